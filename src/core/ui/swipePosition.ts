/** The knob's offset in logical pixels from the bar's left edge, 0 at rest. */
export const SWIPE_MAX = 260;

/** Share of the track the knob must pass before letting go confirms. */
const SWIPE_CONFIRM_SHARE = 0.8;

/** Adds one drag update to the offset; the clamp applies at each step, so nothing past a limit is remembered. */
export function clampSwipe(position: number, dx: number): number {
  const next = position + (Number.isFinite(dx) ? dx : 0);
  if (next < 0) return 0;
  return next > SWIPE_MAX ? SWIPE_MAX : next;
}

/**
 * Whether a drag ending at `position` confirms. `track` is how far the knob can travel on screen
 * (the bar may be narrower than the full offset range); a short drag must never move money.
 */
export function swipeConfirms(position: number, track: number = SWIPE_MAX): boolean {
  const travel = Math.min(SWIPE_MAX, Math.max(1, track));
  return Math.min(position, travel) >= travel * SWIPE_CONFIRM_SHARE;
}
