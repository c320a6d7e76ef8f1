/*
 * Shows a user's investment movements in a sheet, with filters for type and date range. Every
 * filter control goes through apply, which stores the new filter and raises a request counter; the
 * effect watching that counter asks PortfolioService for the rows. A shared ref numbers the
 * requests so that an answer overtaken by a newer request, or arriving after the sheet is closed,
 * is not stored. The rows then appear as a loading animation, an empty notice or a list of cards.
 */
import {
  arrowDown,
  arrowUp,
  calendar,
  closeCircle,
  filter as filterIcon,
  searchOutline,
  swapVertical,
} from 'ionicons/icons';
import { showDateRangeDialog } from '../../core/ui/dateRangeDialog';
import { useEffect, useRef, useState } from 'react';
import { container } from '../../core/container';
import { logFailure } from '../../core/log';
import { AppController } from '../../core/session/AppController';
import { capitalizeWord, readText } from '../../core/text';
import { Icon } from '../../core/ui/Icon';
import { shownValue } from '../../core/ui/showOutcome';
import { tr, trParams } from '../../i18n/translationStore';
import { dayMonthYear, writtenDate } from '../dates';
import { PortfolioService, type JsonMap } from '../PortfolioService';
import { LoadingAnimation } from './LoadingAnimation';
import { localIso } from '../../core/localIso';

/**
 * These values are both the select's options and the type sent to the service. All stands for no
 * type filter when the active state is worked out.
 */
type TxType = 'All' | 'Credit' | 'Debit';

/**
 * Both ends are set together; having no date filter is a null Range, never a half-filled one.
 */
interface Range {
  start: Date;
  end: Date;
}

function Detail({ label, value }: { label: string; value: string }) {
  return (
    <div>
      <div className="earn-detail__label">{label}</div>
      <div className="earn-detail__value">{value}</div>
    </div>
  );
}

/**
 * Renders one raw row from the service. Its fields are untyped JSON, so they pass through readText
 * or writtenDate before being shown.
 */
function MoveCard({ row }: { row: JsonMap }) {
  // Only the exact lower-case text credit gives the plus sign and down arrow; any other type is
  // drawn as a debit.
  const credit = row.type === 'credit';
  const balance = row.totalAmount;
  // The balance line is left out when the field is missing, null or exactly the text 0.
  const showBalance = balance !== undefined && balance !== null && balance !== '0';
  return (
    <div className="earn-move" data-testid="history-row">
      <div className="earn-row">
        <span className="earn-ellipsis">{readText(row.subscription)}</span>
        <div style={{ textAlign: 'right' }}>
          <span
            className={`earn-amount ${credit ? 'earn-amount--credit' : 'earn-amount--debit'}`}
            data-testid="history-amount"
          >
            <Icon icon={credit ? arrowDown : arrowUp} size={14} />
            {credit ? '+' : '-'}${readText(row.amount)}
          </span>
          {showBalance ? (
            <div className="earn-muted">{trParams('balance_label', { balance: readText(balance) })}</div>
          ) : null}
        </div>
      </div>
      <div className="earn-details">
        <Detail label={tr('action_label')} value={capitalizeWord(readText(row.action))} />
        <Detail label={tr('type_label')} value={capitalizeWord(readText(row.type))} />
        <Detail label={tr('date_label')} value={writtenDate(row.actionDate)} />
      </div>
    </div>
  );
}

/**
 * The investment history with its type and date filters. A request goes out when the sheet
 * opens and after each filter action, never on a mere redraw; only the latest answer shows.
 */
