import { before, DAY_MS } from './demoTimeline';
import { DEMO_EMAIL, emailKey, type JsonValue, type SandboxState } from './state';

/** One coin credit as the server stores it. */
export interface CoinRecord {
  _id: string;
  email: string;
  member?: string;
  transactionType: string;
  amount: number;
  coinValue: number;
  usdAmount: number;
  date: string;
  createdAt: string;
  updatedAt: string;
}

/** Coin history and offers of the sandbox, keyed by member e-mail; put back to the seed on reset. */
export interface MarketState {
  coins: Map<string, CoinRecord[]>;
  activeOffers: JsonValue[];
  /** Progress entries per member, in the order the server answers them. */
  progress: Map<string, JsonValue[]>;
}

const SELF_TYPES = ['self', 'anniversary_reward', 'initial', 'admin_addition'];

/** The `n`th credit back from the seeding day, newest first, a few days apart. */
function coin(now: number, n: number, type: string, amount: number, member?: string): CoinRecord {
  const at = before(now, 2 + n * 5);
  return {
    _id: `zlt-${type}-${n}`,
    email: DEMO_EMAIL,
    ...(member === undefined ? {} : { member }),
    transactionType: type,
    amount,
    coinValue: 0.12,
    usdAmount: Math.round(amount * 0.12 * 100) / 100,
    date: at,
    createdAt: at,
    updatedAt: at,
  };
}

/** The team credits name directs of the seeded downline (sandbox/demoTree.ts). */
export function demoCoins(now: number): CoinRecord[] {
  const records: CoinRecord[] = [];
  for (let n = 0; n < 13; n++)
    records.push(coin(now, n, SELF_TYPES[n % SELF_TYPES.length] ?? 'self', 5 + n, undefined));
  records.push(
    coin(now, 20, 'team', 12.5, 'vihaan.varma.2@team.zelvora.test'),
    coin(now, 21, 'distribution', 4, 'zara.das.4@team.zelvora.test'),
    coin(now, 22, 'team', 3.5, 'anaya.gupta.5@team.zelvora.test'),
  );
  records.push(coin(now, 30, 'balance', 20), coin(now, 31, 'balance', 15));
  return records;
}

/** What the member holds: every credit of the history. */
export function coinTotal(records: readonly CoinRecord[]): number {
  return Math.round(records.reduce((sum, r) => sum + r.amount, 0) * 100) / 100;
}

const day = (now: number, offset: number) => {
  const start = new Date(now + offset * DAY_MS);
  return new Date(Date.UTC(start.getUTCFullYear(), start.getUTCMonth(), start.getUTCDate())).toISOString();
};

/** The running offer began a month ago; the next one began last week. */
export function demoOffers(now: number): JsonValue[] {
  return [
    {
      _id: 'offer-gold',
      name: 'Gold Rush',
      image: '/__ext/img/offer1.png',
      startDate: day(now, -30),
      endDate: day(now, 60),
      totalDirectInvestmentRequired: 10000,
      selfInvestmentRequired: 500,
    },
    {
      _id: 'offer-spring',
      name: 'Spring Sprint',
      image: '',
      startDate: day(now, -7),
      endDate: day(now, 83),
      totalDirectInvestmentRequired: 5000,
      selfInvestmentRequired: 0,
    },
  ];
}

function demoProgress(now: number): JsonValue[] {
  const [gold] = demoOffers(now) as Array<Record<string, JsonValue>>;
  return [
    {
      _id: 'progress-gold',
      offer: {
        _id: 'offer-gold',
        name: 'Gold Rush',
        image: '/__ext/img/offer1.png',
        description: 'Grow your team volume over three levels',
        startDate: gold?.startDate ?? null,
        endDate: gold?.endDate ?? null,
        totalDirectInvestmentRequired: 10000,
        selfInvestmentRequired: 500,
        teamLevels: [1, 2, 3],
      },
      status: 'in_progress',
      teamInvestment: 2500,
      selfInvestment: 250,
      teamProgress: 25,
      selfProgress: 50,
      businessVolumeByLevel: [
        { level: 1, amount: 1000.4 },
        { level: 2, amount: 1499.6 },
      ],
      teamActivity: [
        {
          memberEmail: 'vihaan.varma.2@team.zelvora.test',
          amount: 1000,
          date: before(now, 25),
          subscription: 'Classic',
        },
        { memberEmail: 'sara.das.6@team.zelvora.test', amount: 1500, date: before(now, 18), subscription: 'Basic' },
      ],
      selfInvestments: [{ amount: 250, date: before(now, 27), subscription: 'Basic' }],
    },
  ];
}

const markets = new WeakMap<SandboxState, MarketState>();

/** The market memory of one sandbox, made on first use and re-seeded by every reset. */
export function marketOf(state: SandboxState): MarketState {
  const known = markets.get(state);
  if (known) return known;
  const market: MarketState = { coins: new Map(), activeOffers: [], progress: new Map() };
  const seed = () => {
    market.coins = new Map([[emailKey(DEMO_EMAIL), demoCoins(state.seededAt)]]);
    market.activeOffers = demoOffers(state.seededAt);
    market.progress = new Map([[emailKey(DEMO_EMAIL), demoProgress(state.seededAt)]]);
  };
  seed();
  state.resetHooks.push(seed);
  markets.set(state, market);
  return market;
}

/** The records of one history tab, as the server files them. */
export function coinsOfType(records: readonly CoinRecord[], type: string | undefined): CoinRecord[] {
  if (type === undefined) return [...records];
  const t = type.toLowerCase();
  if (t === 'self') return records.filter((r) => SELF_TYPES.includes(r.transactionType.toLowerCase()));
  if (t === 'team') return records.filter((r) => ['team', 'distribution'].includes(r.transactionType.toLowerCase()));
  return records.filter((r) => r.transactionType.toLowerCase() === t);
}
