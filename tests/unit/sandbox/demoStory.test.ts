import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startSandbox, type Sandbox } from '../../../sandbox/server';
import { DEMO_EMAIL } from '../../../sandbox/state';

type Json = Record<string, unknown>;
let sb: Sandbox;
let token = '';

beforeAll(async () => {
  sb = await startSandbox({ port: 0, quiet: true });
});
afterAll(async () => {
  await sb.close();
});
beforeEach(async () => {
  await call('POST', '/__sandbox/reset');
  token = ((await call('POST', '/__sandbox/token', { email: DEMO_EMAIL })) as { token: string }).token;
});

async function call(method: string, path: string, body?: unknown): Promise<unknown> {
  const headers: Record<string, string> = { 'Content-Type': 'application/json' };
  if (token !== '') headers.Authorization = `Bearer ${token}`;
  const res = await fetch(sb.url + path, { method, headers, body: body === undefined ? undefined : JSON.stringify(body) });
  expect(res.status, path).toBe(200);
  return res.json();
}

const get = (path: string) => call('GET', path) as Promise<Json>;
const demo = encodeURIComponent(DEMO_EMAIL);

/** The first value under `key` anywhere in the answer. */
function find(value: unknown, key: string): unknown {
  if (typeof value !== 'object' || value === null) return undefined;
  const record = value as Json;
  if (key in record) return record[key];
  for (const child of Object.values(record)) {
    const found = find(child, key);
    if (found !== undefined) return found;
  }
  return undefined;
}

const money = (n: number) => Math.round(n * 100) / 100;

/** Local midnight of a day, as the date picker sends a range's last day. */
function localMidnight(d: Date): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}T00:00:00.000`;
}

describe("the demo member's figures agree", () => {
  it('the support chat names the withdrawal fee of the fee policy', async () => {
    const policy = await get('/api/withdraw/fee-policy');
    const answer = (await call('POST', '/api/chat/ask-question', { question: 'Is there a withdrawal fee?' })) as Json;
    expect(answer.answer).toContain(`${find(policy, 'feePercent') as number}%`);
  });

  it('each income: the member record, the income list, the total earnings and the graph months', async () => {
    const member = await call('POST', '/api/user/userData', { email: DEMO_EMAIL });
    const incomes = find(member, 'incomes') as Json;
    const totals = find(await call('POST', '/api/user/totalEarnings', {}), 'data') as Json;
    const kinds = [
      ['selfIncome', 'selfRoi', `/api/income/incomes/${demo}`, 'income', 'income', `/api/income/getIncomeGraphData/${demo}`, 'monthlyIncome'],
      ['teamIncome', 'teamIncome', `/api/teamincome/getIncomeTeamPaginated/${demo}`, 'teamIncome', 'Income', `/api/teamincome/getIncomeTeamNewStatus/${demo}`, 'monthlyTeamIncome'],
      ['referralIncome', 'referralIncome', `/api/referalIncome/getReferalIncomePaginated/${demo}`, 'referalIncome', 'referalIncome', `/api/referalIncome/getReferalIncomeNewStatus/${demo}`, 'monthlyReferalIncome'],
    ] as const;
    let earned = 0;
    for (const [memberKey, totalsKey, listPath, listKey, amountKey, graphPath, seriesKey] of kinds) {
      const list = await get(`${listPath}?page=1&limit=100`);
      const rows = list[listKey] as Json[];
      const sum = money(rows.reduce((s, r) => s + Number(r[amountKey]), 0));
      expect([incomes[memberKey], list.totalIncome, Number(totals[totalsKey])], memberKey).toEqual([sum, sum, sum]);
      earned += sum;
      // each month of the graph is the sum of that month's records
      const series = ((await get(graphPath))[seriesKey] as unknown[]).map(Number);
      const now = new Date();
      const months = [3, 2, 1, 0].map((back) => {
        const first = new Date(Date.UTC(now.getUTCFullYear(), now.getUTCMonth() - back, 1));
        const inMonth = rows.filter((r) => {
          const d = new Date(r.createdAt as string);
          return d.getUTCFullYear() === first.getUTCFullYear() && d.getUTCMonth() === first.getUTCMonth();
        });
        return money(inMonth.reduce((s, r) => s + Number(r[amountKey]), 0));
      });
      expect(series, seriesKey).toEqual(months);
    }
    expect(Number(totals.totalEarned)).toBe(money(earned));
    expect(incomes.totalIncome).toBe(money(earned));
  });

  it('the total invested is the portfolio, before and after an investment, and the history lists it first', async () => {
    const invested = async () => {
      const portfolio = await get(`/api/portfolio/portfolio?email=${demo}`);
      const platinum = portfolio.platinumInvestment as Json | null;
      const totals = find(await call('POST', '/api/user/totalEarnings', {}), 'data') as Json;
      const member = await call('POST', '/api/user/userData', { email: DEMO_EMAIL });
      return [Number(totals.totalInvested), find(member, 'totalInvestAmount'), (portfolio.totalAmount as number) + ((platinum?.totalAmount as number) ?? 0)];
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
    expect(after[0]).toMatchObject({ type: 'credit', amount: 500, subscription: 'Platinum', totalAmount: 500 });
    expect(dates(after)).toEqual([...dates(after)].sort((a, b) => b - a));
    // a range that ends today at midnight holds what happened today
    const today = localMidnight(new Date());
    const ranged = (await call('GET', `/api/portfolio/investment-history?email=${demo}&endDate=${encodeURIComponent(today)}`)) as Json[];
    expect(ranged[0]).toEqual(after[0]);
  });

  it("a list's end date at midnight holds the whole of that day; a later time is taken as it is", async () => {
    const afternoon = new Date();
    afternoon.setHours(15, 0, 0, 0);
    await call('POST', '/__sandbox/wallet/seed', {
      email: DEMO_EMAIL,
      transfers: [{ owner: DEMO_EMAIL, member: 'asha@zelvora.test', amount: 7, createdAt: afternoon.toISOString() }],
    });
    const day = localMidnight(afternoon);
    const listed = async (end: string) =>
      (
        (await get(`/api/transfer/transfers/combined/${demo}/paginated?page=1&limit=10&startDate=${encodeURIComponent(day)}&endDate=${encodeURIComponent(end)}`))
          .transfers as unknown[]
      ).length;
    expect(await listed(day)).toBe(1);
    expect(await listed(`${day.slice(0, 10)}T14:00:00.000`)).toBe(0);
  });
});
