/*
 * Renders one kind of income as a paged list that can be filtered. An IncomeListState created on
 * mount holds the filters, page, totals and records, and the observer wrapper redraws the screen
 * from them. Each control builds a complete new filter state from the current one and hands it to
 * the list state, which does the loading. The body then shows placeholders, an error, an empty
 * notice, or the record cards with a pager. Unmounting closes the list state.
 */
import { chevronBack, chevronForward, closeCircle, funnel, layers, search as searchIcon, time } from 'ionicons/icons';
import { showDateRangeDialog } from '../../core/ui/dateRangeDialog';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { logFailure } from '../../core/log';
import { dialogs } from '../../core/ui/dialogs';
import { Icon } from '../../core/ui/Icon';
import { Page } from '../../core/ui/Page';
import { Refresher } from '../../core/ui/Refresher';
import { tr } from '../../i18n/translationStore';
import { dayMonthYear } from '../dates';
import { monthShortName } from '../incomeChart';
import { type IncomeFilterState, type TimeFilter } from '../incomeFilters';
import { IncomeListState } from '../IncomeListState';
import { IncomeType } from '../IncomeType';
import { LevelFilterDialog, TimeFilterDialog } from '../widgets/IncomeFilterDialogs';
import { IncomeRecordCard } from '../widgets/IncomeRecordCard';
import '../earnings.css';
import { fixed2 } from '../../core/text';

/**
 * Translation keys, not display text; tr() resolves them at render. The Record type makes the
 * compiler ask for an entry when a kind is added to IncomeType.
 */
const TITLES: Record<IncomeType, string> = {
  [IncomeType.SELF]: 'self_income',
  [IncomeType.TEAM]: 'team_income_tab',
  [IncomeType.REFERRAL]: 'referral_income',
};
/**
 * Keys for the label beside the sum in the total bar, looked up by the same kind as the title.
 */
const TOTALS: Record<IncomeType, string> = {
  [IncomeType.SELF]: 'total_self_income',
  [IncomeType.TEAM]: 'total_team_income',
  [IncomeType.REFERRAL]: 'total_referral_income',
};

/**
 * Text for the chip of the active time filter. Year and month are tested first, so whatever
 * remains gets the week wording. A year filter for 2024 gives the translated year label followed
 * by ": 2024", without a month.
 */
function timeChip(time: TimeFilter): string {
  // A null month becomes an empty string here, so monthShortName is not called with null.
  const month = time.month === null ? '' : monthShortName(time.month);
  if (time.filterType === 'year') return `${tr('year')}: ${time.year}`;
  if (time.filterType === 'month') return `${tr('month')}: ${month} ${time.year}`;
  // Without a week the slot stays blank instead of printing "null" or "undefined".
  return `${tr('week')} ${time.week ?? ''} ${tr('of')} ${month} ${time.year}`;
}

