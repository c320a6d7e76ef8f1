/*
 * Shows the member's earnings totals and a list of recovery payouts that grows page by page. Two
 * independent loads start on mount: one fills the totals and ends the full-screen loading state,
 * the other fetches payouts ten at a time. Refs hold the payout page and the in-flight flag, so
 * that quick taps see current values, while state mirrors them for drawing. The totals are kept as
 * text and printed that way; of these, only the remaining amount is parsed, to choose between the
 * profit and recovery wording.
 */
import { analytics, arrowDown, hourglass, people, personAdd, reload, trophy } from 'ionicons/icons';
import { useEffect, useRef, useState } from 'react';
import { container } from '../../core/container';
import { logFailure } from '../../core/log';
import type { ScreenProps } from '../../core/nav/routeTypes';
import { AppController } from '../../core/session/AppController';
import { jsonText, parseNumber, readText, readWhole, fixed2 } from '../../core/text';
import { Icon } from '../../core/ui/Icon';
import { Page } from '../../core/ui/Page';
import { Refresher } from '../../core/ui/Refresher';
import { payoutDate } from '../dates';
import { EarningsService } from '../EarningsService';
import type { JsonMap } from '../PortfolioService';
import { LoadingAnimation } from '../widgets/LoadingAnimation';
import '../earnings.css';

/**
 * The field names read from the earnings answer. Keeping them as literals lets Totals be derived
 * from this list, so a key added here also needs an entry in START to compile.
 */
const KEYS = ['totalInvested', 'totalEarned', 'selfRoi', 'teamIncome', 'referralIncome', 'remaining'] as const;
type Totals = Record<(typeof KEYS)[number], string>;
/**
 * Shown until an answer arrives, and the base on which each answer is laid.
 */
const START: Totals = {
  totalInvested: '0.00',
  totalEarned: '0.00',
  selfRoi: '0.00',
  teamIncome: '0.00',
  referralIncome: '0.00',
  remaining: '0.00',
};

/**
 * Falls back to 0 when parseNumber yields nothing, so callers can format or compare the result
 * without a null check. Surrounding spaces do not matter: " 12.50 " is parsed as "12.50".
 */
export function toDouble(text: string): number {
  return parseNumber(text.trim()) ?? 0;
}

function Summary({ label, value, testId }: { label: string; value: string; testId: string }) {
  return (
    <div className="earn-card">
      <div className="earn-muted">{label}</div>
      <div className="earn-total" data-testid={testId}>
        $ {value}
      </div>
    </div>
  );
}

function PayoutRow({ payout }: { payout: JsonMap }) {
  // The date wins and createdAt steps in only for null or undefined; an empty string still counts
  // as a date given.
  const when = payout.date !== undefined && payout.date !== null ? payout.date : payout.createdAt;
  const amount = toDouble(jsonText(payout.amount) ?? '');
  return (
    <div className="earn-payout" data-testid="payout-row">
      <Icon icon={arrowDown} size={18} style={{ transform: 'rotate(45deg)' }} />
      <div>
        <div>{payoutDate(when)}</div>
        {payout.percentage !== undefined && payout.percentage !== null ? (
          <div className="earn-muted">{readText(payout.percentage)}% recovery</div>
        ) : null}
      </div>
      <span className="earn-payout__amount">+ $ {fixed2(amount)}</span>
    </div>
  );
}

