/*
 * Starts a sandbox server and checks over HTTP that the figures, people and dates of its demo
 * member agree between endpoints. Before a test the sandbox is reset and a new token is issued,
 * and `call` sends that token and insists on status 200. The helpers fetch whole lists in one
 * large page, so that sums and orders can be worked out here and compared with what the server
 * reports. Later cases move the clock or start a second sandbox, and they restore or close it
 * afterwards.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startSandbox, type Sandbox } from '../../../sandbox/server';
import { DEMO_EMAIL } from '../../../sandbox/state';
import { RANK_STEPS } from '../../../src/team/RankLadder';

type Json = Record<string, unknown>;
let sb: Sandbox;
let token = '';

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so requests must use the address the sandbox reports.
  sb = await startSandbox({ port: 0, quiet: true });
});
afterAll(async () => {
  await sb.close();
});
beforeEach(async () => {
  // Resetting undoes what an earlier test wrote, such as the 500 invested in platinum, so exact
  // figures hold whatever the order of the tests.
  await call('POST', '/__sandbox/reset');
  token = ((await call('POST', '/__sandbox/token', { email: DEMO_EMAIL })) as { token: string }).token;
});

async function call(method: string, path: string, body?: unknown): Promise<unknown> {
  const headers: Record<string, string> = { 'Content-Type': 'application/json' };
  // The very first reset runs before a token has been issued, so the header is added once there is
  // one.
  if (token !== '') headers.Authorization = `Bearer ${token}`;
  const res = await fetch(sb.url + path, {
    method,
    headers,
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  // Failing here, with the path as the message, keeps an error body from reaching a caller that
  // would read it as data.
  expect(res.status, path).toBe(200);
  return res.json();
}

const get = (path: string) => call('GET', path) as Promise<Json>;
const demo = encodeURIComponent(DEMO_EMAIL);

/** The first value under `key` anywhere in the answer. */
function find(value: unknown, key: string): unknown {
  if (typeof value !== 'object' || value === null) return undefined;
  const record = value as Json;
  // A key on the present level wins over the same key deeper down: looking for x in {a: {x: 1}, x:
  // 2} gives 2. Arrays are searched too, through their elements, and a null value counts as found.
  if (key in record) return record[key];
  for (const child of Object.values(record)) {
    const found = find(child, key);
    if (found !== undefined) return found;
  }
  return undefined;
}

/**
 * Adding decimals leaves tiny errors, so sums are rounded to cents before an exact comparison: 0.1
 * + 0.2 becomes 0.3.
 */
const money = (n: number) => Math.round(n * 100) / 100;

