import type { Page } from '@playwright/test';
import { mkdirSync } from 'node:fs';

/** The five languages every screen is checked in, the long ones (ml, ar) among them. */
export const LANGUAGES = [
  ['en', 'US'],
  ['hi', 'IN'],
  ['ja', 'JP'],
  ['ml', 'IN'],
  ['ar', 'AE'],
] as const;

export type LanguageCode = (typeof LANGUAGES)[number][0];

export const countryOf = (code: LanguageCode): string => LANGUAGES.find(([l]) => l === code)?.[1] ?? 'US';

/**
 * Texts under `scope` (shadow roots included) drawn wider than a box that clips them: their own
 * box when it ends in an ellipsis, or any enclosing box that hides its overflow.
 */
export async function cutLabels(page: Page, scope: string): Promise<string[]> {
  return page.evaluate((selector) => {
    const cut: string[] = [];
    const parentOf = (node: Node): Element | null => {
      if (node instanceof Element && node.assignedSlot) return node.assignedSlot;
      if (node.nodeType === Node.TEXT_NODE && (node as Text).assignedSlot) return (node as Text).assignedSlot;
      const parent = node.parentNode;
      return parent instanceof ShadowRoot ? parent.host : (parent as Element | null);
    };
    const check = (text: Text) => {
      const range = document.createRange();
      range.selectNodeContents(text);
      const drawn = range.getBoundingClientRect();
      if (drawn.width === 0) return;
      for (let box = parentOf(text); box && box !== document.documentElement; box = parentOf(box)) {
        const style = getComputedStyle(box);
        if (style.display === 'contents' || (style.overflowX === 'visible' && style.textOverflow !== 'ellipsis')) continue;
        // Fractional edges: clientWidth is rounded, and an ellipsis shows for a fraction of a pixel.
        const r = box.getBoundingClientRect();
        const inset = (side: 'Left' | 'Right') => Number.parseFloat(style[`border${side}Width`]) + (style.overflowX === 'visible' ? Number.parseFloat(style[`padding${side}`]) : 0);
        const left = r.left + inset('Left');
        const right = r.right - inset('Right');
        if (drawn.right > right + 0.1 || drawn.left < left - 0.1) {
          cut.push(`"${(text.textContent ?? '').trim().slice(0, 30)}" ${drawn.width.toFixed(1)} in ${(right - left).toFixed(1)}`);
          return;
        }
      }
    };
    const visit = (root: Node) => {
      if (root.nodeType === Node.TEXT_NODE) {
        if ((root.textContent ?? '').trim() !== '') check(root as Text);
        return;
      }
      if (root instanceof Element && (root.getClientRects().length === 0 || root.closest('[hidden]'))) return;
      if (root instanceof Element && root.shadowRoot) visit(root.shadowRoot);
      for (const child of root.childNodes) visit(child);
    };
    for (const el of document.querySelectorAll(selector)) visit(el);
    return cut;
  }, scope);
}

/**
 * Elements matching `selector` whose box is not wholly inside the 360 x 800 screen and, when
 * `frame` is given, inside their nearest ancestor matching it (their row or card); and texts in
 * them cut by a box that clips, or clipped vertically by a line clamp.
 */
export async function misfits(page: Page, selector: string, frame?: string): Promise<string[]> {
  const outside = await page.evaluate(
    ({ selector, frame }) => {
      const found: string[] = [];
      const name = (el: Element) => `${el.tagName.toLowerCase()}.${(el.getAttribute('class') ?? '').split(' ')[0]} "${(el.textContent ?? '').trim().slice(0, 24)}"`;
      const els = [...document.querySelectorAll(selector)].filter((el) => el.getClientRects().length > 0);
      if (els.length === 0) found.push(`nothing shown matches ${selector}`);
      for (const el of els) {
        const r = el.getBoundingClientRect();
        const holder = frame ? el.parentElement?.closest(frame)?.getBoundingClientRect() : undefined;
        const within = (o: { left: number; top: number; right: number; bottom: number }) => r.left >= o.left - 0.5 && r.top >= o.top - 0.5 && r.right <= o.right + 0.5 && r.bottom <= o.bottom + 0.5;
        if (!within({ left: 0, top: 0, right: innerWidth, bottom: innerHeight })) found.push(`${name(el)} off screen at ${Math.round(r.left)},${Math.round(r.top)}-${Math.round(r.right)},${Math.round(r.bottom)}`);
        else if (holder && !within(holder)) found.push(`${name(el)} leaves its ${frame}`);
        // A clamped block hides its last lines below its box.
        for (const e of [el, ...el.querySelectorAll('*')]) {
          if (e instanceof HTMLElement && e.scrollHeight > e.clientHeight + 1 && getComputedStyle(e).overflowY === 'hidden' && e.clientHeight > 0) found.push(`${name(e)} clipped below`);
        }
      }
      return found;
    },
    { selector, frame },
  );
  return [...outside, ...(await cutLabels(page, selector))];
}

/** With LOOK_SHOTS=1, keeps a screenshot in build/look for a person to look at. */
export async function shot(page: Page, name: string): Promise<void> {
  if (!process.env.LOOK_SHOTS) return;
  mkdirSync('build/look', { recursive: true });
  await page.screenshot({ path: `build/look/${name}.png` });
}
