import { useEffect, useRef, type CSSProperties, type ReactNode } from 'react';

import { attachZoomGestures } from './zoomGestures';

type Props = {
  readonly children: ReactNode;
  readonly background: string;
  /** The zoom once a gesture has ended. */
  readonly onZoomSettled: (zoom: number) => void;
};

/** Fills its positioned parent and zooms what it holds; the content cannot be dragged about. */
export function ZoomArea({ children, background, onZoomSettled }: Props) {
  const area = useRef<HTMLDivElement>(null);
  const content = useRef<HTMLDivElement>(null);
  const settled = useRef(onZoomSettled);

  useEffect(() => {
    settled.current = onZoomSettled;
  });

  useEffect(() => {
    if (!area.current || !content.current) return;
    return attachZoomGestures(area.current, content.current, (zoom) => settled.current(zoom));
  }, []);

  return (
    <div ref={area} style={{ ...AREA, background }}>
      <div ref={content} style={CONTENT}>
        {children}
      </div>
    </div>
  );
}

const AREA: CSSProperties = {
  position: 'absolute',
  inset: 0,
  overflow: 'hidden',
  // Vertical drags stay native scrolling; pinches and double taps come to the gesture code.
  touchAction: 'pan-y',
};

const CONTENT: CSSProperties = { width: '100%', height: '100%', transformOrigin: '0 0' };
