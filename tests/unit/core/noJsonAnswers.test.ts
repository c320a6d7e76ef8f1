/*
 * Answers service calls with status 200 and a body they cannot use, and checks that each gives its
 * own refusal text. Every row of the service table runs once per bad body: sign in, let the code
 * check pass, plant the body on the service's path, call, compare the outcome. Two further tests
 * cover a body that is valid JSON of the wrong shape, and a controller that must keep its earlier
 * record when a fetch fails.
 */
import { describe, expect, it } from 'vitest';
import { LoginRegisterService } from '../../../src/accounts/LoginRegisterService';
import { UserDataService } from '../../../src/accounts/UserDataService';
import { PortfolioController } from '../../../src/earnings/PortfolioController';
import { PortfolioService } from '../../../src/earnings/PortfolioService';
import { ShiftPlanService } from '../../../src/plans/ShiftPlanService';
import { WalletService } from '../../../src/wallet/WalletService';
import { container } from '../../../src/core/container';
import { AuthService } from '../../../src/core/session/AuthService';
import { useWorld } from '../support';
import { signIn } from '../wallet/walletSupport';

const world = useWorld();
const DEMO = 'demo@zelvora.test';
/**
 * Plants a prepared answer for one path in the sandbox. Await it, so that the answer is in place
 * before the request under test goes out.
 */
const fault = (path: string, more: Record<string, unknown>) => world.control('POST', '/fault', { path, ...more });
async function signedIn(): Promise<void> {
  await signIn(world);
  container.put(AuthService, new AuthService(), { permanent: true });
}
/**
 * Several calls send a code. With its check answered as passed, the body planted on the service's
 * own path decides the outcome.
 */
const codeAccepted = () => fault('/api/mail/verify-otp', { status: 200, body: '{"success":true}' });

// A 200 whose body is no JSON (a proxy's error page, nothing at all) is no answer of the server's:
// each service gives its own failure, never the page's text as the server's message.
const BODIES = [
  ['an HTML page', '<html><body>Bad gateway</body></html>'],
  ['an empty body', ''],
] as const;

/**
 * Each row holds a label, the path to plant the body on, the call and the expected outcome. The
 * call is wrapped in a function so that nothing is sent before the planting.
 */
const SERVICES: ReadonlyArray<[string, string, () => Promise<unknown>, unknown]> = [
  [
    'a transfer',
    '/api/transfer/createTransfer',
    () => new WalletService().transferBalance('friend@zelvora.test', '20', '1234'),
    { kind: 'refused', message: 'An error occurred during the transfer process' },
  ],
  [
    'a withdrawal',
    '/api/withdraw/createWithdraw',
    () => new WalletService().withdrawRequest('TXYZ', '20', '1234'),
    { kind: 'refused', message: 'An error occurred during the withdrawal process' },
  ],
  [
    'a plan shift',
    `/api/shift-to-platinum/transfer-to-platinum/${DEMO}`,
    () => new ShiftPlanService().shiftPlan(DEMO, '1234', 'full'),
    { kind: 'refused', message: 'Something went wrong' },
  ],
  [
    'the portfolio',
    '/api/portfolio/portfolio',
    () => new PortfolioService().getPortfolio(DEMO),
    { kind: 'refused', message: 'Error fetching portfolio: the portfolio is not an object' },
  ],
  [
    'a sign-in',
    '/api/auth/login',
    () => new LoginRegisterService().login(DEMO, 'Demo@1234', '1234'),
    { kind: 'refused', message: 'Login failed' },
  ],
  [
    'a profile edit',
    '/api/user/editProfile',
    () =>
      new UserDataService().editUserData({ name: 'Demo Member', number: '9999999999', email: DEMO, oldEmail: DEMO }),
    { kind: 'refused', message: 'Something went wrong' },
  ],
];

describe('a 200 whose body is not JSON', () => {
  // Two bodies times six services make twelve tests. The loop writes the body's label into the
  // title and `%s` takes the service's from the row.
  for (const [bodyLabel, body] of BODIES) {
    it.each(SERVICES)(`%s answered with ${bodyLabel} gives its own failure`, async (_label, path, run, outcome) => {
      await signedIn();
      await codeAccepted();
      await fault(path, { status: 200, body });
      expect(await run()).toEqual(outcome);
    });
  }

  it('a sign-in answered with a JSON list fails as a sign-in, not as a seized account', async () => {
    await signedIn();
    await codeAccepted();
    // This parses, and its element carries `active: false`, so code that looked inside the list
    // could take it for an account state. A list is not a sign-in answer, whatever it holds.
    await fault('/api/auth/login', { status: 200, body: '[{"active":false}]' });
    expect(await new LoginRegisterService().login(DEMO, 'Demo@1234', '1234')).toEqual({
      kind: 'refused',
      message: 'Login failed',
    });
  });

  it('keeps the portfolio record there was and says the fetch failed', async () => {
    await signIn(world);
    const portfolio = new PortfolioController();
    // The first fetch gets the sandbox's normal answer and so provides a filled record that the
    // failing fetch could lose.
    await portfolio.fetchInParallel();
    const record = portfolio.portfolio;
    expect(Object.keys(record).length).toBeGreaterThan(0);
    await fault('/api/portfolio/portfolio', { status: 200, body: '<html>busy</html>' });
    await portfolio.fetchInParallel();
    // Compares identity: the failed fetch must leave the very same object, not an emptied or
    // rebuilt one.
    expect(portfolio.portfolio).toBe(record);
    expect(world.snackbars).toContainEqual({
      message: 'Error fetching portfolio: the portfolio is not an object',
      isError: true,
    });
  });
});
