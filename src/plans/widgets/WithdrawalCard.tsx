import { tr, trParams } from '../../i18n/translationStore';
import { formatMonthDayYear } from '../dateText';
import type { InvestmentWithdrawalModel } from '../InvestmentWithdrawalModel';
import { realText } from '../../core/numberText';
import { fixed2 } from '../../core/text';

/** One withdrawal request with its status ribbon. */
export function WithdrawalCard({ request }: { request: InvestmentWithdrawalModel }) {
  const credited = request.finalAmountCredited;
  return (
    <div className="wd-card" data-testid="wd-card">
      <div className="wd-card__amount">
        {trParams('withdrawal_amount_display', { amount: realText(request.withdrawalAmount) })}
      </div>
      {credited !== null && credited !== request.withdrawalAmount ? (
        <div className="wd-card__net" data-testid="wd-card-net">
          {`${trParams('net_credited_display', { amount: fixed2(credited) })} (-$${fixed2(request.withdrawalAmount - credited)})`}
        </div>
      ) : null}
      <div>{trParams('subscription_label', { plan: request.subscriptionPlan })}</div>
      <div className="wd-card__cols">
        <div>
          <div>{tr('created_at_label')}</div>
          <div data-testid="wd-card-created">{formatMonthDayYear(request.createdAt)}</div>
        </div>
        <div>
          <div>{tr('updated_at_label')}</div>
          <div data-testid="wd-card-updated">{formatMonthDayYear(request.updatedAt)}</div>
        </div>
      </div>
      <div className="wd-card__note">{`* ${tr('withdrawal_note')}`}</div>
      <div className="wd-card__ribbon">
        <span data-testid="wd-card-status">{request.status}</span>
      </div>
    </div>
  );
}
