/**
 * Resolves once the frame being built now has been painted: a frame callback runs before its
 * frame's paint, so the second one runs after it. Work started from here stays out of the task
 * that draws a screen's first frame. Outside a browser it resolves at once.
 */
export function afterFirstPaint(): Promise<void> {
  if (typeof requestAnimationFrame === 'undefined') return Promise.resolve();
  return new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => resolve())));
}
