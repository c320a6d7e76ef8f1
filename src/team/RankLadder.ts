import { ownEntry } from '../core/ownEntry';
import { parseNumber } from '../core/text';

interface RankStep {
  name: 'Silver' | 'Gold' | 'Platinum';
  directsRequired: number;
  teamIncomeTarget: number;
  reward: number;
}

/** The ladder above Bronze, in ascending order; Bronze asks and pays nothing. */
export const RANK_STEPS: readonly RankStep[] = [
  { name: 'Silver', directsRequired: 5, teamIncomeTarget: 3500, reward: 500 },
  { name: 'Gold', directsRequired: 8, teamIncomeTarget: 10000, reward: 1250 },
  { name: 'Platinum', directsRequired: 12, teamIncomeTarget: 24000, reward: 3500 },
];

const BADGE_COLORS: Record<string, string> = {
  bronze: '#CD7F32',
  silver: '#C0C0C0',
  gold: '#FFD700',
  platinum: '#E5E4E2',
  diamond: '#82B1FF',
};

const DEFAULT_TARGETS: Record<string, number> = { silver: 3500, gold: 10000, platinum: 24000 };

/** "$ 1,250": a dollar sign, a blank, thousands separated by commas. */
export function ladderAmount(value: number): string {
  return `$ ${value.toLocaleString('en-US')}`;
}

/** The ranks Bronze, Silver, Gold, Platinum: what the client itself knows of them. */
export const RankLadder = {
  /** The ladder's colour for a rank name, or null for a name it does not know. */
  badgeColor(name: string): string | null {
    return ownEntry(BADGE_COLORS, name.toLowerCase()) ?? null;
  },

  /** The rank after the given one, when the member's record names none. */
  nextRank(current: string): string {
    const key = current.toLowerCase();
    if (key === 'bronze') return 'Silver';
    if (key === 'silver') return 'Gold';
    return 'Platinum';
  },

  /** A rank's own team income target (silver 3,500, gold 10,000, platinum 24,000), 0 for others. */
  defaultVolumeTarget(rank: string): number {
    return ownEntry(DEFAULT_TARGETS, rank.toLowerCase()) ?? 0;
  },

  /** The target of the rank after the current one: bronze 3,500, silver 10,000, gold or platinum 24,000. */
  nextRankTarget(current: string): number {
    const key = current.toLowerCase();
    if (key === 'silver') return 10000;
    if (key === 'gold' || key === 'platinum') return 24000;
    return 3500;
  },

  /** A rank's reward in dollars, or null below Silver. */
  reward(rank: string): number | null {
    return RANK_STEPS.find((s) => s.name.toLowerCase() === rank.toLowerCase())?.reward ?? null;
  },

  /** The reward of a rank as the rewards table writes it ("$ 500"), or null below Silver. */
  rewardText(rank: string): string | null {
    const step = RANK_STEPS.find((s) => s.name.toLowerCase() === rank.toLowerCase());
    return step ? ladderAmount(step.reward) : null;
  },
};

/** Volume and percentage texts: anything that is not a number counts as 0. */
export function tolerantNumber(text: string): number {
  return parseNumber(text.trim()) ?? 0;
}

/** Rounds halves away from zero. */
export function roundHalfAway(value: number): number {
  return Math.sign(value) * Math.round(Math.abs(value));
}
