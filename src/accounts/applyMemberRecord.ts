/*
 * Turns a raw member record into app state in a fixed order: parse, write the dashboard at once,
 * cache to preferences, then set the user id and sign in to notifications. The session number is
 * taken at the start and compared again after each await that has a write behind it, so a record
 * whose session has ended goes no further. The dashboard fields are filled in one synchronous
 * pass; the user id comes last because it needs a placeholder check first.
 */
import { runInAction } from 'mobx';
import type { AppController } from '../core/session/AppController';
import { sessionEpoch } from '../core/session/sessionEpoch';
import type { UserData } from './models/UserData';
import { log } from '../core/log';
import { PreferenceService } from '../core/prefs/PreferenceService';
import { fixed4 } from '../core/text';
import { NotificationService } from '../notifications/NotificationService';

const prefs = PreferenceService.instance;

/** Writes a member record into the dashboard, caches its numbers and opens the member's push topics. */
export async function applyMemberRecord(app: AppController, map: Record<string, unknown>): Promise<void> {
  // A body the wrapper had to invent (empty or not JSON) carries neither: it is no record.
  if (!('userId' in map) && !('userName' in map)) throw new TypeError('The answer holds no member record');
  // Read before the first await. Read any later, it could already be the next session's number,
  // and the comparison would pass for the wrong member.
  const session = sessionEpoch.current;
  const sessionEnded = () => sessionEpoch.current !== session;
  // The record's reader loads with the first record, not with the first screen.
  const { UserData } = await import('./models/UserData');
  // The import may take a while on first use, long enough for a sign-out.
  if (sessionEnded()) return;
  const record = UserData.fromJson(map);
  // Every value is written in one step, before anything is awaited, so a sign-out can't land halfway.
  runInAction(() => writeDashboard(app, record));
  await prefs.setUserName(record.userName);
  if (sessionEnded()) return;
  // The cache takes the wallet balance as parsed; only the dashboard's copy goes through fixed4.
  await prefs.setCachedDashboardData(
    record.investments.subscription,
    record.investments.investAmount,
    record.totalWalletBalance,
  );
  // A placeholder id stops here: it is neither stored nor written to app.userId, and no push
  // topics are opened for it. The rest of the record stays applied.
  if (sessionEnded() || app.isPlaceholderUserId(record.userId)) return;
  await prefs.setUserUserId(record.userId);
  if (sessionEnded()) return;
  app.userId = record.userId;
  if (record.userId !== '') {
    try {
      await NotificationService.instance.handleUserLogin(record.userId);
    } catch (error) {
      // The record is already applied and stored by now, so a push failure is only logged and the
      // load still counts as done.
      log.error('Error in notification service: ', error);
    }
  }
}

/**
 * Must stay free of awaits: runInAction batches only synchronous writes, and observers react once
 * when it returns. userId is left out, since applyMemberRecord sets it after its own check.
 */
function writeDashboard(app: AppController, record: UserData): void {
  app.userName = record.userName;
  const inv = record.investments;
  app.investAmount = inv.investAmount;
  app.platinumInvestAmount = inv.platinumInvestAmount;
  app.totalInvestAmount = inv.totalInvestAmount;
  app.investDate = inv.investDate;
  app.subscription = inv.subscription;
  app.subscriptionPlatinum = inv.subscriptionPlatinum;
  app.referralCode = record.code;
  app.totalCoins = record.totalCoins;
  app.directTeamSize = record.directTeamSize;
  app.totalTeamSize = record.totalTeamSize;
  app.walletBalance = fixed4(record.totalWalletBalance);
  app.teamIncome = record.incomes.teamIncome;
  app.referralIncome = record.incomes.referralIncome;
  app.selfIncome = record.incomes.selfIncome;
  app.coinCurrentValue = record.coinCurrentValue;
  app.nextMonthValue = record.nextMonthValue;
  app.afterNextMonthValue = record.afterNextMonthValue;
  const progress = record.userProgress;
  app.currentRank = progress.currentRank;
  app.rewardClaimed = progress.rewardClaimed;
  app.nextRank = progress.nextRank;
  app.totalVolume = progress.globalStatus.totalVolume;
  app.currentTargetVolume = progress.globalStatus.currentTargetVolume;
  app.silverVolume = progress.silverProgress.volume;
  app.silverPercentageCompleted = progress.silverProgress.percentageCompleted;
  app.silverIncomeRequired = progress.silverProgress.incomeRequired;
  app.silverIsAchieved = progress.silverProgress.isAchieved;
  app.goldVolume = progress.goldProgress.volume;
  app.goldPercentageCompleted = progress.goldProgress.percentageCompleted;
  app.goldIncomeRequired = progress.goldProgress.incomeRequired;
  app.goldIsAchieved = progress.goldProgress.isAchieved;
  app.platinumVolume = progress.platinumProgress.volume;
  app.platinumPercentageCompleted = progress.platinumProgress.percentageCompleted;
  app.platinumIncomeRequired = progress.platinumProgress.incomeRequired;
  app.platinumIsAchieved = progress.platinumProgress.isAchieved;
  const rewards = record.rewardClaim;
  app.silverRewardIsClaimed = rewards.silverReward.isClaimed;
  app.silverRewardAmount = rewards.silverReward.rewardAmount;
  app.goldRewardIsClaimed = rewards.goldReward.isClaimed;
  app.goldRewardAmount = rewards.goldReward.rewardAmount;
  app.platinumRewardIsClaimed = rewards.platinumReward.isClaimed;
  app.platinumRewardAmount = rewards.platinumReward.rewardAmount;
  // ProfileInfoController copies the status-dependent address, the sponsor and the number into its
  // text fields in onInit, so a later record doesn't by itself change a page already open.
  app.kycStatus = record.kycData.status;
  app.kycAddress = record.kycData.address;
  app.sponsor = record.sponsor;
  app.sponsorEmail = record.sponsorEmail;
  app.number = record.number;
  app.joiningDate = record.joiningDate;
}
