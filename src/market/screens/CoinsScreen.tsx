/*
 * Draws the coin page: a balance card, a three-point price chart and a tabbed transaction history.
 * The figures come from two shared objects taken from the container, AppController for the
 * member's totals and coin values and CoinsController for the tabs, earn figures and history. Taps
 * and pulls call methods on CoinsController, and the observer components redraw when the values
 * they read change. CoinsController must be in the container before the screen renders, which is
 * what binding does.
 */
import { arrowUp, chevronDown, swapHorizontal } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { container } from '../../core/container';
import { logFailure } from '../../core/log';
import type { ScreenProps } from '../../core/nav/routeTypes';
import { AppController } from '../../core/session/AppController';
import { Icon } from '../../core/ui/Icon';
import { Page } from '../../core/ui/Page';
import { Refresher } from '../../core/ui/Refresher';
import { tr } from '../../i18n/translationStore';
import { CoinsController } from '../CoinsController';
import { formatDayTime } from '../Stamp';
import { parseWrittenTime } from '../../core/time';
import type { ZltHistoryModel } from '../ZltHistoryModel';
import { CoinPriceChart } from '../widgets/CoinPriceChart';
import { showComingSoon } from '../widgets/ComingSoonDialog';
import { TransactionCardCoin } from '../widgets/TransactionCardCoin';
import '../market.css';
import { realText } from '../../core/numberText';
import { fixed2 } from '../../core/text';

/**
 * The position in this list is the tab number given to setTabIndex and compared with
 * selectedTabIndex, so 'balance_transfer' is tab 3. Reordering the keys changes which history a
 * chip selects. The same strings are the translation keys of the chip labels.
 */
const CHIPS = ['self_earn', 'team_history', 'investment_transfer', 'balance_transfer'] as const;

/**
 * A missing time and one that parses to nothing both end as an empty string, so the row keeps its
 * layout and just shows no date.
 */
function rowDate(createdAt: string | undefined): string {
  const stamp = createdAt === undefined ? null : parseWrittenTime(createdAt);
  return stamp ? formatDayTime(stamp) : '';
}

/**
 * Fills the gaps of a history record, because the card takes plain strings. Amounts are compared
 * with undefined and not tested for truth, so an amount of 0 is still formatted and shown.
 */
function Row({ record, email }: { record: ZltHistoryModel; email: string }) {
  return (
    <TransactionCardCoin
      amount={record.amount === undefined ? '' : realText(record.amount)}
      usdAmount={record.usdAmount === undefined ? '' : realText(record.usdAmount)}
      date={rowDate(record.createdAt)}
      member={record.member ?? ''}
      transactionType={record.transactionType ?? ''}
      email={email}
    />
  );
}

// The balance and coin values follow the member record, so a refresh shows what it loaded.
const BalanceCard = observer(function BalanceCard({
  app,
  controller,
}: {
  app: AppController;
  controller: CoinsController;
}) {
  // The team and self earn figures are read only while showEarnStats is true, so with the panel
  // closed a change in them does not redraw this card.
  return (
    <div className="coin-balance" data-testid="coin-balance">
      <span className="coin-balance__label">{tr('total_coins')}</span>
      <div className="coin-balance__row">
        <img src="assets/zelvora_logo.png" alt="" className="coin-balance__logo" />
        <strong className="coin-balance__amount" data-testid="coin-total">
          {fixed2(app.totalCoins)}
        </strong>
        <span>ZLT</span>
        <button
          type="button"
          className="coin-balance__toggle"
          aria-label={`${tr('team_earn')} / ${tr('self_earn')}`}
          aria-expanded={controller.showEarnStats}
          data-testid="earn-toggle"
          onClick={() => controller.toggleEarnStats()}
        >
          <Icon icon={chevronDown} size={24} />
        </button>
      </div>
      {controller.showEarnStats ? (
        <div className="coin-balance__earn" data-testid="earn-panel">
          <div>
            <span>{tr('team_earn')}</span>
            <strong data-testid="team-earn">{fixed2(controller.teamEarn)} ZLT</strong>
          </div>
          <hr />
          <div>
            <span>{tr('self_earn')}</span>
            <strong data-testid="self-earn">{fixed2(controller.selfEarn)} ZLT</strong>
          </div>
        </div>
      ) : null}
      <button
        type="button"
        className="coin-action coin-action--primary"
        data-testid="coin-transfer-investment"
        onClick={showComingSoon}
      >
        <Icon icon={swapHorizontal} size={18} />
        {tr('transfer_from_investment')}
      </button>
      <div className="coin-balance__actions">
        <button type="button" className="coin-action" data-testid="coin-transfer-balance" onClick={showComingSoon}>
          <Icon icon={swapHorizontal} size={18} />
          {tr('transfer_from_balance')}
        </button>
        <button type="button" className="coin-action" data-testid="coin-withdraw" onClick={showComingSoon}>
          <Icon icon={arrowUp} size={18} />
          {tr('withdraw')}
        </button>
      </div>
    </div>
  );
});

