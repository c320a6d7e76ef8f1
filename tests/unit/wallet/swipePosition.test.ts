import { describe, expect, it } from 'vitest';
import { clampSwipe, SWIPE_MAX, swipeConfirms } from '../../../src/core/ui/swipePosition';

describe('the swipe-to-confirm offset', () => {
  it('clamps at each step, so nothing past a limit is remembered', () => {
    let p = clampSwipe(0, 300);
    expect(p).toBe(SWIPE_MAX);
    p = clampSwipe(p, -100);
    expect(p).toBe(160);
    expect(clampSwipe(0, -40)).toBe(0);
    expect(clampSwipe(10, Number.NaN)).toBe(10);
  });

  it.each([
    [0, false],
    [2, false],
    [150, false],
    [207, false],
    [208, true],
    [260, true],
  ])('a drag ending at %d px confirms: %s', (position, confirms) => {
    expect(swipeConfirms(position)).toBe(confirms);
  });

  it('measures the threshold against the track as drawn when the bar is narrower', () => {
    expect(swipeConfirms(200, 230)).toBe(true);
    expect(swipeConfirms(150, 230)).toBe(false);
    expect(swipeConfirms(SWIPE_MAX, 230)).toBe(true);
  });
});
