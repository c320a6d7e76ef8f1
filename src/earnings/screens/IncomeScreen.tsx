/*
 * Shows the income of one kind: a total passed in as a route argument, and a chart and table
 * loaded from the graph service. The arguments are read on the first render and kept while the
 * screen is mounted. Each load sets the values and the month labels together; the table matches
 * the two arrays by index, so they must stay in the same order. A shared flag drops results that
 * arrive after the screen has closed.
 */
import { useEffect, useState } from 'react';
import { logFailure } from '../../core/log';
import { nav } from '../../core/nav/navigator';
import type { ScreenProps } from '../../core/nav/routeTypes';
import { isRecord, readText } from '../../core/text';
import { Page } from '../../core/ui/Page';
import { Refresher } from '../../core/ui/Refresher';
import { showSnackbar } from '../../core/ui/snackbar';
import { shownValue } from '../../core/ui/showOutcome';
import { tr, trParams } from '../../i18n/translationStore';
import { IncomeGraphService, type IncomeKind } from '../IncomeGraphService';
import { lastFourMonths } from '../incomeChart';
import { IncomeChart } from '../widgets/IncomeChart';
import { LoadingAnimation } from '../widgets/LoadingAnimation';
import '../earnings.css';

export interface IncomeScreenArgs {
  /**
   * Wider than IncomeKind because it comes from untyped route arguments; fetchIncomeData checks it
   * before narrowing.
   */
  kind: IncomeKind | string;
  title: string;
  monthLabel: string;
  /**
   * Already formatted by the caller: it is printed after a dollar sign and never calculated with.
   */
  amount: string;
}

/**
 * Builds a complete argument object from whatever the route carried. Anything that is not a record
 * is treated as an empty one, so reading its fields cannot throw.
 */
function argsOf(value: unknown): IncomeScreenArgs {
  const a = isRecord(value) ? value : {};
  return {
    kind: readText(a.kind),
    title: readText(a.title),
    monthLabel: readText(a.monthLabel),
    amount: readText(a.amount),
  };
}

/**
 * Runtime list of the accepted kinds, needed because types do not exist at run time. A new kind
 * must be added here too, or the screen refuses to load it.
 */
const KINDS: readonly string[] = ['self', 'team', 'referral'];

/** One kind's total, its monthly graph over the last four months, and the table of the same months. */
export default function IncomeScreen(props: ScreenProps) {
  const [args] = useState(() => argsOf(props.args));
  const [service] = useState(() => new IncomeGraphService());
  const [isLoading, setLoading] = useState(true);
  const [data, setData] = useState<number[]>([]);
  const [months, setMonths] = useState<string[]>([]);
  // An object instead of a boolean state: async code started in an earlier render sees the current
  // value, and changing it causes no redraw.
  const [shown] = useState({ on: true });

  const fetchIncomeData = async () => {
    if (!KINDS.includes(args.kind)) {
      setTimeout(() => showSnackbar('Unknown income type', true), 0);
      // On a first load this leaves data and months empty, so the no-data text replaces the chart
      // and the table has no rows.
      setLoading(false);
      return;
    }
    // The KINDS check above is what justifies the cast. A missing value becomes an empty series,
    // handled below.
    const series = shownValue(await service.series(args.kind as IncomeKind)) ?? [];
    if (!shown.on) return;
    // An empty series is drawn as four zeros, so the chart appears flat and a matching table row
    // reads "$0.0000".
    setData(series.length > 0 ? series : [0, 0, 0, 0]);
    setMonths(lastFourMonths());
    setLoading(false);
  };

  // The flag is set again on every run, because React's StrictMode cleans up and reruns effects in
  // development and the second load would otherwise be dropped.
  useEffect(() => {
    shown.on = true;
    fetchIncomeData().catch(logFailure('Error loading the income graph: '));
    return () => {
      shown.on = false;
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps -- the first load runs once per opening
  }, []);

  // The table walks the months, not the values: with four months and three values the last row
  // shows "-". The loading animation is itself a back button, so a slow load can be left by
  // tapping it.
  return (
    <Page title={<div className="earn-title">{args.title}</div>} back testId="income-screen">
      <Refresher onRefresh={fetchIncomeData} />
      <div className="earn-body">
        <div className="earn-card" style={{ minHeight: 520 }}>
          {isLoading ? (
            <button
              type="button"
              className="earn-center"
              style={{ width: '100%', border: 0, background: 'transparent' }}
              aria-label="Back"
              onClick={() => nav.back()}
            >
              <LoadingAnimation />
            </button>
          ) : (
            <div className="earn-form">
              <div className="earn-row earn-row--between">
                <strong>{trParams('total_income', { type: args.title })}</strong>
                <strong>{args.monthLabel}</strong>
              </div>
              <div>
                <span className="earn-total" data-testid="income-total">
                  ${args.amount}
                </span>
                <strong style={{ color: 'var(--ion-color-primary)', fontSize: 12 }}> USDT</strong>
              </div>
              {data.length === 0 ? (
                <div className="earn-center">{tr('no_data_found')}</div>
              ) : (
                <IncomeChart values={data} months={months} />
              )}
              <p className="earn-muted" style={{ fontStyle: 'italic' }}>
                {tr('income_note')}
              </p>
              <table className="earn-table" data-testid="income-table">
                <thead>
                  <tr>
                    <th>{tr('month_label')}</th>
                    <th>{tr('income_usdt_label')}</th>
                  </tr>
                </thead>
                <tbody>
                  {months.map((month, i) => (
                    <tr key={month}>
                      <td>{month}</td>
                      <td>{data[i] === undefined ? '-' : `$${data[i].toFixed(4)}`}</td>
                    </tr>
                  ))}
                </tbody>
              </table>
            </div>
          )}
        </div>
      </div>
    </Page>
  );
}
