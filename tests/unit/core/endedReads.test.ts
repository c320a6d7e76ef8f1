/*
 * Ends the session while a read is waiting for its answer and checks that the read resolves to an
 * ended value instead of rejecting. Each case signs in, has the server delay its answer, starts
 * the read without awaiting it, waits until the server has received the request, and then advances
 * the session epoch. That order matters: advancing before the request arrives would test a read
 * begun in the new session.
 */
import { describe, expect, it } from 'vitest';
import { ApiService } from '../../../src/core/http/ApiService';
import { sessionEpoch } from '../../../src/core/session/sessionEpoch';
import { EarningsService } from '../../../src/earnings/EarningsService';
import { IncomeService } from '../../../src/earnings/IncomeService';
import { investmentsSection } from '../../../src/earnings/statementSections';
import { OfferService } from '../../../src/market/OfferService';
import { BusinessVolumeService } from '../../../src/team/BusinessVolumeService';
import { TeamService } from '../../../src/team/TeamService';
import { depositsSection, type StatementContext } from '../../../src/wallet/statementSections';
import { WalletService } from '../../../src/wallet/WalletService';
import { DEMO, signedIn } from '../plans/planSupport';
import { receivedCount, untilReceived, useWorld } from '../support';

const world = useWorld();

/**
 * Covers the whole of 2026. Months in the Date constructor count from 0, so 0 is January and 11 is
 * December, and the filters repeat the same range as text.
 */
const statementContext = (): StatementContext => ({
  email: DEMO,
  start: new Date(2026, 0, 1),
  end: new Date(2026, 11, 31, 23, 59, 59),
  filters: { startDate: '2026-01-01T00:00:00.000', endDate: '2026-12-31T23:59:59.000' },
  wallet: new WalletService(),
});

/** Reads whose failures are thrown: the end of the session is no failure, so it comes back as a value. */
const reads: Array<[string, string, () => Promise<unknown>]> = [
  ['a team page', `/api/team/getTeamNewPage/${DEMO}`, () => new TeamService().getDirectTeam(DEMO, [], 1)],
  [
    'the business volume',
    `/api/volume/detailed-business-volume/${DEMO}`,
    () => BusinessVolumeService.getBusinessVolume(DEMO),
  ],
  ['an income page', `/api/income/incomes/${DEMO}`, () => new IncomeService().getSelfIncome(DEMO, {}, 10, 1)],
  [
    'the statement’s payouts',
    `/api/user/recovery-payouts/${DEMO}`,
    () => new EarningsService().getRecoveryPayoutsStrict(DEMO, 10, 1),
  ],
  [
    'the statement’s investments',
    '/api/portfolio/investment-history',
    () => investmentsSection.load(statementContext()),
  ],
  [
    'the statement’s deposits',
    `/api/deposit/deposits/${DEMO}/paginated`,
    () => depositsSection.load(statementContext()),
  ],
  ['the offers', '/api/offers/active', () => new OfferService().getActiveOffersWithProgress()],
];

describe('a read of an ended session', () => {
  it.each(reads)('%s settles as ended instead of throwing', async (_label, path, read) => {
    await signedIn(world);
    // Signing in may already have called this path, so the wait below is for one more request than
    // this count and not for the first.
    const before = await receivedCount(world, path);
    // The 150 ms delay leaves room to end the session between the request's arrival and its
    // answer.
    await world.control('POST', '/fault', { path, status: 200, delayMs: 150 });
    // Deliberately not awaited: the promise must still be pending when the epoch moves on.
    const late = read();
    // The session ends while the server holds the answer back.
    await untilReceived(world, path, before + 1);
    sessionEpoch.advance();
    await expect(late).resolves.toEqual({ kind: 'ended' });
  });

  it('is an ApiResult without a code or data', async () => {
    await signedIn(world);
    await world.control('POST', '/fault', { path: '/api/probe', status: 200, body: '{}', delayMs: 150 });
    const late = new ApiService().request(world.sandbox.url, '/api/probe');
    // An absolute count is enough here, as this test alone calls the probe path after signing in.
    await untilReceived(world, '/api/probe', 1);
    sessionEpoch.advance();
    // Checks the keys themselves, because toEqual would overlook a code or data that is present
    // but undefined.
    expect(Object.keys(await late)).toEqual(['kind']);
  });
});
