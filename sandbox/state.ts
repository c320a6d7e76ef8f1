import { randomBytes, randomInt } from 'node:crypto';
import { BoundedMap } from './boundedMap';
import type { AnswerStore } from './answerStore';
import { demoIncome, incomeSums } from './demoIncome';
import { DEFAULT_LIMITS, type SandboxLimits } from './limits';
import { before, DEMO_DAYS } from './demoTimeline';
import { buildTree, DEMO_TREE_WIDTHS } from './demoTree';

export interface Investments {
  subscription: string;
  subscriptionPlatinum: string;
  investAmount: number;
  investDate: string;
  platinumInvestAmount: number;
  platinumInvestDate: string;
  totalInvestAmount: number;
}

export interface Incomes {
  totalIncome: number;
  teamIncome: number;
  referralIncome: number;
  selfIncome: number;
  weeklyIncome: number;
  monthlyIncome: number;
}

export interface RankProgress {
  volume: string;
  percentageCompleted: string;
  incomeRequired: number;
  directsRequired: number;
  qualifiedDirects: string[];
  legProgress: JsonValue[];
  isAchieved: boolean;
}

export interface GlobalStatus {
  totalVolume: string;
  currentTargetVolume: string;
  volumeLeftForNextRank: string;
  qualifiedDirects: string;
  directsNeededForNextRank: string;
  totalLegsCompleted: string;
  legsNeededForNextRank: string;
}

export interface UserProgress {
  rank: string;
  percentageCompleted: number;
  rewardClaimable: boolean;
  rewardClaimed: boolean;
  rewardAmount: number;
  nextRank: string;
  currentRank: string;
  globalPercentageCompleted: number;
  globalPercentageLeft: number;
  globalStatus: GlobalStatus;
  goldProgress: RankProgress;
  platinumProgress: RankProgress;
  silverProgress: RankProgress;
  lastUpdateDate: string;
}

export interface KycData {
  address: string;
  completionPercentage: number;
  /** "not verified", "processing", "rejected" or "verified" */
  status: string;
  createdAt: string;
  updatedAt: string;
}

export interface Reward {
  isEligible: boolean;
  isClaimed: boolean;
  rewardAmount: string;
  status: string;
}

export interface RewardClaim {
  silverReward: Reward;
  goldReward: Reward;
  platinumReward: Reward;
}

export interface Member {
  email: string;
  password: string;
  userId: string;
  name: string;
  mobile: string;
  referralCode: string;
  sponsorName: string;
  sponsorEmail: string;
  walletBalance: number;
  totalCoins: number;
  directTeamSize: number;
  totalTeamSize: number;
  coinCurrentValue: number;
  nextMonthValue: number;
  afterNextMonthValue: number;
  joiningDate: string;
  investments: Investments;
  incomes: Incomes;
  userProgress: UserProgress;
  kycData: KycData;
  rewardClaim: RewardClaim;
}

export type JsonValue = string | number | boolean | null | JsonValue[] | { [key: string]: JsonValue };

export interface Fault {
  path: string;
  status?: number;
  /** Sent verbatim; may be empty or not JSON. */
  body?: string;
  contentType?: string;
  delayMs?: number;
  /** Applied this many times, then removed; absent means until cleared. */
  times?: number;
  drop?: boolean;
  /** The request is taken (a commit applies), then the connection is cut before any answer. */
  dropAfter?: boolean;
  /**
   * The body is read, then the request is held this long before its route runs (a server slower
   * than the client's limit), and the connection is cut unanswered.
   */
  holdMs?: number;
}

export interface LogEntry {
  method: string;
  path: string;
  query: Record<string, string>;
  timeMs: number;
  /** Whether an Authorization header came; its value is never kept. */
  hasAuthorization: boolean;
  /** The commit's Idempotency-Key, so tests can tell one request from its repeat. */
  idempotencyKey: string | null;
}

export const CODE_LIFETIME_MS = 10 * 60 * 1000;
/**
 * Wrong tries, across codes, after which an e-mail's purpose locks: with sends limited too,
 * four digits can't be guessed through by asking for code after code.
 */
