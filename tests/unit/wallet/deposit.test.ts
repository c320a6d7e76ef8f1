/*
 * Drives a deposit from order creation through the payment socket to the address screen, against
 * the sandbox server. newOrder signs in, creates an order and registers the form; openScreen then
 * starts a DepositAddressState, so the order must exist first. Tests change the order's status on
 * the server, and the screen learns of it by socket push, by polling or by the check made on
 * connecting. PaymentSocketManager.instance is shared by the tests, so it has to be released after
 * use, directly or through the screen's dispose in afterEach.
 */
import { getObserverTree, reaction } from 'mobx';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { container } from '../../../src/core/container';
import { MemoryNetwork } from '../doubles/memoryNetwork';
import { configureSettings, settings } from '../../../src/core/settings';
import { DepositFundController } from '../../../src/wallet/DepositFundController';
import { DepositAddressState, formatTime, type AddressTimings } from '../../../src/wallet/DepositAddressState';
import { coinIdFor, DepositService } from '../../../src/wallet/DepositService';
import { ConnectionStatus, PaymentSocketManager } from '../../../src/wallet/PaymentSocketManager';
import { advanceUntil, answered, fakeIntervals, until, useWorld } from '../support';
import { DEMO, requests, signIn } from './walletSupport';

const world = useWorld();
/**
 * Shrinks the screen's clock: three countdown units of 20 ms reach 00:00 after 60 ms, and expiry
 * follows one tick later, at 80 ms. A connectivity check slower than 40 ms or a request slower
 * than 80 ms counts as failed.
 */
const FAST: AddressTimings = { seconds: 3, tickMs: 20, pollMs: 60, connectivityLimitMs: 40, requestLimitMs: 80 };

interface Orders {
  orders: Array<{ orderId: string; rejections: string[]; createBody: Record<string, unknown> }>;
  sockets: number;
}
const orders = async () => (await world.control('GET', '/wallet/orders')) as Orders;
/**
 * With push false the order changes on the server without a socket message, so the screen has to
 * ask to learn of it.
 */
const drive = (orderId: string, status: string, push = true) =>
  world.control('POST', `/wallet/order/${orderId}/status`, { status, push });
const heartbeats = async () => ((await world.control('GET', '/wallet/orders')) as { heartbeats: number }).heartbeats;
const rejectionsOf = async (orderId: string) => (await orders()).orders.find((o) => o.orderId === orderId)?.rejections;

/**
 * Remembers the screen opened last, so its timers and socket are released even when a test fails
 * midway. Some tests dispose of the screen themselves, so dispose has to bear a second call.
 */
let open: DepositAddressState | null = null;
afterEach(() => {
  open?.dispose();
  open = null;
});

/**
 * Creates the order through the service and copies it into the form, without the swipe. The form
 * goes into the container because openScreen is handed neither form nor order.
 */
async function newOrder(amount = '100'): Promise<DepositFundController> {
  await signIn(world);
  configureSettings({ apiBaseUrl: world.sandbox.apiBase });
  const form = container.put(DepositFundController, new DepositFundController(), { owner: null });
  const created = await new DepositService().createDeposit('TRX', amount);
  if (created.kind !== 'done') throw new Error('No order was created');
  const order = created.value as { orderid: string; data: { address: string; amount: string } };
  form.setOrder(order.orderid, order.data.address, order.data.amount);
  return form;
}

function openScreen(network = new MemoryNetwork(), timings = FAST) {
  // The count is returned as a function, because a plain number would be copied at 0 and miss
  // later calls of leave.
  let left = 0;
  const state = new DepositAddressState({ leave: () => (left += 1) }, timings, network);
  open = state;
  state.initializeScreen();
  return { state, network, left: () => left };
}

