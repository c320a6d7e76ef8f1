import AxeBuilder from '@axe-core/playwright';
import { expect, type Page } from '@playwright/test';

interface A11yOptions {
  /** Limits the check to part of the page, e.g. an open dialog. */
  include?: string;
  /** Parts left out, e.g. a third-party frame. */
  exclude?: string[];
  /** Rules switched off, each with its reason in the caller. */
  disableRules?: string[];
}

const BLOCKING = new Set(['serious', 'critical']);

// The snack bar's green and red with white text are the product's fixed colours (below 4.5:1 by
// decision); a bar passing over a screen is left out so it does not fail that screen's check.
const ALWAYS_EXCLUDED = ['ion-toast'];

/** Fails with a readable list when axe finds a serious or critical violation on what is shown. */
export async function expectNoSeriousA11yViolations(page: Page, options: A11yOptions = {}): Promise<void> {
  let builder = new AxeBuilder({ page }).withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'best-practice']);
  if (options.include) builder = builder.include(options.include);
  for (const selector of [...ALWAYS_EXCLUDED, ...(options.exclude ?? [])]) builder = builder.exclude(selector);
  if (options.disableRules?.length) builder = builder.disableRules(options.disableRules);
  const { violations } = await builder.analyze();
  const blocking = violations
    .filter((v) => BLOCKING.has(v.impact ?? ''))
    .map(
      (v) =>
        `${v.impact} ${v.id}: ${v.help}\n${v.nodes.map((n) => `    ${n.target.join(' ')}  ${n.failureSummary?.split('\n').slice(1).join('; ') ?? ''}`).join('\n')}`,
    );
  expect(blocking, `accessibility violations on ${page.url()}`).toEqual([]);
}
