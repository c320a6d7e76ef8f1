import type { Browser, Page } from 'playwright-core';
import type { Sandbox } from '../sandbox/server';
import { recordCheck } from './goals';
import { seedSignedIn } from './starts';

/** A text only the chart library's code holds. */
const CHART_MARK = 'Canvas is already in use';

interface ChartLoading {
  beforeGraph: boolean;
  withGraph: boolean;
  chartKb: number;
}

async function signedInPage(browser: Browser, server: Sandbox): Promise<Page> {
  const context = await browser.newContext({ viewport: { width: 360, height: 800 }, isMobile: true });
  const page = await context.newPage();
  await seedSignedIn(page, server);
  return page;
}

/** Whether the chart library arrives before, or only with, the first screen that draws a chart. */
export async function measureChartLoading(browser: Browser, server: Sandbox): Promise<ChartLoading> {
  const page = await signedInPage(browser, server);
  const chartChunks: number[] = [];
  page.on('response', (response) => {
    if (!response.url().endsWith('.js')) return;
    response
      .text()
      .then((body) => {
        if (body.includes(CHART_MARK)) chartChunks.push(body.length);
      })
      .catch(() => undefined);
  });
  await page.goto(`${server.url}/`);
  await page.getByTestId('home').waitFor();
  await page.waitForTimeout(1500);
  await page.getByTestId('tab-profile').click();
  await page.getByTestId('profile-row-portfolio').click();
  await page.getByTestId('portfolio-total').waitFor();
  await page.getByRole('tab', { name: 'My Income' }).click();
  await page.waitForTimeout(500);
  const beforeGraph = chartChunks.length > 0;
  await page.getByTestId('income-card').first().click();
  await page.locator('[data-testid="income-graph"] canvas').waitFor();
  await page.waitForTimeout(300);
  const result = {
    beforeGraph,
    withGraph: chartChunks.length > 0,
    chartKb: chartChunks.reduce((a, b) => a + b, 0) / 1024,
  };
  await page.context().close();
  return result;
}

export async function runChartLoadingBench(browser: Browser, server: Sandbox): Promise<void> {
  const r = await measureChartLoading(browser, server);
  console.log('\nChart library loading (home, profile, portfolio, then the income graph)');
  console.log(
    `  loaded before the graph: ${r.beforeGraph ? 'yes' : 'no'}; loaded with the graph: ${r.withGraph ? 'yes' : 'no'} (${r.chartKb.toFixed(1)} KB)`,
  );
  recordCheck('chart library loads only with the first chart screen', !r.beforeGraph && r.withGraph);
}
