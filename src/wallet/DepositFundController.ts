import { action, makeObservable, observable } from 'mobx';
import { TextFieldState } from '../core/form/TextFieldState';
import type { Lifecycle } from '../core/container';
import { logFailure } from '../core/log';
import { onSignOut } from '../core/session/AuthService';
import { nav } from '../core/nav/navigator';
import { showSnackbar } from '../core/ui/snackbar';
import { tr } from '../i18n/translationStore';
import { SwipeOwner } from './swipeOwner';
import { raiseBusy } from '../core/session/sharedBusy';

export const NETWORKS = [
  { value: 'TRX', label: 'USDT TRC20' },
  { value: 'BSC', label: 'USDT BEP20' },
  { value: 'ETH', label: 'USDT ERC20' },
] as const;

export function networkLabel(value: string): string {
  return NETWORKS.find((n) => n.value === value)?.label ?? NETWORKS[0].label;
}

/** The deposit form's controller; lives for the run and carries the created order to the address screen. */
export class DepositFundController extends SwipeOwner implements Lifecycle {
  private releaseSignOut: (() => void) | null = null;
  isLoading = false;
  readonly amountController = new TextFieldState();
  orderId = '';
  amount = '';
  address = '';
  selectedNetwork = 'TRX';

  constructor() {
    super();
    makeObservable(this, {
      isLoading: observable,
      orderId: observable,
      amount: observable,
      address: observable,
      selectedNetwork: observable,
      setNetwork: action,
      clearForm: action,
      setOrder: action,
      setLoading: action,
    });
  }

  onInit(): void {
    // The form lives for the run: the next member must not see this one's order.
    this.releaseSignOut = onSignOut(() => {
      this.clearForm();
      this.setLoading(false);
    });
  }

  onClose(): void {
    this.releaseSignOut?.();
  }

  setNetwork(value: string): void {
    this.selectedNetwork = value;
  }

  setLoading(value: boolean): void {
    this.isLoading = value;
  }

  setOrder(orderId: string, address: string, amount: string): void {
    this.orderId = orderId;
    this.address = address;
    this.amount = amount;
  }

  /** Empty amount, no order, the first network. */
  clearForm(): void {
    this.amountController.clear();
    this.orderId = '';
    this.address = '';
    this.amount = '';
    this.selectedNetwork = 'TRX';
  }

  validateInput(): boolean {
    if (this.amountController.text !== '') return true;
    showSnackbar('Please enter amount', true);
    return false;
  }

  /** The swipe's end past the threshold: creates the order and replaces the form with the address screen. */
  onSwipeConfirmed(): void {
    if (this.isLoading) return;
    if (!this.validateInput()) {
      this.resetSwipePosition();
      return;
    }
    this.resetSwipePosition();
    // Kept for the run: an order of a member who has left must not lower the next one's flag.
    const lower = raiseBusy(this);
    this.createOrder().catch(logFailure('Error creating deposit: ')).finally(lower);
  }

  private async createOrder(): Promise<void> {
    const entry = nav.current?.id;
    // The gateway code loads with the first deposit, not with the app.
    const { DepositService, readOrder } = await import('./DepositService');
    const created = await new DepositService().createDeposit(this.selectedNetwork, this.amountController.text);
    if (created.kind === 'ended') return;
    const order = created.kind === 'done' ? readOrder(created.value) : null;
    if (order === null) {
      showSnackbar(tr('something_went_wrong_try_again'), true);
      return;
    }
    this.setOrder(order.orderId, order.address, order.amount);
    // A member who left the form meanwhile is not pulled back into the deposit.
    if (nav.current?.id === entry) nav.offNamed('/depositAddress');
  }
}
