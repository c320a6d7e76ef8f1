/*
 * Turns a deposit address and amount into a payment link and draws it as a QR code, with a small
 * mark image beside it in the markup. The same string feeds the code and the data-payload
 * attribute, so the two agree.
 */
import { QRCodeSVG } from 'qrcode.react';
import { realText } from '../../core/numberText';
import { parseNumber } from '../../core/text';

/** The payment link the wallet apps read: scheme, address and the amount as a decimal. */
export function depositQrPayload(scheme: string, address: string, amount: string): string {
  // An amount that parses to null becomes 0, so the link still carries a figure.
  return `${scheme}:${address}?amount=${realText(parseNumber(amount.trim()) ?? 0)}`;
}

export function DepositQrWidget(props: { scheme: string; address: string; amount: string }) {
  const payload = depositQrPayload(props.scheme, props.address, props.amount);
  return (
    <div className="wal-qr" data-testid="deposit-qr" data-payload={payload}>
      <QRCodeSVG
        value={payload}
        size={180}
        level="L"
        marginSize={0}
        bgColor="#ffffff"
        fgColor="#000000"
        className="wal-qr__svg"
        role="img"
        aria-label="Deposit address QR code"
      />
      <img className="wal-qr__mark" src="assets/usdtqr.png" alt="" width={40} height={40} />
    </div>
  );
}
