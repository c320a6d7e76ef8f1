/*
 * Keeps one socket.io connection that reports the payment status of a single order and passes
 * pushed statuses on to subscribers. Opening it for an order closes the previous connection, puts
 * the order id in the socket's query, attaches the handlers and starts a heartbeat timer. A pushed
 * status is lower-cased, handed to the listeners and then folded into the observable payment
 * status. Subscriptions are stored apart from the socket, so they outlast a dispose or a change of
 * order.
 */
import { action, makeObservable, observable } from 'mobx';
import { io, type Socket } from 'socket.io-client';
import { log } from '../core/log';
import { settings } from '../core/settings';
import { jsonText, isRecord } from '../core/text';

export enum ConnectionStatus {
  connected = 'connected',
  disconnected = 'disconnected',
  error = 'error',
}

enum PaymentStatus {
  pending = 'pending',
  success = 'success',
  failed = 'failed',
  expired = 'expired',
  error = 'error',
  processing = 'processing',
}

/**
 * Expects lower-case text. The cast holds because each enum member's value equals its text; an
 * unknown word such as 'refunded' falls to pending.
 */
function statusOf(text: string): PaymentStatus {
  switch (text) {
    case 'success':
    case 'failed':
    case 'expired':
    case 'error':
    case 'processing':
      return text as PaymentStatus;
    default:
      return PaymentStatus.pending;
  }
}

/** The one client of the payment-status channel; follows one order at a time. */
export class PaymentSocketManager {
  private static _instance: PaymentSocketManager | null = null;
  /** Twenty seconds between heartbeats; tests shorten it. */
  static heartbeatMs = 20_000;

  static get instance(): PaymentSocketManager {
    PaymentSocketManager._instance ??= new PaymentSocketManager();
    return PaymentSocketManager._instance;
  }

  connectionStatus = ConnectionStatus.disconnected;
  paymentStatus = PaymentStatus.pending;
  private _socket: Socket | null = null;
  private _heartbeatTimer: ReturnType<typeof setInterval> | null = null;
  /**
   * A set holds the same function once, so subscribing it twice still gives one call per status,
   * and the first unsubscribe ends both.
   */
  private readonly listeners = new Set<(status: string) => void>();

  private constructor() {
    makeObservable<PaymentSocketManager, '_setConnection' | '_onStatus'>(this, {
      connectionStatus: observable,
      paymentStatus: observable,
      _setConnection: action,
      _onStatus: action,
    });
  }

  /** Every pushed status (lower case), for every later connection too; returns the unsubscribe. */
  paymentUpdates(listener: (status: string) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Opens the channel for one order, closing the current one first; connects in the background. */
  initialize(orderId: string): void {
    // Comes before the new socket is made, so _socket is already null if io throws and the old
    // order's events no longer count.
    this._disposeCurrentConnection();
    try {
      const socket = io(settings.apiRootUrl, {
        path: '/socket.io/',
        transports: ['websocket'],
        query: { orderId },
        autoConnect: true,
        reconnection: true,
        reconnectionAttempts: Infinity,
        reconnectionDelay: 1000,
        reconnectionDelayMax: 5000,
        randomizationFactor: 0.5,
        timeout: 20_000,
        forceNew: true,
      });
      this._socket = socket;
      this._setupSocketListeners(socket);
      this._startHeartbeat();
    } catch (error) {
      log.error('Socket initialization error: ', error);
      this._handleError('Socket initialization failed');
    }
  }

  dispose(): void {
    this._disposeCurrentConnection();
  }

  get hasSocket(): boolean {
    return this._socket !== null;
  }

  private _setupSocketListeners(socket: Socket): void {
    socket.on('connect', () => {
      // A late connect from a replaced socket must not mark the new order's channel as connected.
      if (socket !== this._socket) return;
      this._setConnection(ConnectionStatus.connected);
      log.info('Socket connected');
    });
    // Not compared with _socket: on a dispose that field is already null when the closing socket
    // reports, and the status must still become disconnected.
    socket.on('disconnect', () => {
      this._setConnection(ConnectionStatus.disconnected);
      log.info('Socket disconnected');
    });
    socket.on('connect_error', () => undefined);
    socket.on('error', (data: unknown) => this._handleError(`Socket error: ${log.describe(data)}`));
    socket.on('payment_status_update', (data: unknown) => {
      if (socket !== this._socket) return;
      this._onStatus(data);
    });
  }

  private _onStatus(data: unknown): void {
    if (!isRecord(data)) return;
    const raw = data.liveStatus;
    if (raw === undefined || raw === null) return;
    const text = (jsonText(raw) ?? '').toLowerCase();
    // The loop runs over a copy, so a listener may subscribe or unsubscribe while it is called.
    // Listeners run before paymentStatus is set and still see the previous value there.
    for (const listener of [...this.listeners]) listener(text);
    this.paymentStatus = statusOf(text);
  }

  private _setConnection(status: ConnectionStatus): void {
    this.connectionStatus = status;
  }

  private _handleError(message: string): void {
    this._setConnection(ConnectionStatus.error);
    log.error(`Error: ${message}`);
  }

  private _startHeartbeat(): void {
    if (this._heartbeatTimer) clearInterval(this._heartbeatTimer);
    this._heartbeatTimer = setInterval(() => {
      // socket.io buffers what is emitted while disconnected, so without this check the missed
      // heartbeats would go out in a burst on reconnecting.
      if (this._socket?.connected) this._socket.emit('heartbeat');
    }, PaymentSocketManager.heartbeatMs);
  }

  private _disposeCurrentConnection(): void {
    if (this._heartbeatTimer) clearInterval(this._heartbeatTimer);
    this._heartbeatTimer = null;
    const socket = this._socket;
    // Cleared before disconnect(), so handlers that compare against _socket treat the closing
    // socket as outdated.
    this._socket = null;
    if (socket) {
      // A connected socket reports its disconnect as it closes.
      socket.disconnect();
      // Removed after disconnect(), since the disconnect handler has to run once more to set the
      // status.
      socket.removeAllListeners();
      // forceNew gave this socket a manager of its own, so no other connection loses listeners
      // here.
      socket.io.removeAllListeners();
    }
  }
}
