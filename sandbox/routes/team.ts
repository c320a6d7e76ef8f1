/*
 * Serves the team side of the sandbox API: paged lists of directs and downline, a business volume
 * report, rank status, and the claim of a rank's reward. The member routes pass through
 * requireSameMember first and, when it yields no member, hand back the reply untouched. Members
 * come from the team state built over the shared sandbox state, then go through a filter, a page
 * cut and a JSON shape. The claim writes to the member held in that state, so later requests see
 * it. Two control routes set a member's level widths and read the flat downline without that
 * member check.
 */
import type { FastifyInstance } from 'fastify';
import { bodyObject, requireSameMember, text } from '../auth';
import { CONTROL_PREFIX } from '../hooks';
import type { Member, RankProgress, Reward, SandboxState } from '../state';
import { teamStateOf, type TeamState, type TreeInvestment, type TreeMember } from '../teamState';

type Query = Record<string, string | undefined>;

/**
 * These lower-case names are both the accepted path values and the stems of property keys such as
 * silverProgress and silverReward. The const assertion keeps them literal, which lets the template
 * keys below type-check.
 */
const RANKS = ['silver', 'gold', 'platinum'] as const;
type ClaimRank = (typeof RANKS)[number];

function progressOf(member: Member, rank: ClaimRank): RankProgress {
  return member.userProgress[`${rank}Progress`];
}

function rewardOf(member: Member, rank: ClaimRank): Reward {
  return member.rewardClaim[`${rank}Reward`];
}

/**
 * Accepts plain digits only: '12' gives 12, while '-1', '1.5' and a missing value give undefined.
 * Callers read undefined as "no filter" or "use the default", so a malformed number is ignored,
 * not refused.
 */
function whole(value: string | undefined): number | undefined {
  if (value === undefined || !/^\d+$/.test(value)) return undefined;
  return Number(value);
}

/**
 * Keeps the year-month-day part of an ISO time. Such strings sort as text in date order, so the
 * range filter needs no parsing.
 */
function day(iso: string): string {
  return iso.slice(0, 10);
}

/** search, date range, level and week / month / year filters over a list of members. */
function filterMembers(members: TreeMember[], q: Query): TreeMember[] {
  const search = q.search?.toLowerCase();
  const level = whole(q.level);
  const year = whole(q.year);
  const month = whole(q.month);
  const week = whole(q.week);
  return members.filter((m) => {
    if (search && ![m.name, m.email, m.phone].some((v) => v.toLowerCase().includes(search))) return false;
    // Both ends of the range are inclusive, because only the day part is compared: a member
    // created late on the end date still passes.
    if (q.startDate && day(m.createdAt) < q.startDate) return false;
    if (q.endDate && day(m.createdAt) > q.endDate) return false;
    if (level !== undefined && m.level !== level) return false;
    // Year, month and week count only when filterType is set. The parts are read in UTC, so the
    // result doesn't depend on the machine's time zone.
    if (q.filterType) {
      const d = new Date(m.createdAt);
      if (year !== undefined && d.getUTCFullYear() !== year) return false;
      if (q.filterType !== 'year' && month !== undefined && d.getUTCMonth() + 1 !== month) return false;
      // The week is counted within the month, not the year: day 7 gives 1, day 8 gives 2, and days
      // 29 to 31 give 5.
      if (q.filterType === 'week' && week !== undefined && Math.ceil(d.getUTCDate() / 7) !== week) return false;
    }
    return true;
  });
}

/**
 * Pages count from 1: page 2 with limit 10 takes indexes 10 to 19. A zero limit or page is raised
 * to 1, and a page past the end gives an empty list.
 */
function page<T>(list: T[], q: Query): T[] {
  const limit = Math.max(1, whole(q.limit) ?? 10);
  const current = Math.max(1, whole(q.page) ?? 1);
  return list.slice((current - 1) * limit, current * limit);
}

function memberJson(m: TreeMember, withLevel: boolean): Record<string, unknown> {
  const json: Record<string, unknown> = {
    _id: m.userId || m.email,
    name: m.name,
    email: m.email,
    phone: m.phone,
    investedPlan: m.investedPlan,
    referredBy: m.referredBy,
    createdAt: m.createdAt,
  };
  if (withLevel) json.level = m.level;
  return json;
}

/**
 * Lengths in days, counted back from the current moment, so 'today' means the last 24 hours and
 * not the calendar day. A filter text that isn't a key here sets no date limit.
 */
const DATE_WINDOWS: Record<string, number> = { today: 1, 'last 7 days': 7, 'last 30 days': 30 };

