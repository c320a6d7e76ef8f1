/*
 * Offers two dialog bodies that narrow the income list, one by level and one by week, month or
 * year. The level dialog reports at once when a button is pressed. The time dialog collects its
 * choices in local state and reports them together through onApply when the apply button is
 * pressed. Neither closes itself; that is left to the caller's callbacks.
 */
import { close as closeIcon } from 'ionicons/icons';
import { useState } from 'react';
import { capitalize } from '../../core/text';
import { Icon } from '../../core/ui/Icon';
import { tr } from '../../i18n/translationStore';
import { monthShortName } from '../incomeChart';
import { weeksInMonth, type TimeFilter, type TimeFilterType } from '../incomeFilters';

/**
 * Reports null for all levels, otherwise a number from 1 to 11, the index 0 to 10 plus one.
 * Callers must tell null apart from a level.
 */
export function LevelFilterDialog({ onPick }: { onPick: (level: number | null) => void }) {
  return (
    <div data-testid="level-dialog">
      <h2 className="app-dialog__title">{tr('filter_by_level')}</h2>
      <div className="earn-dialog-list">
        <button type="button" onClick={() => onPick(null)}>
          {tr('all_levels')}
        </button>
        {Array.from({ length: 11 }, (_, i) => i + 1).map((level) => (
          <button key={level} type="button" onClick={() => onPick(level)}>
            {tr('level')} {level}
          </button>
        ))}
      </div>
    </div>
  );
}

/** The week, month or year filter; it starts afresh at every opening. */
export function TimeFilterDialog({ onApply, onClose }: { onApply: (filter: TimeFilter) => void; onClose: () => void }) {
  const now = new Date();
  // Decides which selects are shown: year has only the year, month adds the month, and week adds
  // both month and week.
  const [type, setType] = useState<TimeFilterType>('week');
  const [year, setYear] = useState(now.getFullYear());
  // Months are held as 1 to 12, while getMonth counts from 0, so January gives 0 + 1 = 1.
  const [month, setMonth] = useState(now.getMonth() + 1);
  // Null means no week is chosen yet, which the select shows as the disabled dash.
  const [week, setWeek] = useState<number | null>(null);
  // Runs from 2010 to the current year inclusive, hence the + 1: in 2024 the length is 15 and the
  // last entry is 2010 + 14 = 2024.
  const years = Array.from({ length: now.getFullYear() - 2010 + 1 }, (_, i) => 2010 + i);
  const apply = () => {
    // A week filter needs a week, so pressing apply without one does nothing and the dialog stays
    // as it is.
    if (type === 'week' && week === null) return;
    // Year and month are passed for every type, even when the month select is hidden, so the
    // receiver must go by filterType. Week is null unless the type is week.
    onApply({ filterType: type, year, month, week: type === 'week' ? week : null });
  };
  return (
    <div className="earn-form" data-testid="time-dialog">
      <div className="earn-row earn-row--between">
        <h2 className="app-dialog__title">{tr('select_time_filter')}</h2>
        <button type="button" className="earn-icon-btn" aria-label={tr('cancel')} onClick={onClose}>
          <Icon icon={closeIcon} size={20} />
        </button>
      </div>
      <label>
        {tr('filter_type')}
        <select
          className="earn-select"
          value={type}
          onChange={(e) => {
            setType(e.target.value as TimeFilterType);
            // Coming back to the week type must start with no week, not with one picked earlier.
            setWeek(null);
          }}
          data-testid="time-type"
        >
          {(['week', 'month', 'year'] as const).map((t) => (
            <option key={t} value={t}>
              {capitalize(t)}
            </option>
          ))}
        </select>
      </label>
      <label>
        {tr('year')}
        <select
          className="earn-select"
          value={year}
          onChange={(e) => setYear(Number(e.target.value))}
          data-testid="time-year"
        >
          {years.map((y) => (
            <option key={y} value={y}>
              {y}
            </option>
          ))}
        </select>
      </label>
      {type !== 'year' ? (
        <label>
          {tr('month')}
          <select
            className="earn-select"
            value={month}
            onChange={(e) => {
              setMonth(Number(e.target.value));
              // The list of weeks is built from the chosen month, so a week picked under another
              // month is dropped.
              setWeek(null);
            }}
            data-testid="time-month"
          >
            {Array.from({ length: 12 }, (_, i) => i + 1).map((m) => (
              <option key={m} value={m}>
                {monthShortName(m)}
              </option>
            ))}
          </select>
        </label>
      ) : null}
      {type === 'week' ? (
        <label>
          {tr('week')}
          <select
            className="earn-select"
            value={week ?? ''}
            onChange={(e) => setWeek(e.target.value === '' ? null : Number(e.target.value))}
            data-testid="time-week"
          >
            <option value="" disabled>
              —
            </option>
            {Array.from({ length: weeksInMonth(year, month) }, (_, i) => i + 1).map((w) => (
              <option key={w} value={w}>
                {tr('week')} {w}
              </option>
            ))}
          </select>
        </label>
      ) : null}
      <div className="app-dialog__actions">
        <button type="button" className="earn-chip" onClick={onClose}>
          {tr('cancel')}
        </button>
        <button
          type="button"
          className="earn-wide"
          style={{ width: 'auto', padding: '0 20px' }}
          onClick={apply}
          data-testid="time-apply"
        >
          {tr('apply')}
        </button>
      </div>
    </div>
  );
}
