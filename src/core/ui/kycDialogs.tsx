import { nav } from '../nav/navigator';
import { Button } from './Button';
import { dialogs } from './dialogs';
import './kycDialog.css';
import { themeColor } from './colors';

function KycDialog(props: { heading: string; message: string; button: string; onButton: () => void }) {
  return (
    <div data-testid="kyc-dialog" style={{ textAlign: 'center', padding: 8 }}>
      <img
        src="/assets/kyc.png"
        alt=""
        width={96}
        height={96}
        style={{ margin: 8 }}
        onError={(e) => (e.currentTarget.style.display = 'none')}
      />
      <div style={{ color: themeColor.brand, fontWeight: 700, fontSize: 18 }}>{props.heading}</div>
      <div style={{ height: 10 }} />
      <div>{props.message}</div>
      <div style={{ height: 16 }} />
      <Button className="kyc-dialog__button" onClick={props.onButton} testId="kyc-dialog-button">
        {props.button}
      </Button>
    </div>
  );
}

function show(heading: string, message: string, button: string, thenKyc: boolean): void {
  dialogs.show({
    dismissible: true,
    render: (close) => (
      <KycDialog
        heading={heading}
        message={message}
        button={button}
        onButton={() => {
          close();
          if (thenKyc) nav.toNamed('/kycScreen');
        }}
      />
    ),
  });
}

/** KYC not submitted: `purpose` completes the sentence as given. */
export function showKycDialog(purpose: string): void {
  show('KYC Pending', `Please complete your kyc to ${purpose}`, 'Complete KYC', true);
}

export function showKycDialogPending(message: string): void {
  show('KYC In Review', `Please be patient ${message}`, 'Close', false);
}

export function showKycDialogRejected(): void {
  show('KYC Rejected', 'KYC rejected due to mismatch of details,Please re-submit details', 'Complete KYC', true);
}
