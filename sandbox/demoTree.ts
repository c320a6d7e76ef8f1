import { DAY_MS } from './demoTimeline';

/** One member of a seeded downline. */
export interface TreeMember {
  userId: string;
  name: string;
  email: string;
  phone: string;
  level: number;
  investedPlan: string;
  referredBy: string;
  createdAt: string;
  investments: TreeInvestment[];
}

export interface TreeInvestment {
  email: string;
  totalAmount: number;
  investmentType: 'regular' | 'platinum';
  createdAt: string;
  level: number;
}

/** Members per level under the demo member: six levels, a few thousand members. */
export const DEMO_TREE_WIDTHS: readonly number[] = [6, 30, 150, 600, 1500, 900];

const FIRST = [
  'Aarav',
  'Diya',
  'Kabir',
  'Meera',
  'Rohan',
  'Sara',
  'Ishaan',
  'Anaya',
  'Vihaan',
  'Zara',
  'Arjun',
  'Nila',
  'Kiran',
  'Maya',
  'Dev',
  'Lina',
];
const LAST = ['Nair', 'Sharma', 'Menon', 'Iyer', 'Khan', 'Pillai', 'Rao', 'Das', 'Gupta', 'Varma', 'Joseph', 'Thomas'];

/** mulberry32: the same seed gives the same tree on every start. */
function prng(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

function seedOf(text: string): number {
  let h = 2166136261;
  for (const c of text) h = Math.imul(h ^ c.charCodeAt(0), 16777619);
  return h >>> 0;
}

/** A moment in the first half of what is left between `after` and `now`, so deeper levels still fit. */
function between(after: number, now: number, fraction: number): number {
  return after + DAY_MS / 24 + Math.floor(fraction * Math.max(0, now - after - DAY_MS / 12) * 0.5);
}

interface Upline {
  name: string;
  joined: number;
}

/**
 * Builds a downline level by level; each member hangs under a random member of the level above,
 * joins after that member (the owner joined at `since`), and invests after joining, before `now`.
 */
export function buildTree(
  ownerEmail: string,
  ownerName: string,
  widths: readonly number[],
  since: number,
  now: number,
): TreeMember[] {
  const random = prng(seedOf(ownerEmail.trim().toLowerCase()));
  const pick = <T>(list: readonly T[]) => list[Math.floor(random() * list.length)] as T;
  const tree: TreeMember[] = [];
  let above: Upline[] = [{ name: ownerName, joined: since }];
  let serial = 0;
  widths.forEach((width, index) => {
    const level = index + 1;
    const row: Array<TreeMember & { joinedAt: number }> = [];
    for (let i = 0; i < width; i++) {
      serial++;
      const first = pick(FIRST);
      const last = pick(LAST);
      const email = `${first}.${last}.${serial}@team.zelvora.test`.toLowerCase();
      const joinFraction = random();
      random();
      const plan = random();
      const count = plan < 0.3 ? 0 : plan < 0.8 ? 1 : 2;
      const drawn: Array<{ totalAmount: number; investmentType: 'regular' | 'platinum'; fraction: number }> = [];
      for (let k = 0; k < count; k++) {
        drawn.push({
          totalAmount: (1 + Math.floor(random() * 50)) * 100,
          investmentType: random() < 0.25 ? 'platinum' : 'regular',
          fraction: random(),
        });
      }
      const phone = `+9198${String(10000000 + Math.floor(random() * 89999999))}`;
      const investedPlan =
        count === 0
          ? 'No Investment'
          : drawn.some((v) => v.investmentType === 'platinum')
            ? 'Platinum'
            : pick(['Basic', 'Classic']);
      const upline = pick(above);
      const joined = between(upline.joined, now, joinFraction);
      const investments = drawn.map((d) => ({
        email,
        totalAmount: d.totalAmount,
        investmentType: d.investmentType,
        createdAt: new Date(between(joined, now, d.fraction)).toISOString(),
        level,
      }));
      row.push({
        userId: `ZLT${String(serial).padStart(6, '0')}`,
        name: `${first} ${last}`,
        email,
        phone,
        level,
        investedPlan,
        referredBy: upline.name,
        createdAt: new Date(joined).toISOString(),
        investments,
        joinedAt: joined,
      });
    }
    tree.push(...row.map(({ joinedAt: _joinedAt, ...member }) => member));
    if (row.length > 0) above = row.map((m) => ({ name: m.name, joined: m.joinedAt }));
  });
  return tree;
}
