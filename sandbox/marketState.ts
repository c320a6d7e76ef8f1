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

function coin(n: number, type: string, amount: number, member?: string): CoinRecord {
  const at = new Date(Date.UTC(2024, 4, 1, 10, 30) - n * 86_400_000).toISOString();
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

function demoCoins(): CoinRecord[] {
  const records: CoinRecord[] = [];
  for (let n = 0; n < 13; n++) records.push(coin(n, SELF_TYPES[n % SELF_TYPES.length] ?? 'self', 5 + n, undefined));
  records.push(coin(20, 'team', 12.5, 'ZLV100002@zelvora.test'), coin(21, 'distribution', 4, 'ZLV100003@zelvora.test'), coin(22, 'team', 3.25, 'ZLV100004@zelvora.test'));
  records.push(coin(30, 'balance', 20), coin(31, 'balance', 15));
  return records;
}

export const DEMO_OFFERS: JsonValue[] = [
  {
    _id: 'offer-gold',
    name: 'Gold Rush',
    image: '/__ext/img/offer1.png',
    startDate: '2025-01-01T00:00:00.000Z',
    endDate: '2025-03-31T00:00:00.000Z',
    totalDirectInvestmentRequired: 10000,
    selfInvestmentRequired: 500,
  },
  {
    _id: 'offer-spring',
    name: 'Spring Sprint',
    image: '',
    startDate: '2025-04-01T00:00:00.000Z',
    endDate: '2025-06-30T00:00:00.000Z',
    totalDirectInvestmentRequired: 5000,
    selfInvestmentRequired: 0,
  },
];

function demoProgress(): JsonValue[] {
  return [
    {
      _id: 'progress-gold',
      offer: {
        _id: 'offer-gold',
        name: 'Gold Rush',
        image: '/__ext/img/offer1.png',
        description: 'Grow your team volume over three levels',
        startDate: '2025-01-01T00:00:00.000Z',
        endDate: '2025-03-31T00:00:00.000Z',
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
        { memberEmail: 'ZLV100002@zelvora.test', amount: 1000, date: '2025-01-05T09:00:00.000Z', subscription: 'Classic' },
        { memberEmail: 'ZLV100003@zelvora.test', amount: 1500, date: '2025-01-12T09:00:00.000Z', subscription: 'Basic' },
      ],
      selfInvestments: [{ amount: 250, date: '2025-01-03T09:00:00.000Z', subscription: 'Classic' }],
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
    market.coins = new Map([[emailKey(DEMO_EMAIL), demoCoins()]]);
    market.activeOffers = structuredClone(DEMO_OFFERS);
    market.progress = new Map([[emailKey(DEMO_EMAIL), demoProgress()]]);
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
