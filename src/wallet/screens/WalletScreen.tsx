/*
 * Draws the wallet tab: the balance with its action buttons, then a searchable, filterable history
 * in three tabs. WalletScreenController holds the tab index, pages, filters and records, and the
 * components below read it as observers, so a tap changes the controller and the redraw follows
 * from there. The tab index ties everything together: 0 is deposits, 1 withdrawals and 2
 * transfers, and the hint, summary, cards and page numbers are each chosen by it. Withdraw and
 * transfer taps pass a KYC check before they navigate.
 */
import { arrowDown, arrowUp, closeCircle, downloadOutline, filter, search, swapHorizontal } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { AppController } from '../../core/session/AppController';
import { container } from '../../core/container';
import { logFailure } from '../../core/log';
import { nav } from '../../core/nav/navigator';
import { realText } from '../../core/numberText';
import { FitText } from '../../core/ui/FitText';
import { Icon } from '../../core/ui/Icon';
import { tr } from '../../i18n/translationStore';
import { showKycDialog, showKycDialogPending, showKycDialogRejected } from '../../core/ui/kycDialogs';
import { formatCardTime, formatDay } from '../models';
import { StatementDownloadService } from '../StatementDownloadService';
import { WalletScreenController } from '../WalletScreenController';
import { openFilterDialog } from '../widgets/FilterDialog';
import { PageControls } from '../widgets/PageControls';
import { showStatementPeriodPicker } from '../widgets/statementPicker';
import { TransactionCard, type TransactionCardProps } from '../widgets/TransactionCard';
import '../wallet.css';
import { fixed2 } from '../../core/text';

const PENDING_TEXT = 'can withdraw once verified,Kyc approval takes minimum 24hrs to process';
/**
 * Indexed by tabIndex, so the order has to match TABS; reordering one list alone would put the
 * wrong word in the search box.
 */
const SEARCH_HINT = ['deposits', 'withdrawals', 'transfers'];

/** The KYC gate of the money-out buttons, read at the tap. */
function gated(app: AppController, purpose: string, route: string): void {
  // Statuses are compared as exact lower-case texts. The purpose is used just by the "not
  // verified" dialog and the route just by the last branch; each dialog case returns before
  // navigation.
  switch (app.kycStatus) {
    case 'not verified':
      showKycDialog(purpose);
      return;
    case 'processing':
      showKycDialogPending(PENDING_TEXT);
      return;
    case 'rejected':
      showKycDialogRejected();
      return;
    default:
      nav.toNamed(route);
  }
}

/**
 * Deposit navigates directly, while withdraw and transfer go through gated with the current app
 * object, so a KYC status that changed since the last redraw still counts at the tap. The
 * statement service comes in as a prop because WalletScreen owns it.
 */
const BalanceCard = observer(function BalanceCard({
  app,
  statement,
}: {
  app: AppController;
  statement: StatementDownloadService;
}) {
  return (
    <div className="wal-balance" data-testid="balance-card">
      <div>{tr('total_balance')}</div>
      <div className="wal-balance__line">
        <span className="wal-balance__amount" data-testid="wallet-balance">
          {/* the figure read first: it shrinks rather than lose digits */}
          <FitText minSize={1}>
            {`$ ${app.walletBalance}`} <span className="wal-balance__unit">USDT</span>
          </FitText>
        </span>
        <button
          type="button"
          className="wal-action wal-action--outline"
          data-testid="statement-button"
          onClick={() => showStatementPeriodPicker(statement, app.email)}
        >
          <Icon icon={downloadOutline} size={18} /> Statement
        </button>
      </div>
      <div className="wal-actions">
        <button
          type="button"
          className="wal-action wal-action--filled"
          data-testid="deposit-button"
          onClick={() => nav.toNamed('/depositFund')}
        >
          <Icon icon={arrowDown} size={18} /> {tr('deposit')}
        </button>
        <button
          type="button"
          className="wal-action"
          data-testid="withdraw-button"
          onClick={() => gated(app, 'withdraw', '/withdrawFund')}
        >
          <Icon icon={arrowUp} size={18} /> {tr('withdraw')}
        </button>
      </div>
      <div className="wal-actions">
        <button
          type="button"
          className="wal-action"
          data-testid="transfer-button"
          onClick={() => gated(app, 'transfer', '/transferFunds')}
        >
          <Icon icon={swapHorizontal} size={18} /> {tr('transfer_fund')}
        </button>
      </div>
    </div>
  );
});

