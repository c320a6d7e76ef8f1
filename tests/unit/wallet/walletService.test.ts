import { describe, expect, it } from 'vitest';
import { Deposit, extractList, Transfer, Withdraw } from '../../../src/wallet/models';
import { historyPath, WalletService } from '../../../src/wallet/WalletService';
import { answeredBy, logLines, useWorld } from '../support';
import { DEMO, requests, signIn } from './walletSupport';

const world = useWorld();

describe('history records', () => {
  it('reads missing fields with their defaults and shifts times to UTC+05:30', () => {
    const d = Deposit.fromJson({ amount: 12.5, createdAt: '2024-03-01T10:00:00.000Z' });
    expect([d.amount, d.status, d.mode]).toEqual(['12.5', 'Pending', 'deposit']);
    expect([d.createdAt.day, d.createdAt.hour, d.createdAt.minute]).toEqual([1, 15, 30]);
    expect(Withdraw.fromJson({ created_at: '2024-03-01T00:00:00Z' }).address).toBe('');
    expect(Withdraw.fromJson({ created_at: '2024-03-01T00:00:00Z' }).createdAt.hour).toBe(5);
    expect([
      Transfer.fromJson({ amount: '12.5' }).amount,
      Transfer.fromJson({ amount: 'abc' }).amount,
      Transfer.fromJson({ amount: 'NaN' }).amount,
    ]).toEqual([12.5, 0, 0]);
    logLines.length = 0;
    Deposit.fromJson({ createdAt: 'yesterday' });
    expect(logLines.some((l) => l.startsWith('Error parsing date: yesterday - '))).toBe(true);
  });

  it.each([
    ['a body that is a list', [1, 2], [1, 2]],
    ['an empty list under a named key ends the search', { deposits: [], data: [1] }, []],
    ['an empty list inside a nested map does not', { data: { deposits: [] }, other: [3] }, [3]],
    ['the list nested under data', { data: { deposits: [4] } }, [4]],
    ['the first list among the values', { foo: 'x', bar: [5] }, [5]],
    ['a text', 'No Internet connection', []],
  ])('finds the list: %s', (_label, body, list) => {
    expect(extractList(body, ['deposits', 'Deposite', 'Deposit', 'deposites', 'data'])).toEqual(list);
  });
});

describe('history queries', () => {
  it('builds the path: the e-mail as one segment, filters form-encoded in order, none left out', () => {
    expect(
      historyPath(
        '/deposit/deposits',
        ' a/b?c@x.io ',
        { status: 'All', startDate: '2024-01-01T00:00:00.000', endDate: null, search: 'two words & more' },
        10,
        2,
      ),
    ).toBe(
      '/deposit/deposits/a%2Fb%3Fc@x.io/paginated?page=2&limit=10&status=All&startDate=2024-01-01T00%3A00%3A00.000&search=two+words+%26+more',
    );
  });

  it('reads counts and sums from the top level; a fractional total or a text sum empties the page', async () => {
    await signIn(world);
    const service = new WalletService();
    await world.control('POST', '/fault', {
      path: `/api/deposit/deposits/${DEMO}/paginated`,
      status: 200,
      body: JSON.stringify({ data: { deposits: [{ amount: '5' }] }, total: 25, totalAmount: 910.5, totalPages: 3 }),
      times: 1,
    });
    const page = await answeredBy(service.fetchDepositHistory(DEMO, null, 10, 1));
    expect([page.data.length, page.total, page.totalPages, page.sums.totalAmount]).toEqual([1, 25, 3, 910.5]);
    for (const body of [
      { deposits: [{}], total: 25.5 },
      { deposits: [{}], totalAmount: '910.5' },
      { deposits: ['x'] },
    ]) {
      await world.control('POST', '/fault', {
        path: `/api/deposit/deposits/${DEMO}/paginated`,
        status: 200,
        body: JSON.stringify(body),
        times: 1,
      });
      expect(await service.fetchDepositHistory(DEMO, null, 10, 1)).toEqual({
        data: [],
        total: 0,
        totalPages: 1,
        sums: { totalAmount: 0 },
      });
    }
    await world.control('POST', '/fault', {
      path: `/api/transfer/transfers/combined/${DEMO}/paginated`,
      drop: true,
      times: 1,
    });
    expect(await service.getCombinedTransfers(DEMO, null, 10, 1)).toEqual({
      data: [],
      total: 0,
      totalPages: 1,
      sums: { totalSent: 0, totalReceived: 0 },
    });
  });

  it('the strict form rejects a failed request instead of answering an empty page', async () => {
    await signIn(world);
    await world.control('POST', '/fault', { path: `/api/withdraw/withdraws/${DEMO}/paginated`, status: 500 });
    await expect(
      new WalletService().strict.withdrawals(DEMO, { startDate: 'a', endDate: 'b' }, 100, 1),
    ).rejects.toThrow('Failed to load withdrawals');
  });
});

