import { randomBytes } from 'node:crypto';
import type { Server as SocketServer } from 'socket.io';
import { before } from './demoTimeline';
import { DEMO_EMAIL, emailKey, FRIEND_EMAIL, type SandboxState } from './state';

export interface DepositRecord {
  _id: string;
  email: string;
  amount: string;
  status: string;
  mode: string;
  orderId: string;
  createdAt: string;
  updatedAt: string;
}

export interface WithdrawRecord {
  _id: string;
  email: string;
  address: string;
  amount: string;
  status: string;
  mode: string;
  createdAt: string;
  updatedAt: string;
}

export interface TransferRecord {
  _id: string;
  owner: string;
  member: string;
  amount: number;
  createdAt: string;
  updatedAt: string;
}

export interface Order {
  orderId: string;
  email: string;
  amount: string;
  chain: string;
  coinId: number;
  address: string;
  status: string;
  credited: boolean;
  rejections: string[];
  createBody: Record<string, unknown>;
}

/** The wallet's memory: orders, the three histories, the payment socket's switches. */
export class WalletStore {
  orders = new Map<string, Order>();
  deposits: DepositRecord[] = [];
  withdrawals: WithdrawRecord[] = [];
  transfers: TransferRecord[] = [];
  /** While true, new payment sockets are refused (the client then polls). */
  refuseSockets = false;
  heartbeats = 0;
  socketConnections = 0;
  io: SocketServer | null = null;
  private counter = 0;

  /** `seededAt`: the sandbox clock's reading at its last reset, from which the demo's history counts back. */
  constructor(private readonly seededAt: () => number) {
    this.reset();
  }

  /** Order ids are capabilities: whoever knows one may follow its status, so none can be guessed. */
  newOrderId(): string {
    return `ORD${randomBytes(16).toString('hex')}`;
  }

  /** Keeps an order, letting the member's oldest go past `limit`, closed ones first. */
  keepOrder(order: Order, limit: number): void {
    this.orders.set(order.orderId, order);
    const own = [...this.orders.values()].filter((o) => sameEmail(o.email, order.email));
    const surplus = own.length - limit;
    if (surplus <= 0) return;
    const leaving = [...own.filter((o) => !isOpen(o)), ...own.filter(isOpen)].slice(0, surplus);
    for (const o of leaving) this.orders.delete(o.orderId);
  }

  nextId(prefix: string): string {
    this.counter += 1;
    return `${prefix}${String(this.counter).padStart(6, '0')}`;
  }

  reset(): void {
    this.orders.clear();
    this.deposits = [];
    this.withdrawals = [];
    this.transfers = [];
    this.refuseSockets = false;
    this.heartbeats = 0;
    this.counter = 0;
    this.io?.disconnectSockets(true);
    this.seedDemo();
  }

  newAddress(): string {
    return `T${randomBytes(17).toString('hex').slice(0, 33)}`;
  }

  private seedDemo(): void {
    const now = this.seededAt();
    // a deposit every three weeks, the last one two weeks ago; newest first
    const statuses = [
      'Success',
      'Pending',
      'Rejected',
      'Success',
      'Expired',
      'Success',
      'Processing',
      'Success',
      'Error',
      'Success',
      'Pending',
      'Success',
    ];
    statuses.forEach((status, i) => {
      const at = before(now, 14 + (statuses.length - 1 - i) * 21);
      this.deposits.unshift({
        _id: this.nextId('dep'),
        email: DEMO_EMAIL,
        amount: String(100 + i * 10),
        status,
        mode: 'deposit',
        orderId: '',
        createdAt: at,
        updatedAt: at,
      });
    });
    const w = before(now, 9);
    this.withdrawals.push({
      _id: this.nextId('wd'),
      email: DEMO_EMAIL,
      address: 'TQ5f1nDkq9mVbT6w3o9r8XyZ2aBcDeFgHi',
      amount: '75',
      status: 'Pending',
      mode: 'withdraw',
      createdAt: w,
      updatedAt: w,
    });
    const t1 = before(now, 60);
    const t2 = before(now, 20);
    this.transfers.push({
      _id: this.nextId('tr'),
      owner: DEMO_EMAIL,
      member: FRIEND_EMAIL,
      amount: 25,
      createdAt: t2,
      updatedAt: t2,
    });
    this.transfers.push({
      _id: this.nextId('tr'),
      owner: FRIEND_EMAIL,
      member: DEMO_EMAIL,
      amount: 40.5,
      createdAt: t1,
      updatedAt: t1,
    });
  }
}

const stores = new WeakMap<SandboxState, WalletStore>();

/** The wallet memory of one sandbox, cleared with the sandbox's reset. */
export function walletStore(state: SandboxState): WalletStore {
  let store = stores.get(state);
  if (!store) {
    const created = new WalletStore(() => state.seededAt);
    store = created;
    stores.set(state, created);
    state.resetHooks.push(() => created.reset());
  }
  return store;
}

/** Still waiting for its payment: neither paid, rejected nor closed. */
export function isOpen(order: Order): boolean {
  return order.status === 'pending' && !order.credited && order.rejections.length === 0;
}

export function sameEmail(a: string, b: string): boolean {
  return emailKey(a) === emailKey(b);
}

/** The payment socket: one room per order; the sandbox pushes an order's status into its room. */
export function attachPaymentSocket(io: SocketServer, state: SandboxState): void {
  const store = walletStore(state);
  store.io = io;
  io.use((socket, next) => {
    if (store.refuseSockets) next(new Error('refused'));
    else next();
  });
  // The app names only the order; a client that also sends a token must be that order's member.
  const mayFollow = (order: Order, auth: unknown): boolean => {
    const token = typeof auth === 'object' && auth !== null && 'token' in auth ? auth.token : undefined;
    if (token === undefined) return true;
    const member = typeof token === 'string' ? state.memberForToken(token) : undefined;
    return member !== undefined && sameEmail(member.email, order.email);
  };
  io.on('connection', (socket) => {
    const orderId = socket.handshake.query.orderId;
    const order = typeof orderId === 'string' ? store.orders.get(orderId) : undefined;
    if (!order || !mayFollow(order, socket.handshake.auth)) {
      socket.disconnect(true);
      return;
    }
    store.socketConnections += 1;
    void socket.join(order.orderId);
    socket.on('heartbeat', () => {
      store.heartbeats += 1;
    });
    socket.on('disconnect', () => {
      store.socketConnections -= 1;
    });
  });
}
