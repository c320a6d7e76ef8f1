/*
 * Renders one wallet record as a card, with its amount, date and status, plus one extra line that
 * depends on the type. Whether a transfer was received is worked out once and then decides the
 * sign, the colour and whose email is shown, so the three agree.
 */
import { observer } from 'mobx-react-lite';
import { tr } from '../../i18n/translationStore';

export interface TransactionCardProps {
  amount: string;
  status: string;
  date: string;
  address: string;
  type: string;
  recipientEmail: string;
  currentUserEmail: string;
  senderEmail: string;
}

/**
 * Case is ignored, so "Pending" and "pending" match. A status not listed here falls to the default
 * green, which is a slightly different shade from the one for success.
 */
export function getStatusColor(status: string): string {
  switch (status.toLowerCase()) {
    case 'pending':
    case 'processing':
      return '#FF9800';
    case 'rejected':
    case 'expired':
    case 'error':
      return '#F44336';
    case 'success':
      return '#4CAF50';
    default:
      return '#43A047';
  }
}

/** First four, "..." and last four characters of a long address. */
export function formatAddress(address: string): string {
  // Eight characters or fewer stay whole, as nothing would be hidden. Nine are already cut:
  // "ABCDEFGHI" becomes "ABCD...FGHI".
  return address.length <= 8 ? address : `${address.slice(0, 4)}...${address.slice(-4)}`;
}

/** One record of the wallet histories; a received transfer is the one whose recipient is the member. */
export const TransactionCard = observer(function TransactionCard(props: TransactionCardProps) {
  const isTransfer = props.type === 'transfer';
  // The emails are compared exactly, case included. A received transfer of 5 shows "+5 USDT" and a
  // sent one "-5 USDT"; an amount of "-5" stays "-5 USDT" both ways.
  const received = isTransfer && props.recipientEmail === props.currentUserEmail;
  // A figure below zero carries its own sign, and no other.
  const sign = props.amount.startsWith('-')
    ? ''
    : isTransfer
      ? received
        ? '+'
        : '-'
      : props.type === 'deposit'
        ? '+'
        : '';
  // Transfers are green when received and red when sent; other types use the primary colour,
  // whatever their sign.
  const colour = isTransfer ? (received ? '#4CAF50' : '#F44336') : 'var(--ion-color-primary)';
  return (
    <div className="wal-txn" data-testid="transaction-card">
      <img className="wal-txn__pic" src="assets/transaction.png" alt="" width={40} height={40} />
      <div className="wal-txn__lines">
        <div className="wal-row">
          <span
            style={{ color: colour, fontWeight: 700 }}
            data-testid="txn-amount"
          >{`${sign}${props.amount} USDT`}</span>
          <span className="wal-txn__primary">{props.date}</span>
        </div>
        <div>
          <span className="wal-txn__key">{`${tr('status_label')}: `}</span>
          <span style={{ color: getStatusColor(props.status) }} data-testid="txn-status">
            {tr(props.status)}
          </span>
        </div>
        {props.type === 'withdrawal' && props.address !== '' ? (
          <div>
            <span className="wal-txn__key">{`${tr('address_label')}: `}</span>
            <span className="wal-txn__primary">{formatAddress(props.address)}</span>
          </div>
        ) : null}
        {isTransfer ? (
          <div>
            <span className="wal-txn__key">{`${tr('email_label')}: `}</span>
            <span className="wal-txn__primary" data-testid="txn-counterparty">
              {received ? props.senderEmail : props.recipientEmail}
            </span>
          </div>
        ) : null}
      </div>
    </div>
  );
});
