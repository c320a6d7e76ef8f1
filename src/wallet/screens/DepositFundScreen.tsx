/*
 * Draws the deposit form and keeps no state of its own: the amount, chosen network, knob offset
 * and busy flag all live in the DepositFundController taken from the container. Inputs report to
 * that controller, and the observer wrapper redraws the form when the observable values it reads
 * change. Dragging moves the knob, a completed swipe calls onSwipeConfirmed, and letting go calls
 * resetSwipePosition. While isLoading is true the bar is disabled and a loader is drawn.
 */
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { container } from '../../core/container';
import { nav } from '../../core/nav/navigator';
import type { ScreenProps } from '../../core/nav/routeTypes';
import { logFailure } from '../../core/log';
import { AppController } from '../../core/session/AppController';
import { Loader } from '../../core/ui/Loader';
import { Page } from '../../core/ui/Page';
import { SwipeToConfirmBar } from '../../core/ui/SwipeToConfirmBar';
import { tr, trParams } from '../../i18n/translationStore';
import { DepositFundController, NETWORKS, networkLabel } from '../DepositFundController';
import { TextInput } from '../widgets/TextInput';
import { WalletBar } from '../widgets/WalletBar';
import '../wallet.css';

/**
 * Translation keys, shown in this order below the line that names the chosen network. Each key
 * also serves as the React key of its line, so an entry must not appear twice.
 */
const NOTICES = [
  'do_not_close_app_transaction',
  'payment_processing_state_notice',
  'do_not_cancel_transaction',
  'each_address_valid_one_transaction',
  'ensure_correct_transaction_details',
] as const;

/** The first step of a deposit: amount, network, notices and the swipe. */
const DepositFundScreen = observer(function DepositFundScreen(_props: ScreenProps) {
  const form = container.find(DepositFundController);
  // The price is only kept for later; the form never waits for it.
  useEffect(() => {
    // The empty dependency list ties the fetch to mounting, not to each redraw. A rejected fetch
    // ends in the log and leaves the form usable.
    container.find(AppController).fetchUsdtPrice().catch(logFailure('USDT price: '));
  }, []);
  const onBack = () => {
    // The typed text sits in the controller, so unmounting the component would not empty it by
    // itself; it is cleared before leaving.
    form.clearForm();
    nav.back();
  };
  // The select and the first notice both read form.selectedNetwork, so the chain named in the
  // notice follows the selection.
  return (
    <Page header={<WalletBar title={tr('deposit_funds')} onBack={onBack} backTone="primary" />} testId="deposit-form">
      <div className="wal-card">
        <label className="wal-label">{tr('amount_str')}</label>
        <TextInput field={form.amountController} hint={tr('enter_amount_to_deposit')} testId="deposit-amount" numeric />
        <label className="wal-label" htmlFor="deposit-network">
          {tr('select_network')}
        </label>
        <select
          id="deposit-network"
          className="wal-input"
          data-testid="deposit-network"
          value={form.selectedNetwork}
          onChange={(e) => form.setNetwork(e.target.value)}
        >
          {NETWORKS.map((n) => (
            <option key={n.value} value={n.value}>
              {n.label}
            </option>
          ))}
        </select>
        <div className="wal-notes" data-testid="deposit-notices">
          <span className="wal-note">{`* ${trParams('only_deposit_using', { chain: networkLabel(form.selectedNetwork) })}`}</span>
          {NOTICES.map((key) => (
            <span key={key} className="wal-note">{`* ${tr(key)}`}</span>
          ))}
        </div>
        <div className="wal-gap" />
        <SwipeToConfirmBar
          label={tr('swipe_to_deposit')}
          position={form.swipePosition}
          onDragUpdate={(dx) => form.updateSwipePosition(dx)}
          onConfirm={() => form.onSwipeConfirmed()}
          onRelease={() => form.resetSwipePosition()}
          disabled={form.isLoading}
          testId="deposit-swipe"
        />
      </div>
      {form.isLoading ? <Loader message="Please wait..." /> : null}
    </Page>
  );
});

export default DepositFundScreen;