export const CODE_MAX_WRONG_TRIES = 5;
export const CODE_LOCK_MS = 15 * 60 * 1000;
/**
 * Wrong tries per e-mail and purpose within any 24 h: past them the purpose locks until the oldest
 * is a day old. Five every 15 minutes would still give 480 guesses a day at four digits.
 */
export const CODE_WRONG_TRIES_PER_DAY = 10;
const DAY_MS = 24 * 60 * 60 * 1000;
/**
 * The app offers one resend at once, then counts 50 s down from each: so no more than two codes
 * are mailed within any 50 s.
 */
export const CODE_RESEND_GAP_MS = 50 * 1000;
export const CODE_SENDS_PER_GAP = 2;
export const CODE_SENDS_PER_HOUR = 5;
const HOUR_MS = 60 * 60 * 1000;
export const CODE_LOCKED_MESSAGE = 'Too many wrong codes. Please try again later';
export const REQUEST_LOG_LIMIT = 2000;
/** How long a token that was just ended still finds the answer of the request that ended it. */
const REVOKED_TOKEN_MS = 5 * 60 * 1000;
/** How long after registering a newcomer may still be placed in the sponsor's tree. */
export const PLACEMENT_WINDOW_MS = 10 * 60 * 1000;
/** The deepest level of a sub-team record. */
export const TREE_DEPTH = 10;

interface IssuedCode {
  code: string;
  issuedAt: number;
  verified: boolean;
}

export function emailKey(email: string): string {
  return email.trim().toLowerCase();
}

interface Guarding {
  /** Times codes were mailed in the last hour. */
  sends: number[];
  wrongTries: number;
  /** Times of wrong tries in the last 24 h. */
  dayWrong: number[];
  lockedUntil: number;
}

/**
 * Per e-mail and purpose, members' entries apart from everyone else's: addresses come from
 * requests, so those that are not members have a bound of their own and can't push out a member's.
 */
class AddressBook<V> {
  readonly members = new Map<string, V>();
  readonly strangers: BoundedMap<string, V>;

  constructor(
    limit: number,
    private readonly isMember: (email: string) => boolean,
  ) {
    this.strangers = new BoundedMap(limit);
  }

  get(key: string): V | undefined {
    return this.members.get(key) ?? this.strangers.get(key);
  }

  /** Where an entry already is, it stays: a newcomer's entry keeps its place after registering. */
  set(email: string, key: string, value: V): void {
    if (this.members.has(key) || (!this.strangers.get(key) && this.isMember(email))) this.members.set(key, value);
    else this.strangers.set(key, value);
  }

  delete(key: string): void {
    this.members.delete(key);
    this.strangers.delete(key);
  }

  clear(): void {
    this.members.clear();
    this.strangers.clear();
  }
}

const TOO_MANY_SENDS = 'Too many codes requested. Please try again later';

/** One-time codes per e-mail and purpose; a newer code replaces the older one. */
export class CodeStore {
  private readonly issued: AddressBook<IssuedCode>;
  private readonly lastMailed: AddressBook<string>;
  /** Guards count and lock, so none is ever evicted: members' are kept, strangers' wait for room. */
  private readonly memberGuards = new Map<string, Guarding>();
  private readonly strangerGuards = new Map<string, Guarding>();
  private lastPrune = Number.NEGATIVE_INFINITY;

  constructor(
    private readonly now: () => number,
    private readonly print: (line: string) => void,
    private readonly limits: Pick<SandboxLimits, 'guardedStrangers' | 'strangerCodes'> = DEFAULT_LIMITS,
    private readonly isMember: (email: string) => boolean = () => false,
  ) {
    this.issued = new AddressBook(limits.strangerCodes, isMember);
    this.lastMailed = new AddressBook(limits.strangerCodes, isMember);
  }

  private key(email: string, purpose: string): string {
    return `${emailKey(email)}\u0000${purpose}`;
  }

  private findGuard(key: string): Guarding | undefined {
    return this.memberGuards.get(key) ?? this.strangerGuards.get(key);
  }