/** What the member invested and earned, the breakdown, the recovery state and the recovery payouts. */
export default function TotalEarningsScreen(_props: ScreenProps) {
  const [service] = useState(() => new EarningsService());
  const [isLoading, setLoading] = useState(true);
  const [totals, setTotals] = useState<Totals>(START);
  const [payouts, setPayouts] = useState<JsonMap[]>([]);
  const [totalReceived, setReceived] = useState(0);
  const [page, setPage] = useState(1);
  const [totalPages, setTotalPages] = useState(1);
  const [isLoadingPayouts, setLoadingPayouts] = useState(false);
  // A ref because it changes at once: a second tap before the next render would still see
  // isLoadingPayouts as false and start a duplicate request.
  const inFlight = useRef(false);
  // The last page received. It moves only after an answer, so after a failed load the next tap
  // asks for the same page again.
  const pageRef = useRef(1);
  const shown = useRef(true);

  const fetchEarnings = async () => {
    const answer = await service.getTotalEarnings();
    // The answer may arrive after the screen has closed; nothing is set then.
    if (!shown.current) return;
    if (answer) {
      // A copy, so that filling in the answer does not overwrite the zeros in START.
      const next = { ...START };
      // Only an absent field gets "0.00" here; a null goes through readText like other values.
      for (const key of KEYS) next[key] = answer[key] === undefined ? '0.00' : readText(answer[key]);
      setTotals(next);
    }
    // Reached without an answer too: the loading state ends and the previous totals stay.
    setLoading(false);
  };

  /** One payouts page at a time: a second tap while one is in flight is ignored. */
  const fetchPayouts = async (reset = false) => {
    // This also applies to a reset, which is dropped, not queued, while another page is loading.
    if (inFlight.current) return;
    const email = container.isRegistered(AppController) ? container.find(AppController).email : '';
    // Without an email there is nothing to ask for. Both early returns come before the flag is
    // set, so they leave nothing to release.
    if (email === '') return;
    inFlight.current = true;
    setLoadingPayouts(true);
    // With page 2 received, a plain call asks for page 3; a reset asks for page 1 whatever the ref
    // holds.
    const asked = reset ? 1 : pageRef.current + 1;
    try {
      const answer = await service.getRecoveryPayouts(email, 10, asked);
      if (!shown.current) return;
      // The updater form appends to the latest rows, not to those captured when the request began;
      // a reset replaces them.
      setPayouts((rows) => [...(reset ? [] : rows), ...answer.data]);
      setReceived(answer.totalReceived);
      setTotalPages(readWhole(answer.totalPages, 1));
      // The next request counts on from the page the answer reports, which need not be the one
      // asked for.
      pageRef.current = readWhole(answer.page, asked);
      setPage(pageRef.current);
    } finally {
      // Runs after success, after a throw and after the early return above. Left set, the flag
      // would block every later page.
      inFlight.current = false;
      if (shown.current) setLoadingPayouts(false);
    }
  };

  // The two loads run side by side, each with its own catch, so a failure of one does not stop the
  // other.
  useEffect(() => {
    shown.current = true;
    fetchEarnings().catch(logFailure('Error fetching total earnings: '));
    fetchPayouts(true).catch(logFailure('Error fetching recovery payouts: '));
    return () => {
      shown.current = false;
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps -- the first load runs once per opening
  }, []);

  const remaining = toDouble(totals.remaining);
  // Zero already counts as profit. A remaining of "-12.50" selects the profit wording and is shown
  // as 12.50 through Math.abs; "30.00" reads as 30.00 still to recover.
  const inProfit = remaining <= 0;
  // Builds one breakdown line; the value is printed as it stands, so it must already be formatted.
  const row = (icon: string, label: string, value: string, testId: string) => (
    <div className="earn-breakdown__row">
      <span
        className="earn-grid__badge"
        style={{ background: 'rgba(82, 54, 128, 0.1)', color: 'var(--ion-color-primary)' }}
      >
        <Icon icon={icon} size={16} />
      </span>
      <span>{label}</span>
      <span data-testid={testId}>$ {value}</span>
    </div>
  );

  // The empty notice is held back while payouts load, so it does not flash before the first page.
  // "Load More" needs page to be below totalPages: with three pages it shows after the first and
  // second and is gone after the third.
  return (
    <Page title="Total Earnings" back testId="total-earnings">
      {isLoading ? (
        <LoadingAnimation />
      ) : (
        <>
          <Refresher
            onRefresh={async () => {
              // Puts the full-page animation back until the totals arrive. The payouts already
              // loaded stay in state and reappear with them.
              setLoading(true);
              await fetchEarnings();
            }}
          />
          <div className="earn-body">
            <Summary label="Total Invested" value={totals.totalInvested} testId="total-invested" />
            <Summary label="Total Earned" value={totals.totalEarned} testId="total-earned" />
            <div className="earn-card earn-breakdown">
              <strong>Earnings Breakdown</strong>
              {row(analytics, 'Self ROI', totals.selfRoi, 'self-roi')}
              {row(people, 'Team Income', totals.teamIncome, 'team-income')}
              {row(personAdd, 'Referral Income', totals.referralIncome, 'referral-income')}
            </div>
            <div className="earn-card" data-testid="recovery-card">
              <div className="earn-row" style={{ color: inProfit ? '#2e7d32' : '#bf360c' }}>
                <Icon icon={inProfit ? trophy : hourglass} size={20} />
                <strong>{inProfit ? 'You are in Profit!' : 'Remaining to Recover'}</strong>
              </div>
              <div className="earn-total">$ {fixed2(Math.abs(remaining))}</div>
            </div>
            <div className="earn-card">
              <div className="earn-row earn-row--between">
                <span className="earn-row">
                  <Icon icon={reload} size={18} />
                  <strong>Recovery Received</strong>
                </span>
                <strong data-testid="total-received">$ {fixed2(totalReceived)}</strong>
              </div>
              <div className="earn-muted">Loss amount credited back to your wallet</div>
              {payouts.length > 0 || isLoadingPayouts ? (
                payouts.map((p, i) => <PayoutRow key={i} payout={p} />)
              ) : (
                <div className="earn-center" style={{ minHeight: 60 }}>
                  No recovery payouts yet
                </div>
              )}
              {isLoadingPayouts ? <LoadingAnimation label="Loading payouts" /> : null}
              {page < totalPages && !isLoadingPayouts ? (
                <div className="earn-row" style={{ justifyContent: 'center' }}>
                  <button
                    type="button"
                    className="earn-chip"
                    style={{ color: 'var(--ion-color-primary)', minHeight: 48 }}
                    onClick={() => void fetchPayouts().catch(logFailure('Error fetching recovery payouts: '))}
                  >
                    Load More
                  </button>
                </div>
              ) : null}
            </div>
          </div>
        </>
      )}
    </Page>
  );
}