/**
 * The order of the three values is the order of the points from left to right: now, next month,
 * the month after. Reading them inside this observer lets a change redraw the chart without
 * redrawing the whole screen.
 */
const PriceChart = observer(function PriceChart({ app }: { app: AppController }) {
  return <CoinPriceChart values={[app.coinCurrentValue, app.nextMonthValue, app.afterNextMonthValue]} />;
});

/**
 * Chooses one of three views. Loading is tested before the empty list, otherwise a member would
 * read that there are no transactions while they are still being fetched.
 */
const HistoryList = observer(function HistoryList({
  controller,
  email,
}: {
  controller: CoinsController;
  email: string;
}) {
  if (controller.isLoading) {
    return (
      <div className="coin-history" data-testid="coin-loading">
        {[0, 1, 2, 3, 4].map((i) => (
          <div key={i} className="coin-shimmer" />
        ))}
      </div>
    );
  }
  // Read once per render, so the empty check and the rows below work on the same list.
  const records = controller.selectedHistory;
  if (records.length === 0) {
    return (
      <div className="coin-history coin-history--empty" data-testid="coin-empty">
        <img src="assets/notfound.png" alt="" width={80} height={80} />
        <span>{tr('no_transaction_found')}</span>
      </div>
    );
  }
  // The index is part of the row key because the id may be absent: two records without one at
  // places 0 and 1 get the keys "-0" and "-1" and stay distinct. The button for more rows exists
  // only while hasMore is true, and a failed load is logged here and not left as an unhandled
  // rejection.
  return (
    <div className="coin-history" data-testid="coin-history">
      {records.map((record, i) => (
        <Row key={`${record.id ?? ''}-${i}`} record={record} email={email} />
      ))}
      {controller.hasMore ? (
        <button
          type="button"
          className="coin-load-more"
          data-testid="coin-load-more"
          onClick={() => void controller.loadMore().catch(logFailure('Error fetching zlt history: '))}
        >
          {tr('load_more')}
        </button>
      ) : null}
    </div>
  );
});

/**
 * Being an observer itself, it redraws the chips when selectedTabIndex changes and hands the list
 * a new email when the member's changes.
 */
const CoinsScreen = observer(function CoinsScreen(_props: ScreenProps) {
  const controller = container.find(CoinsController);
  const app = container.find(AppController);
  return (
    <Page title={tr('zelvora_coins')} back testId="coins-screen" className="coins-page">
      <Refresher testId="coins-refresher" onRefresh={() => controller.refreshAll()} />
      <div className="coins">
        <BalanceCard app={app} controller={controller} />
        <PriceChart app={app} />
        <h2 className="coins__heading">{tr('history_label')}</h2>
        <div className="coin-chips" role="tablist">
          {CHIPS.map((key, index) => (
            <button
              type="button"
              role="tab"
              key={key}
              aria-selected={controller.selectedTabIndex === index}
              className={`coin-chip ${controller.selectedTabIndex === index ? 'coin-chip--on' : ''}`}
              data-testid={`coin-tab-${index}`}
              onClick={() => controller.setTabIndex(index)}
            >
              {tr(key)}
            </button>
          ))}
        </div>
        <HistoryList controller={controller} email={app.email} />
      </div>
    </Page>
  );
});

export default CoinsScreen;

/** "/coins": a fresh controller for each opening, owned by the route. */
export function binding(): void {
  // Has to run before CoinsScreen renders, because the screen looks the controller up with find
  // and creates none of its own.
  container.put(CoinsController, new CoinsController());
}
