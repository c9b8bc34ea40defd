/** Where a row slid aside comes to rest: -1 shows the right-hand button, 1 the left-hand one, 0 neither. */
export type SwipeSide = -1 | 0 | 1;

/** A flick this fast (points per second) carries the row to the side it moves to. */
const FLICK_SPEED = 500;

/** Keeps a row's offset within one button's width either way. */
export function clampOffset(offset: number, width: number): number {
  return Math.max(-width, Math.min(width, offset));
}

/**
 * The side a row settles on when the finger lifts: past half a button's width, or flicked, it opens
 * that way; otherwise it goes back to where it started from.
 */
export function swipeRest(start: SwipeSide, translation: number, velocity: number, width: number): SwipeSide {
  const offset = clampOffset(start * width + translation, width);
  if (Math.abs(velocity) >= FLICK_SPEED) {
    const towards = velocity > 0 ? 1 : -1;
    // A flick against an open side closes it rather than crossing to the other.
    return start === -towards ? 0 : towards;
  }
  if (offset >= width / 2) return 1;
  if (offset <= -width / 2) return -1;
  return 0;
}
