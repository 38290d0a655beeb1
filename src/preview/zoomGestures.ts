import {
  UNZOOMED,
  wheelZoomFactor,
  zoomAround,
  type Point,
  type ZoomTransform,
} from '../document/zoom';

/** Zoom a double tap goes to; a second one goes back to the unzoomed pages. */
const DOUBLE_TAP_ZOOM = 2;
const WHEEL_LINE_PIXELS = 16;
/** A wheel pinch has no end event: it counts as over once the wheel rests this long. */
const WHEEL_REST_MS = 150;

/**
 * Zooms `content` inside `area` by two-finger pinches (pointer events), trackpad pinches and
 * ctrl/⌘ + wheel (wheel events), and double taps, with a CSS transform. One-finger drags and the
 * plain wheel are left to the browser, which scrolls the pages. `onSettled` gets the zoom each
 * time a gesture ends. Returns the function that removes the listeners.
 */
export function attachZoomGestures(
  area: HTMLElement,
  content: HTMLElement,
  onSettled: (zoom: number) => void,
): () => void {
  let transform: ZoomTransform = UNZOOMED;
  let wheelRest: ReturnType<typeof setTimeout> | undefined;
  const touches = new Map<number, Point>();
  let pinching = false;

  const areaSize = () => ({ width: area.clientWidth, height: area.clientHeight });
  const pointOf = (event: MouseEvent): Point => {
    const box = area.getBoundingClientRect();
    return { x: event.clientX - box.left, y: event.clientY - box.top };
  };
  const show = (next: ZoomTransform) => {
    transform = next;
    content.style.transform = `translate(${next.x}px, ${next.y}px) scale(${next.scale})`;
  };
  const settle = () => {
    clearTimeout(wheelRest);
    onSettled(transform.scale);
  };

  const onWheel = (event: WheelEvent) => {
    // Trackpad pinches arrive as wheel events with ctrlKey set.
    if (!event.ctrlKey && !event.metaKey) return;
    event.preventDefault();
    const pixels =
      event.deltaMode === WheelEvent.DOM_DELTA_LINE
        ? event.deltaY * WHEEL_LINE_PIXELS
        : event.deltaY;
    show(zoomAround(transform, wheelZoomFactor(pixels), pointOf(event), areaSize()));
    clearTimeout(wheelRest);
    wheelRest = setTimeout(settle, WHEEL_REST_MS);
  };

  const spread = () => {
    const [a, b] = [...touches.values()];
    if (!a || !b) return null;
    return {
      distance: Math.hypot(a.x - b.x, a.y - b.y),
      middle: { x: (a.x + b.x) / 2, y: (a.y + b.y) / 2 },
    };
  };
  const onPointerDown = (event: PointerEvent) => {
    if (event.pointerType === 'touch') touches.set(event.pointerId, pointOf(event));
  };
  const onPointerMove = (event: PointerEvent) => {
    if (!touches.has(event.pointerId)) return;
    const before = spread();
    touches.set(event.pointerId, pointOf(event));
    const after = spread();
    if (!before || !after || before.distance === 0) return;
    pinching = true;
    show(zoomAround(transform, after.distance / before.distance, after.middle, areaSize()));
  };
  const onPointerEnd = (event: PointerEvent) => {
    if (!touches.delete(event.pointerId) || !pinching || touches.size >= 2) return;
    pinching = false;
    settle();
  };

  const onDoubleClick = (event: MouseEvent) => {
    show(
      transform.scale < DOUBLE_TAP_ZOOM
        ? zoomAround(transform, DOUBLE_TAP_ZOOM / transform.scale, pointOf(event), areaSize())
        : UNZOOMED,
    );
    settle();
  };

  const listeners: [string, EventListener, AddEventListenerOptions?][] = [
    ['wheel', onWheel as EventListener, { passive: false }],
    ['pointerdown', onPointerDown as EventListener],
    ['pointermove', onPointerMove as EventListener],
    ['pointerup', onPointerEnd as EventListener],
    ['pointercancel', onPointerEnd as EventListener],
    ['dblclick', onDoubleClick as EventListener],
  ];
  for (const [type, listener, options] of listeners) area.addEventListener(type, listener, options);
  return () => {
    clearTimeout(wheelRest);
    for (const [type, listener] of listeners) area.removeEventListener(type, listener);
  };
}
