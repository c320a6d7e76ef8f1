import { action, makeObservable, observable, reaction, type IReactionDisposer } from 'mobx';
import { AppController } from '../core/session/AppController';
import { container } from '../core/container';
import { log, logFailure } from '../core/log';
import { networkPort, type NetworkPort } from '../core/platform/network';
import { showOutcome } from '../core/ui/showOutcome';
import { DepositFundController } from './DepositFundController';
import { DepositService } from './DepositService';
import { ConnectionStatus, PaymentSocketManager } from './PaymentSocketManager';
import { WalletScreenController } from './WalletScreenController';
import { withTimeout } from './withTimeout';
import { pad } from '../core/time';

const FINAL = ['success', 'failed', 'processing', 'expired', 'error'] as const;
const isFinal = (s: string) => (FINAL as readonly string[]).includes(s);

export interface AddressTimings {
  seconds: number;
  tickMs: number;
  pollMs: number;
  connectivityLimitMs: number;
  requestLimitMs: number;
}

const ADDRESS_TIMINGS: AddressTimings = {
  seconds: 900,
  tickMs: 1000,
  pollMs: 10_000,
  connectivityLimitMs: 5000,
  requestLimitMs: 10_000,
};

interface AddressScreenHooks {
  /** Closes an open dialog and returns to the previous screen. */
  leave(): void;
}

/** "mm:ss" of the seconds left. */
export function formatTime(seconds: number): string {
  return `${pad(Math.floor(seconds / 60))}:${pad(seconds % 60)}`;
}

/**
 * The deposit address screen's own state: countdown, live status (socket, else polling),
 * connectivity, rejections and the leave sequence. Made when the screen opens, released with it.
 */
export class DepositAddressState {
  status = 'pending';
  remainingSeconds: number;
  isOffline = false;
  isSocketActive = false;
  _isDisposed = false;
  consecutiveFailures = 0;
  private _isPolling = false;
  private _pollingEnded = false;
  private _countdownTimer: ReturnType<typeof setInterval> | null = null;
  private _pollingTimer: ReturnType<typeof setInterval> | null = null;
  private _connectivitySubscription: (() => void) | null = null;
  private _statusSubscription: (() => void) | null = null;
  private _socketReaction: IReactionDisposer | null = null;
  private _leaving = false;
  /** The screen's cancel dialog. */
  openDialog: (() => void) | null = null;
  /** An automatic rejection the gateway did not take (offline, say): sent again once back online. */
  private _unsentRejection: string | null = null;
  readonly form = container.find(DepositFundController);
  private readonly app = container.find(AppController);
  private readonly deposit = new DepositService();
  private readonly socket = PaymentSocketManager.instance;

  constructor(
    private readonly hooks: AddressScreenHooks,
    private readonly timings: AddressTimings = ADDRESS_TIMINGS,
    private readonly network: NetworkPort = networkPort(),
  ) {
    this.remainingSeconds = timings.seconds;
    makeObservable<DepositAddressState, '_setStatus' | '_tick' | '_setOffline' | '_countFailure'>(this, {
      status: observable,
      remainingSeconds: observable,
      isOffline: observable,
      isSocketActive: observable,
      _isDisposed: observable,
      consecutiveFailures: observable,
      _setStatus: action,
      _tick: action,
      _setOffline: action,
      _countFailure: action,
      onPaymentStatusUpdate: action,
    });
  }

  get showsBackControl(): boolean {
    return !['success', 'expired', 'error'].includes(this.status);
  }

  get isLeaving(): boolean {
    return this._leaving;
  }

  initializeScreen(): void {
    this.initializeSocket();
    this.initConnectivity().catch(logFailure("Couldn't check connectivity status: "));
    this._connectivitySubscription = this.network.onChange((connected) => this._updateConnectionStatus(connected));
    this.startTimer();
  }

  // Countdown

  startTimer(): void {
    this.stopTimer();
    this._countdownTimer = setInterval(() => this._tick(), this.timings.tickMs);
  }