/** "+ $40.00" or "- $25.00": the direction's sign, or the figure's own when it is below zero. */
function signedDollars(direction: '+' | '-', value: number): string {
  // Math.abs keeps a second minus out of the figure: ('-', 25) gives "- $25.00", and ('+', -5)
  // gives "- $5.00". Zero keeps the sign of its direction.
  return `${value < 0 ? '-' : direction} $${fixed2(Math.abs(value))}`;
}

/**
 * The transfer tab shows its sent and received totals with or without a filter. The other two tabs
 * show one total, and just while a filter is applied.
 */
const Summary = observer(function Summary({ wallet }: { wallet: WalletScreenController }) {
  if (wallet.tabIndex === 2) {
    const { sent, received } = wallet.calculateTransferSummary();
    return (
      <div className="wal-summary wal-row" data-testid="summary">
        <div className="wal-sent">
          <div>{tr('total_sent')}</div>
          <div data-testid="summary-sent">{signedDollars('-', sent)}</div>
        </div>
        <div className="wal-received">
          <div>{tr('total_received')}</div>
          <div data-testid="summary-received">{signedDollars('+', received)}</div>
        </div>
      </div>
    );
  }
  if (!wallet.isFilterApplied) return null;
  // Index 2 has returned above, so the choice left is between deposits and withdrawals. Below the
  // total, the period line needs both dates, and the status line is left out for 'All'.
  const total = wallet.tabIndex === 0 ? wallet.depositTotalAmount : wallet.withdrawTotalAmount;
  return (
    <div className="wal-summary" data-testid="summary">
      <div className="wal-row">
        <span>{`${tr('total_amount_label')}:`}</span>
        <strong data-testid="summary-total">{`$ ${fixed2(total)}`}</strong>
      </div>
      {wallet.startDate && wallet.endDate ? (
        <div className="wal-summary__sub">{`${tr('date_label')}: ${formatDay(wallet.startDate)} ${tr('to')} ${formatDay(wallet.endDate)}`}</div>
      ) : null}
      {wallet.selectedStatus !== 'All' ? (
        <div className="wal-summary__sub">{`${tr('status_label')}: ${tr(wallet.selectedStatus)}`}</div>
      ) : null}
    </div>
  );
});

/**
 * Turns the three record types into the one props shape TransactionCard takes, so ListArea can
 * draw any tab the same way.
 */
function cardsOf(wallet: WalletScreenController, email: string): TransactionCardProps[] {
  // Defaults for fields a record type lacks. They are spread first in each branch, so that a
  // branch can override them: withdrawals replace the address, transfers both e-mails.
  const common = { recipientEmail: '', currentUserEmail: email, senderEmail: email, address: '' };
  switch (wallet.tabIndex) {
    case 0:
      return wallet.deposits.map((d) => ({
        ...common,
        amount: d.amount,
        status: d.status,
        date: formatCardTime(d.createdAt),
        type: 'deposit',
      }));
    case 1:
      return wallet.withdrawals.map((w) => ({
        ...common,
        amount: w.amount,
        status: w.status,
        date: formatCardTime(w.createdAt),
        address: w.address,
        type: 'withdrawal',
      }));
    default:
      // A transfer's amount is a number here, unlike the other two, so it goes through realText
      // first. The status is a fixed 'Success', and owner and member become sender and recipient;
      // the card can compare them with currentUserEmail, which comes from the defaults.
      return wallet.transfers.map((t) => ({
        ...common,
        amount: realText(t.amount),
        status: 'Success',
        date: formatCardTime(t.createdAt),
        type: 'transfer',
        recipientEmail: t.member,
        senderEmail: t.owner,
      }));
  }
}

