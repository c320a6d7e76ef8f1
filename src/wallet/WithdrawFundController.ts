/*
 * Keeps the state and rules of the withdrawal form. At start it loads two policies over built-in
 * defaults, and typing in the amount or the coins field rewrites the other. A confirmed swipe in
 * the withdrawal mode validates the fields, mails a code and then opens the code screen; no
 * withdrawal is filed here. `isLoading` spans the mail request and makes further swipes do nothing
 * until it ends.
 */
import { makeObservable, observable } from 'mobx';
import { send } from '../core/http/requestClient';
import { TextFieldState } from '../core/form/TextFieldState';
import { VerificationType } from '../core/otp/VerificationType';
import { AppController } from '../core/session/AppController';
import { container, type Lifecycle } from '../core/container';
import { log, logFailure } from '../core/log';
import { nav } from '../core/nav/navigator';
import { settings } from '../core/settings';
import { isRecord, parseNumber, fixed2 } from '../core/text';
import { shownValue } from '../core/ui/showOutcome';
import { showSnackbar } from '../core/ui/snackbar';
import { tr } from '../i18n/translationStore';
import { checkAmount } from './amountRules';
import { SwipeOwner } from './swipeOwner';
import { WalletService } from './WalletService';
import { WithdrawFundScreenType } from './WithdrawFundScreenType';

const POLICY_LIMIT_MS = 10_000;
/**
 * One coin counts as 0.1 in the amount field, so an amount of 50 stands for 500 coins.
 */
const USDT_PER_COIN = 0.1;

/** The form reads its policies itself with send: no headers, ten seconds at most; failures keep the defaults. */
async function fetchPolicy(path: string): Promise<Record<string, unknown> | null> {
  try {
    const response = await send(`${settings.apiBaseUrl}${path}`, { timeoutMs: POLICY_LIMIT_MS });
    if (response.kind === 'ended' || response.status !== 200) return null;
    // Text that is not JSON throws here and reaches the catch, so it gives null like a bad status
    // or a body of the wrong shape.
    const body: unknown = JSON.parse(response.text);
    if (!isRecord(body) || body.status !== 'success' || !isRecord(body.data)) return null;
    return body.data;
  } catch (error) {
    log.warn('Policy request failed: ', error);
    return null;
  }
}

/** Text of the linked field: "0" when the edit is empty or no number, else the value with two decimals. */
function linkedValue(edited: string, factor: number): string {
  // With a factor of 10, "12.5" gives "125.00" and "abc" gives "0".
  const value = parseNumber(edited.trim());
  return edited === '' || value === null ? '0' : fixed2(value * factor);
}

/** The withdrawal form: address, amount and coins, the fee policies and the per-mode swipe action. */
export class WithdrawFundController extends SwipeOwner implements Lifecycle {
  readonly addressController = new TextFieldState();
  readonly amountController = new TextFieldState();
  readonly coinsController = new TextFieldState();
  /**
   * True while the code request runs; onSwipeConfirmed returns early on it.
   */
  isLoading = false;
  usdtFeeNote = '4% transaction fee applied';
  usdtFeePercent = 4;
  zltFeeNote = '5% Transaction fee applied';
  zltMinNote = 'Minimum 2000 ZLT Withdrawal';
  zltFeePercent = 5;
  zltMinWithdrawal = 2000;
  readonly appController = container.find(AppController);

  constructor() {
    super();
    // Screens redraw only for fields listed here, so a new field of this class that changes after
    // construction must be added.
    makeObservable(this, {
      isLoading: observable,
      usdtFeeNote: observable,
      usdtFeePercent: observable,
      zltFeeNote: observable,
      zltMinNote: observable,
      zltFeePercent: observable,
      zltMinWithdrawal: observable,
    });
  }

  onInit(): void {
    // Both loads start at once and neither is awaited, so the form is usable meanwhile and one
    // failing does not hold up the other.
    this._fetchZltPolicy().catch(logFailure('Coin policy failed: '));
    this._fetchUsdtFeePolicy().catch(logFailure('Fee policy failed: '));
  }

  async _fetchUsdtFeePolicy(): Promise<void> {
    const data = await fetchPolicy('/withdraw/fee-policy');
    // Without a numeric feePercent the whole answer is dropped, its note included.
    if (data === null || typeof data.feePercent !== 'number') return;
    this.usdtFeePercent = data.feePercent;
    if (typeof data.note === 'string') this.usdtFeeNote = data.note;
  }