export function InvestmentHistorySheet() {
  // The initializer function runs once per mount, so redraws keep the same service instead of
  // building a new one.
  const [service] = useState(() => new PortfolioService());
  const [selectedType, setType] = useState<TxType>('All');
  const [range, setRange] = useState<Range | null>(null);
  const [hasActiveFilters, setActive] = useState(false);
  // The effect's only trigger. Its value carries no meaning beyond being different from the last
  // one.
  const [request, setRequest] = useState(0);
  // Holds three cases: pending while a request runs, an array once rows arrive, and null for an
  // answer that yields no rows to show.
  const [rows, setRows] = useState<JsonMap[] | null | 'pending'>('pending');
  // A ref rather than state, because callbacks of older renders must see the current number and
  // changing it must not cause a redraw.
  const latest = useRef(0);

  useEffect(() => {
    // Each run takes a fresh number. The first request gets 1; when a filter changes, the cleanup
    // moves the counter to 2 and the next run takes 3, so the answer to 1 no longer matches.
    const id = ++latest.current;
    // Swaps the old rows for the loading animation, so results of the previous filter are not
    // taken for the new one.
    setRows('pending');
    // Read at sending time, so each request uses the e-mail the session holds at that moment.
    const email = container.find(AppController).email;
    const filter = {
      type: selectedType,
      startDate: range ? localIso(range.start) : undefined,
      endDate: range ? localIso(range.end) : undefined,
    };
    service
      .getInvestmentHistory(email, filter)
      .then((outcome) => {
        const answer = shownValue(outcome);
        // Compared only after the answer arrives, since the counter may have moved while the
        // request was under way.
        if (latest.current === id) setRows(answer);
      })
      .catch(logFailure('Error fetching investment history: '));
    return () => {
      // a closed sheet or a newer request drops this answer
      if (latest.current === id) latest.current += 1;
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps -- only a filter action (which bumps `request`) sends again
  }, [request]);

  // The single way to change a filter. Callers pass both parts, repeating the one they want to
  // keep: clearing the type passes the current range, and reset passes All and null. The effect
  // then reads the type and range stored here.
  const apply = (type: TxType, next: Range | null) => {
    setType(type);
    setRange(next);
    // Either part alone counts: Credit with no range is active, All with a range is active, and
    // All with null hides the reset button.
    setActive(type !== 'All' || next !== null);
    // Raising the counter sends a request even when the same filter is picked again, as a refetch.
    // The updater form counts from the newest value.
    setRequest((n) => n + 1);
  };

  const pickRange = () =>
    showDateRangeDialog({
      buttonText: tr('apply_filter'),
      // Uses the type selected when the dialog was opened, so picking dates leaves the type filter
      // in place.
      onApply: (start, end) => apply(selectedType, { start, end }),
    });

  // From here null means still loading, the reverse of its meaning in rows: a null answer becomes
  // an empty array and leads to the empty notice.
  const list = rows === 'pending' ? null : (rows ?? []);
  return (
    <div className="earn-sheet__inner" data-testid="history-sheet">
      <h2 className="earn-sheet__title">{tr('investment_history')}</h2>
      <div className="earn-filter">
        <div className="earn-row earn-row--between">
          <span className="earn-row">
            <Icon icon={filterIcon} size={18} /> {tr('filters')}
          </span>
          {hasActiveFilters ? (
            <button
              type="button"
              className="earn-chip earn-chip--red"
              onClick={() => apply('All', null)}
              data-testid="reset-all"
            >
              {tr('reset_all')}
            </button>
          ) : null}
        </div>
        <label className="earn-form">
          {tr('transaction_type')}
          <span className="earn-row">
            <select
              className="earn-select"
              aria-label={tr('transaction_type')}
              value={selectedType}
              onChange={(e) => apply(e.target.value as TxType, range)}
              data-testid="type-select"
            >
              <option value="All">{tr('All')}</option>
              <option value="Credit">{tr('credit_label')}</option>
              <option value="Debit">{tr('debit_label')}</option>
            </select>
            {selectedType !== 'All' ? (
              <button
                type="button"
                className="earn-icon-btn earn-icon-btn--red"
                aria-label="Clear type"
                onClick={() => apply('All', range)}
              >
                <Icon icon={closeCircle} size={20} />
              </button>
            ) : null}
          </span>
        </label>
        <div className="earn-form">
          {tr('date_range')}
          <div className="earn-row">
            <button type="button" className="earn-range" onClick={pickRange} data-testid="range-box">
              <Icon icon={calendar} size={18} />
              {range ? (
                <>
                  <span>
                    {tr('from_label')}
                    {dayMonthYear(range.start)}
                  </span>
                  <span style={{ marginLeft: 'auto' }}>
                    {tr('to_label')}
                    {dayMonthYear(range.end)}
                  </span>
                </>
              ) : (
                <span>{tr('select_date_range')}</span>
              )}
            </button>
            {range ? (
              <button
                type="button"
                className="earn-icon-btn earn-icon-btn--red"
                aria-label="Clear date range"
                onClick={() => apply(selectedType, null)}
              >
                <Icon icon={closeCircle} size={20} />
              </button>
            ) : null}
          </div>
        </div>
      </div>
      <div className="earn-sheet__scroll" tabIndex={0} role="region" aria-label={tr('investment_history')}>
        {list === null ? (
          <LoadingAnimation />
        ) : list.length === 0 ? (
          <div className="earn-center" data-testid="history-empty">
            <Icon icon={searchOutline} size={40} />
            <strong>{tr('no_data_found')}</strong>
            <span>{tr('try_adjusting_filters')}</span>
          </div>
        ) : (
          <>
            <div className="earn-row earn-row--between">
              <span data-testid="history-count">
                {list.length === 1 ? tr('result_count') : trParams('results_count', { count: String(list.length) })}
              </span>
              <span className="earn-row earn-muted">
                <Icon icon={swapVertical} size={16} /> {tr('latest_first')}
              </span>
            </div>
            {list.map((row, i) => (
              <MoveCard key={i} row={row} />
            ))}
          </>
        )}
      </div>
    </div>
  );
}
