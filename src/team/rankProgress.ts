import type { AppController } from '../core/session/AppController';
import { RankLadder, roundHalfAway, tolerantNumber } from './RankLadder';
import { capitalizeWord, fixed2 } from '../core/text';

/** What the member's record says of one rank above Bronze. */
interface RankProgressView {
  volume: string;
  percentage: string;
  incomeRequired: number;
  isAchieved: boolean;
  rewardClaimed: boolean;
  rewardAmount: string;
}

type RankFields = Pick<
  AppController,
  | 'silverVolume'
  | 'silverPercentageCompleted'
  | 'silverIncomeRequired'
  | 'silverIsAchieved'
  | 'silverRewardIsClaimed'
  | 'silverRewardAmount'
  | 'goldVolume'
  | 'goldPercentageCompleted'
  | 'goldIncomeRequired'
  | 'goldIsAchieved'
  | 'goldRewardIsClaimed'
  | 'goldRewardAmount'
  | 'platinumVolume'
  | 'platinumPercentageCompleted'
  | 'platinumIncomeRequired'
  | 'platinumIsAchieved'
  | 'platinumRewardIsClaimed'
  | 'platinumRewardAmount'
>;

type RankSource = RankFields & Pick<AppController, 'currentRank' | 'nextRank' | 'totalVolume' | 'currentTargetVolume'>;

/** The record's values for silver, gold or platinum (any case); null for any other rank. */
export function rankProgressOf(app: RankFields, rank: string): RankProgressView | null {
  switch (rank.toLowerCase()) {
    case 'silver':
      return {
        volume: app.silverVolume,
        percentage: app.silverPercentageCompleted,
        incomeRequired: app.silverIncomeRequired,
        isAchieved: app.silverIsAchieved,
        rewardClaimed: app.silverRewardIsClaimed,
        rewardAmount: app.silverRewardAmount,
      };
    case 'gold':
      return {
        volume: app.goldVolume,
        percentage: app.goldPercentageCompleted,
        incomeRequired: app.goldIncomeRequired,
        isAchieved: app.goldIsAchieved,
        rewardClaimed: app.goldRewardIsClaimed,
        rewardAmount: app.goldRewardAmount,
      };
    case 'platinum':
      return {
        volume: app.platinumVolume,
        percentage: app.platinumPercentageCompleted,
        incomeRequired: app.platinumIncomeRequired,
        isAchieved: app.platinumIsAchieved,
        rewardClaimed: app.platinumRewardIsClaimed,
        rewardAmount: app.platinumRewardAmount,
      };
    default:
      return null;
  }
}

const clamp = (value: number, low: number, high: number) => Math.min(high, Math.max(low, value));

/** The team tab's two ranks: the current one (Bronze when none) and the next. */
export function rankPair(app: RankSource): { current: string; next: string } {
  const current = app.currentRank === '' ? 'Bronze' : app.currentRank;
  const next = app.nextRank === '' ? RankLadder.nextRank(current.toLowerCase()) : app.nextRank;
  return { current: capitalizeWord(current), next: capitalizeWord(next) };
}

/** The progress record of the rank after the current one: bronze leads to silver, silver to gold, else platinum. */
function nextRankProgress(app: RankSource): RankProgressView {
  const current = (app.currentRank === '' ? 'bronze' : app.currentRank).toLowerCase();
  const next = current === 'bronze' ? 'silver' : current === 'silver' ? 'gold' : 'platinum';
  return rankProgressOf(app, next) as RankProgressView;
}

/** The next rank's completion in percent, as the record has it. */
export function nextRankPercentage(app: RankSource): number {
  return tolerantNumber(nextRankProgress(app).percentage);
}

interface VolumeTracker {
  volume: number;
  target: number;
  /** 0..100 */
  bar: number;
  text: string;
}

/** The team tab's volume against the next rank's target, with its fallbacks. */
export function volumeTracker(app: RankSource): VolumeTracker {
  const rank = (app.currentRank === '' ? 'bronze' : app.currentRank).toLowerCase();
  const progress = nextRankProgress(app);
  const v = tolerantNumber(progress.volume);
  const p = tolerantNumber(progress.percentage);
  let target = progress.incomeRequired;
  if (target === 0 && p > 0 && v > 0) target = roundHalfAway(v / (p / 100));
  if (target === 0) target = tolerantNumber(app.currentTargetVolume);
  if (target === 0) target = RankLadder.nextRankTarget(rank);
  const volume = v !== 0 ? v : tolerantNumber(app.totalVolume);
  const bar = p > 0 ? clamp(p, 0, 100) : target > 0 ? clamp((volume / target) * 100, 0, 100) : 0;
  return { volume, target, bar, text: `${fixed2(volume)} / ${target.toFixed(0)} $` };
}

/** The rank conditions card's volume text, or null for a rank without a volume condition. */
export function rankVolumeText(app: RankFields, rank: string): string | null {
  const progress = rankProgressOf(app, rank);
  if (progress === null) return null;
  try {
    const v = tolerantNumber(progress.volume);
    let target = progress.incomeRequired;
    if (target === 0) {
      const p = tolerantNumber(progress.percentage);
      if (p > 0 && v > 0) target = roundHalfAway(v / (p / 100));
      if (target === 0) target = RankLadder.defaultVolumeTarget(rank);
    }
    return `${fixed2(v)} / ${target.toFixed(0)}`;
  } catch {
    return 'Error formatting values';
  }
}

/** The rank conditions card's volume bar, 0..1. */
export function rankVolumeFraction(app: RankFields, rank: string): number {
  const progress = rankProgressOf(app, rank);
  if (progress === null) return 0;
  const p = tolerantNumber(progress.percentage);
  if (p > 0) return clamp(p / 100, 0, 1);
  const target = progress.incomeRequired === 0 ? RankLadder.defaultVolumeTarget(rank) : progress.incomeRequired;
  if (target === 0) return 0;
  return clamp(tolerantNumber(progress.volume) / target, 0, 1);
}

/** The claim rule: achieved by the server, enough directs, reward not yet claimed. */
export function canClaimReward(app: RankFields, rank: string, completed: number, required: number): boolean {
  const progress = rankProgressOf(app, rank);
  if (progress === null) return false;
  return progress.isAchieved && completed >= required && !progress.rewardClaimed;
}
