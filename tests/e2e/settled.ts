import type { Locator } from '@playwright/test';

/** Resolves once every finite animation of the element or its ancestors (a page sliding in) has ended. */
async function afterEntrance(locator: Locator): Promise<void> {
  await locator.evaluate((el) =>
    Promise.all(
      el.ownerDocument
        .getAnimations()
        .filter((a) => {
          const target = a.effect instanceof KeyframeEffect ? a.effect.target : null;
          return target instanceof Element && target.contains(el) && a.effect?.getTiming().iterations !== Infinity;
        })
        .map((a) => a.finished.catch(() => undefined)),
    ),
  );
}

/** The element's box where it comes to rest: measured mid-slide, it is off by the slide. */
export async function settledBox(locator: Locator): Promise<{ x: number; y: number; width: number; height: number }> {
  await afterEntrance(locator);
  const box = await locator.boundingBox();
  if (!box) throw new Error('not laid out');
  return box;
}
