import { useEffect, useRef, useState } from 'react';

import { createRequestScope, type RequestScope } from '../flows/requestScope';

/** One scope per mounted screen, closed when the screen unmounts (popped or replaced). */
export function useRequestScope(): RequestScope {
  const current = useRef<RequestScope | null>(null);
  const [scope] = useState<RequestScope>(() => {
    const live = () => (current.current ??= createRequestScope());
    return {
      get signal() {
        return live().signal;
      },
      isActive: () => live().isActive(),
      close: () => live().close(),
    };
  });
  useEffect(() => {
    // A remount (strict mode mounts twice) starts with a fresh scope.
    if (!current.current?.isActive()) current.current = createRequestScope();
    const mounted = current.current;
    return () => mounted.close();
  }, []);
  return scope;
}