describe('the gateway service', () => {
  it.each([
    [' BSC ', 1000],
    ['ETH', 1161],
    ['TRX', 1280],
    ['BTC', 1280],
  ])('network %j has coin %d', (network, coin) => expect(coinIdFor(network)).toBe(coin));

  it('sends the price trimmed without commas, and the stored e-mail when the session has none', async () => {
    const app = await signIn(world);
    app.setEmail('');
    // The price goes out as the text '1000.50', keeping the last zero that a number would lose.
    // With the session's e-mail blank, the one signIn stored is sent.
    await new DepositService().createDeposit(' BSC ', ' 1,000.50 ');
    const [order] = (await orders()).orders;
    expect(order?.createBody).toMatchObject({
      coinId: 1000,
      price: '1000.50',
      orderId: '',
      chain: 'BSC',
      generateCheckoutURL: true,
      email: DEMO,
    });
  });

  // A 200 passes its status on with its case kept, or 'pending' if there is none to read. 400 and
  // 404 end the payment as 'failed' and 408 as 'expired', while 503 stays 'pending', so a server
  // outage does not close an order.
  it.each([
    [200, '{}', 'pending'],
    [200, '{"status":"Success"}', 'Success'],
    [200, '[1]', 'pending'],
    [400, '{}', 'failed'],
    [404, '{}', 'failed'],
    [408, '{}', 'expired'],
    [503, '{}', 'pending'],
  ])('a status answer %d %s reads %j', async (status, body, expected) => {
    await signIn(world);
    await world.control('POST', '/fault', { path: '/api/gateway/checkStatus', status, body });
    expect(await new DepositService().checkPaymentStatus('x')).toBe(expected);
  });

  it('a refused rejection is refused with "Error canceling transaction"', async () => {
    await signIn(world);
    expect(await new DepositService().rejectPayment('rejected', 'nope')).toEqual({
      kind: 'refused',
      message: 'Error canceling transaction',
    });
    expect(world.snackbars).toEqual([]);
  });

  it('the form keeps the amount and network when no order was made, and a refused swipe sends nothing', async () => {
    await signIn(world);
    const form = container.put(DepositFundController, new DepositFundController(), { owner: null });
    form.updateSwipePosition(300);
    form.onSwipeConfirmed();
    expect([form.swipePosition, world.snackbars.at(-1)?.message]).toEqual([0, 'Please enter amount']);
    // 'abc' passes the check for an empty amount, so this attempt fails later, when the order is
    // to be created, and the typed values stay for another try.
    form.amountController.setText('abc');
    form.setNetwork('ETH');
    form.onSwipeConfirmed();
    await until(() => !form.isLoading && world.snackbars.length > 1);
    expect([form.amountController.text, form.selectedNetwork, form.orderId]).toEqual(['abc', 'ETH', '']);
    expect(world.snackbars.at(-1)?.message).toBe('Something went wrong, please try again later');
  });
});

describe('the payment socket', () => {
  it('pushes statuses lower-cased, every text; a second order takes the channel over', async () => {
    const form = await newOrder();
    const socket = PaymentSocketManager.instance;
    const seen: string[] = [];
    const stop = socket.paymentUpdates((s) => seen.push(s));
    try {
      socket.initialize(form.orderId);
      await until(() => socket.connectionStatus === ConnectionStatus.connected);
      // Listeners hear liveStatus in place of status: 'SUCCESS' arrives as 'success' and the
      // number 3 as the text '3'. paymentStatus is kept apart and stays 'pending'.
      await world.control('POST', `/wallet/order/${form.orderId}/status`, {
        status: 'processing',
        liveStatus: 'SUCCESS',
      });
      await world.control('POST', `/wallet/order/${form.orderId}/status`, { status: 'processing', liveStatus: 3 });
      await until(() => seen.length === 2);
      expect(seen).toEqual(['success', '3']);
      expect(socket.paymentStatus).toBe('pending');
      const second = await new DepositService().createDeposit('TRX', '50');
      if (second.kind !== 'done') throw new Error('No second order was created');
      const secondId = (second.value as { orderid: string }).orderid;
      socket.initialize(secondId);
      // Checked without waiting: initialize drops the old connection within the same call, before
      // the new one opens.
      expect(socket.connectionStatus).toBe(ConnectionStatus.disconnected);
      await until(() => socket.connectionStatus === ConnectionStatus.connected);
      await drive(form.orderId, 'failed');
      // Pushed after the first order's, so by the time it is heard the first's would have been too.
      await world.control('POST', `/wallet/order/${secondId}/status`, { status: 'processing', liveStatus: 'Later' });
      await until(() => seen.length > 2);
      expect(seen).toEqual(['success', '3', 'later']);
    } finally {
      stop();
      socket.dispose();
    }
  });
});

describe('the heartbeat', () => {
  it('is sent only while the socket is connected', async () => {
    const form = await newOrder();
    const socket = PaymentSocketManager.instance;
    PaymentSocketManager.heartbeatMs = 40;
    fakeIntervals();
    try {
      await world.control('POST', '/wallet/socket', { refuse: true });
      socket.initialize(form.orderId);
      // Five beat periods pass while the socket is refused, and none of those beats may be sent or
      // saved up for later.
      await vi.advanceTimersByTimeAsync(200);
      await world.control('POST', '/wallet/socket', { refuse: false });
      socket.initialize(form.orderId);
      await until(() => socket.connectionStatus === ConnectionStatus.connected);
      // Nothing from the refused socket's beats reaches the server once a socket connects.
      expect(await heartbeats()).toBe(0);
      // 200 ms at one beat per 40 ms makes five. The ten further periods after dispose add none.
      await vi.advanceTimersByTimeAsync(200);
      await expect.poll(heartbeats).toBe(5);
      socket.dispose();
      await vi.advanceTimersByTimeAsync(400);
      // The close travels after every beat sent before it; once the server has it, no beat is on the wire.
      await expect.poll(async () => (await orders()).sockets).toBe(0);
      expect(await heartbeats()).toBe(5);
    } finally {
      // heartbeatMs is static, so it would stay at 40 for later tests if it were not set here.
      PaymentSocketManager.heartbeatMs = 20_000;
      socket.dispose();
    }
  });
});

