import { describe, expect, it } from 'vitest';
import { container } from '../../../src/core/container';
import { MemoryFileShare } from '../doubles/memoryFileShare';
import { PreferenceService } from '../../../src/core/prefs/PreferenceService';
import { nav } from '../../../src/core/nav/navigator';
import { StatementDownloadService, statementFileName } from '../../../src/wallet/StatementDownloadService';
import { fetchAllPages, statementSections, MAX_STATEMENT_PAGES } from '../../../src/wallet/statementSections';
import { TransferFundController } from '../../../src/wallet/TransferFundController';
import { WalletScreenController } from '../../../src/wallet/WalletScreenController';
import { WithdrawFundController } from '../../../src/wallet/WithdrawFundController';
import { WithdrawFundScreenType } from '../../../src/wallet/WithdrawFundScreenType';
import { until, useWorld, receivedCount, untilReceived, answered } from '../support';
import { DEMO, requests, signIn } from './walletSupport';

const world = useWorld();
const DEPOSITS = `/api/deposit/deposits/${DEMO}/paginated`;

describe('the wallet tab controller', () => {
  it('searches per change, shares the filter, and sends status only for deposits and withdrawals', async () => {
    await signIn(world);
    const wallet = container.put(WalletScreenController, new WalletScreenController(), { owner: null });
    await until(() => !wallet.isLoading);
    wallet.onSearchChanged('a');
    wallet.onSearchChanged('ab');
    wallet.onSearchChanged('ab ');
    await until(() => !wallet.isLoading);
    const searches = (await requests(world, DEPOSITS)).map((r) => r.query.search);
    expect(searches).toEqual([undefined, 'a', 'ab']);
    wallet.startDate = new Date(2025, 0, 1);
    wallet.endDate = new Date(2025, 0, 31, 23, 59, 59);
    wallet.applyFilters();
    await wallet.setTabIndex(2);
    const [transfer] = await requests(world, `/api/transfer/transfers/combined/${DEMO}/paginated`);
    expect(transfer?.query).toEqual({
      page: '1',
      limit: '10',
      startDate: '2025-01-01T00:00:00.000',
      endDate: '2025-01-31T23:59:59.000',
      search: 'ab',
    });
    expect(wallet.calculateTransferSummary()).toEqual({ sent: 0, received: 0 });
    wallet.clearFilters();
    await until(() => !wallet.isLoading);
    expect([wallet.selectedStatus, wallet.startDate, wallet.isFilterApplied, wallet.searchQuery]).toEqual([
      'All',
      null,
      false,
      'ab',
    ]);
    wallet.searchController.setText('ab');
    wallet.clearSearch();
    await until(() => !wallet.isLoading);
    expect(wallet.calculateTransferSummary()).toEqual({ sent: 25, received: 40.5 });
  });

  it('applies only the latest answer of overlapping loads and stays loading while any runs', async () => {
    await signIn(world);
    const wallet = container.put(WalletScreenController, new WalletScreenController(), { owner: null });
    await until(() => !wallet.isLoading);
    expect(wallet.depositTotalPages).toBe(2);
    await world.control('POST', '/fault', { path: DEPOSITS, delayMs: 400, times: 1 });
    const before = await receivedCount(world, DEPOSITS);
    wallet.goToPage(2);
    await untilReceived(world, DEPOSITS, before + 1);
    wallet.goToPage(1);
    await untilReceived(world, DEPOSITS, before + 2);
    // Page 1 has its answer; the slow page 2 still runs.
    await answered(1);
    expect(wallet.isLoading).toBe(true);
    await until(() => !wallet.isLoading);
    expect(wallet.deposits.length).toBe(10);
    // The slow page 2 has come and gone.
    await answered();
    expect([wallet.deposits.length, wallet.isLoading]).toEqual([10, false]);
  });

  it('falls back to the stored e-mail, and sends nothing without one', async () => {
    const app = await signIn(world);
    app.setEmail('');
    const wallet = container.put(WalletScreenController, new WalletScreenController(), { owner: null });
    await until(() => !wallet.isLoading);
    expect(wallet.deposits.length).toBe(10);
    await PreferenceService.instance.clearAll();
    app.setEmail('');
    await world.control('DELETE', '/log');
    await wallet.fetchWithdrawHistory();
    expect(
      (await requests(world, '/api/withdraw/withdraws//paginated')).length +
        (await requests(world, `/api/withdraw/withdraws/${DEMO}/paginated`)).length,
    ).toBe(0);
  });
});