const ListArea = observer(function ListArea({ wallet }: { wallet: WalletScreenController }) {
  // Loading is tested before the records, so placeholders replace the previous rows and the
  // "nothing found" picture does not flash up during a load.
  if (wallet.isLoading) {
    return (
      <div className="wal-list" data-testid="history-loading">
        {[0, 1, 2, 3, 4].map((i) => (
          <div key={i} className="wal-shimmer" />
        ))}
      </div>
    );
  }
  const cards = cardsOf(wallet, wallet.appController.email);
  // This return also skips the page controls, so an empty page has no pager below it. The picture
  // hides itself if its file fails to load, which leaves the text alone.
  if (cards.length === 0) {
    return (
      <div className="wal-empty" data-testid="history-empty">
        <img
          src="/assets/notfound.png"
          alt=""
          width={120}
          height={120}
          onError={(e) => (e.currentTarget.style.display = 'none')}
        />
        <span>{tr('no_transaction_found')}</span>
      </div>
    );
  }
  // The pair must belong to the same tab as the cards: the page goes into the row keys as well as
  // the pager, and the pager appears from two pages up.
  const [page, totalPages] =
    wallet.tabIndex === 0
      ? [wallet.depositPage, wallet.depositTotalPages]
      : wallet.tabIndex === 1
        ? [wallet.withdrawPage, wallet.withdrawTotalPages]
        : [wallet.transferPage, wallet.transferTotalPages];
  // Tab and page are part of each row's key, so changing either mounts new elements and the entry
  // effect can run again instead of old rows being reused. Delays grow by 50 ms a row: the first
  // starts at 0 ms, the third at 100 ms.
  return (
    <>
      <div className="wal-list" data-testid="history-list">
        {cards.map((card, i) => (
          <div key={`${wallet.tabIndex}-${page}-${i}`} className="wal-enter" style={{ animationDelay: `${50 * i}ms` }}>
            <TransactionCard {...card} />
          </div>
        ))}
      </div>
      {totalPages > 1 ? <PageControls page={page} totalPages={totalPages} onPage={(p) => wallet.goToPage(p)} /> : null}
    </>
  );
});

const SearchField = observer(function SearchField({ wallet }: { wallet: WalletScreenController }) {
  // The fallback covers an index outside the list. On tab 1 the hint reads "Search withdrawals",
  // and it doubles as the accessible name of the input.
  const hint = `Search ${SEARCH_HINT[wallet.tabIndex] ?? 'transfers'}`;
  return (
    <div className="wal-search">
      <Icon icon={search} size={18} />
      <input
        value={wallet.searchController.text}
        placeholder={hint}
        aria-label={hint}
        data-testid="history-search"
        onChange={(e) => {
          // The input is controlled by searchController.text, so the new text has to be stored
          // here or React would put the old one back. The next call hands the same text to the
          // search itself; the clear button depends on searchQuery, not on this text.
          wallet.searchController.setText(e.target.value);
          wallet.onSearchChanged(e.target.value);
        }}
      />
      {wallet.searchQuery !== '' ? (
        <button
          type="button"
          className="wal-icon-btn"
          aria-label="Clear search"
          data-testid="search-clear"
          onClick={() => wallet.clearSearch()}
        >
          <Icon icon={closeCircle} size={20} />
        </button>
      ) : null}
    </div>
  );
});

/**
 * A key's position is the index given to setTabIndex and tested throughout the components above,
 * so a new or moved tab needs matching changes in Summary, cardsOf, ListArea and SEARCH_HINT.
 */
const TABS = ['deposit', 'withdrawal', 'transfer_history'] as const;

/** The wallet tab's body: balance and actions, then the three paged histories. */
const WalletScreen = observer(function WalletScreen() {
  // The code flows look this controller up by the same class, so the history they reload after a
  // commit is the one shown here.
  const wallet = container.findOrPut(WalletScreenController, () => new WalletScreenController());
  const app = container.find(AppController);
  // The initializer function runs on mount and not on later redraws, so one service instance stays
  // with the screen.
  const [statement] = useState(() => new StatementDownloadService());
  return (
    <div className="wal-tab" data-testid="wallet-tab">
      <BalanceCard app={app} statement={statement} />
      <strong>{tr('history')}</strong>
      <div className="wal-row">
        <button
          type="button"
          className={`wal-chip ${wallet.isFilterApplied ? 'wal-chip--on' : ''}`}
          data-testid="filter-chip"
          onClick={() => openFilterDialog(wallet)}
        >
          <Icon icon={filter} size={18} /> {tr('filter')}
        </button>
        {wallet.isFilterApplied ? (
          <button
            type="button"
            className="wal-chip wal-chip--clear"
            data-testid="clear-chip"
            onClick={() => wallet.clearFilters()}
          >
            <Icon icon={closeCircle} size={18} /> {tr('clear')}
          </button>
        ) : null}
      </div>
      <div className="wal-chips" role="tablist">
        {TABS.map((key, i) => (
          <button
            key={key}
            type="button"
            role="tab"
            aria-selected={wallet.tabIndex === i}
            className={`wal-chip ${wallet.tabIndex === i ? 'wal-chip--on' : ''}`}
            data-testid={`history-tab-${i}`}
            onClick={() => {
              // The tap handler does not wait for the load, so a rejection is caught here and
              // logged.
              wallet.setTabIndex(i).catch(logFailure('Failed to load history: '));
            }}
          >
            {tr(key)}
          </button>
        ))}
      </div>
      <SearchField wallet={wallet} />
      <Summary wallet={wallet} />
      <ListArea wallet={wallet} />
    </div>
  );
});

export default WalletScreen;