describe('the deposit address screen', () => {
  it('formats the time left', () =>
    expect([formatTime(900), formatTime(59), formatTime(0)]).toEqual(['15:00', '00:59', '00:00']));

  it('expires at the tick after 00:00 and sends the rejection "expired"', async () => {
    const form = await newOrder();
    const { state } = openScreen();
    await until(() => state.status === 'expired', 2000);
    expect(state.remainingSeconds).toBe(0);
    expect(state.showsBackControl).toBe(false);
    await expect.poll(() => rejectionsOf(form.orderId)).toEqual(['expired']);
    // Waits for pending answers and looks again, since the poll above would also pass just before
    // a second rejection came in.
    await answered();
    expect(await rejectionsOf(form.orderId)).toEqual(['expired']);
  });

  it('follows the socket once connected; after success later reports change nothing and polling stops', async () => {
    const form = await newOrder();
    // A countdown of 100 units lasts 2 seconds here, which leaves room to drive statuses before
    // expiry.
    const { state } = openScreen(new MemoryNetwork(), { ...FAST, seconds: 100 });
    await until(
      () => state.isSocketActive && PaymentSocketManager.instance.connectionStatus === ConnectionStatus.connected,
    );
    await drive(form.orderId, 'processing');
    await until(() => state.status === 'processing');
    expect(state.showsBackControl).toBe(true);
    await drive(form.orderId, 'success');
    await until(() => state.status === 'success');
    const heard: string[] = [];
    const stop = PaymentSocketManager.instance.paymentUpdates((s) => heard.push(s));
    await drive(form.orderId, 'failed');
    // The screen hears a push before this later listener does.
    await until(() => heard.includes('failed'));
    stop();
    expect([state.status, state.showsBackControl]).toEqual(['success', false]);
  });

  it.each(['expired', 'error'])(
    'a "%s" reported again (by the socket and by a status check) is rejected at each report, shown once',
    async (status) => {
      const form = await newOrder();
      const { state } = openScreen(new MemoryNetwork(), { ...FAST, seconds: 100 });
      await until(
        () => state.isSocketActive && PaymentSocketManager.instance.connectionStatus === ConnectionStatus.connected,
      );
      const changes: string[] = [];
      // A MobX reaction runs when the value changes, not for the first value or an equal one, so
      // changes records how often the screen's status really moved.
      const stop = reaction(
        () => state.status,
        (s) => changes.push(s),
      );
      await drive(form.orderId, status);
      await until(() => state.status === status);
      await drive(form.orderId, status);
      // The third report after two socket pushes, handed over directly as a status check would do
      // it.
      state.onPaymentStatusUpdate(status);
      // Every report reaches the server as its own rejection, however slow the machine.
      await expect
        .poll(async () => (await orders()).orders.find((o) => o.orderId === form.orderId)?.rejections, {
          timeout: 10_000,
        })
        .toEqual([status, status, status]);
      stop();
      expect(changes).toEqual([status]);
      expect(state.showsBackControl).toBe(false);
    },
  );

  it('a status that changed before the socket connected is asked for once it does', async () => {
    await world.control('POST', '/wallet/socket', { refuse: true });
    const form = await newOrder();
    // Polling far apart, so only the ask on connecting can find the change.
    const { state } = openScreen(new MemoryNetwork(), { ...FAST, seconds: 100, pollMs: 60_000 });
    await drive(form.orderId, 'success', false);
    await world.control('POST', '/wallet/socket', { refuse: false });
    await until(() => state.isSocketActive, 15_000);
    await until(() => state.status === 'success');
  });

  it('a polled success ends the polling', async () => {
    await world.control('POST', '/wallet/socket', { refuse: true });
    const form = await newOrder();
    fakeIntervals();
    const { state } = openScreen(new MemoryNetwork(), { ...FAST, seconds: 100 });
    await drive(form.orderId, 'success', false);
    await advanceUntil(() => state.status === 'success', FAST.pollMs);
    await drive(form.orderId, 'failed', false);
    // The order matters: requests under way are left to finish, then the log is cleared, so
    // whatever it holds after ten more polling periods (600 ms) is a new check.
    await answered();
    await world.control('DELETE', '/log');
    await vi.advanceTimersByTimeAsync(FAST.pollMs * 10);
    await answered();
    expect((await requests(world, '/api/gateway/checkStatus')).length).toBe(0);
    expect(state.status).toBe('success');
  });

  it('polls while the socket is refused; the fifth failure in a row is "Error" without a rejection', async () => {
    await world.control('POST', '/wallet/socket', { refuse: true });
    const form = await newOrder();
    const { state, network } = openScreen(new MemoryNetwork(), { ...FAST, seconds: 100 });
    await drive(form.orderId, 'processing', false);
    await until(() => state.status === 'processing');
    // 100 ms exceeds the 40 ms connectivity limit, so the checks fail. Four failures in a row
    // leave the status alone.
    network.delayMs = 100;
    await until(() => state.consecutiveFailures === 4, 3000);
    expect(state.status).toBe('processing');
    network.delayMs = 0;
    // Now the network answers, but the request takes 300 ms against a limit of 80, and this other
    // kind of failure carries the count on to five. An 'error' reached this way sends no
    // rejection, unlike one the server reports.
    await world.control('POST', '/fault', { path: '/api/gateway/checkStatus', delayMs: 300 });
    await until(() => state.status === 'error', 3000);
    expect(state.consecutiveFailures).toBe(5);
    await answered();
    expect((await orders()).orders[0]?.rejections).toEqual([]);
  });

  it('an order that expired offline is rejected once the connection returns', async () => {
    const form = await newOrder();
    const { state, network } = openScreen(new MemoryNetwork(), { ...FAST, seconds: 2 });
    // Online first: the connectivity check has answered.
    await until(() => state.isSocketActive);
    network.set(false);
    // The first rejection is dropped on the way, which shows the snackbar and leaves the rejection
    // still to be delivered.
    await world.control('POST', '/fault', { path: '/api/gateway/reject', drop: true, times: 1 });
    await until(() => state.status === 'expired');
    await until(() => world.snackbars.some((s) => s.message === 'Error canceling transaction'));
    expect(state.isOffline).toBe(true);
    network.set(true);
    await expect.poll(() => rejectionsOf(form.orderId)).toEqual(['expired']);
    await answered();
    expect(await rejectionsOf(form.orderId)).toEqual(['expired']);
    // Two requests went out, the dropped one and the retry, but the order records one rejection.
    expect((await requests(world, '/api/gateway/reject')).length).toBe(2);
  });

  it('cancel: one rejection however often it is pressed, the balance reloaded, the form cleared; release leaves nothing running', async () => {
    const form = await newOrder();
    // Moves the network off 'TRX', so that the reset to it can be seen below.
    form.setNetwork('BSC');
    fakeIntervals();
    const network = new MemoryNetwork();
    const { state, left } = openScreen(network, { ...FAST, seconds: 100 });
    await until(() => PaymentSocketManager.instance.connectionStatus === ConnectionStatus.connected);
    expect(state.onBackControl()).toBe('ask');
    // Both calls start before either finishes, as with a double press. Together they must lead to
    // one rejection, one leave and one reload of the member record.
    await Promise.all([state.cancelTransaction(), state.cancelTransaction()]);
    expect(state.onBackControl()).toBe('ignored');
    expect(left()).toBe(1);
    expect((await orders()).orders[0]?.rejections).toEqual(['rejected']);
    expect((await requests(world, '/api/user/userData')).length).toBe(1);
    expect([form.orderId, form.amount, form.address, form.amountController.text, form.selectedNetwork]).toEqual([
      '',
      '',
      '',
      '',
      'TRX',
    ]);
    state.dispose();
    expect(network.listenerCount).toBe(0);
    // MobX omits observers from the tree when there are none, hence the fallback to an empty list.
    expect(getObserverTree(PaymentSocketManager.instance, 'connectionStatus').observers ?? []).toEqual([]);
    expect(PaymentSocketManager.instance.hasSocket).toBe(false);
    await world.control('DELETE', '/log');
    await vi.advanceTimersByTimeAsync(FAST.pollMs * 10);
    await answered();
    expect((await requests(world, '/api/gateway/checkStatus')).length).toBe(0);
    await expect.poll(async () => (await orders()).sockets).toBe(0);
  });

  it('leaving by the system back sends nothing and keeps the form', async () => {
    const form = await newOrder('42');
    fakeIntervals();
    const { state } = openScreen(new MemoryNetwork(), { ...FAST, seconds: 100 });
    // The system back comes down to dispose alone: it stops the timers without cancelling, so 110
    // ticks later the countdown of 100 units has rejected nothing.
    state.dispose();
    // Past the countdown's end, when a screen left running would reject the order.
    await vi.advanceTimersByTimeAsync(FAST.tickMs * 110);
    await answered();
    expect((await requests(world, '/api/gateway/reject')).length).toBe(0);
    expect(form.amount).toBe('42');
    void settings;
  });
});