/** One kind's income records, ten a page, with search, date range, level and time filters. */
export const IncomeDetailsScreen = observer(function IncomeDetailsScreen({ type }: { type: IncomeType }) {
  // The initializer function runs once per mount, so a later change of the type prop would not
  // rebuild the list. That holds because each income route passes a fixed type.
  const [list] = useState(() => new IncomeListState(type));
  // These reads happen during render so that observer can track them; taken outside render, a
  // change in the list would not redraw the screen.
  const { filters, page, totalPages, totalIncome, records, isLoading, isError } = list;
  // Event handlers do not wait for the list's promises, so a rejection is caught here and logged
  // instead of going unhandled.
  const run = (work: Promise<void>): void => {
    work.catch(logFailure('Error fetching income: '));
  };

  // Starts the first load. The list keeps its identity across renders, so redraws do not fetch
  // again; the cleanup closes it when the screen goes away.
  useEffect(() => {
    run(list.fetchIncomeData());
    return () => list.close();
  }, [list]);

  // Takes a whole filter state, not a patch. Callers spread the current filters first, otherwise
  // the fields they do not touch would be lost.
  const filterData = (next: IncomeFilterState) => run(list.filterData(next));
  const goToPage = (next: number) => run(list.goToPage(next));

  const selectDateRange = () =>
    showDateRangeDialog({
      buttonText: tr('apply_filter'),
      // Start and end are stored together as one range, so the chip below can read both whenever
      // the range is not null.
      onApply: (start, end) => filterData({ ...filters, range: { start, end } }),
    });

  const showLevelFilter = () => {
    // The level button is not drawn for self income either; this check keeps the rule inside the
    // handler as well.
    if (type === IncomeType.SELF) return;
    dialogs.show({
      dismissible: true,
      render: (close) => (
        <LevelFilterDialog
          onPick={(level) => {
            // The dialog is closed before the filter call; since that call is not awaited, picking
            // a level never holds the dialog open for a request.
            close();
            filterData({ ...filters, level });
          }}
        />
      ),
    });
  };

  const selectTimeFilter = () => {
    dialogs.show({
      dismissible: true,
      render: (close) => (
        <TimeFilterDialog
          onClose={close}
          onApply={(time) => {
            // The filter call returns without waiting for the fetch, so close() follows at once
            // although it stands second.
            filterData({ ...filters, time });
            close();
          }}
        />
      ),
    });
  };

  // Clear button shared by the level, range and time chips. Each caller passes a handler that sets
  // its own field to null and keeps the others. The button shows just an icon, so the label is its
  // accessible name.
  const clear = (label: string, onClear: () => void) => (
    <button type="button" className="earn-icon-btn earn-icon-btn--red" aria-label={label} onClick={onClear}>
      <Icon icon={closeCircle} size={18} />
    </button>
  );

  // The order of the tests in the body matters: loading hides an earlier error or old records, and
  // an error hides the empty notice. The pager appears only when there is more than one page, and
  // its buttons are disabled at page 1 and at totalPages, so on page 3 of 3 only "previous" works.
  // Refresher is given the fetch promise itself, since run() would return nothing to wait on.
  return (
    <Page title={<div className="earn-title">{tr(TITLES[type])}</div>} back testId="income-details">
      <div className="earn-body" style={{ paddingBottom: 0 }}>
        <strong>{tr(TITLES[type])}</strong>
        <div className="earn-search">
          <label className="earn-search__field" data-testid="income-search-field">
            <Icon icon={searchIcon} size={18} />
            <input
              type="search"
              placeholder={tr('search')}
              aria-label={tr('search')}
              value={filters.search}
              onChange={(e) => filterData({ ...filters, search: e.target.value })}
              data-testid="income-search"
            />
          </label>
          <button
            type="button"
            className="earn-icon-btn"
            aria-label={tr('date_range')}
            onClick={selectDateRange}
            data-testid="income-range"
          >
            <Icon icon={funnel} size={20} />
          </button>
          {type !== IncomeType.SELF ? (
            <button
              type="button"
              className="earn-icon-btn"
              aria-label={tr('filter_by_level')}
              onClick={showLevelFilter}
              data-testid="income-level"
            >
              <Icon icon={layers} size={20} />
            </button>
          ) : null}
          <button
            type="button"
            className="earn-icon-btn"
            aria-label={tr('select_time_filter')}
            onClick={selectTimeFilter}
            data-testid="income-time"
          >
            <Icon icon={time} size={20} />
          </button>
        </div>
        {filters.level !== null && type !== IncomeType.SELF ? (
          <span className="earn-chip" data-testid="level-chip">
            {tr('level')} {filters.level}
            {clear('Clear level', () => filterData({ ...filters, level: null }))}
          </span>
        ) : null}
        {filters.range ? (
          <div className="earn-row earn-filter" data-testid="range-chip">
            <span>
              {tr('from')}
              {'  '}
              {dayMonthYear(filters.range.start)}
            </span>
            <span>
              {tr('to')}
              {'  '}
              {dayMonthYear(filters.range.end)}
            </span>
            {clear('Clear date range', () => filterData({ ...filters, range: null }))}
          </div>
        ) : null}
        {filters.time ? (
          <span className="earn-chip" data-testid="time-chip">
            {timeChip(filters.time)}
            {clear('Clear time filter', () => filterData({ ...filters, time: null }))}
          </span>
        ) : null}
        <div className="earn-bar" data-testid="income-total">
          <span>{tr(TOTALS[type])}</span>
          <span>${fixed2(totalIncome)}</span>
        </div>
      </div>
      <Refresher onRefresh={() => list.fetchIncomeData()} />
      <div className="earn-body">
        {isLoading ? (
          Array.from({ length: 5 }, (_, i) => <div key={i} className="earn-shimmer" data-testid="income-placeholder" />)
        ) : isError ? (
          <div className="earn-center" style={{ color: 'var(--ion-color-danger)' }} data-testid="income-error">
            {tr('something_went_wrong')}
          </div>
        ) : records.length === 0 ? (
          <div className="earn-empty" data-testid="income-empty">
            <img src="assets/notfound.png" alt="" />
            <span>{tr('no_data_found')}</span>
          </div>
        ) : (
          <>
            {records.map((record, i) => (
              <IncomeRecordCard key={i} record={record} />
            ))}
            {totalPages > 1 ? (
              <div className="earn-pages" data-testid="income-pages">
                <button
                  type="button"
                  className="earn-icon-btn"
                  aria-label="Previous page"
                  disabled={page <= 1}
                  onClick={() => goToPage(page - 1)}
                >
                  <Icon icon={chevronBack} size={22} />
                </button>
                <span className="earn-pages__pill" data-testid="page-pill">
                  {tr('page')} {page} {tr('of')} {totalPages}
                </span>
                <button
                  type="button"
                  className="earn-icon-btn"
                  aria-label="Next page"
                  disabled={page >= totalPages}
                  onClick={() => goToPage(page + 1)}
                >
                  <Icon icon={chevronForward} size={22} />
                </button>
              </div>
            ) : null}
          </>
        )}
      </div>
    </Page>
  );
});