describe('the withdrawal form', () => {
  it.each([
    ['', 'T1', 'Please fill all fields', '', 'T1'],
    ['NaN', 'T1', 'Invalid amount entered', 'NaN', 'T1'],
    ['Infinity', 'T1', 'Invalid amount entered', 'Infinity', 'T1'],
    ['  ', 'T1', 'Invalid amount entered', '  ', 'T1'],
    ['1,000', 'T1', 'Invalid amount entered', '1,000', 'T1'],
    ['49.99', 'T1', 'Minimum withdrawal amount is $50', '', 'T1'],
    ['-60', 'T1', 'Minimum withdrawal amount is $50', '', 'T1'],
    ['1250.51', 'T1', 'Amount cannot be greater than balance', '1250.51', 'T1'],
  ])('amount %j: %s, nothing sent', async (amount, address, message, amountAfter, addressAfter) => {
    const app = await signIn(world);
    app.walletBalance = '1250.5000';
    const form = new WithdrawFundController();
    form.amountController.setText(amount);
    form.addressController.setText(address);
    form.onSwipeConfirmed(WithdrawFundScreenType.WithdrawFund);
    await until(() => world.snackbars.length > 0);
    await answered();
    expect(world.snackbars.at(-1)?.message).toBe(message);
    expect([form.amountController.text, form.addressController.text, form.swipePosition]).toEqual([
      amountAfter,
      addressAfter,
      0,
    ]);
    expect((await requests(world, '/api/mail/send-withdraw-otp')).length).toBe(0);
  });

  it('an amount equal to the balance sends the code and opens the code screen', async () => {
    const app = await signIn(world);
    app.walletBalance = '50.0000';
    const form = new WithdrawFundController();
    form.amountController.setText('50');
    form.addressController.setText(' ');
    form.onSwipeConfirmed(WithdrawFundScreenType.WithdrawFund);
    await until(() => nav.currentName === '/otpVerification');
  });

  it.each([
    WithdrawFundScreenType.CoinWithdrawal,
    WithdrawFundScreenType.TransferFromBalance,
    WithdrawFundScreenType.TransferFromInvestment,
  ])('mode %s only says "Coming Soon"', async (mode) => {
    const app = await signIn(world);
    app.walletBalance = '500';
    const form = new WithdrawFundController();
    form.onCoinsEdited('1000');
    form.addressController.setText('T1');
    form.onSwipeConfirmed(mode);
    await until(() => world.snackbars.length > 0);
    await answered();
    expect(world.snackbars.at(-1)).toEqual({ message: 'Coming Soon', isError: false });
    expect(nav.currentName).not.toBe('/otpVerification');
    expect((await requests(world, '/api/mail/send-withdraw-otp')).length).toBe(0);
  });

  it('amount and coins follow only the member own edits', async () => {
    await signIn(world);
    const form = new WithdrawFundController();
    form.onAmountEdited('5');
    expect([form.amountController.text, form.coinsController.text]).toEqual(['5', '50.00']);
    form.onCoinsEdited('12');
    expect([form.amountController.text, form.coinsController.text]).toEqual(['1.20', '12']);
    form.onAmountEdited('abc');
    expect(form.coinsController.text).toBe('0');
  });

  it('takes the server fee note when the policy answers', async () => {
    await signIn(world);
    await world.control('POST', '/fault', {
      path: '/api/withdraw/fee-policy',
      status: 200,
      body: '{"status":"success","data":{"feePercent":3,"note":"3% fee"}}',
    });
    const form = container.put(WithdrawFundController, new WithdrawFundController(), { owner: null });
    await until(() => form.usdtFeeNote === '3% fee');
    expect(form.usdtFeePercent).toBe(3);
  });
});

