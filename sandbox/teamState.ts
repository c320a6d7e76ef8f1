import { emailKey, type Member, type SandboxState } from './state';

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

const FIRST = ['Aarav', 'Diya', 'Kabir', 'Meera', 'Rohan', 'Sara', 'Ishaan', 'Anaya', 'Vihaan', 'Zara', 'Arjun', 'Nila', 'Kiran', 'Maya', 'Dev', 'Lina'];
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

const DAY = 86_400_000;
const START = Date.UTC(2023, 0, 1);
const SPAN_DAYS = 1060;

/** Builds a downline level by level; each member hangs under a random member of the level above. */
export function buildTree(ownerEmail: string, ownerName: string, widths: readonly number[]): TreeMember[] {
  const random = prng(seedOf(emailKey(ownerEmail)));
  const pick = <T>(list: readonly T[]) => list[Math.floor(random() * list.length)];
  const tree: TreeMember[] = [];
  let above: Array<{ name: string }> = [{ name: ownerName }];
  let serial = 0;
  widths.forEach((width, index) => {
    const level = index + 1;
    const row: TreeMember[] = [];
    for (let i = 0; i < width; i++) {
      serial++;
      const first = pick(FIRST);
      const last = pick(LAST);
      const email = `${first}.${last}.${serial}@team.zelvora.test`.toLowerCase();
      const joined = START + Math.floor(random() * SPAN_DAYS) * DAY + Math.floor(random() * DAY);
      const plan = random();
      const investments: TreeInvestment[] = [];
      const count = plan < 0.3 ? 0 : plan < 0.8 ? 1 : 2;
      for (let k = 0; k < count; k++) {
        investments.push({
          email,
          totalAmount: (1 + Math.floor(random() * 50)) * 100,
          investmentType: random() < 0.25 ? 'platinum' : 'regular',
          createdAt: new Date(joined + Math.floor(random() * 200) * DAY).toISOString(),
          level,
        });
      }
      row.push({
        userId: `ZLT${String(serial).padStart(6, '0')}`,
        name: `${first} ${last}`,
        email,
        phone: `+9198${String(10000000 + Math.floor(random() * 89999999))}`,
        level,
        investedPlan: count === 0 ? 'No Investment' : investments.some((v) => v.investmentType === 'platinum') ? 'Platinum' : pick(['Basic', 'Classic']),
        referredBy: pick(above).name,
        createdAt: new Date(joined).toISOString(),
        investments,
      });
    }
    tree.push(...row);
    if (row.length > 0) above = row;
  });
  return tree;
}

/** The downlines the team paths serve, built on first use so a sandbox starts at once. */
export class TeamState {
  private readonly widths = new Map<string, readonly number[]>();
  private readonly trees = new Map<string, TreeMember[]>();

  constructor(private readonly state: SandboxState) {
    state.resetHooks.push(() => this.reset());
  }

  reset(): void {
    this.widths.clear();
    this.trees.clear();
  }

  widthsOf(email: string): readonly number[] {
    return this.widths.get(emailKey(email)) ?? (emailKey(email) === 'demo@zelvora.test' ? DEMO_TREE_WIDTHS : []);
  }

  /** Replaces a member's seeded downline and the team sizes on its record. */
  setWidths(member: Member, widths: readonly number[]): void {
    this.widths.set(emailKey(member.email), [...widths]);
    this.trees.delete(emailKey(member.email));
    member.directTeamSize = widths[0] ?? 0;
    member.totalTeamSize = widths.reduce((a, b) => a + b, 0);
  }

  tree(member: Member): TreeMember[] {
    const key = emailKey(member.email);
    let tree = this.trees.get(key);
    if (!tree) {
      tree = buildTree(member.email, member.name, this.widthsOf(member.email));
      this.trees.set(key, tree);
    }
    return tree;
  }

  /** The seeded downline and the members who signed up under this one since. */
  downline(member: Member): TreeMember[] {
    const joined = this.state.subTeamRecords
      .filter((r) => emailKey(r.owner) === emailKey(member.email))
      .map((r) => this.joinedMember(r.member, r.name, r.number, r.level, member.name));
    return [...this.tree(member), ...joined];
  }

  directs(member: Member): TreeMember[] {
    const joined = this.state.teamRecords
      .filter((r) => emailKey(r.owner) === emailKey(member.email))
      .map((r) => this.joinedMember(r.member, r.name, r.phone, 1, member.name));
    return [...this.tree(member).filter((m) => m.level === 1), ...joined];
  }

  /** The flat downline as the portfolio's team-hierarchy answer lists it. */
  hierarchyList(member: Member): Array<{ name: string; member: string; level: number; number: string }> {
    return this.downline(member).map((m) => ({ name: m.name, member: m.email, level: m.level, number: m.phone }));
  }

  private joinedMember(email: string, name: string, phone: string, level: number, sponsor: string): TreeMember {
    const registered = this.state.member(email);
    return {
      userId: registered?.userId ?? '',
      name: name || registered?.name || 'Unknown',
      email,
      phone,
      level,
      investedPlan: registered?.investments.subscription || 'No Investment',
      referredBy: sponsor,
      createdAt: registered?.joiningDate ?? new Date().toISOString(),
      investments: [],
    };
  }
}

const teamStates = new WeakMap<SandboxState, TeamState>();

/** The one team state of a sandbox (other areas, such as the portfolio, read the same downline). */
export function teamStateOf(state: SandboxState): TeamState {
  let team = teamStates.get(state);
  if (!team) {
    team = new TeamState(state);
    teamStates.set(state, team);
  }
  return team;
}
