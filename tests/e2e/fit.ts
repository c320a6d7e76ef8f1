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
        if (style.display === 'contents' || (style.overflowX === 'visible' && style.textOverflow !== 'ellipsis'))
          continue;
        // Fractional edges: clientWidth is rounded, and an ellipsis shows for a fraction of a pixel.
        const r = box.getBoundingClientRect();
        const inset = (side: 'Left' | 'Right') =>
          Number.parseFloat(style[`border${side}Width`]) +
          (style.overflowX === 'visible' ? Number.parseFloat(style[`padding${side}`]) : 0);
        const left = r.left + inset('Left');
        const right = r.right - inset('Right');
        if (drawn.right > right + 0.1 || drawn.left < left - 0.1) {
          cut.push(
            `"${(text.textContent ?? '').trim().slice(0, 30)}" ${drawn.width.toFixed(1)} in ${(right - left).toFixed(1)}`,
          );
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
 * What does not fit of the elements matching `selector`: a box not wholly inside the 360 x 800
 * screen or, when `frame` is given, inside its nearest ancestor matching it (its row or card); a
 * text drawn outside its element's box (running into its neighbour); lines hidden below a box
 * that clips them without a line clamp's ellipsis; a field's or a choice's text wider than its
 * field; and texts cut by a box that clips them.
 */
export async function misfits(page: Page, selector: string, frame?: string): Promise<string[]> {
  const found = await page.evaluate(
    ({ selector, frame }) => {
      const out: string[] = [];
      const name = (el: Element) =>
        `${el.tagName.toLowerCase()}.${(el.getAttribute('class') ?? '').split(' ')[0]} "${(el.textContent || (el as HTMLInputElement).placeholder || '').trim().slice(0, 24)}"`;
      const els = [...document.querySelectorAll(selector)].filter(
        (el) => el.getClientRects().length > 0 && !el.closest('[hidden], .nav-entry--hidden'),
      );
      if (els.length === 0) out.push(`nothing shown matches ${selector}`);
      type Edges = { left: number; top: number; right: number; bottom: number };
      const within = (r: Edges, o: Edges) =>
        r.left >= o.left - 0.5 && r.top >= o.top - 0.5 && r.right <= o.right + 0.5 && r.bottom <= o.bottom + 0.5;
      const probe = document.createElement('span');
      probe.style.cssText = 'position:fixed;left:0;top:0;visibility:hidden;white-space:pre';
      document.body.append(probe);
      for (const el of els) {
        const r = el.getBoundingClientRect();
        const holder = frame ? el.parentElement?.closest(frame)?.getBoundingClientRect() : undefined;
        // Inside a list that scrolls up and down, the member scrolls a row into view.
        let scroller = false;
        // Through shadow roots too: a page's content scrolls inside its shadow.
        const up = (node: Element): Element | null =>
          node.assignedSlot ??
          node.parentElement ??
          (node.parentNode instanceof ShadowRoot ? node.parentNode.host : null);
        for (let box = up(el); box; box = up(box)) {
          const { overflowY } = getComputedStyle(box);
          if ((overflowY === 'auto' || overflowY === 'scroll') && box.scrollHeight > box.clientHeight) scroller = true;
        }
        const screen = scroller
          ? { left: 0, top: -Infinity, right: innerWidth, bottom: Infinity }
          : { left: 0, top: 0, right: innerWidth, bottom: innerHeight };
        if (!within(r, screen))
          out.push(
            `${name(el)} off screen at ${Math.round(r.left)},${Math.round(r.top)}-${Math.round(r.right)},${Math.round(r.bottom)}`,
          );
        else if (holder && !within(r, holder)) out.push(`${name(el)} leaves its ${frame}`);
        const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
        for (let t = walker.nextNode(); t; t = walker.nextNode()) {
          if ((t.textContent ?? '').trim() === '' || t.parentElement?.closest('select')) continue;
          // A text clipped by a box inside the element is the cut-text check's to judge.
          let clipped = false;
          for (let box = t.parentElement; box && box !== el; box = box.parentElement)
            if (getComputedStyle(box).overflowX !== 'visible') clipped = true;
          if (clipped) continue;
          const range = document.createRange();
          range.selectNodeContents(t);
          const drawn = range.getBoundingClientRect();
          if (drawn.width > 0 && (drawn.left < r.left - 0.5 || drawn.right > r.right + 0.5))
            out.push(`"${(t.textContent ?? '').trim().slice(0, 24)}" runs out of ${name(el)}`);
        }
        for (const e of [el, ...el.querySelectorAll('*')]) {
          if (!(e instanceof HTMLElement) || e.clientHeight === 0) continue;
          const style = getComputedStyle(e);
          if (
            style.overflowY !== 'visible' &&
            style.overflowY !== 'auto' &&
            style.overflowY !== 'scroll' &&
            style.webkitLineClamp === 'none' &&
            e.scrollHeight > e.clientHeight + 1
          )
            out.push(`${name(e)} clipped below`);
          // A drop-down is measured by its longest choice: any of them may be the one shown.
          // A drop-down drawn unseen over a text of its own is judged by that text.
          const texts =
            e instanceof HTMLSelectElement && style.opacity === '0'
              ? []
              : e instanceof HTMLSelectElement
                ? [...e.options].map((o) => o.text)
                : e instanceof HTMLInputElement && e.type !== 'range'
                  ? [e.value || e.placeholder]
                  : [];
          for (const shown of texts.filter((t) => t !== '')) {
            probe.style.font = style.font;
            probe.style.letterSpacing = style.letterSpacing;
            probe.textContent = shown;
            // A drop-down's arrow takes about 20 px of its box.
            const room =
              e.clientWidth -
              Number.parseFloat(style.paddingLeft) -
              Number.parseFloat(style.paddingRight) -
              (e instanceof HTMLSelectElement ? 20 : 0);
            if (probe.getBoundingClientRect().width > room + 0.5)
              out.push(
                `${name(e)} shows "${shown.slice(0, 24)}" ${probe.getBoundingClientRect().width.toFixed(1)} in ${room.toFixed(1)}`,
              );
          }
        }
      }
      probe.remove();
      return out;
    },
    { selector, frame },
  );
  return [...found, ...(await cutLabels(page, selector))];
}

/** With LOOK_SHOTS=1, keeps a screenshot in build/look for a person to look at. */
export async function shot(page: Page, name: string): Promise<void> {
  if (!process.env.LOOK_SHOTS) return;
  mkdirSync('build/look', { recursive: true });
  await page.screenshot({ path: `build/look/${name}.png` });
}