/** The business volume by level of a member's downline, filtered and sorted as asked. */
function businessVolume(team: TeamState, member: Member, q: Query, now: number): Record<string, unknown> {
  const downline = team.downline(member);
  const byLevel = new Map<number, TreeMember[]>();
  for (const m of downline) {
    const row = byLevel.get(m.level);
    if (row) row.push(m);
    else byLevel.set(m.level, [m]);
  }
  // A list such as '1,3' keeps levels 1 and 3; without the parameter all levels stay.
  const wanted = q.level ? new Set(q.level.split(',').map((l) => Number(l))) : null;
  const min = q.minAmount !== undefined ? Number(q.minAmount) : 0;
  const max = q.maxAmount !== undefined ? Number(q.maxAmount) : Infinity;
  const windowDays = q.dateFilter ? DATE_WINDOWS[q.dateFilter] : undefined;
  // An investment must pass the type, amount and date tests together. Both amount bounds are
  // inclusive and default to 0 and Infinity.
  const keep = (i: TreeInvestment) =>
    (!q.investmentType || i.investmentType === q.investmentType) &&
    i.totalAmount >= min &&
    i.totalAmount <= max &&
    (windowDays === undefined || now - Date.parse(i.createdAt) <= windowDays * 86_400_000);
  // Descending is the default; only the exact text 'asc' turns it round. The same order serves
  // investments and levels.
  const desc = q.sortOrder !== 'asc';
  const order = (a: number, b: number) => (desc ? b - a : a - b);
  // Worked out from the unfiltered investments of the whole downline, so neither the level choice
  // nor the amount, type and date filters shorten this list.
  const activeLevels = [...byLevel.keys()]
    .filter((l) => byLevel.get(l)?.some((m) => m.investments.length > 0))
    .sort((a, b) => a - b);
  const levels = [...byLevel.keys()]
    .sort((a, b) => a - b)
    .filter((l) => wanted === null || wanted.has(l))
    .map((level) => {
      const members = byLevel.get(level) ?? [];
      // flatMap builds a new array, so the sorting below leaves the members' own investment lists
      // in their order. A level whose investments are all filtered out still appears, with its
      // full member count and a volume of 0.
      const investments = members.flatMap((m) => m.investments.filter(keep));
      if (q.sortBy === 'amount') investments.sort((a, b) => order(a.totalAmount, b.totalAmount));
      else investments.sort((a, b) => order(Date.parse(a.createdAt), Date.parse(b.createdAt)));
      const stats = (type: string) => {
        const of = investments.filter((i) => i.investmentType === type);
        return { count: of.length, volume: of.reduce((s, i) => s + i.totalAmount, 0) };
      };
      // Sorted apart from the investments, whose order may follow the amount, so that the first
      // and last entries are the true date limits.
      const dates = investments.map((i) => i.createdAt).sort();
      return {
        level,
        members: members.map((m) => m.email),
        memberCount: members.length,
        investments: investments.map((i) => ({ ...i, updatedAt: i.createdAt })),
        totalVolume: investments.reduce((s, i) => s + i.totalAmount, 0),
        regularInvestments: stats('regular'),
        platinumInvestments: stats('platinum'),
        dateRange: dates.length ? { earliest: dates[0], latest: dates[dates.length - 1] } : {},
      };
    });
  // Levels stay in ascending order unless the sort is by volume or level. Sorting by level without
  // 'asc' puts the deepest level first.
  if (q.sortBy === 'volume') levels.sort((a, b) => order(a.totalVolume, b.totalVolume));
  if (q.sortBy === 'level') levels.sort((a, b) => order(a.level, b.level));
  return {
    code: 200,
    data: {
      ownerEmail: member.email,
      filters: { ...q },
      summary: {
        totalVolume: levels.reduce((s, l) => s + l.totalVolume, 0),
        totalInvestments: levels.reduce((s, l) => s + l.investments.length, 0),
        totalMembers: levels.reduce((s, l) => s + l.memberCount, 0),
        activeLevels,
        dateRange: {},
      },
      levels,
      pagination: { currentPage: 1, totalPages: 1, totalRecords: levels.length, limit: 20 },
    },
  };
}

/** The directs a rank counts, by id: a member the sandbox knows, else the tree's directs in order. */
function qualifiedDirects(team: TeamState, state: SandboxState, member: Member, ids: readonly string[]): string[] {
  const directs = team.directs(member);
  // Gives exactly one email per id, so the length of the result equals the number of ids. The
  // position matters: when the third id matches nobody, the third direct stands in, and a made-up
  // email is the last resort.
  return ids.map((id, i) => {
    const known = [...state.members.values()].find((m) => m.userId === id) ?? directs.find((d) => d.userId === id);
    return known?.email ?? directs[i]?.email ?? `${id.toLowerCase()}@zelvora.test`;
  });
}

