export const MIN_SCALE = 1;
export const MAX_SCALE = 4;
export const DOUBLE_TAP_SCALE = 2.5;

export interface ZoomState {
  scale: number;
  x: number;
  y: number;
}

export const IDENTITY: ZoomState = { scale: 1, x: 0, y: 0 };

export function clampScale(scale: number): number {
  return Math.min(MAX_SCALE, Math.max(MIN_SCALE, scale));
}

/** Keeps the scaled picture covering the viewport: it may not be dragged past its own edges. */
export function clampOffset(state: ZoomState, width: number, height: number): ZoomState {
  const maxX = ((state.scale - 1) * width) / 2;
  const maxY = ((state.scale - 1) * height) / 2;
  return {
    scale: state.scale,
    x: Math.min(maxX, Math.max(-maxX, state.x)),
    y: Math.min(maxY, Math.max(-maxY, state.y)),
  };
}

/**
 * Zooms by `factor` about a focal point given relative to the viewport's centre, so the spot under
 * the fingers (or the mouse) stays where it is.
 */
export function zoomAbout(
  state: ZoomState,
  factor: number,
  focalX: number,
  focalY: number,
  width: number,
  height: number,
): ZoomState {
  const scale = clampScale(state.scale * factor);
  const ratio = scale / state.scale;
  return clampOffset(
    { scale, x: focalX - (focalX - state.x) * ratio, y: focalY - (focalY - state.y) * ratio },
    width,
    height,
  );
}

export function panBy(state: ZoomState, dx: number, dy: number, width: number, height: number): ZoomState {
  return clampOffset({ scale: state.scale, x: state.x + dx, y: state.y + dy }, width, height);
}

/** A double tap zooms in on the tapped spot, or back out when already zoomed. */
export function toggleZoom(state: ZoomState, focalX: number, focalY: number, width: number, height: number): ZoomState {
  if (state.scale > MIN_SCALE) return IDENTITY;
  return zoomAbout(state, DOUBLE_TAP_SCALE, focalX, focalY, width, height);
}
