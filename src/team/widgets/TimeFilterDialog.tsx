import { close as closeIcon } from 'ionicons/icons';
import { useState } from 'react';
import { Button } from '../../core/ui/Button';
import { Icon } from '../../core/ui/Icon';
import { tr } from '../../i18n/translationStore';
import { weeksInMonth, type TimeFilter, type TimeFilterType } from '../TeamListController';
import { MONTH_SHORT } from '../../core/time';

const TYPES: readonly TimeFilterType[] = ['week', 'month', 'year'];

/** Week, month or year, with working values of its own until Apply. */
export function TimeFilterDialog(props: {
  initial: TimeFilter | null;
  onApply: (filter: TimeFilter) => void;
  onClose: () => void;
}) {
  const now = new Date();
  const [type, setType] = useState<TimeFilterType>(props.initial?.type ?? 'week');
  const [year, setYear] = useState(props.initial?.year ?? now.getFullYear());
  const [month, setMonth] = useState(props.initial?.month ?? now.getMonth() + 1);
  const [week, setWeek] = useState(props.initial?.week ?? 1);
  const years: number[] = [];
  for (let y = 2010; y <= now.getFullYear(); y++) years.push(y);
  const weeks = weeksInMonth(year, month);
  return (
    <div data-testid="time-filter-dialog">
      <div className="team-dialog-head">
        <h3 className="app-dialog__title">{tr('select_time_filter')}</h3>
        <button type="button" aria-label={tr('close')} onClick={props.onClose}>
          <Icon icon={closeIcon} size={22} />
        </button>
      </div>
      <label className="team-field">
        {tr('filter_type')}
        <select
          value={type}
          data-testid="time-type"
          onChange={(e) => {
            setType(e.target.value as TimeFilterType);
            setWeek(1);
          }}
        >
          {TYPES.map((t) => (
            <option key={t} value={t}>
              {t}
            </option>
          ))}
        </select>
      </label>
      <label className="team-field">
        {tr('year')}
        <select value={year} data-testid="time-year" onChange={(e) => setYear(Number(e.target.value))}>
          {years.map((y) => (
            <option key={y} value={y}>
              {y}
            </option>
          ))}
        </select>
      </label>
      {type !== 'year' ? (
        <label className="team-field">
          {tr('month')}
          <select
            value={month}
            data-testid="time-month"
            onChange={(e) => {
              setMonth(Number(e.target.value));
              setWeek(1);
            }}
          >
            {MONTH_SHORT.map((name, i) => (
              <option key={name} value={i + 1}>
                {name}
              </option>
            ))}
          </select>
        </label>
      ) : null}
      {type === 'week' ? (
        <label className="team-field">
          {tr('week')}
          <select value={week} data-testid="time-week" onChange={(e) => setWeek(Number(e.target.value))}>
            {Array.from({ length: Math.max(weeks, week) }, (_, i) => i + 1).map((w) => (
              <option key={w} value={w} disabled={w > weeks}>
                {`${tr('week')} ${w}`}
              </option>
            ))}
          </select>
        </label>
      ) : null}
      <Button
        expand="block"
        testId="time-apply"
        onClick={() =>
          props.onApply({ type, year, month: type === 'year' ? null : month, week: type === 'week' ? week : null })
        }
      >
        {tr('apply')}
      </Button>
    </div>
  );
}
