/*
 * Draws a deposit order from a DepositAddressState that is created on mount and disposed on
 * unmount. The state picks what the card shows and calls back into the screen to open the cancel
 * dialog or to leave. The function that closes the dialog lives in the mount effect, where
 * opening, leaving and unmounting share it, so the dialog does not outlive the screen.
 */
import { close as closeIcon } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { ownEntry } from '../../core/ownEntry';
import { logFailure } from '../../core/log';
import { nav } from '../../core/nav/navigator';
import type { ScreenProps } from '../../core/nav/routeTypes';
import { Button } from '../../core/ui/Button';
import { dialogs } from '../../core/ui/dialogs';
import { Icon } from '../../core/ui/Icon';
import { Loader } from '../../core/ui/Loader';
import { Page } from '../../core/ui/Page';
import { DepositAddressState, formatTime } from '../DepositAddressState';
import { DepositQrWidget } from '../widgets/DepositQrWidget';
import { WalletBar } from '../widgets/WalletBar';
import '../wallet.css';

/**
 * 'pending' has no word because CardContent handles it before the lookup.
 */
const STATUS_WORD: Record<string, string> = {
  success: 'Success',
  expired: 'Expired',
  failed: 'Failed',
  processing: 'Processing',
  error: 'Error',
};

/**
 * Confirming starts the cancellation but does not call `close`; the dialog goes away through the
 * screen's `leave` callback, or when the member dismisses it.
 */
function CancelDialog(props: { state: DepositAddressState; close: () => void }) {
  return (
    <div className="wal-dialog" data-testid="cancel-dialog">
      <button type="button" className="wal-icon-btn wal-dialog__close" aria-label="Close" onClick={props.close}>
        <Icon icon={closeIcon} size={22} />
      </button>
      <img
        src="/assets/paymentc.png"
        alt=""
        width={100}
        height={100}
        onError={(e) => (e.currentTarget.style.display = 'none')}
      />
      <div className="wal-dialog__heading">Cancel Transaction</div>
      <div style={{ fontSize: 16 }}>
        Are you sure you want to cancel the transaction? Transfer to address after cancellation can cause loss of funds
      </div>
      <Button
        expand="block"
        className="wal-danger"
        testId="cancel-confirm"
        onClick={() => void props.state.cancelTransaction().catch(logFailure('Error during cleanup: '))}
      >
        Cancel Transaction
      </Button>
    </div>
  );
}

/**
 * An observer of its own: the remaining seconds are read only here, so a tick of the countdown
 * redraws this block and not the whole page.
 */
const PendingContent = observer(function PendingContent({ state }: { state: DepositAddressState }) {
  const form = state.form;
  return (
    <div className="wal-status" data-testid="deposit-pending">
      <div>Deposit Amount</div>
      <div className="wal-status__word" data-testid="deposit-pay-amount">{`${form.amount} USDT`}</div>
      <DepositQrWidget scheme="tron" address={form.address} amount={form.amount} />
      <div className="wal-address">
        <div>Wallet Address</div>
        <div data-testid="deposit-address">{form.address}</div>
      </div>
      <div>Detecting transaction...</div>
      <div data-testid="deposit-countdown">{`Waiting for payment - ${formatTime(state.remainingSeconds)}`}</div>
    </div>
  );
});

/**
 * Offline is tested before the status, so a pending order shows no address or QR code while the
 * connection is gone. A status without a word leaves the card empty.
 */
const CardContent = observer(function CardContent({ state }: { state: DepositAddressState }) {
  if (state.isOffline)
    return (
      <div className="wal-status wal-status__word" data-testid="deposit-status">
        Offline
      </div>
    );
  if (state.status === 'pending') return <PendingContent state={state} />;
  const word = ownEntry(STATUS_WORD, state.status);
  return word ? (
    <div className="wal-status">
      <div className="wal-status__word" data-testid="deposit-status">
        {word}
      </div>
    </div>
  ) : null;
});

/** The second step of a deposit: what to pay, where, and the order's live status. */
const DepositAddressQrScreen = observer(function DepositAddressQrScreen(_props: ScreenProps) {
  // Stays null until the effect has run. Creating the state there rather than during render pairs
  // each creation with one disposal.
  const [state, setState] = useState<DepositAddressState | null>(null);
  useEffect(() => {
    let closeDialog: (() => void) | null = null;
    const screen = new DepositAddressState({
      leave: () => {
        // The dialog is closed before going back, so it is not left standing over the previous
        // screen.
        closeDialog?.();
        closeDialog = null;
        nav.back();
      },
    });
    screen.openDialog = () => {
      // A second tap of the back control finds the dialog already open.
      if (closeDialog) return;
      closeDialog = dialogs.show({
        dismissible: true,
        render: (close) => <CancelDialog state={screen} close={close} />,
        // Clears the closer however the dialog was closed, dismissal included; without this the
        // guard above would block every later opening.
        onClosed: () => {
          closeDialog = null;
        },
      });
    };
    setState(screen);
    // Started last, when the leave and dialog callbacks are already in place for anything it
    // triggers.
    screen.initializeScreen();
    return () => {
      // An unmount that did not come through `leave` may still have the dialog open, so it is
      // closed here too.
      closeDialog?.();
      screen.dispose();
    };
  }, []);
  if (state === null) return null;
  const onBack = () => {
    // The state decides what the back control means; only the answer 'ask' needs the dialog, and
    // nothing further is done here for others.
    if (state.onBackControl() === 'ask') state.openDialog?.();
  };
  return (
    <Page
      header={
        <WalletBar
          title="Deposit"
          onBack={state.showsBackControl ? onBack : undefined}
          testId="deposit-back"
          backTone="primary"
        />
      }
      testId="deposit-address-screen"
    >
      <div className="wal-card">
        <CardContent state={state} />
      </div>
      {state.form.isLoading ? <Loader message="Please wait..." /> : null}
    </Page>
  );
});

export default DepositAddressQrScreen;