  /** The guard of an address, made when there is room; undefined when strangers fill theirs. */
  private guard(email: string, key: string): Guarding | undefined {
    const found = this.findGuard(key);
    if (found) return found;
    const guard: Guarding = { sends: [], wrongTries: 0, dayWrong: [], lockedUntil: 0 };
    if (this.isMember(email)) {
      this.memberGuards.set(key, guard);
      return guard;
    }
    if (this.strangerGuards.size >= this.limits.guardedStrangers) this.pruneStrangers();
    if (this.strangerGuards.size >= this.limits.guardedStrangers) return undefined;
    this.strangerGuards.set(key, guard);
    return guard;
  }

  /** Lets go of strangers' guards that no longer count anything (at most once a minute). */
  private pruneStrangers(): void {
    const now = this.now();
    if (now - this.lastPrune < 60_000) return;
    this.lastPrune = now;
    for (const [key, guard] of this.strangerGuards) {
      const idle =
        now >= guard.lockedUntil &&
        guard.sends.every((at) => now - at >= HOUR_MS) &&
        guard.dayWrong.every((at) => now - at >= DAY_MS);
      if (idle) this.strangerGuards.delete(key);
    }
  }

  /** Whether wrong tries have locked this purpose; a locked purpose neither mails nor checks codes. */
  locked(email: string, purpose: string): boolean {
    return this.now() < (this.findGuard(this.key(email, purpose))?.lockedUntil ?? 0);
  }

  /** Mails a code when the limits allow; otherwise answers why not (the app shows it). */
  mail(email: string, purpose: string): string | undefined {
    const now = this.now();
    const guard = this.guard(email, this.key(email, purpose));
    if (!guard) return TOO_MANY_SENDS;
    if (now < guard.lockedUntil) return CODE_LOCKED_MESSAGE;
    guard.sends = guard.sends.filter((at) => now - at < HOUR_MS);
    const recent = guard.sends.filter((at) => now - at < CODE_RESEND_GAP_MS);
    const oldest = recent[recent.length - CODE_SENDS_PER_GAP];
    if (oldest !== undefined) {
      return `Please wait ${Math.ceil((CODE_RESEND_GAP_MS - (now - oldest)) / 1000)} seconds before asking for a new code`;
    }
    if (guard.sends.length >= CODE_SENDS_PER_HOUR) return TOO_MANY_SENDS;
    guard.sends.push(now);
    this.issueCode(email, purpose);
    return undefined;
  }

  /** Mails a code with no limit: for tests and control paths. */
  issueCode(email: string, purpose: string): string {
    const code = String(randomInt(0, 10000)).padStart(4, '0');
    const key = this.key(email, purpose);
    this.issued.set(email, key, { code, issuedAt: this.now(), verified: false });
    this.lastMailed.set(email, key, code);
    this.print(`[sandbox] code for ${email} (${purpose}): ${code}`);
    return code;
  }

  /** The last code mailed, even after it was used: tests read what the member would see. */
  lastCode(email: string, purpose: string): string | undefined {
    return this.lastMailed.get(this.key(email, purpose));
  }

  private fresh(entry: IssuedCode): boolean {
    return this.now() - entry.issuedAt < CODE_LIFETIME_MS;
  }

  verifyCode(email: string, code: string, purpose: string): boolean {
    const key = this.key(email, purpose);
    const entry = this.issued.get(key);
    // A verified code not yet used checks again: a refused commit leaves it to the member's next try.
    if (this.locked(email, purpose) || !entry || !this.fresh(entry)) return false;
    const guard = this.guard(email, key);
    if (!guard) return false;
    if (entry.code !== code) {
      const now = this.now();
      guard.wrongTries += 1;
      guard.dayWrong = [...guard.dayWrong.filter((at) => now - at < DAY_MS), now];
      const dayFull = guard.dayWrong.length >= CODE_WRONG_TRIES_PER_DAY;
      if (guard.wrongTries >= CODE_MAX_WRONG_TRIES || dayFull) {
        this.issued.delete(key);
        guard.wrongTries = 0;
        guard.lockedUntil = Math.max(
          guard.lockedUntil,
          now + CODE_LOCK_MS,
          dayFull ? (guard.dayWrong[0] ?? now) + DAY_MS : 0,
        );
      }
      return false;
    }
    guard.wrongTries = 0;
    entry.verified = true;
    return true;
  }

