import { runAlone } from './runAlone';
import { measureQuoteRefresh, openQuoteHome } from './quoteRefresh';

/** The quote refresh bench alone, on the same page as in the full run: two minutes instead of five. */
runAlone(async (browser, server) => {
  const { context, page } = await openQuoteHome(browser, server);
  await measureQuoteRefresh(browser, page);
  await context.close();
});
