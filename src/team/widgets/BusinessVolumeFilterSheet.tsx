import { useState } from 'react';
import { Button } from '../../core/ui/Button';
import { tr } from '../../i18n/translationStore';
import { ChoiceSelect } from './ChoiceSelect';
import { BusinessVolumeController, formatCurrency, NO_UPPER_END, type FilterValues } from '../BusinessVolumeController';

const STEP = 1000;

/** The filter sheet: a working copy of the seven values, applied only by Apply. */
export function BusinessVolumeFilterSheet(props: { controller: BusinessVolumeController; onClose: () => void }) {
  const c = props.controller;
  const [work, setWork] = useState<FilterValues>(() => ({
    levels: [...c.selectedLevels],
    dateFilter: c.dateFilter,
    investmentType: c.investmentType,
    sortBy: c.sortBy,
    sortOrder: c.sortOrder,
    minAmount: c.minAmount,
    maxAmount: c.maxAmount,
  }));
  const set = (patch: Partial<FilterValues>) => setWork((w) => ({ ...w, ...patch }));
  const toggle = (level: number) =>
    set({ levels: work.levels.includes(level) ? work.levels.filter((l) => l !== level) : [...work.levels, level] });
  return (
    <div className="bv-sheet" data-testid="bv-filter-sheet">
      <div className="bv-sheet__handle" />
      <h4>{tr('levels')}</h4>
      <div className="bv-sheet__chips">
        {(c.data?.summary.activeLevels ?? []).map((level) => (
          <button
            type="button"
            key={level}
            aria-pressed={work.levels.includes(level)}
            className="bv-chip"
            data-testid={`bv-level-${level}`}
            onClick={() => toggle(level)}
          >
            {`L${level}`}
          </button>
        ))}
      </div>
      <h4>{tr('date_range')}</h4>
      <ChoiceSelect
        ariaLabel={tr('date_range')}
        testId="bv-date"
        value={work.dateFilter}
        choices={[
          { value: '', label: tr('select_option'), disabled: true },
          ...BusinessVolumeController.dateFilterOptions.map((o) => ({ value: o, label: o })),
        ]}
        onChange={(dateFilter) => set({ dateFilter })}
      />
      <h4>{tr('investment_type')}</h4>
      <div className="bv-sheet__row">
        {BusinessVolumeController.investmentTypeOptions.map((o) => (
          <button
            type="button"
            key={o}
            aria-pressed={work.investmentType === o}
            className="bv-chip bv-chip--wide"
            data-testid={`bv-type-${o}`}
            onClick={() => set({ investmentType: o })}
          >
            {o}
          </button>
        ))}
      </div>
      <h4>{tr('amount_range')}</h4>
      <div className="bv-range">
        <input
          type="range"
          min={0}
          max={NO_UPPER_END}
          step={STEP}
          value={work.minAmount}
          aria-label="Minimum amount"
          data-testid="bv-min"
          onChange={(e) => set({ minAmount: Math.min(Number(e.target.value), work.maxAmount) })}
        />
        <input
          type="range"
          min={0}
          max={NO_UPPER_END}
          step={STEP}
          value={work.maxAmount}
          aria-label="Maximum amount"
          data-testid="bv-max"
          onChange={(e) => set({ maxAmount: Math.max(Number(e.target.value), work.minAmount) })}
        />
      </div>
      <div
        className="bv-range__text"
        data-testid="bv-range-text"
      >{`${formatCurrency(work.minAmount)} – ${formatCurrency(work.maxAmount)}`}</div>
      <h4>{tr('sort')}</h4>
      <div className="bv-sheet__row">
        <ChoiceSelect
          ariaLabel={tr('sort')}
          testId="bv-sort-by"
          value={work.sortBy}
          choices={BusinessVolumeController.sortByOptions.map((o) => ({ value: o, label: o }))}
          onChange={(sortBy) => set({ sortBy })}
        />
        <ChoiceSelect
          ariaLabel={tr('sort')}
          testId="bv-sort-order"
          value={work.sortOrder}
          choices={[
            { value: 'asc', label: tr('ascending') },
            { value: 'desc', label: tr('descending') },
          ]}
          onChange={(sortOrder) => set({ sortOrder })}
        />
      </div>
      <div className="bv-sheet__row bv-sheet__buttons">
        <Button
          fill="outline"
          testId="bv-reset"
          onClick={() =>
            setWork({
              levels: [],
              dateFilter: '',
              investmentType: '',
              sortBy: 'date',
              sortOrder: 'desc',
              minAmount: 0,
              maxAmount: NO_UPPER_END,
            })
          }
        >
          {tr('reset')}
        </Button>
        <Button
          testId="bv-apply"
          onClick={() => {
            c.applyFilterChanges({ ...work, sortBy: work.sortBy || 'date', sortOrder: work.sortOrder || 'desc' });
            props.onClose();
          }}
        >
          {tr('apply')}
        </Button>
      </div>
    </div>
  );
}
