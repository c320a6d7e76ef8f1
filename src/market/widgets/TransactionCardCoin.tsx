/**
 * Lays out one row of the coin history from texts the caller has already formatted. Nothing is
 * parsed or rounded here, so an empty string simply leaves its place blank.
 */
interface TransactionCardCoinProps {
  amount: string;
  date: string;
  member: string;
  transactionType: string;
  email: string;
  usdAmount: string;
}

/** One coin credit: amount and date, its dollar value and, for team credits, the member. */
export function TransactionCardCoin(props: TransactionCardCoinProps) {
  // The member line depends on the exact type 'team'. Any other type, including the empty string
  // passed for a missing one, hides it even when member is filled.
  return (
    <div className="coin-row" data-testid="coin-row">
      <img src="assets/transaction.png" alt="" className="coin-row__icon" width={40} height={40} />
      <div className="coin-row__texts">
        <div className="coin-row__line">
          <strong data-testid="coin-row-amount">+{props.amount} ZLT</strong>
          <span className="coin-row__date" data-testid="coin-row-date">
            {props.date}
          </span>
        </div>
        <div className="coin-row__line coin-row__line--start">
          <span className="coin-row__label">USD: </span>
          <span className="coin-row__value">{props.usdAmount}</span>
        </div>
        {props.transactionType === 'team' ? (
          <div className="coin-row__line coin-row__line--start" data-testid="coin-row-member">
            <span className="coin-row__label">Email: </span>
            <span className="coin-row__value">{props.member}</span>
          </div>
        ) : null}
      </div>
    </div>
  );
}