  async _fetchZltPolicy(): Promise<void> {
    const data = await fetchPolicy('/zlt/policy');
    // Both numbers are required before either is written, so a half-filled answer cannot pair a
    // new fee with the old minimum.
    if (data === null || typeof data.feePercent !== 'number' || typeof data.minWithdrawal !== 'number') return;
    this.zltFeePercent = data.feePercent;
    this.zltMinWithdrawal = data.minWithdrawal;
    if (typeof data.feeNote === 'string') this.zltFeeNote = data.feeNote;
    if (typeof data.minNote === 'string') this.zltMinNote = data.minNote;
  }

  getAppBarTitle(type: WithdrawFundScreenType): string {
    // Each mode has its case and there is no default, so under strict type checks a new mode
    // without a title fails to compile.
    switch (type) {
      case WithdrawFundScreenType.TransferFromInvestment:
        return tr('transfer_from_investment');
      case WithdrawFundScreenType.WithdrawFund:
        return tr('withdraw_fund');
      case WithdrawFundScreenType.TransferFromBalance:
        return tr('transfer_from_balance');
      case WithdrawFundScreenType.CoinWithdrawal:
        return tr('coin_withdrawal');
    }
  }

  /** The member typed in the amount field: the coins follow (a write here does not echo back). */
  onAmountEdited(text: string): void {
    this.amountController.setText(text);
    this.coinsController.setText(linkedValue(text, 1 / USDT_PER_COIN));
  }

  /** The member typed in the coins field: the amount follows. */
  onCoinsEdited(text: string): void {
    this.coinsController.setText(text);
    // Typing 3 coins gives 0.30000000000000004 in floating point, which the two-decimal form shows
    // as "0.30".
    this.amountController.setText(linkedValue(text, USDT_PER_COIN));
  }

  clearFields(): void {
    this.amountController.clear();
    this.addressController.clear();
  }

  validateInput(): boolean {
    if (this.addressController.text === '' || this.amountController.text === '') {
      showSnackbar('Please fill all fields', true);
      return false;
    }
    // With a balance of 50, an amount of 50 passes. 49.99 is below the minimum and also clears the
    // amount field, while 50.01 exceeds the balance and stays there to be corrected.
    return checkAmount(
      this.amountController.text,
      this.appController.walletBalance,
      { minimum: 50, belowMinimum: 'Minimum withdrawal amount is $50' },
      () => this.amountController.clear(),
    );
  }

  /** The swipe passed its threshold. Only the withdrawal moves money; the coin modes are not open yet. */
  onSwipeConfirmed(type: WithdrawFundScreenType): void {
    // Done before any early return, so the swipe control is reset whether or not the swipe leads
    // to a request.
    this.resetSwipePosition();
    if (this.isLoading) return;
    if (type !== WithdrawFundScreenType.WithdrawFund) {
      showSnackbar(tr('coming_soon'), false);
      return;
    }
    if (!this.validateInput()) return;
    // The returned action runs at once and sets `isLoading` before its first wait, so a second
    // swipe right after this one is already ignored.
    this.getOnTap(type)().catch(logFailure('Withdrawal code request failed: '));
  }

  /**
   * Builds the action for a mode without running it; modes other than the withdrawal get one that
   * does nothing.
   */
  getOnTap(type: WithdrawFundScreenType): () => Promise<void> {
    if (type !== WithdrawFundScreenType.WithdrawFund) return async () => undefined;
    return async () => {
      // Remembers which screen entry started the request, to compare once the mail step has
      // answered.
      const entry = nav.current?.id;
      this.isLoading = true;
      try {
        const sent = shownValue(
          await new WalletService().sendOtpWithdraw(
            this.appController.email,
            this.addressController.text,
            this.amountController.text,
          ),
        );
        // When no code went out, the address and amount are emptied and the member stays on the
        // form.
        if (!sent) this.clearFields();
        // A member who left the form meanwhile is not pulled into the code screen.
        else if (nav.current?.id === entry)
          nav.toNamed('/otpVerification', { verificationType: VerificationType.Withdraw });
      } finally {
        // Runs after success, refusal and error alike; otherwise one failed request would leave
        // the form ignoring swipes.
        this.isLoading = false;
      }
    };
  }
}
