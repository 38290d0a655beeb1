import { useEffect, useState, useSyncExternalStore } from 'react';

import type { WebViewHandOver } from '../document/webViewHandOver';

const NONE = () => () => undefined;
const ZERO = () => 0;

/**
 * A hand-over made when the host mounts and closed when it goes, and the count of its web views,
 * by which the host keys its web view: a renderer that is gone or stuck gets a fresh one.
 */
export function useHandOver<P, R>(
  open: () => WebViewHandOver<P, R>,
  close: (handOver: WebViewHandOver<P, R>) => void,
): { readonly handOver: WebViewHandOver<P, R> | null; readonly generation: number } {
  const [handOver, setHandOver] = useState<WebViewHandOver<P, R> | null>(null);
  useEffect(() => {
    // Made in the effect, not in render: a closed hand-over takes no job, and a remount of the
    // same host (React's strict mode) must get one of its own.
    const opened = open();
    // eslint-disable-next-line react-hooks/set-state-in-effect
    setHandOver(opened);
    return () => close(opened);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  const generation = useSyncExternalStore(
    handOver?.onGeneration ?? NONE,
    handOver?.generation ?? ZERO,
  );
  return { handOver, generation };
}

/** What Android's web view tells when its renderer is gone. */
export type RendererGoneEvent = { readonly nativeEvent: { readonly didCrash: boolean } };

export function rendererGoneWhy({ nativeEvent }: RendererGoneEvent): string {
  return nativeEvent.didCrash ? 'it crashed' : 'the system ended it';
}