describe('withdrawal and transfer requests', () => {
  it('a withdrawal commits once, after a verified code for that purpose, and moves the balance once', async () => {
    await signIn(world);
    const service = new WalletService();
    expect(await service.withdrawRequest('TAddr', '60', '')).toEqual({ kind: 'refused', message: 'OTP field empty' });
    expect(await service.sendOtpWithdraw(DEMO, 'TAddr', '60')).toEqual({
      kind: 'done',
      value: true,
      message: 'OTP Sent',
    });
    const mailed = ((await world.control('GET', `/code?email=${DEMO}&purpose=withdraw`)) as { code: string }).code;
    expect(await service.withdrawRequest('TAddr', '60', mailed === '0000' ? '1111' : '0000')).toEqual({
      kind: 'refused',
      message: 'Email Not Verified. Wrong OTP',
    });
    expect(await service.sendOtpWithdraw(DEMO, 'TAddr', '60')).toEqual({
      kind: 'done',
      value: true,
      message: 'OTP Sent',
    });
    const fresh = ((await world.control('GET', `/code?email=${DEMO}&purpose=withdraw`)) as { code: string }).code;
    expect(await service.withdrawRequest('TAddr', '60', fresh)).toEqual({ kind: 'done', value: null });
    expect((await service.withdrawRequest('TAddr', '60', fresh)).kind).toBe('refused');
    expect(world.snackbars).toEqual([]);
    expect((await requests(world, '/api/withdraw/createWithdraw')).length).toBe(1);
  });

  it('a code asked for sooner than the resend countdown allows is refused with the server’s reason', async () => {
    await signIn(world);
    const service = new WalletService();
    expect(await service.sendOtpWithdraw(DEMO, 'TAddr', '60')).toEqual({
      kind: 'done',
      value: true,
      message: 'OTP Sent',
    });
    expect(await service.sendOtpWithdraw(DEMO, 'TAddr', '60')).toEqual({
      kind: 'done',
      value: true,
      message: 'OTP Sent',
    });
    expect(await service.sendOtpWithdraw(DEMO, 'TAddr', '60')).toEqual({
      kind: 'refused',
      message: 'Failed to send OTP: Please wait 50 seconds before asking for a new code',
    });
  });

  it('the code goes only to the token member; a 201 to the code request counts as a failure', async () => {
    await signIn(world);
    const service = new WalletService();
    expect(await service.sendOtpTransfer('someone@else.test', 'x@y.z', '10')).toEqual({
      kind: 'refused',
      message: 'Failed to send OTP: Forbidden: Forbidden',
    });
    await world.control('POST', '/fault', {
      path: '/api/mail/send-transfer-otp',
      status: 201,
      body: '{"ok":1}',
      times: 1,
    });
    expect(await service.sendOtpTransfer(DEMO, 'x@y.z', '10')).toEqual({
      kind: 'refused',
      message: 'Failed to send OTP: {"ok":1}',
    });
    expect(world.snackbars).toEqual([]);
  });

  it.each([
    ['with a message', '{"status":"failed","message":"Limit reached"}', 'Transfer failed: Limit reached'],
    ['without a message', '{"status":"failed"}', 'Transfer failed'],
    ['as a failed request', null, 'An error occurred during the transfer process'],
  ])('a refused transfer %s says so', async (_label, body, message) => {
    await signIn(world);
    const service = new WalletService();
    expect(await service.sendOtpTransfer(DEMO, 'friend@zelvora.test', '10')).toEqual({
      kind: 'done',
      value: true,
      message: 'OTP Sent',
    });
    const c = ((await world.control('GET', `/code?email=${DEMO}&purpose=transfer`)) as { code: string }).code;
    await world.control(
      'POST',
      '/fault',
      body === null
        ? { path: '/api/transfer/createTransfer', status: 500 }
        : { path: '/api/transfer/createTransfer', status: 200, body },
    );
    expect(await service.transferBalance('friend@zelvora.test', '10', c)).toEqual({ kind: 'refused', message });
    expect(world.snackbars).toEqual([]);
  });

  it('the recipient check: found, not found, and offline with the wrapper text', async () => {
    await signIn(world);
    const service = new WalletService();
    await world.control('POST', '/seed', { email: 'friend@zelvora.test' });
    expect(await service.checkStatus('friend@zelvora.test')).toEqual({ kind: 'done', value: true });
    expect(await service.checkStatus('nobody@zelvora.test')).toEqual({
      kind: 'refused',
      message: 'Recipient not found',
    });
    await world.control('POST', '/fault', { path: '/api/user/verifyUser/friend@zelvora.test', drop: true, times: 1 });
    expect(await service.checkStatus('friend@zelvora.test')).toEqual({
      kind: 'refused',
      message: 'No Internet connection',
    });
    for (const status of [500, 503]) {
      await world.control('POST', '/fault', {
        path: '/api/user/verifyUser/friend@zelvora.test',
        status,
        body: '{}',
        times: 1,
      });
      expect(await service.checkStatus('friend@zelvora.test')).toEqual({ kind: 'done', value: false });
    }
    expect(world.snackbars).toEqual([]);
  });
});
