/*
 * Draws the transfer form over a TransferFundController from the container: recipient, amount and
 * a swipe bar that starts the transfer. The screen checks neither field; onSwipeConfirmed gets no
 * arguments because both texts already sit in the controller. While isLoading is true the bar is
 * disabled and a loader is drawn.
 */
import { observer } from 'mobx-react-lite';
import { container } from '../../core/container';
import { nav } from '../../core/nav/navigator';
import type { ScreenProps } from '../../core/nav/routeTypes';
import { Loader } from '../../core/ui/Loader';
import { Page } from '../../core/ui/Page';
import { SwipeToConfirmBar } from '../../core/ui/SwipeToConfirmBar';
import { tr } from '../../i18n/translationStore';
import { TransferFundController } from '../TransferFundController';
import { TextInput } from '../widgets/TextInput';
import { WalletBar } from '../widgets/WalletBar';
import '../wallet.css';

/** Move wallet funds to another member, named by e-mail. */
const TransferFundScreen = observer(function TransferFundScreen(_props: ScreenProps) {
  const form = container.find(TransferFundController);
  const onBack = () => {
    // Clearing comes with the back button of the bar. The component itself resets nothing when it
    // unmounts.
    form.clearFields();
    nav.back();
  };
  return (
    <Page header={<WalletBar title={tr('transfer_funds')} onBack={onBack} />} testId="transfer-screen">
      <div className="wal-card">
        <label className="wal-label">{tr('email_id')}</label>
        <TextInput field={form.recipientController} hint={tr('enter_email_id')} testId="transfer-recipient" />
        <label className="wal-label">{tr('amount_str')}</label>
        <TextInput
          field={form.amountController}
          hint={tr('enter_amount_to_transfer')}
          testId="transfer-amount"
          numeric
        />
        <span className="wal-note--grey">{tr('min_transfer_10')}</span>
        <div className="wal-gap" />
        <SwipeToConfirmBar
          label={tr('swipe_to_transfer')}
          position={form.swipePosition}
          onDragUpdate={(dx) => form.updateSwipePosition(dx)}
          onConfirm={() => form.onSwipeConfirmed()}
          onRelease={() => form.resetSwipePosition()}
          disabled={form.isLoading}
          testId="transfer-swipe"
        />
      </div>
      {form.isLoading ? <Loader message="Please wait..." /> : null}
    </Page>
  );
});

export default TransferFundScreen;

export function binding(): void {
  // A controller that registerWalletForms has already put is reused with its typed text; a new one
  // is made just when none is registered. The component uses plain find, so this has to run before
  // it renders.
  container.findOrPut(TransferFundController, () => new TransferFundController());
}