/** Local midnight of a day, as the date picker sends a range's last day. */
function localMidnight(d: Date): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  // The text carries no zone, so JavaScript reads it as local time. `getMonth` counts from 0,
  // hence the + 1.
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}T00:00:00.000`;
}

describe("the demo member's figures agree", () => {
  it('the fee policy and the support chat name the 5 % withdrawal fee of the Terms', async () => {
    const policy = await get('/api/withdraw/fee-policy');
    expect(policy.data).toEqual({ feePercent: 5, note: '5% transaction fee applied' });
    const answer = (await call('POST', '/api/chat/ask-question', { question: 'Is there a withdrawal fee?' })) as Json;
    expect(answer.answer).toContain(`${find(policy, 'feePercent') as number}%`);
  });

  it('each income: the member record, the income list, the total earnings and the graph months', async () => {
    const member = await call('POST', '/api/user/userData', { email: DEMO_EMAIL });
    const incomes = find(member, 'incomes') as Json;
    const totals = find(await call('POST', '/api/user/totalEarnings', {}), 'data') as Json;
    // A row holds, in order, the member record's key, the totals key, the list's path, its array
    // key and amount field, then the graph's path and series key. The spellings differ between
    // endpoints, so they are written out here, not derived.
    const kinds = [
      [
        'selfIncome',
        'selfRoi',
        `/api/income/incomes/${demo}`,
        'income',
        'income',
        `/api/income/getIncomeGraphData/${demo}`,
        'monthlyIncome',
      ],
      [
        'teamIncome',
        'teamIncome',
        `/api/teamincome/getIncomeTeamPaginated/${demo}`,
        'teamIncome',
        'Income',
        `/api/teamincome/getIncomeTeamNewStatus/${demo}`,
        'monthlyTeamIncome',
      ],
      [
        'referralIncome',
        'referralIncome',
        `/api/referalIncome/getReferalIncomePaginated/${demo}`,
        'referalIncome',
        'referalIncome',
        `/api/referalIncome/getReferalIncomeNewStatus/${demo}`,
        'monthlyReferalIncome',
      ],
    ] as const;
    let earned = 0;
    for (const [memberKey, totalsKey, listPath, listKey, amountKey, graphPath, seriesKey] of kinds) {
      // The sum below needs the complete list, so a kind's records have to fit into this one page
      // of 100.
      const list = await get(`${listPath}?page=1&limit=100`);
      const rows = list[listKey] as Json[];
      const sum = money(rows.reduce((s, r) => s + Number(r[amountKey]), 0));
      expect([incomes[memberKey], list.totalIncome, Number(totals[totalsKey])], memberKey).toEqual([sum, sum, sum]);
      earned += sum;
      // each month of the graph is the sum of that month's records
      const series = ((await get(graphPath))[seriesKey] as unknown[]).map(Number);
      const now = new Date();
      const months = [3, 2, 1, 0].map((back) => {
        // `Date.UTC` accepts a negative month and steps back into the previous year: in January,
        // three back is month -3, which is October. Using day 1 avoids the overflow that a 31st
        // would cause in a shorter month.
        const first = new Date(Date.UTC(now.getUTCFullYear(), now.getUTCMonth() - back, 1));
        const inMonth = rows.filter((r) => {
          const d = new Date(r.createdAt as string);
          return d.getUTCFullYear() === first.getUTCFullYear() && d.getUTCMonth() === first.getUTCMonth();
        });
        return money(inMonth.reduce((s, r) => s + Number(r[amountKey]), 0));
      });
      expect(series, seriesKey).toEqual(months);
    }
    // The three sums are already rounded, but adding them can bring a new decimal error, so the
    // total is rounded again.
    expect(Number(totals.totalEarned)).toBe(money(earned));
    expect(incomes.totalIncome).toBe(money(earned));
  });

  it('the total invested is the portfolio, before and after an investment, and the history lists it first', async () => {
    const invested = async () => {
      const portfolio = await get(`/api/portfolio/portfolio?email=${demo}`);
      const platinum = portfolio.platinumInvestment as Json | null;
      const totals = find(await call('POST', '/api/user/totalEarnings', {}), 'data') as Json;
      const member = await call('POST', '/api/user/userData', { email: DEMO_EMAIL });
      // Three sources answer the same question. The portfolio keeps platinum apart from its own
      // total, so the two are added, and a member without platinum counts 0 for it.
      return [
        Number(totals.totalInvested),
        find(member, 'totalInvestAmount'),
        (portfolio.totalAmount as number) + ((platinum?.totalAmount as number) ?? 0),
      ];
    };
    expect(await invested()).toEqual([1000, 1000, 1000]);
    const history = async () => (await call('GET', `/api/portfolio/investment-history?email=${demo}`)) as Json[];
    const dates = (rows: Json[]) => rows.map((r) => Date.parse(r.actionDate as string));
    const before = await history();
    expect(dates(before)).toEqual([...dates(before)].sort((a, b) => b - a));

    await call('POST', '/api/invest/platinum/commit', { email: DEMO_EMAIL, amount: '500' });
    expect(await invested()).toEqual([1500, 1500, 1500]);
    const after = await history();
    expect(after).toHaveLength(before.length + 1);
    // The entry's total of 500 covers the platinum plan alone, although the member now has 1500
    // invested altogether.
    expect(after[0]).toMatchObject({ type: 'credit', amount: 500, subscription: 'Platinum', totalAmount: 500 });
    expect(dates(after)).toEqual([...dates(after)].sort((a, b) => b - a));
    // a range that ends today at midnight holds what happened today
    const today = localMidnight(new Date());
    const ranged = (await call(
      'GET',
      `/api/portfolio/investment-history?email=${demo}&endDate=${encodeURIComponent(today)}`,
    )) as Json[];
    expect(ranged[0]).toEqual(after[0]);
  });

  it("a list's end date at midnight holds the whole of that day; a later time is taken as it is", async () => {
    const afternoon = new Date();
    // A fixed 15:00 local time puts the transfer clearly after midnight and after the 14:00 end
    // used below.
    afternoon.setHours(15, 0, 0, 0);
    await call('POST', '/__sandbox/wallet/seed', {
      email: DEMO_EMAIL,
      transfers: [{ owner: DEMO_EMAIL, member: 'asha@zelvora.test', amount: 7, createdAt: afternoon.toISOString() }],
    });
    const day = localMidnight(afternoon);
    const listed = async (end: string) =>
      (
        (
          await get(
            `/api/transfer/transfers/combined/${demo}/paginated?page=1&limit=10&startDate=${encodeURIComponent(day)}&endDate=${encodeURIComponent(end)}`,
          )
        ).transfers as unknown[]
      ).length;
    // Start and end are the same midnight, so the 15:00 transfer is found only if the end
    // stretches over the whole day. An end of 14:00 is taken literally and misses it by an hour.
    // The count of 1 also relies on the demo having no other transfer that day.
    expect(await listed(day)).toBe(1);
    expect(await listed(`${day.slice(0, 10)}T14:00:00.000`)).toBe(0);
  });
});

const member = async () => (await call('POST', '/api/user/userData', { email: DEMO_EMAIL })) as Json;
/**
 * A path that already has a query gets its paging added with `&`, otherwise with `?`.
 */
const all = async (path: string, key: string) =>
  (await get(`${path}${path.includes('?') ? '&' : '?'}page=1&limit=5000`))[key] as Json[];
const downline = async () =>
  ((await get(`/api/subTeam/getsubTeamNewPage/${demo}?page=1&limit=5000`)).data as Json).subTeam as Json[];
const teamList = async () =>
  ((await get(`/api/team/getTeamNewPage/${demo}?page=1&limit=100`)).data as Json).team as Json[];
/**
 * The copy matters: `sort` works in place, so without it the list under test would be sorted as
 * well and compared with itself. Equal dates keep their order, so ties pass.
 */
const sortedNewestFirst = (dates: string[]) => [...dates].sort((a, b) => Date.parse(b) - Date.parse(a));

describe('the demo tells one story', () => {
  it('each rank asks for and pays what the rewards table shows, and counts only directs who invested', async () => {
    const record = await member();
    const progress = record.userProgress as Json;
    const rewards = record.rewardClaim as Json;
    const lag = ((await get(`/api/lag/lag-status/${demo}`)).ranks as Json[]).filter((r) => r.rank !== 'Bronze');
    const invested = new Map((await teamList()).map((m) => [m.email as string, m.investedPlan as string]));
    for (const step of RANK_STEPS) {
      const rank = step.name.toLowerCase();
      // Keys are built from the rank's lower-case name: Silver reads `silverProgress` here and
      // `silverReward` below.
      const own = progress[`${rank}Progress`] as Json;
      const answered = lag.find((r) => r.rank === step.name) as Json;
      expect(
        [
          own.incomeRequired,
          own.directsRequired,
          answered.directsRequired,
          (rewards[`${rank}Reward`] as Json).rewardAmount,
        ],
        rank,
      ).toEqual([step.teamIncomeTarget, step.directsRequired, step.directsRequired, String(step.reward)]);
      const counted = (answered.directs as Json[]).map((d) => d.email as string);
      expect(counted.length, rank).toBe(answered.directsCompleted);
      // A direct without a plan, or one missing from the team list, fails the pattern, so a direct
      // who has not invested cannot be counted towards a rank.
      for (const email of counted) expect(invested.get(email), email).toMatch(/^(Basic|Classic|Platinum)$/);
    }
    const status = progress.globalStatus as Json;
    const silver = RANK_STEPS.find((s) => s.name === 'Silver');
    // Qualified directs and those still needed are two parts of one requirement, so their sum must
    // be what Silver asks for.
    expect([
      Number(status.currentTargetVolume),
      Number(status.directsNeededForNextRank) + Number(status.qualifiedDirects),
    ]).toEqual([silver?.teamIncomeTarget, silver?.directsRequired]);
  });

  it('everyone the demo shows is a member a transfer reaches', async () => {
    const record = await member();
    const transfers = (await get(`/api/transfer/transfers/combined/${demo}/paginated?page=1&limit=100`))
      .transfers as Json[];
    const team = await all(`/api/teamincome/getIncomeTeamPaginated/${demo}`, 'teamIncome');
    const referral = await all(`/api/referalIncome/getReferalIncomePaginated/${demo}`, 'referalIncome');
    const coins = (await get(`/api/zlt/coinsHistory/${demo}?page=1&limit=100`)).history as Json[];
    const progress = (await get('/api/offers/my-all-progress')).data as Json[];
    // The set holds an address once, however many lists name it. Coin entries without a member
    // text add nothing.
    const shown = new Set<string>([
      record.sponsorEmail as string,
      ...transfers.flatMap((t) => [t.owner as string, t.member as string]),
      ...(await teamList()).map((m) => m.email as string),
      ...team.map((r) => r.emailMember as string),
      ...referral.map((r) => r.member as string),
      ...coins.flatMap((c) => (typeof c.member === 'string' ? [c.member] : [])),
      ...progress.flatMap((p) => (p.teamActivity as Json[]).map((a) => a.memberEmail as string)),
    ]);
    shown.delete(DEMO_EMAIL);
    // Without this floor, empty lists would let the loop below pass without checking anyone.
    expect(shown.size).toBeGreaterThan(8);
    for (const email of shown)
      expect(((await get(`/api/user/verifyUser/${encodeURIComponent(email)}`)) as Json).success, email).toBe(true);

    // money sent to someone of the team lists arrives and stays with them
    const direct = (await teamList())[0]?.email as string;
    // The transfer is made after a code for that purpose has been issued and verified. The code is
    // issued and read through the sandbox's own state, so no mail has to be fetched.
    sb.state.codes.issueCode(DEMO_EMAIL, 'transfer');
    await call('POST', '/api/mail/verify-otp', {
      email: DEMO_EMAIL,
      otp: sb.state.codes.lastCode(DEMO_EMAIL, 'transfer'),
      purpose: 'transfer',
    });
    expect(
      await call('POST', '/api/transfer/createTransfer', { owner: DEMO_EMAIL, member: direct, amount: '15' }),
    ).toMatchObject({ status: 'success' });
    // A balance of exactly 15 means this member started from zero. The amount was sent as text and
    // is held as a number.
    expect(sb.state.member(direct)?.walletBalance).toBe(15);
    const listed = (await get(`/api/transfer/transfers/combined/${demo}/paginated?page=1&limit=100`))
      .transfers as Json[];
    expect(listed[0]).toMatchObject({ owner: DEMO_EMAIL, member: direct, amount: 15 });
  });

  it('the coins held are the sum of the coin history, tab by tab', async () => {
    const record = await member();
    const sum = (rows: Json[]) => money(rows.reduce((s, r) => s + (r.amount as number), 0));
    const history = (type?: string) =>
      get(`/api/zlt/coinsHistory/${demo}?page=1&limit=100${type === undefined ? '' : `&transactionType=${type}`}`).then(
        (a) => a.history as Json[],
      );
    const tabs = await Promise.all(['self', 'team', 'investment', 'balance'].map((t) => history(t)));
    expect(record.totalCoins).toBe(sum(await history()));
    // Equality with the unfiltered sum shows that the four tabs together account for the whole
    // history: a record missing from them, or listed under two, would shift the total.
    expect(record.totalCoins).toBe(money(tabs.reduce((s, rows) => s + sum(rows), 0)));
  });

  it('the regular plan is the one whose range holds the amount invested', async () => {
    const cards = (await get('/api/plan-cards')).data as Json[];
    const portfolio = await get(`/api/portfolio/portfolio?email=${demo}`);
    const card = cards.find((c) => c.name === `${portfolio.subscription as string} Plan`) as Json;
    // Thousands commas go first, then the text is cut at a hyphen or blank: "500-2,000" gives 500
    // and 2000.
    const [low, high] = (card.investmentRange as string).replace(/,/g, '').split(/[- ]/).map(Number);
    // A missing bound becomes NaN, and a comparison with NaN fails, so an absent range cannot pass
    // unnoticed.
    expect(portfolio.totalAmount as number).toBeGreaterThanOrEqual(low ?? NaN);
    // When the second piece is a word and not a number, the range has no upper end and this check
    // is skipped.
    if (!Number.isNaN(high)) expect(portfolio.totalAmount as number).toBeLessThanOrEqual(high ?? NaN);
  });

  it("income comes from the member's own team after each payer invested, self income after the member's own investment", async () => {
    const record = await member();
    const investments = record.investments as Json;
    const team = new Map((await downline()).map((m) => [m.email as string, m]));
    const volume = (await get(`/api/volume/detailed-business-volume/${demo}`)).data as Json;
    const lots = (volume.levels as Json[]).flatMap((l) => l.investments as Json[]);
    // For a payer without a matching lot, `Math.min` of nothing is Infinity, so no payment date
    // can satisfy the comparison below. Platinum income is measured against platinum lots, other
    // income against the payer's earliest lot of either kind.
    const firstLot = (email: string, platinum: boolean) =>
      Math.min(
        ...lots
          .filter((i) => i.email === email && (!platinum || i.investmentType === 'platinum'))
          .map((i) => Date.parse(i.createdAt as string)),
      );
    const self = await all(`/api/income/incomes/${demo}`, 'income');
    expect(self.length).toBeGreaterThan(0);
    for (const r of self) {
      expect(Date.parse(r.createdAt as string)).toBeGreaterThan(Date.parse(investments.investDate as string));
      if (r.isPlatinum === true) expect(investments.platinumInvestAmount as number).toBeGreaterThan(0);
    }
    const teamIncome = await all(`/api/teamincome/getIncomeTeamPaginated/${demo}`, 'teamIncome');
    const referral = await all(`/api/referalIncome/getReferalIncomePaginated/${demo}`, 'referalIncome');
    // The two lists name the payer differently, `emailMember` and `member`, so both are brought
    // into one shape. Referral rows are marked as not platinum, which lets the payer's earliest
    // lot count.
    const paid = [
      ...teamIncome.map((r) => ({
        email: r.emailMember as string,
        level: Number(r.level),
        platinum: r.isPlatinum === true,
        at: r.createdAt as string,
      })),
      ...referral.map((r) => ({
        email: r.member as string,
        level: Number(r.level),
        platinum: false,
        at: r.createdAt as string,
      })),
    ];
    expect(paid.length).toBeGreaterThan(0);
    for (const p of paid) {
      // A payer outside the downline yields undefined here and fails, so this checks membership as
      // well as the level.
      expect(team.get(p.email)?.level, p.email).toBe(p.level);
      expect(Date.parse(p.at), p.email).toBeGreaterThanOrEqual(firstLot(p.email, p.platinum));
    }
  });
});

describe('the demo is dated by the sandbox clock', () => {
  afterEach(async () => {
    vi.useRealTimers();
    // The reset follows the return to the real clock, so the demo is dated from today again for
    // the tests that come after.
    await call('POST', '/__sandbox/reset');
  });

  /** Every dated thing the demo shows, by what it must follow. */
  async function story(): Promise<{
    now: number;
    joined: number;
    invested: number;
    dated: Array<[string, string, number]>;
    lists: Array<[string, string[]]>;
  }> {
    const record = await member();
    // The sandbox's clock can be moved ahead of the system's, so the present moment is taken from
    // its state and not from `Date.now()`.
    const now = sb.state.now();
    const joined = Date.parse(record.joiningDate as string);
    const invested = Date.parse((record.investments as Json).investDate as string);
    const kyc = record.kycData as Json;
    const dates = (rows: Json[], key = 'createdAt') => rows.map((r) => r[key] as string);
    const wallet = {
      deposits: dates((await get(`/api/deposit/deposits/${demo}/paginated?page=1&limit=100`)).deposits as Json[]),
      withdrawals: dates((await get(`/api/withdraw/withdraws/${demo}/paginated?page=1&limit=100`)).withdraws as Json[]),
      transfers: dates(
        (await get(`/api/transfer/transfers/combined/${demo}/paginated?page=1&limit=100`)).transfers as Json[],
      ),
    };
    const incomes = {
      self: dates(await all(`/api/income/incomes/${demo}`, 'income')),
      team: dates(await all(`/api/teamincome/getIncomeTeamPaginated/${demo}`, 'teamIncome')),
      referral: dates(await all(`/api/referalIncome/getReferalIncomePaginated/${demo}`, 'referalIncome')),
      payouts: ((await get(`/api/user/recovery-payouts/${demo}?page=1&limit=100`)).recoveryPayouts as Json[]).map(
        (p) => (p.date ?? p.createdAt) as string,
      ),
      history: dates((await call('GET', `/api/portfolio/investment-history?email=${demo}`)) as Json[], 'actionDate'),
    };
    const coins = dates((await get(`/api/zlt/coinsHistory/${demo}?page=1&limit=100`)).history as Json[]);
    const directsJoined = dates(await teamList());
    const downlineJoined = dates(await downline());
    // An entry pairs a date with the moment it may not precede. Own income has to follow the
    // member's investment, while wallet entries, coins, team members and their income have to
    // follow the day the member joined.
    const dated: Array<[string, string, number]> = [
      ['kyc', kyc.createdAt as string, joined],
      ['investment', (record.investments as Json).investDate as string, joined],
      ...[...wallet.deposits, ...wallet.withdrawals, ...wallet.transfers].map((d): [string, string, number] => [
        'wallet',
        d,
        joined,
      ]),
      ...[...incomes.self, ...incomes.payouts, ...incomes.history].map((d): [string, string, number] => [
        'own income',
        d,
        invested,
      ]),
      ...[...incomes.team, ...incomes.referral].map((d): [string, string, number] => ['team income', d, joined]),
      ...coins.map((d): [string, string, number] => ['coins', d, joined]),
      ...[...directsJoined, ...downlineJoined].map((d): [string, string, number] => ['team member', d, joined]),
    ];
    // Team members are left out here: their dates are checked against the clock, but no order is
    // asked of them.
    const lists: Array<[string, string[]]> = [...Object.entries(wallet), ...Object.entries(incomes), ['coins', coins]];
    return { now, joined, invested, dated, lists };
  }

  it.each([
    ['today', undefined],
    ['a day years from now', Date.UTC(2031, 2, 15, 6, 45)],
  ])(
    'on %s nothing lies ahead of the clock or before what it follows, and lists run newest first',
    async (_day, at) => {
      if (at !== undefined) {
        // The sandbox runs in this process and so sees the faked date. Faking `Date` alone leaves
        // real timers running, which the HTTP calls may need. The reset then dates the demo anew,
        // and the token is requested after it.
        vi.useFakeTimers({ toFake: ['Date'], now: at });
        await call('POST', '/__sandbox/reset');
        token = ((await call('POST', '/__sandbox/token', { email: DEMO_EMAIL })) as { token: string }).token;
      }
      const { now, joined, dated, lists } = await story();
      expect(joined).toBeLessThan(now);
      for (const [what, date, after] of dated) {
        expect(Date.parse(date), `${what} ${date}`).toBeLessThanOrEqual(now);
        expect(Date.parse(date), `${what} ${date}`).toBeGreaterThanOrEqual(after);
      }
      for (const [name, dates] of lists) expect(dates, name).toEqual(sortedNewestFirst(dates));
      // each direct joined after the member; the offers in progress run now
      const offers = (await get('/api/offers/my-all-progress')).data as Json[];
      for (const entry of offers.filter((o) => o.status === 'in_progress')) {
        const offer = entry.offer as Json;
        expect(Date.parse(offer.startDate as string)).toBeLessThanOrEqual(now);
        expect(Date.parse(offer.endDate as string)).toBeGreaterThanOrEqual(now);
      }
    },
  );

  it('the next income date is the first monthly date still ahead of the clock, also once the clock moves on', async () => {
    const next = async () => Date.parse((await get(`/api/portfolio/portfolio?email=${demo}`)).incomeDate as string);
    // No month is longer than 31 days, so the next monthly date can lie at most this far ahead.
    const month = 31 * 86_400_000;
    // Forty days is longer than a month, so a date worked out once at the start would by then lie
    // behind the clock and fail.
    for (const advanceMs of [0, 40 * 86_400_000]) {
      await call('POST', '/__sandbox/clock', { advanceMs });
      const now = sb.state.now();
      const date = await next();
      expect(date).toBeGreaterThan(now);
      expect(date - now).toBeLessThanOrEqual(month);
    }
  });
});

describe('a showcase sandbox', () => {
  it('opens with an active pop-up and a few notifications, on every reset; a test sandbox with neither', async () => {
    const showcase = await startSandbox({ port: 0, quiet: true, showcase: true });
    try {
      for (const [box, shows] of [
        [showcase, true],
        [sb, false],
      ] as const) {
        // The second round shows that a reset brings the same state back, not just that the first
        // opening had it.
        for (let round = 0; round < 2; round++) {
          // These requests use plain `fetch`, because `call` is tied to the shared sandbox and its
          // token, while this loop visits two servers.
          await fetch(`${box.url}/__sandbox/reset`, { method: 'POST' });
          const popups = (await (await fetch(`${box.apiBase}/popUp/popups/active`)).json()) as {
            hasActivePopup: boolean;
            data: Json[];
          };
          const bearer = (
            (await (
              await fetch(`${box.url}/__sandbox/token`, {
                method: 'POST',
                headers: { 'Content-Type': 'application/json' },
                body: JSON.stringify({ email: DEMO_EMAIL }),
              })
            ).json()) as { token: string }
          ).token;
          const inbox = (await (
            await fetch(`${box.url}/__ext/inbox/ZLV100001`, { headers: { Authorization: `Bearer ${bearer}` } })
          ).json()) as { docs: Array<{ data: Json }> };
          // One flag stands for the three facts: the showcase must have an active pop-up, pop-up
          // data and at least three notifications, and the test sandbox must fail all three
          // conditions.
          expect([popups.hasActivePopup, popups.data.length > 0, inbox.docs.length >= 3], String(shows)).toEqual([
            shows,
            shows,
            shows,
          ]);
          if (shows) {
            // The image is requested by the id of the first pop-up, so the listed entry must lead
            // to a picture that can be loaded.
            const image = await fetch(`${box.apiBase}/popUp/popups/image/${popups.data[0]?._id as string}`);
            expect(image.status).toBe(200);
            expect(inbox.docs.some((d) => d.data.read === false)).toBe(true);
          }
        }
      }
    } finally {
      // Closing in `finally` frees the second server's port even when an expectation above has
      // failed.
      await showcase.close();
    }
  });
});
