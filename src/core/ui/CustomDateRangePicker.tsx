import { chevronBack, chevronForward, close as closeIcon } from 'ionicons/icons';
import { useState, type MouseEvent } from 'react';
import { Button } from './Button';
import { Icon } from './Icon';
import { FitText } from './FitText';
import './rangePicker.css';
import { MONTH_LONG } from '../time';

interface CustomDateRangePickerProps {
  initialDate: Date;
  firstYear: number;
  lastYear: number;
  buttonText: string;
  /** The range chosen when it opens; today alone by default. */
  initialRange?: { start: Date; end: Date };
  /** The last day that may be chosen; none by default. */
  lastDate?: Date;
  onApply: (start: Date, end: Date) => void;
  /** Closes the dialog around the picker. */
  onClose: () => void;
}

export function daysInMonth(year: number, month0: number): number {
  return new Date(year, month0 + 1, 0).getDate();
}

export interface RangeState {
  start: Date;
  end: Date | null;
}

/** A tap on a day: the end when it follows an open start, else a new start. */
export function selectDate(range: RangeState, date: Date): RangeState {
  if (range.end === null && date.getTime() > range.start.getTime()) return { start: range.start, end: date };
  return { start: date, end: null };
}

export function isHighlighted(range: RangeState, date: Date): boolean {
  const t = date.getTime();
  const s = range.start.getTime();
  if (t === s) return true;
  if (range.end === null) return false;
  const e = range.end.getTime();
  return t === e || (t > s && t < e);
}

function dayOf(date: Date): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate());
}

interface Choice {
  key: string;
  label: string;
  on: boolean;
  date: Date;
}

/** The month and year grids: three boxed choices a row, the current one in the brand colour. */
function ChoiceGrid(props: { choices: Choice[]; onChoose: (date: Date) => void }) {
  return (
    <div className="range-picker__cells range-picker__cells--3" data-empty="true">
      {props.choices.map((c) => (
        <button
          type="button"
          key={c.key}
          className={`range-picker__box ${c.on ? 'range-picker__box--on' : ''}`}
          onClick={(e) => {
            e.stopPropagation();
            props.onChoose(c.date);
          }}
        >
          <FitText>{c.label}</FitText>
        </button>
      ))}
    </div>
  );
}

/** The date-range dialog of the history and report filters. */
export function CustomDateRangePicker(props: CustomDateRangePickerProps) {
  const [current, setCurrent] = useState(
    () => new Date(props.initialDate.getFullYear(), props.initialDate.getMonth(), 1),
  );
  const [range, setRange] = useState<RangeState>(() => {
    if (props.initialRange) return { start: dayOf(props.initialRange.start), end: dayOf(props.initialRange.end) };
    const start = new Date();
    return { start, end: new Date(start.getTime() + 1) };
  });
  const last = props.lastDate ? dayOf(props.lastDate) : null;
  const afterLast = (date: Date) => last !== null && date.getTime() > last.getTime();
  // Another year keeps the month shown, unless that month lies after the last day.
  const inReach = (date: Date) =>
    last !== null && afterLast(date) ? new Date(last.getFullYear(), last.getMonth(), 1) : date;
  const [view, setView] = useState<'days' | 'months' | 'years'>('days');
  const year = current.getFullYear();
  const month = current.getMonth();
  const move = (delta: number) => setCurrent(new Date(year, month + delta, 1));
  // Taps on the panel's empty parts close it, like the close button.
  const onPanelClick = (e: MouseEvent) => {
    if (e.target === e.currentTarget || (e.target as HTMLElement).dataset.empty === 'true') props.onClose();
  };
  const stop = (e: MouseEvent) => e.stopPropagation();
  const years: number[] = [];
  for (let y = props.lastYear; y >= props.firstYear; y--) years.push(y);
  return (
    <div className="range-picker" data-testid="range-picker" onClick={onPanelClick}>
      <div className="range-picker__header" data-empty="true">
        <span className="range-picker__arrows" onClick={stop}>
          <button type="button" aria-label="Previous month" onClick={() => move(-1)}>
            <Icon icon={chevronBack} size={22} />
          </button>
          <button
            type="button"
            aria-label="Next month"
            disabled={afterLast(new Date(year, month + 1, 1))}
            onClick={() => move(1)}
          >
            <Icon icon={chevronForward} size={22} />
          </button>
        </span>
        <button
          type="button"
          className="range-picker__month"
          data-testid="range-month"
          onClick={(e) => (stop(e), setView('months'))}
        >
          {MONTH_LONG[month]}
        </button>
        <button
          type="button"
          className="range-picker__year"
          data-testid="range-year"
          onClick={(e) => (stop(e), setView('years'))}
        >
          {year}
        </button>
        <button type="button" aria-label="Close" onClick={(e) => (stop(e), props.onClose())}>
          <Icon icon={closeIcon} size={22} />
        </button>
      </div>
      <div className="range-picker__grid" data-empty="true">
        {view === 'months' ? (
          <ChoiceGrid
            choices={MONTH_LONG.map((name, i) => ({
              key: name,
              label: name,
              on: i === month,
              date: new Date(year, i, 1),
            })).filter((c) => !afterLast(c.date))}
            onChoose={(date) => {
              setCurrent(date);
              setView('days');
            }}
          />
        ) : view === 'years' ? (
          <ChoiceGrid
            choices={years.map((y) => ({
              key: String(y),
              label: String(y),
              on: y === year,
              date: inReach(new Date(y, month, 1)),
            }))}
            onChoose={(date) => {
              setCurrent(date);
              setView('days');
            }}
          />
        ) : (
          <div className="range-picker__cells range-picker__cells--7" data-empty="true">
            {Array.from({ length: daysInMonth(year, month) }, (_, i) => {
              const date = new Date(year, month, i + 1);
              const on = isHighlighted(range, date);
              return (
                <button
                  type="button"
                  key={i}
                  className={`range-picker__day ${on ? 'range-picker__day--on' : ''}`}
                  data-testid="range-day"
                  disabled={afterLast(date)}
                  onClick={(e) => {
                    stop(e);
                    setRange((r) => selectDate(r, date));
                  }}
                >
                  {i + 1}
                </button>
              );
            })}
          </div>
        )}
      </div>
      <div onClick={stop}>
        <Button
          expand="block"
          disabled={range.end === null}
          testId="range-apply"
          onClick={() => range.end && props.onApply(range.start, range.end)}
        >
          {props.buttonText}
        </Button>
      </div>
    </div>
  );
}