  consumeVerified(email: string, purpose: string): boolean {
    const key = this.key(email, purpose);
    const entry = this.issued.get(key);
    if (!entry || !entry.verified) return false;
    this.issued.delete(key);
    return this.fresh(entry);
  }

  /** Check and use in one step, for requests that carry their code themselves. */
  useCode(email: string, code: string, purpose: string): boolean {
    return this.verifyCode(email, code, purpose) && this.consumeVerified(email, purpose);
  }

  /** Counts of what is kept, for tests of the bounds. */
  sizes(): { memberGuards: number; strangerGuards: number; strangerCodes: number } {
    return {
      memberGuards: this.memberGuards.size,
      strangerGuards: this.strangerGuards.size,
      strangerCodes: this.issued.strangers.size,
    };
  }

  clear(): void {
    this.issued.clear();
    this.lastMailed.clear();
    this.memberGuards.clear();
    this.strangerGuards.clear();
    this.lastPrune = Number.NEGATIVE_INFINITY;
  }
}

function rankProgress(volume: string, percent: string, income: number, directs: number): RankProgress {
  return {
    volume,
    percentageCompleted: percent,
    incomeRequired: income,
    directsRequired: directs,
    qualifiedDirects: [],
    legProgress: [],
    isAchieved: false,
  };
}

function pendingReward(amount: string): Reward {
  return { isEligible: false, isClaimed: false, rewardAmount: amount, status: 'pending' };
}

/** What each rank above Bronze asks for and pays, as the rewards table states it. */
export const RANK_TERMS = {
  silver: { directs: 5, volume: 3500, reward: '500' },
  gold: { directs: 8, volume: 10000, reward: '1250' },
  platinum: { directs: 12, volume: 24000, reward: '3500' },
} as const;

/** A fresh member with plain values; seeds override what they name. */
export function blankMember(email: string, userId: string, now: number = Date.now()): Member {
  const stamp = new Date(now).toISOString();
  return {
    email,
    password: '',
    userId,
    name: email.split('@')[0] ?? email,
    mobile: '',
    referralCode: userId,
    sponsorName: 'No Sponsor',
    sponsorEmail: 'No Email',
    walletBalance: 0,
    totalCoins: 0,
    directTeamSize: 0,
    totalTeamSize: 0,
    coinCurrentValue: 0.12,
    nextMonthValue: 0.15,
    afterNextMonthValue: 0.18,
    joiningDate: stamp,
    investments: {
      subscription: '',
      subscriptionPlatinum: '',
      investAmount: 0,
      investDate: '',
      platinumInvestAmount: 0,
      platinumInvestDate: '',
      totalInvestAmount: 0,
    },
    incomes: { totalIncome: 0, teamIncome: 0, referralIncome: 0, selfIncome: 0, weeklyIncome: 0, monthlyIncome: 0 },
    userProgress: {
      rank: '',
      percentageCompleted: 0,
      rewardClaimable: false,
      rewardClaimed: false,
      rewardAmount: 0,
      nextRank: 'Bronze',
      currentRank: '',
      globalPercentageCompleted: 0,
      globalPercentageLeft: 100,
      globalStatus: {
        totalVolume: '0',
        currentTargetVolume: '0',
        volumeLeftForNextRank: '0',
        qualifiedDirects: '0',
        directsNeededForNextRank: '0',
        totalLegsCompleted: '0',
        legsNeededForNextRank: '0',
      },
      goldProgress: rankProgress('0', '0', RANK_TERMS.gold.volume, RANK_TERMS.gold.directs),
      platinumProgress: rankProgress('0', '0', RANK_TERMS.platinum.volume, RANK_TERMS.platinum.directs),
      silverProgress: rankProgress('0', '0', RANK_TERMS.silver.volume, RANK_TERMS.silver.directs),
      lastUpdateDate: stamp,
    },
    kycData: { address: '', completionPercentage: 0, status: 'not verified', createdAt: stamp, updatedAt: stamp },
    rewardClaim: {
      silverReward: pendingReward('0'),
      goldReward: pendingReward('0'),
      platinumReward: pendingReward('0'),
    },
  };
}