describe('the transfer form', () => {
  it.each([
    ['friend@zelvora.test', '9.99', 'Minimum amount to transfer is $10', 'friend@zelvora.test', '9.99'],
    ['friend@zelvora.test', 'NaN', 'Invalid amount entered', 'friend@zelvora.test', 'NaN'],
    [DEMO, '10', 'Email cannot be same as your email', '', '10'],
  ])('%s sending %j: %s', async (recipient, amount, message, recipientAfter, amountAfter) => {
    const app = await signIn(world);
    app.walletBalance = '10.0000';
    const form = new TransferFundController();
    form.recipientController.setText(recipient);
    form.amountController.setText(amount);
    form.onSwipeConfirmed();
    await until(() => world.snackbars.length > 0);
    await answered();
    expect(world.snackbars.at(-1)?.message).toBe(message);
    expect([form.recipientController.text, form.amountController.text]).toEqual([recipientAfter, amountAfter]);
  });

  it('an unknown recipient empties both fields', async () => {
    const app = await signIn(world);
    app.walletBalance = '100';
    const form = new TransferFundController();
    form.recipientController.setText('nobody@zelvora.test');
    form.amountController.setText('10');
    form.onSwipeConfirmed();
    await until(() => !form.isLoading && world.snackbars.length > 0);
    expect([world.snackbars.at(-1)?.message, form.recipientController.text, form.amountController.text]).toEqual([
      'Recipient not found',
      '',
      '',
    ]);
  });
});

describe('the statement', () => {
  it('walks every page, names the file by the period and escapes what it writes', async () => {
    await signIn(world);
    await world.control('POST', '/wallet/seed', {
      email: DEMO,
      deposits: 230,
      transfers: [{ owner: DEMO, member: '<b>&co@x.io', amount: 5, createdAt: '2024-01-10T10:00:00.000Z' }],
    });
    const share = new MemoryFileShare();
    const start = new Date(2024, 0, 1);
    const end = new Date(2024, 0, 31, 23, 59, 59);
    await new StatementDownloadService(statementSections, share).downloadStatement(DEMO, start, end);
    const name = statementFileName(start, end);
    expect(name).toBe('statement_20240101_20240131.html');
    const html = share.text(name) ?? '';
    const pages = (await requests(world, DEPOSITS)).map((r) => r.query.page);
    expect(pages).toEqual(['1', '2', '3']);
    expect((await requests(world, DEPOSITS))[0]?.query).toMatchObject({
      limit: '100',
      startDate: '2024-01-01T00:00:00.000',
      endDate: '2024-01-31T23:59:59.000',
    });
    expect(html).toContain('Period: 01 Jan 2024, 00:00 to 31 Jan 2024, 23:59');
    expect(html).toContain('<td>&lt;b&gt;&amp;co@x.io</td>');
    expect(html).toContain('<tr><td colspan="4">No records</td></tr>');
    expect(html.match(/<div class="card">/g)?.length).toBe(4);
    expect(share.files.get(name)?.mimeType).toBe('text/html;charset=utf-8;');
  });

  it('fails when a section fails instead of reporting success over missing sections', async () => {
    await signIn(world);
    await world.control('POST', '/fault', { path: `/api/transfer/transfers/combined/${DEMO}/paginated`, status: 500 });
    const share = new MemoryFileShare();
    await expect(
      new StatementDownloadService(statementSections, share).downloadStatement(
        DEMO,
        new Date(2024, 0, 1),
        new Date(2024, 0, 2),
      ),
    ).rejects.toThrow('Failed to load transfers');
    expect(share.files.size).toBe(0);
  });

  it('page loops stop on an empty page and after the last allowed page', async () => {
    let asked = 0;
    await fetchAllPages(async () => ({ data: ++asked < 3 ? [1] : [], total: 0, totalPages: 99, sums: {} }));
    expect(asked).toBe(3);
    asked = 0;
    await fetchAllPages(async () => ({ data: [++asked], total: 0, totalPages: 1e9, sums: {} }));
    expect(asked).toBe(MAX_STATEMENT_PAGES);
  });
});