  stopTimer(): void {
    if (this._countdownTimer) clearInterval(this._countdownTimer);
    this._countdownTimer = null;
  }

  private _tick(): void {
    if (this.remainingSeconds > 0) {
      this.remainingSeconds -= 1;
      return;
    }
    if (this.status === 'pending') {
      this.status = 'expired';
      this.rejectPayment().catch(logFailure('Error rejecting payment: '));
    }
    this.stopTimer();
  }

  // Live status

  initializeSocket(): void {
    this._closeSocket();
    this.socket.initialize(this.form.orderId);
    this.isSocketActive = false;
    this.startPollingForPaymentStatus();
    this._socketReaction = reaction(
      () => this.socket.connectionStatus,
      (status) => this._onSocketState(status),
    );
  }

  private _onSocketState(status: ConnectionStatus): void {
    if (this._isDisposed || this.isOffline) return;
    if (status === ConnectionStatus.connected) {
      this._statusSubscription?.();
      this._statusSubscription = this.socket.paymentUpdates((s) => this.onPaymentStatusUpdate(s));
      this.isSocketActive = true;
      this.stopPolling();
      // The socket only reports changes: one that came before it (re)connected is asked for once.
      this._askStatusOnce().catch(logFailure('Error asking the payment status: '));
    } else if (this._statusSubscription) {
      // The socket reconnects by itself; until it does, the status is asked for.
      this.startPollingForPaymentStatus();
    }
  }

  startPollingForPaymentStatus(): void {
    if (this._isPolling || this._pollingEnded || this._isDisposed) return;
    this._isPolling = true;
    this._pollingTimer = setInterval(() => {
      this._poll().catch(logFailure('Error polling payment status: '));
    }, this.timings.pollMs);
  }

  stopPolling(): void {
    if (this._pollingTimer) clearInterval(this._pollingTimer);
    this._pollingTimer = null;
    this._isPolling = false;
  }

  private async _poll(): Promise<void> {
    if (this._isDisposed) {
      this.stopPolling();
      return;
    }
    const online = await withTimeout(
      this.network.isConnected().catch(() => null),
      this.timings.connectivityLimitMs,
      () => false,
    );
    if (this._isDisposed || !this._isPolling) return;
    if (online === false) {
      this._countFailure(false);
      return;
    }
    const answer =
      online === null
        ? null
        : await withTimeout(
            this.deposit.checkPaymentStatus(this.form.orderId),
            this.timings.requestLimitMs,
            () => null,
          );
    if (this._isDisposed || !this._isPolling) return;
    if (answer === null) {
      this._countFailure(true);
      return;
    }
    this.consecutiveFailures = 0;
    if (isFinal(answer)) this.onPaymentStatusUpdate(answer);
  }

  private async _askStatusOnce(): Promise<void> {
    const answer = await withTimeout(
      this.deposit.checkPaymentStatus(this.form.orderId),
      this.timings.requestLimitMs,
      () => null,
    );
    if (this._isDisposed || answer === null) return;
    if (isFinal(answer)) this.onPaymentStatusUpdate(answer);
  }

  private _countFailure(checkLimit: boolean): void {
    this.consecutiveFailures += 1;
    if (checkLimit && this.consecutiveFailures > 4) {
      this.status = 'error';
      this.stopTimer();
      this.stopPolling();
      this._pollingEnded = true;
    }
  }

  onPaymentStatusUpdate(status: string): void {
    if (this._isDisposed || !isFinal(status)) return;
    // A paid order stays paid: nothing later brings back the cancel, and nothing is asked any more.
    if (this.status === 'success') return;
    const rejects = status === 'expired' || status === 'error';
    if (this.status === status) {
      // A repeated end changes nothing shown, but the gateway gets the rejection again at each report.
      if (rejects) this.rejectPayment().catch(logFailure('Error rejecting payment: '));
      return;
    }
    this._setStatus(status);
    this.stopTimer();
    if (status === 'success') {
      this.stopPolling();
      this._pollingEnded = true;
    }
    if (rejects) this.rejectPayment().catch(logFailure('Error rejecting payment: '));
  }