export const DEMO_EMAIL = 'demo@zelvora.test';
export const DEMO_PASSWORD = 'Demo@1234';

/** The demo member's sponsor and the counterparty of its seeded transfers: members of the sandbox too. */
export const ROOT_EMAIL = 'root@zelvora.test';
export const FRIEND_EMAIL = 'friend@zelvora.test';

/** The demo's directs with an investment, by id, as the silver rank counts them (sandbox/demoTree.ts). */
const DEMO_QUALIFIED_DIRECTS = ['ZLT000002', 'ZLT000004'];
const DEMO_TEAM_VOLUME = 3125;

function demoProgress(rank: keyof typeof RANK_TERMS): RankProgress {
  const terms = RANK_TERMS[rank];
  const percent = Math.round((DEMO_TEAM_VOLUME / terms.volume) * 10000) / 100;
  return {
    ...rankProgress(String(DEMO_TEAM_VOLUME), String(percent), terms.volume, terms.directs),
    qualifiedDirects: [...DEMO_QUALIFIED_DIRECTS],
    legProgress: [
      { leg: 1, volume: 2000 },
      { leg: 2, volume: 1125 },
    ],
  };
}

function demoMember(now: number): Member {
  const m = blankMember(DEMO_EMAIL, 'ZLV100001', now);
  m.password = DEMO_PASSWORD;
  m.name = 'Demo Member';
  m.mobile = '+919876543210';
  m.referralCode = 'ZLV100001';
  m.sponsorName = 'Zelvora Root';
  m.sponsorEmail = ROOT_EMAIL;
  m.walletBalance = 1250.5;
  // the sum of the seeded coin history (sandbox/marketState.ts); the record holds whole coins
  m.totalCoins = 198;
  // The seeded downline's sizes (sandbox/demoTree.ts).
  m.directTeamSize = DEMO_TREE_WIDTHS[0] ?? 0;
  m.totalTeamSize = DEMO_TREE_WIDTHS.reduce((a, b) => a + b, 0);
  m.joiningDate = before(now, DEMO_DAYS.joined);
  // 1000 lies in the Basic range (500 to 2000): a regular plan is named by the amount it holds.
  m.investments = {
    subscription: 'Basic',
    subscriptionPlatinum: '',
    investAmount: 1000,
    investDate: before(now, DEMO_DAYS.invested),
    platinumInvestAmount: 0,
    platinumInvestDate: '',
    totalInvestAmount: 1000,
  };
  // the sums of the demo's income records, as the income pages list them
  const payers = buildTree(DEMO_EMAIL, m.name, DEMO_TREE_WIDTHS.slice(0, 4), Date.parse(m.joiningDate), now);
  const sums = incomeSums(demoIncome(DEMO_EMAIL, now, payers, m.investments.investDate));
  m.incomes = {
    totalIncome: Math.round((sums.self + sums.team + sums.referral) * 100) / 100,
    teamIncome: sums.team,
    referralIncome: sums.referral,
    selfIncome: sums.self,
    weeklyIncome: 32.5,
    monthlyIncome: 15,
  };
  const silver = RANK_TERMS.silver;
  const percent = Math.round((DEMO_TEAM_VOLUME / silver.volume) * 10000) / 100;
  m.userProgress.rank = 'Bronze';
  m.userProgress.currentRank = 'Bronze';
  m.userProgress.nextRank = 'Silver';
  m.userProgress.percentageCompleted = percent;
  m.userProgress.globalPercentageCompleted = percent;
  m.userProgress.globalPercentageLeft = Math.round((100 - percent) * 100) / 100;
  m.userProgress.globalStatus = {
    totalVolume: String(DEMO_TEAM_VOLUME),
    currentTargetVolume: String(silver.volume),
    volumeLeftForNextRank: String(silver.volume - DEMO_TEAM_VOLUME),
    qualifiedDirects: String(DEMO_QUALIFIED_DIRECTS.length),
    directsNeededForNextRank: String(silver.directs - DEMO_QUALIFIED_DIRECTS.length),
    totalLegsCompleted: '1',
    legsNeededForNextRank: '2',
  };
  m.userProgress.silverProgress = demoProgress('silver');
  m.userProgress.goldProgress = demoProgress('gold');
  m.userProgress.platinumProgress = demoProgress('platinum');
  m.userProgress.lastUpdateDate = before(now, 1);
  m.kycData = {
    address: '12 Market Road, Kochi',
    completionPercentage: 100,
    status: 'verified',
    createdAt: before(now, DEMO_DAYS.kycSubmitted),
    updatedAt: before(now, DEMO_DAYS.kycVerified),
  };
  m.rewardClaim.silverReward = pendingReward(RANK_TERMS.silver.reward);
  m.rewardClaim.goldReward = pendingReward(RANK_TERMS.gold.reward);
  m.rewardClaim.platinumReward = pendingReward(RANK_TERMS.platinum.reward);
  return m;
}

