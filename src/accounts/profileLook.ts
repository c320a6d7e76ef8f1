/*
 * Works out what the profile shows for a name, a rank and a KYC state. Each function accepts
 * unknown input and answers with a neutral result, such as '?' or a grey gradient, instead of
 * throwing.
 */
import { ownEntry } from '../core/ownEntry';
import { RankLadder } from '../team/RankLadder';

/** The profile header's look-ups of name, rank and KYC state. */
export function getInitials(name: string): string {
  if (name === '') return '?';
  const words = name
    .trim()
    .split(/\s+/)
    .filter((w) => w !== '');
  if (words.length === 0) return '?';
  // Spreading splits by code point, so an emoji made of a surrogate pair is not cut in half. "asha
  // rao devi" gives "AR": words after the second are ignored.
  if (words.length >= 2) return `${[...words[0]][0]}${[...words[1]][0]}`.toUpperCase();
  // One word gives its first two characters, so "asha" becomes "AS".
  return [...words[0]].slice(0, 2).join('').toUpperCase();
}

interface RankLook {
  key: string;
  gradient: [string, string];
  /** A fixed text, or a translation key when `rewardIsKey`. */
  reward: string;
  rewardIsKey: boolean;
}

/** The rank dialog shows the ladder's own rewards ("$1,250"). */
function ladderReward(rank: string): string {
  return `$${(RankLadder.reward(rank) ?? 0).toLocaleString('en-US')}`;
}

/**
 * The rewards are computed once, when this module loads, so RankLadder must be usable by then.
 */
const RANKS: Record<string, RankLook> = {
  bronze: { key: 'bronze', gradient: ['#CD7F32', '#8B4513'], reward: 'no_reward', rewardIsKey: true },
  silver: { key: 'silver', gradient: ['#90A4AE', '#546E7A'], reward: ladderReward('silver'), rewardIsKey: false },
  gold: { key: 'gold', gradient: ['#FFD54F', '#FFA000'], reward: ladderReward('gold'), rewardIsKey: false },
  platinum: { key: 'platinum', gradient: ['#4DD0E1', '#0097A7'], reward: ladderReward('platinum'), rewardIsKey: false },
};

export function rankLook(currentRank: string): RankLook {
  const key = currentRank.toLowerCase();
  // An unknown rank keeps its lower-cased name as key.
  return ownEntry(RANKS, key) ?? { key, gradient: ['#BDBDBD', '#616161'], reward: 'N/A', rewardIsKey: false };
}

export type KycChip = 'not verified' | 'processing' | 'rejected' | 'verified';

export function kycChip(status: string): KycChip {
  return status === 'not verified' || status === 'processing' || status === 'rejected' ? status : 'verified';
}
