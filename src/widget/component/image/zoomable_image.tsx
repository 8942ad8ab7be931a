import { type CSSProperties, type ReactNode, useRef, useState } from 'react';

/** How far a picture may be scaled: `min`–`max` at rest, `elasticMin`–`elasticMax` while a pinch lasts. */
export interface ZoomRange {
  min: number;
  max: number;
  elasticMin: number;
  elasticMax: number;
}

export function clampScale(scale: number, low: number, high: number): number {
  if (!Number.isFinite(scale)) return 1;
  return Math.min(high, Math.max(low, scale));
}

/** The scale of a pinch: the start scale times the change of finger distance, held inside the elastic range. */
export function pinchScale(
  startScale: number,
  startDistance: number,
  distance: number,
  range: ZoomRange,
): number {
  if (startDistance <= 0) return startScale;
  return clampScale((startScale * distance) / startDistance, range.elasticMin, range.elasticMax);
}

/** Where a scale springs back to once the fingers are lifted. */
export function settledScale(scale: number, range: ZoomRange): number {
  return clampScale(scale, range.min, range.max);
}

interface Point {
  x: number;
  y: number;
}

interface Pinch {
  startScale: number;
  startDistance: number;
}

interface Drag {
  start: Point;
  startOffset: Point;
}

function distance(points: Point[]): number {
  const [a, b] = points;
  return Math.hypot(a.x - b.x, a.y - b.y);
}

export interface ZoomableImageProps {
  src: string;
  alt: string;
  range: ZoomRange;
}

/**
 * A picture that fills its box, centred at scale 1: two fingers pinch it
 * (elastic past the range, springing back on release), one finger moves it,
 * the mouse wheel zooms it inside the range.
 */
export function ZoomableImage(props: ZoomableImageProps): ReactNode {
  const { range } = props;
  const [scale, setScale] = useState(1);
  const [offset, setOffset] = useState<Point>({ x: 0, y: 0 });
  const [settling, setSettling] = useState(false);
  const pointers = useRef(new Map<number, Point>());
  const pinch = useRef<Pinch | undefined>(undefined);
  const drag = useRef<Drag | undefined>(undefined);
  const live = useRef({ scale, offset });
  live.current = { scale, offset };

  const settle = () => {
    const next = settledScale(live.current.scale, range);
    setSettling(true);
    setScale(next);
    // At or below the natural size the picture goes back to the centre.
    if (next <= 1) setOffset({ x: 0, y: 0 });
  };

  const beginGesture = () => {
    const points = [...pointers.current.values()];
    if (points.length >= 2) {
      pinch.current = { startScale: live.current.scale, startDistance: distance(points) };
      drag.current = undefined;
    } else if (points.length === 1) {
      pinch.current = undefined;
      drag.current = { start: points[0], startOffset: live.current.offset };
    }
  };

  const onPointerDown = (event: React.PointerEvent) => {
    (event.currentTarget as Element).setPointerCapture?.(event.pointerId);
    pointers.current.set(event.pointerId, { x: event.clientX, y: event.clientY });
    setSettling(false);
    beginGesture();
  };

  const onPointerMove = (event: React.PointerEvent) => {
    if (!pointers.current.has(event.pointerId)) return;
    pointers.current.set(event.pointerId, { x: event.clientX, y: event.clientY });
    const points = [...pointers.current.values()];
    if (pinch.current && points.length >= 2) {
      setScale(pinchScale(pinch.current.startScale, pinch.current.startDistance, distance(points), range));
    } else if (drag.current && points.length === 1) {
      const { start, startOffset } = drag.current;
      setOffset({ x: startOffset.x + points[0].x - start.x, y: startOffset.y + points[0].y - start.y });
    }
  };

  const onPointerEnd = (event: React.PointerEvent) => {
    if (!pointers.current.delete(event.pointerId)) return;
    const wasPinching = pinch.current !== undefined;
    beginGesture();
    if (pointers.current.size === 0 || wasPinching) settle();
  };

  const onWheel = (event: React.WheelEvent) => {
    setSettling(false);
    setScale(clampScale(live.current.scale * Math.exp(-event.deltaY / 300), range.min, range.max));
  };

  const imageStyle: CSSProperties = {
    maxWidth: '100%',
    maxHeight: '100%',
    objectFit: 'contain',
    transform: `translate(${offset.x}px, ${offset.y}px) scale(${scale})`,
    transition: settling ? 'transform 200ms ease-out' : 'none',
    userSelect: 'none',
    pointerEvents: 'none',
  };
  return (
    <div
      data-testid="zoomable-image"
      data-scale={scale.toFixed(2)}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerEnd}
      onPointerCancel={onPointerEnd}
      onWheel={onWheel}
      style={{
        flex: 1,
        minHeight: 0,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        overflow: 'hidden',
        touchAction: 'none',
      }}
    >
      <img src={props.src} alt={props.alt} draggable={false} style={imageStyle} />
    </div>
  );
}