/** The people around the demo member who are no part of its downline. */
function demoNeighbours(now: number): Member[] {
  const root = blankMember(ROOT_EMAIL, 'ZLV090001', now);
  root.name = 'Zelvora Root';
  root.joiningDate = before(now, 900);
  root.kycData.status = 'verified';
  const friend = blankMember(FRIEND_EMAIL, 'ZLV090002', now);
  friend.name = 'Farah Ali';
  friend.sponsorName = root.name;
  friend.sponsorEmail = ROOT_EMAIL;
  friend.joiningDate = before(now, 500);
  friend.walletBalance = 310;
  return [root, friend];
}

export const DEFAULT_VERSION_DOCUMENT: JsonValue = {
  success: true,
  data: {
    version: '1.0.3',
    minRequiredVersion: '1.0.0',
    updateUrl: 'https://example.com/zelvora.apk',
    updateMessage: 'Please update to the latest version',
    isForceUpdate: false,
  },
};

/** A direct-team record as the client writes it at sign-up. */
export interface TeamRecord {
  owner: string;
  member: string;
  name: string;
  phone: string;
}

/** A sub-team record: the newcomer under an ancestor at `level`. */
export interface SubTeamRecord {
  owner: string;
  member: string;
  name: string;
  number: string;
  level: number;
}

/** A newcomer who named a sponsor, and the tree records still to be written for them. */
export interface Placement {
  sponsor: string;
  registeredAt: number;
  directWritten: boolean;
  levelsWritten: Set<number>;
}

export interface PopupsDocument {
  hasActivePopup: boolean;
  data: JsonValue[];
}

/** The pop-up a newcomer finds over home after signing in. */
function showcasePopups(): PopupsDocument {
  return { hasActivePopup: true, data: [{ _id: 'welcome', title: 'Welcome to Zelvora', isActive: true }] };
}

/** All of the sandbox's memory; reset() puts it back to the seed in place, so routes keep their reference. */
export class SandboxState {
  members = new Map<string, Member>();
  tokens = new Map<string, string>();
  private readonly revoked = new BoundedMap<string, { owner: string; at: number }>(10_000);
  faults = new Map<string, Fault>();
  requestLog: LogEntry[] = [];
  versionDocument: JsonValue = DEFAULT_VERSION_DOCUMENT;
  popups: PopupsDocument = { hasActivePopup: false, data: [] };
  /** The clock's reading when the seed was laid: the demo's dates count back from it. */
  seededAt = Date.now();
  /** Whether a reset also seeds the screens a newcomer should find (a pop-up, notifications). */
  showcase = false;
  teamRecords: TeamRecord[] = [];
  subTeamRecords: SubTeamRecord[] = [];
  /** By newcomer e-mail key. */
  placements = new Map<string, Placement>();
  readonly codes: CodeStore;
  readonly limits: SandboxLimits;
  /** Remembered commit answers, by owner (set up with the hooks). */
  answers: AnswerStore | null = null;
  /** Per route: whether a remembered answer still stands (a closed deposit order's answer does not). */
  readonly answerStillHolds = new Map<string, (body: string) => boolean>();
  /** Replaceable clock, so tests can age codes and let a limit's wait pass; reset restores it. */
  now: () => number = () => Date.now();
  private nextUserNumber = 100002;