export function registerTeamRoutes(app: FastifyInstance, state: SandboxState): void {
  const team = teamStateOf(state);

  app.get<{ Params: { email: string }; Querystring: Query }>('/api/team/getTeamNewPage/:email', async (req, reply) => {
    const member = requireSameMember(req, reply, state, req.params.email);
    if (!member) return reply;
    // Takes level out of a copy of the query; otherwise filterMembers would apply it to the
    // directs.
    const { level: _directsHaveNoLevel, ...q } = req.query;
    // The total is taken from the filtered list before paging, so 23 matches with limit 10 report
    // 23 while the page holds 10.
    const list = filterMembers(team.directs(member), q);
    return { success: true, data: { team: page(list, q).map((m) => memberJson(m, false)), totalCount: list.length } };
  });

  app.get<{ Params: { email: string }; Querystring: Query }>(
    '/api/subTeam/getsubTeamNewPage/:email',
    async (req, reply) => {
      const member = requireSameMember(req, reply, state, req.params.email);
      if (!member) return reply;
      const list = filterMembers(team.downline(member), req.query);
      return {
        success: true,
        data: { subTeam: page(list, req.query).map((m) => memberJson(m, true)), totalCount: list.length },
      };
    },
  );

  app.get<{ Params: { email: string }; Querystring: Query }>(
    '/api/volume/detailed-business-volume/:email',
    async (req, reply) => {
      const member = requireSameMember(req, reply, state, req.params.email);
      if (!member) return reply;
      return businessVolume(team, member, req.query, state.now());
    },
  );

  app.get<{ Params: { email: string } }>('/api/lag/lag-status/:email', async (req, reply) => {
    const member = requireSameMember(req, reply, state, req.params.email);
    if (!member) return reply;
    // Bronze is a fixed row with nothing to complete and, unlike the other ranks, has no
    // isAchieved field.
    const ranks = [
      { rank: 'Bronze', directsRequired: 0, directsCompleted: 0, directs: [] as Array<{ email: string }> },
      ...RANKS.map((rank) => {
        const progress = progressOf(member, rank);
        const directs = qualifiedDirects(team, state, member, progress.qualifiedDirects);
        return {
          rank: rank[0].toUpperCase() + rank.slice(1),
          directsRequired: progress.directsRequired,
          directsCompleted: directs.length,
          directs: directs.map((email) => ({ email })),
          isAchieved: progress.isAchieved,
        };
      }),
    ];
    return { success: true, ranks };
  });

  // The claim is granted only when the rank is achieved, its directs are complete and it is unclaimed.
  app.get<{ Params: { email: string; rank: string } }>('/api/user/update-rank/:email/:rank', async (req, reply) => {
    const member = requireSameMember(req, reply, state, req.params.email);
    if (!member) return reply;
    // Searching the list both refuses unknown names and narrows the type, which the property
    // lookups in progressOf and rewardOf need.
    const rank = RANKS.find((r) => r === req.params.rank);
    if (!rank) return reply.code(400).send({ message: 'Unknown rank' });
    const progress = progressOf(member, rank);
    const reward = rewardOf(member, rank);
    if (reward.isClaimed) return reply.code(400).send({ message: 'Reward already claimed' });
    if (!progress.isAchieved || progress.qualifiedDirects.length < progress.directsRequired) {
      return reply.code(400).send({ message: 'Rank conditions not met' });
    }
    // reward is the member's own object, not a copy, so this write makes a second claim fail the
    // check above.
    reward.isClaimed = true;
    reward.status = 'claimed';
    // The rank's standard amount fills in only where none is set; a stored '750' would stay.
    if (reward.rewardAmount === '0' || reward.rewardAmount === '')
      reward.rewardAmount = { silver: '500', gold: '1250', platinum: '3500' }[rank];
    return { success: true, message: 'Reward claim request sent' };
  });

  // Steering: a member's seeded downline, as members per level ([3, 0, 4] leaves level 2 empty).
  app.post(`${CONTROL_PREFIX}/team/tree`, async (req, reply) => {
    const body = bodyObject(req.body);
    const member = state.member(text(body.email) ?? '');
    const widths = body.widths;
    if (!member) return reply.code(404).send({ message: 'No such member' });
    // Counts must be whole and not negative. An empty list passes too, since every holds for no
    // elements.
    if (!Array.isArray(widths) || !widths.every((w) => Number.isInteger(w) && (w as number) >= 0)) {
      return reply.code(400).send({ message: 'widths must be a list of counts' });
    }
    team.setWidths(member, widths as number[]);
    // Read after setWidths, so the answer gives the size as it stands once the new widths are in
    // place.
    return { ok: true, total: member.totalTeamSize };
  });

  // The flat downline with its volumes, as the portfolio holds them, for views shown on their own.
  app.get<{ Querystring: Query }>(`${CONTROL_PREFIX}/team/hierarchy`, async (req, reply) => {
    const member = state.member(req.query.email ?? '');
    if (!member) return reply.code(404).send({ message: 'No such member' });
    // The empty query switches off every filter, so the volumes cover the whole downline. The cast
    // is needed because businessVolume returns loosely typed data.
    const volume = businessVolume(team, member, {}, state.now()).data as {
      summary: { totalVolume: number };
      levels: Array<{ level: number; totalVolume: number }>;
    };
    return {
      data: team.hierarchyList(member),
      totalVolume: volume.summary.totalVolume,
      levelVolumes: volume.levels.map((l) => [l.level, l.totalVolume]),
    };
  });
}
