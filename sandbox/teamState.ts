import { buildTree, DEMO_TREE_WIDTHS, type TreeInvestment, type TreeMember } from './demoTree';
import { blankMember, emailKey, type Member, type SandboxState } from './state';

export { DEMO_TREE_WIDTHS, type TreeInvestment, type TreeMember };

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
      const joined = Date.parse(member.joiningDate);
      const since = Number.isNaN(joined) ? this.state.seededAt : Math.min(joined, this.state.seededAt);
      tree = buildTree(member.email, member.name, this.widthsOf(member.email), since, this.state.seededAt);
      this.trees.set(key, tree);
    }
    return tree;
  }

  /**
   * A member of the sandbox by e-mail: a registered one, else someone of a seeded downline, who
   * is registered on first use so what is sent to them stays with them.
   */
  memberOrDownline(email: string): Member | undefined {
    const known = this.state.member(email);
    if (known) return known;
    for (const owner of [...this.state.members.values()]) {
      if (this.widthsOf(owner.email).length === 0) continue;
      const found = this.tree(owner).find((m) => emailKey(m.email) === emailKey(email));
      if (!found) continue;
      const member = blankMember(found.email, found.userId, this.state.now());
      member.name = found.name;
      member.mobile = found.phone;
      member.joiningDate = found.createdAt;
      member.sponsorName = found.referredBy;
      return this.state.addMember(member);
    }
    return undefined;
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
      createdAt: registered?.joiningDate ?? new Date(this.state.now()).toISOString(),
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
