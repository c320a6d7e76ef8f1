/*
 * Shows one income record as a card, whichever of the three record kinds it is. The kinds keep the
 * e-mail and amount under different names, so the record is first reduced to an e-mail, an amount
 * and the lines of the edge tab, and a single layout then renders those.
 */
import { tr } from '../../i18n/translationStore';
import { recordDate } from '../dates';
import { formatAmount } from '../incomeFilters';
import { ReferralIncome, SelfIncome, TeamIncome, type IncomeRecord } from '../incomeRecords';

function Labelled({ label, value }: { label: string; value: string }) {
  return (
    <div>
      <div className="earn-detail__label">{label}</div>
      <div className="earn-detail__value">{value}</div>
    </div>
  );
}

/** One income record: e-mail, amount and date, with the level or Platinum tab at the right edge. */
export function IncomeRecordCard({ record }: { record: IncomeRecord }) {
  let email: string;
  let amount: string;
  // Stays empty for a personal record that is not platinum, and then no tab is drawn.
  let tab: string[] = [];
  if (record instanceof SelfIncome) {
    email = record.email;
    amount = record.income;
    if (record.isPlatinum) tab = [tr('platinum')];
  } else if (record instanceof ReferralIncome) {
    email = record.member;
    amount = record.referalIncome;
    tab = [`${tr('level')} ${record.level}`];
  } else {
    // Whatever is neither of the first two kinds is read as TeamIncome without a check, so a new
    // kind needs its own branch above.
    const team = record as TeamIncome;
    email = team.emailMember;
    amount = team.income;
    // A platinum record of level 3 gives two lines, which also selects the wide tab style;
    // otherwise there is just the level line.
    tab = [...(team.isPlatinum ? [tr('platinum')] : []), `${tr('level')} ${team.level}`];
  }
  return (
    <div className="earn-card earn-income" data-testid="income-row">
      <Labelled label={tr('email_id')} value={email} />
      <div className="earn-row" style={{ gap: 24 }}>
        <Labelled label={tr('amount_str')} value={formatAmount(amount)} />
        <Labelled label={tr('income_date')} value={recordDate(record.createdAt)} />
      </div>
      {tab.length > 0 ? (
        <div className={`earn-income__tab ${tab.length > 1 ? 'earn-income__tab--wide' : ''}`} data-testid="income-tab">
          {tab.map((line) => (
            <span key={line}>{line}</span>
          ))}
        </div>
      ) : null}
    </div>
  );
}