  constructor(print: (line: string) => void = (line) => console.log(line), limits: Partial<SandboxLimits> = {}) {
    this.limits = { ...DEFAULT_LIMITS, ...limits };
    this.codes = new CodeStore(
      () => this.now(),
      print,
      this.limits,
      (email) => this.members.has(emailKey(email)),
    );
    this.reset();
  }

  /** Areas with memory of their own clear it here on every reset. */
  readonly resetHooks: Array<() => void> = [];

  reset(): void {
    this.now = () => Date.now();
    this.seededAt = this.now();
    for (const hook of this.resetHooks ?? []) hook();
    this.members.clear();
    this.tokens.clear();
    this.revoked.clear();
    this.faults.clear();
    this.codes.clear();
    this.requestLog = [];
    this.versionDocument = structuredClone(DEFAULT_VERSION_DOCUMENT);
    this.popups = { hasActivePopup: false, data: [] };
    this.teamRecords = [];
    this.subTeamRecords = [];
    this.placements.clear();
    this.nextUserNumber = 100002;
    this.addMember(demoMember(this.seededAt));
    for (const neighbour of demoNeighbours(this.seededAt)) this.addMember(neighbour);
    if (this.showcase) this.popups = showcasePopups();
  }

  addMember(member: Member): Member {
    this.members.set(emailKey(member.email), member);
    return member;
  }

  member(email: string): Member | undefined {
    return this.members.get(emailKey(email));
  }

  memberByReferralCode(code: string): Member | undefined {
    return [...this.members.values()].find((m) => m.referralCode === code);
  }

  newUserId(): string {
    let id: string;
    do {
      id = `ZLV${this.nextUserNumber++}`;
    } while ([...this.members.values()].some((m) => m.userId === id));
    return id;
  }

  issueToken(member: Member): string {
    const token = randomBytes(24).toString('hex');
    this.tokens.set(token, emailKey(member.email));
    return token;
  }

  memberForToken(token: string): Member | undefined {
    const key = this.tokens.get(token);
    return key === undefined ? undefined : this.members.get(key);
  }

  revokeToken(token: string): void {
    const owner = this.tokens.get(token);
    if (owner !== undefined) this.revoked.set(token, { owner, at: this.now() });
    this.tokens.delete(token);
  }

  /** Ends every session of the member, as a changed password must. */
  revokeMemberTokens(member: Member): void {
    const key = emailKey(member.email);
    for (const [token, owner] of this.tokens) if (owner === key) this.revokeToken(token);
  }

  /**
   * The member whose token this was until a moment ago: the browser's re-send of the request that
   * ended it (a password change) may still be given that request's answer, and nothing else.
   */
  formerOwner(token: string): string | undefined {
    const entry = this.revoked.get(token);
    return entry !== undefined && this.now() - entry.at < REVOKED_TOKEN_MS ? entry.owner : undefined;
  }

  logRequest(entry: LogEntry): void {
    this.requestLog.push(entry);
    if (this.requestLog.length > REQUEST_LOG_LIMIT)
      this.requestLog.splice(0, this.requestLog.length - REQUEST_LOG_LIMIT);
  }

  /** One level up: the owner of the member's direct-team record, else a seeded sponsor. */
  sponsorOf(email: string): string | undefined {
    const record = this.teamRecords.find((r) => emailKey(r.member) === emailKey(email));
    if (record) return record.owner;
    const sponsorEmail = this.member(email)?.sponsorEmail;
    return sponsorEmail !== undefined && this.member(sponsorEmail) ? sponsorEmail : undefined;
  }

  /** The newcomer's ancestor at `level` (1 is the sponsor), walking the same chain the lookups serve. */
  ancestorAt(placement: Placement, level: number): string | undefined {
    let owner: string | undefined = placement.sponsor;
    for (let depth = 1; depth < level && owner !== undefined; depth++) owner = this.sponsorOf(owner);
    return owner;
  }

  /** The placement still open for a newcomer, if the registration is recent enough. */
  openPlacement(newcomer: string): Placement | undefined {
    const key = emailKey(newcomer);
    const placement = this.placements.get(key);
    if (placement && this.now() - placement.registeredAt >= PLACEMENT_WINDOW_MS) {
      this.placements.delete(key);
      return undefined;
    }
    return placement;
  }
}
