/*
 * Draws one form for four routes and lets the route name decide which. modeOfRoute turns the name
 * into a mode, and the mode picks the title, labels, first input, notes and swipe text. The state
 * lives in a single WithdrawFundController shared by all four modes, so the mode is passed along
 * with the confirmed swipe. Edits of coins or amount are also reported to the controller as they
 * happen.
 */
import { observer } from 'mobx-react-lite';
import { container } from '../../core/container';
import { nav } from '../../core/nav/navigator';
import type { ScreenProps } from '../../core/nav/routeTypes';
import { Loader } from '../../core/ui/Loader';
import { Page } from '../../core/ui/Page';
import { SwipeToConfirmBar } from '../../core/ui/SwipeToConfirmBar';
import { tr } from '../../i18n/translationStore';
import { WithdrawFundController } from '../WithdrawFundController';
import { WithdrawFundScreenType } from '../WithdrawFundScreenType';
import { TextInput } from '../widgets/TextInput';
import { WalletBar } from '../widgets/WalletBar';
import '../wallet.css';

/**
 * Keys are whole route names with a leading slash. A new mode needs an entry here, or its route
 * opens as a plain withdrawal.
 */
const MODE_OF_ROUTE: Record<string, WithdrawFundScreenType> = {
  '/transferInvestment': WithdrawFundScreenType.TransferFromInvestment,
  '/withdrawFund': WithdrawFundScreenType.WithdrawFund,
  '/transferBalance': WithdrawFundScreenType.TransferFromBalance,
  '/coinWithdrawal': WithdrawFundScreenType.CoinWithdrawal,
};

export function modeOfRoute(name: string): WithdrawFundScreenType {
  // Names are accepted with or without the slash: "coinWithdrawal" becomes "/coinWithdrawal". A
  // match needs the full name or the name followed by "/", so "/transferBalance/7" is
  // TransferFromBalance, whereas "/transferBalances" matches nothing and falls back to
  // WithdrawFund.
  const key = name.startsWith('/') ? name : `/${name}`;
  return (
    MODE_OF_ROUTE[Object.keys(MODE_OF_ROUTE).find((r) => key === r || key.startsWith(`${r}/`)) ?? '/withdrawFund'] ??
    WithdrawFundScreenType.WithdrawFund
  );
}

const Notes = observer(function Notes({ form, mode }: { form: WithdrawFundController; mode: WithdrawFundScreenType }) {
  // Null marks the plain withdrawal, whose notes cannot be a fixed list: the fee line takes its
  // translation key from form.usdtFeeNote and can change with the form. The two coin purchase
  // modes share the single rate note.
  const keys =
    mode === WithdrawFundScreenType.WithdrawFund
      ? null
      : mode === WithdrawFundScreenType.CoinWithdrawal
        ? ['5_percent_transaction_fee_applied', 'min_2000_zlt_withdrawal', 'min_24_72h_withdrawal_time']
        : ['1_zlt_eq_0_100'];
  return (
    <div className="wal-notes" data-testid="withdraw-notes">
      {keys === null ? (
        <>
          <span className="wal-note" data-testid="withdraw-fee-note">{`* ${tr(form.usdtFeeNote)}`}</span>
          <span className="wal-note">{tr('min_50_withdrawal')}</span>
          <span className="wal-note">{tr('min_72h_withdrawal_time')}</span>
        </>
      ) : (
        keys.map((k) => (
          <span key={k} className="wal-note">
            {tr(k)}
          </span>
        ))
      )}
    </div>
  );
});

/** Withdraw to an outside address, or one of the coin modes. */
const WithdrawFundScreen = observer(function WithdrawFundScreen({ name }: ScreenProps) {
  const form = container.find(WithdrawFundController);
  const mode = modeOfRoute(name);
  // Chooses between the address field and the coins field. The two are backed by different
  // controller fields, and just the coins field reports its edits through onCoinsEdited.
  const isWithdraw = mode === WithdrawFundScreenType.WithdrawFund;
  const onBack = () => {
    // All four modes share the controller, so text left behind here could turn up in the next form
    // opened.
    form.clearFields();
    nav.back();
  };
  return (
    <Page header={<WalletBar title={form.getAppBarTitle(mode)} onBack={onBack} />} testId="withdraw-screen">
      <div className="wal-card">
        <label className="wal-label">
          {tr(
            mode === WithdrawFundScreenType.WithdrawFund || mode === WithdrawFundScreenType.CoinWithdrawal
              ? 'crypto_wallet_address'
              : 'coins',
          )}
        </label>
        {isWithdraw ? (
          <TextInput field={form.addressController} hint={tr('enter_wallet_address')} testId="withdraw-address" />
        ) : (
          <TextInput
            field={form.coinsController}
            hint={tr('enter_coins_to_withdraw')}
            testId="withdraw-coins"
            numeric
            onEdit={(t) => form.onCoinsEdited(t)}
          />
        )}
        <span className="wal-note">{tr(isWithdraw ? 'address_must_be_usdt_trc20' : 'zlt_address_only')}</span>
        <label className="wal-label">{tr('amount_str')}</label>
        <TextInput
          field={form.amountController}
          hint={tr('enter_amount_to_withdraw')}
          testId="withdraw-amount"
          numeric
          onEdit={(t) => form.onAmountEdited(t)}
        />
        <Notes form={form} mode={mode} />
        <div className="wal-gap" />
        <SwipeToConfirmBar
          label={tr(
            mode === WithdrawFundScreenType.TransferFromBalance ||
              mode === WithdrawFundScreenType.TransferFromInvestment
              ? 'swipe_to_buy'
              : 'swipe_to_withdraw',
          )}
          position={form.swipePosition}
          onDragUpdate={(dx) => form.updateSwipePosition(dx)}
          onConfirm={() => form.onSwipeConfirmed(mode)}
          onRelease={() => form.resetSwipePosition()}
          disabled={form.isLoading}
          testId="withdraw-swipe"
        />
      </div>
      {form.isLoading ? <Loader message="Please wait..." /> : null}
    </Page>
  );
});

export default WithdrawFundScreen;

/** Every mode's route registers the one form controller unless the wallet already has. */
export function binding(): void {
  // The withdrawal code flow finds its controller by this same class, which is how it gets the
  // address and amount typed on the screen.
  container.findOrPut(WithdrawFundController, () => new WithdrawFundController());
}