  private _setStatus(status: string): void {
    this.status = status;
  }

  async rejectPayment(): Promise<void> {
    const status = this.status;
    const ok = showOutcome(await this.deposit.rejectPayment(status, this.form.orderId));
    this._unsentRejection = ok || this._isDisposed ? null : status;
  }

  // Connectivity

  async initConnectivity(): Promise<void> {
    const connected = await this.network.isConnected();
    this._updateConnectionStatus(connected);
  }

  private _setOffline(value: boolean): void {
    this.isOffline = value;
  }

  _updateConnectionStatus(connected: boolean): void {
    if (this._isDisposed) return;
    this._setOffline(!connected);
    if (!connected) {
      this._closeSocket();
      this.socket.dispose();
      this.isSocketActive = false;
      this.consecutiveFailures = 0;
      this.stopPolling();
      return;
    }
    if (this._unsentRejection !== null) {
      const status = this._unsentRejection;
      this._unsentRejection = null;
      this.deposit
        .rejectPayment(status, this.form.orderId)
        .then(showOutcome)
        .catch(logFailure('Error rejecting payment: '));
    }
    if (!this.isSocketActive) {
      this.initializeSocket();
      this.isSocketActive = true;
    }
  }

  // Leaving

  /** The back control: expired or error leave at once; otherwise the screen asks first (returns true). */
  onBackControl(): 'ask' | 'leaving' | 'ignored' {
    if (this._leaving) return 'ignored';
    this.form.amountController.clear();
    if (this.status === 'expired' || this.status === 'error') {
      this.performCleanupAndNavigation().catch(logFailure('Error during cleanup: '));
      return 'leaving';
    }
    return 'ask';
  }

  /** The cancel dialog's button: reject, then leave; later presses are ignored. */
  async cancelTransaction(): Promise<void> {
    if (this._leaving) return;
    this._leaving = true;
    showOutcome(await this.deposit.rejectPayment('rejected', this.form.orderId));
    // The member left meanwhile: what is on screen now is not this screen's to close or clear.
    if (this._isDisposed) return;
    await this.performCleanupAndNavigation();
  }

  async performCleanupAndNavigation(): Promise<void> {
    this._leaving = true;
    try {
      this.stopTimer();
      this.stopPolling();
      this.consecutiveFailures = 0;
      this._cleanupResources();
      await this.reloadAfterDeposit();
      if (this._isDisposed) return;
      this.form.clearForm();
    } catch (error) {
      log.error('Error during cleanup: ', error);
    }
    if (!this._isDisposed) this.hooks.leave();
  }

  /** The member record and the deposit history, so the wallet shows what this order did. */
  private async reloadAfterDeposit(): Promise<void> {
    try {
      await this.app.reloadAfterCommit();
      const wallet = container.findOrPut(WalletScreenController, () => new WalletScreenController());
      await wallet.fetchDepositHistory();
    } catch (error) {
      log.error('Error refreshing user data: ', error);
    }
  }

  private _closeSocket(): void {
    this._statusSubscription?.();
    this._statusSubscription = null;
    this._socketReaction?.();
    this._socketReaction = null;
  }

  _cleanupResources(): void {
    try {
      this._closeSocket();
      this.socket.dispose();
      this._connectivitySubscription?.();
      this._connectivitySubscription = null;
    } catch (error) {
      log.error('Error during resource cleanup: ', error);
    }
  }

  /**
   * The screen went away, whichever way: release everything, send nothing, clear nothing. After a
   * success (whose back control is hidden, so the member left by the system back) the wallet
   * must not go on showing the balance from before the deposit.
   */
  dispose(): void {
    if (this.status === 'success' && !this._leaving && !this._isDisposed) {
      this.reloadAfterDeposit().catch(logFailure('Error refreshing user data: '));
    }
    this._cleanupResources();
    this._isDisposed = true;
    this._unsentRejection = null;
    this.stopPolling();
    this.stopTimer();
  }
}
