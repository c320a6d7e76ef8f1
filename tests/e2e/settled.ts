import type { Locator } from '@playwright/test';

/**
 * Resolves once every running finite animation or transition of the element, its ancestors (a
 * page sliding in) and its descendants (cards fading in), shadow trees included, has ended;
 * those of hidden elements aside.
 */
export async function settled(locator: Locator): Promise<void> {
  await locator.evaluate((el) => {
    const roots: Array<Document | ShadowRoot> = [el.ownerDocument];
    const walk = (node: Element) => {
      if (node.shadowRoot) roots.push(node.shadowRoot);
      for (const child of node.children) walk(child);
    };
    walk(el.ownerDocument.documentElement);
    const targetOf = (a: Animation) => (a.effect instanceof KeyframeEffect ? a.effect.target : null);
    const related = (target: Element) => {
      for (let n: Node | null = target; n; n = n instanceof ShadowRoot ? n.host : n.parentNode)
        if (n === el) return true;
      for (let n: Node | null = el; n; n = n instanceof ShadowRoot ? n.host : n.parentNode)
        if (n === target) return true;
      return false;
    };
    return Promise.all(
      roots
        .flatMap((root) => root.getAnimations())
        .filter((a) => {
          const target = targetOf(a);
          // A screen lower in the stack is hidden; its animations wait until it shows again.
          return (
            target instanceof Element &&
            a.playState === 'running' &&
            a.effect?.getTiming().iterations !== Infinity &&
            target.checkVisibility() &&
            related(target)
          );
        })
        .map((a) => a.finished.catch(() => undefined)),
    );
  });
}

/** The element's box where it comes to rest: measured mid-slide, it is off by the slide. */
export async function settledBox(locator: Locator): Promise<{ x: number; y: number; width: number; height: number }> {
  await settled(locator);
  const box = await locator.boundingBox();
  if (!box) throw new Error('not laid out');
  return box;
}
