/*
 * Keeps one zoom state, a scale and an offset, and applies it as a CSS transform to the content
 * inside a clipped viewport. Pointer, wheel and double-click handlers turn browser positions into
 * viewport positions, then pass them with the current state to the functions in `zoom`, which
 * return the next state. The pointers now down are remembered between events: one pans, two or
 * more pinch.
 */
import {
  useRef,
  useState,
  type MouseEvent as ReactMouseEvent,
  type PointerEvent as ReactPointerEvent,
  type WheelEvent as ReactWheelEvent,
} from 'react';

import { IDENTITY, panBy, toggleZoom, zoomAbout, type ZoomState } from './zoom';
import type { ZoomableViewProps } from './zoomTypes';

interface Pointer {
  x: number;
  y: number;
}

/**
 * The browser: wheel or pinch to zoom about the pointer, drag to pan, double click to zoom in or
 * back out. Pointer events cover mouse, pen and touch alike.
 */
export function ZoomableView({ width, height, children }: ZoomableViewProps) {
  const [zoom, setZoom] = useState<ZoomState>(IDENTITY);
  // A ref, because moves must read the newest positions at once and recording one needs no render.
  const pointers = useRef(new Map<number, Pointer>());
  const viewport = useRef<HTMLDivElement>(null);

  // Measures from the centre of the viewport, matching the transform's origin: with the left edge
  // at 100 and a width of 300, a `clientX` of 250 gives x = 0.
  const local = (clientX: number, clientY: number) => {
    const box = viewport.current?.getBoundingClientRect();
    return { x: clientX - (box?.left ?? 0) - width / 2, y: clientY - (box?.top ?? 0) - height / 2 };
  };

  // Needs at least two pointers in the map. It uses the two that went down first, so moving a
  // third changes nothing.
  const pinchOf = () => {
    const [a, b] = [...pointers.current.values()];
    return { distance: Math.hypot(a.x - b.x, a.y - b.y), x: (a.x + b.x) / 2, y: (a.y + b.y) / 2 };
  };

  const onPointerDown = (event: ReactPointerEvent<HTMLDivElement>) => {
    // Capture keeps moves and the release coming here even when the pointer leaves the viewport
    // during a drag.
    event.currentTarget.setPointerCapture(event.pointerId);
    pointers.current.set(event.pointerId, local(event.clientX, event.clientY));
  };

  const onPointerMove = (event: ReactPointerEvent<HTMLDivElement>) => {
    const previous = pointers.current.get(event.pointerId);
    // A mouse also sends moves with no button down; those have no entry and are ignored.
    if (!previous) return;
    // Taken before the map is updated below, or the pinch would be compared with itself.
    const before = pointers.current.size >= 2 ? pinchOf() : null;
    const now = local(event.clientX, event.clientY);
    pointers.current.set(event.pointerId, now);
    if (before) {
      const after = pinchOf();
      // Two pointers on the same spot would make the ratio divide by zero.
      if (before.distance > 0) {
        setZoom((z) => {
          // Fingers going from 100 to 150 apart give a factor of 1.5 about the old midpoint; the
          // pan then follows the midpoint to its new place.
          const zoomed = zoomAbout(z, after.distance / before.distance, before.x, before.y, width, height);
          return panBy(zoomed, after.x - before.x, after.y - before.y, width, height);
        });
      }
    } else {
      setZoom((z) => panBy(z, now.x - previous.x, now.y - previous.y, width, height));
    }
  };

  const onPointerEnd = (event: ReactPointerEvent<HTMLDivElement>) => {
    // When one of two fingers lifts, the other keeps its last position, so panning carries on from
    // there without a jump.
    pointers.current.delete(event.pointerId);
  };

  const onWheel = (event: ReactWheelEvent<HTMLDivElement>) => {
    const at = local(event.clientX, event.clientY);
    // The exponential keeps the factor positive and makes opposite scrolls reciprocal: a `deltaY`
    // of 100 gives about 0.78, and -100 about 1.28.
    const factor = Math.exp(-event.deltaY / 400);
    setZoom((z) => zoomAbout(z, factor, at.x, at.y, width, height));
  };

  const onDoubleClick = (event: ReactMouseEvent<HTMLDivElement>) => {
    const at = local(event.clientX, event.clientY);
    setZoom((z) => toggleZoom(z, at.x, at.y, width, height));
  };

  return (
    <div
      ref={viewport}
      data-testid="zoomable-view"
      data-scale={zoom.scale.toFixed(2)}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerEnd}
      onPointerCancel={onPointerEnd}
      onWheel={onWheel}
      onDoubleClick={onDoubleClick}
      style={{
        width,
        height,
        overflow: 'hidden',
        alignSelf: 'center',
        touchAction: 'none',
        cursor: zoom.scale > 1 ? 'grab' : 'zoom-in',
        userSelect: 'none',
        position: 'relative',
        flexShrink: 0,
      }}
    >
      <div
        style={{
          width,
          height,
          pointerEvents: 'none',
          display: 'flex',
          transform: `translate(${zoom.x}px, ${zoom.y}px) scale(${zoom.scale})`,
          transformOrigin: 'center center',
        }}
      >
        {children}
      </div>
    </div>
  );
}
