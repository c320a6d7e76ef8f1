/*
 * Turns the server's member record into a tree of read-only objects, with UserData at the root.
 * Each fromJson reads its own fields through the jsonRead helpers and hands inner records to
 * nested, which calls the inner class's fromJson, or its empty when the value is not a record.
 * Nothing here catches, so a strict reader that throws deep in the tree, such as for a flag in a
 * rank's progress, stops UserData.fromJson as well. The fromJson and empty functions are passed
 * around without their class, so they must name the class and not use `this`.
 */
import { flag, list, nested, real, text, textList, time, whole, type Json } from './jsonRead';
import { NO_USER_ID } from '../../core/session/noUserId';

export class Investments {
  constructor(
    readonly subscription: string,
    readonly subscriptionPlatinum: string,
    readonly investAmount: number,
    readonly investDate: string,
    readonly platinumInvestAmount: number,
    readonly platinumInvestDate: string,
    readonly totalInvestAmount: number,
  ) {}

  /**
   * The constructor takes its values by position, so this order must match the parameter list.
   * Swapping two neighbours of the same type, such as investDate and subscription, would still
   * compile.
   */
  static fromJson(j: Json): Investments {
    return new Investments(
      text(j, 'subscription'),
      text(j, 'subscriptionPlatinum'),
      real(j, 'investAmount'),
      text(j, 'investDate'),
      real(j, 'platinumInvestAmount'),
      text(j, 'platinumInvestDate'),
      real(j, 'totalInvestAmount'),
    );
  }

  /**
   * Built from an empty record, so the defaults are written once, in fromJson, and a change there
   * applies here too.
   */
  static empty(): Investments {
    return Investments.fromJson({});
  }
}

export class Incomes {
  constructor(
    readonly totalIncome: number,
    readonly teamIncome: number,
    readonly referralIncome: number,
    readonly selfIncome: number,
    readonly weeklyIncome: number,
    readonly monthlyIncome: number,
  ) {}

  /**
   * All six arguments are numbers, so the compiler cannot notice two of them changing places; keep
   * the order of the constructor.
   */
  static fromJson(j: Json): Incomes {
    return new Incomes(
      real(j, 'totalIncome'),
      real(j, 'teamIncome'),
      real(j, 'referralIncome'),
      real(j, 'selfIncome'),
      real(j, 'weeklyIncome'),
      real(j, 'monthlyIncome'),
    );
  }

  static empty(): Incomes {
    return Incomes.fromJson({});
  }
}

export class RankProgress {
  constructor(
    readonly volume: string,
    readonly percentageCompleted: string,
    readonly incomeRequired: number,
    readonly directsRequired: number,
    readonly qualifiedDirects: string[],
    readonly legProgress: unknown[],
    readonly isAchieved: boolean,
  ) {}

  /**
   * Volume and percentage stay text with '0' as fallback, while the two requirements are read as
   * whole numbers. The lists and the flag are strict: a qualifiedDirects list holding a number
   * throws instead of dropping that item.
   */
  static fromJson(j: Json): RankProgress {
    return new RankProgress(
      text(j, 'volume', '0'),
      text(j, 'percentageCompleted', '0'),
      whole(j, 'incomeRequired'),
      whole(j, 'directsRequired'),
      textList(j, 'qualifiedDirects'),
      list(j, 'legProgress'),
      flag(j, 'isAchieved'),
    );
  }

  static empty(): RankProgress {
    return RankProgress.fromJson({});
  }
}

export class GlobalStatus {
  constructor(
    readonly totalVolume: string,
    readonly currentTargetVolume: string,
    readonly volumeLeftForNextRank: string,
    readonly qualifiedDirects: string,
    readonly directsNeededForNextRank: string,
    readonly totalLegsCompleted: string,
    readonly legsNeededForNextRank: string,
  ) {}

  static fromJson(j: Json): GlobalStatus {
    // Gives the seven fields the same fallback of '0', so a missing figure shows as a number and
    // not as a blank.
    const t = (key: string) => text(j, key, '0');
    return new GlobalStatus(
      t('totalVolume'),
      t('currentTargetVolume'),
      t('volumeLeftForNextRank'),
      t('qualifiedDirects'),
      t('directsNeededForNextRank'),
      t('totalLegsCompleted'),
      t('legsNeededForNextRank'),
    );
  }

  static empty(): GlobalStatus {
    return GlobalStatus.fromJson({});
  }
}

export class UserProgress {
  constructor(
    readonly email: string,
    readonly rank: string,
    readonly percentageCompleted: number,
    readonly rewardClaimable: boolean,
    readonly rewardClaimed: boolean,
    readonly rewardAmount: number,
    readonly nextRank: string,
    readonly version: number,
    readonly currentRank: string,
    readonly globalPercentageCompleted: number,
    readonly globalPercentageLeft: number,
    readonly globalStatus: GlobalStatus,
    readonly goldProgress: RankProgress,
    readonly platinumProgress: RankProgress,
    readonly silverProgress: RankProgress,
    readonly lastUpdateDate: Date,
  ) {}

  /**
   * The global percentages have fallbacks that agree with each other: 0 completed and 100 left.
   * The last date comes from lastUpdateDate, or from updatedAt when that is missing or null; with
   * neither, time gives the current moment.
   */
  static fromJson(j: Json): UserProgress {
    return new UserProgress(
      text(j, 'email'),
      text(j, 'rank'),
      real(j, 'percentageCompleted'),
      flag(j, 'rewardClaimable'),
      flag(j, 'rewardClaimed'),
      real(j, 'rewardAmount'),
      text(j, 'nextRank'),
      whole(j, '__v'),
      text(j, 'currentRank'),
      real(j, 'globalPercentageCompleted'),
      real(j, 'globalPercentageLeft', 100),
      nested(j, 'globalStatus', GlobalStatus.fromJson, GlobalStatus.empty),
      nested(j, 'goldProgress', RankProgress.fromJson, RankProgress.empty),
      nested(j, 'platinumProgress', RankProgress.fromJson, RankProgress.empty),
      nested(j, 'silverProgress', RankProgress.fromJson, RankProgress.empty),
      time(j.lastUpdateDate ?? j.updatedAt),
    );
  }

  /**
   * The result depends on the clock, because lastUpdateDate becomes the moment of the call; two
   * empty records are therefore not equal field by field.
   */
  static empty(): UserProgress {
    return UserProgress.fromJson({});
  }
}

/** The KYC states the client tells apart; any other value counts as verified. */
export const KycStatus = {
  notVerified: 'not verified',
  processing: 'processing',
  rejected: 'rejected',
} as const;

export class KycData {
  constructor(
    readonly id: string,
    readonly email: string,
    readonly address: string,
    readonly completionPercentage: number,
    readonly status: string,
    readonly createdAt: Date,
    readonly updatedAt: Date,
  ) {}

  /**
   * The server's `_id` becomes id here, and toJson maps it back. A missing date becomes the time
   * of parsing, but a date that is present and cannot be read throws.
   */
  static fromJson(j: Json): KycData {
    return new KycData(
      text(j, '_id'),
      text(j, 'email'),
      text(j, 'address'),
      whole(j, 'completionPercentage'),
      text(j, 'status'),
      time(j.createdAt),
      time(j.updatedAt),
    );
  }

  static empty(): KycData {
    return KycData.fromJson({});
  }

  /**
   * Writes the same keys that fromJson reads, so the result can be parsed again. Dates go out as
   * UTC text; a date that was missing on input is written as the moment it was parsed, and an
   * invalid Date would make toISOString throw.
   */
  toJson(): Json {
    return {
      _id: this.id,
      email: this.email,
      address: this.address,
      completionPercentage: this.completionPercentage,
      status: this.status,
      createdAt: this.createdAt.toISOString(),
      updatedAt: this.updatedAt.toISOString(),
    };
  }
}

export class Reward {
  constructor(
    readonly isEligible: boolean,
    readonly isClaimed: boolean,
    readonly rewardAmount: string,
    readonly status: string,
  ) {}

  static fromJson(j: Json): Reward {
    return new Reward(flag(j, 'isEligible'), flag(j, 'isClaimed'), text(j, 'rewardAmount'), text(j, 'status'));
  }

  /**
   * Differs from parsing an empty record: here the amount is '0' and the status 'pending', while
   * fromJson falls back to empty text for both. Replacing this with fromJson({}) would change what
   * a missing reward shows.
   */
  static empty(): Reward {
    return new Reward(false, false, '0', 'pending');
  }
}

export class RewardClaim {
  constructor(
    readonly silverReward: Reward,
    readonly goldReward: Reward,
    readonly platinumReward: Reward,
  ) {}

  /**
   * The three rewards are independent: a missing silverReward gets Reward.empty while goldReward
   * is still parsed from its own record.
   */
  static fromJson(j: Json): RewardClaim {
    return new RewardClaim(
      nested(j, 'silverReward', Reward.fromJson, Reward.empty),
      nested(j, 'goldReward', Reward.fromJson, Reward.empty),
      nested(j, 'platinumReward', Reward.fromJson, Reward.empty),
    );
  }

  static empty(): RewardClaim {
    return new RewardClaim(Reward.empty(), Reward.empty(), Reward.empty());
  }
}

/** The signed-in member's record as the server sends it; parsing succeeds whole or fails whole. */
export class UserData {
  constructor(
    readonly investments: Investments,
    readonly code: string,
    readonly totalCoins: number,
    readonly directTeamSize: number,
    readonly totalTeamSize: number,
    readonly totalWalletBalance: number,
    readonly incomes: Incomes,
    readonly coinCurrentValue: number,
    readonly nextMonthValue: number,
    readonly afterNextMonthValue: number,
    readonly userProgress: UserProgress,
    readonly kycData: KycData,
    readonly userName: string,
    readonly sponsor: string,
    readonly number: string,
    readonly userId: string,
    readonly sponsorEmail: string,
    readonly joiningDate: string,
    readonly rewardClaim: RewardClaim,
  ) {}

  /**
   * Fallbacks such as 'Guest' and 'No Sponsor' are plain text in the same fields as real values,
   * so code that must tell them apart has to compare with these exact words, or with NO_USER_ID
   * for the id. The nineteen arguments follow the order of the constructor.
   */
  static fromJson(j: Json): UserData {
    return new UserData(
      nested(j, 'investments', Investments.fromJson, Investments.empty),
      text(j, 'code'),
      whole(j, 'totalCoins'),
      whole(j, 'directTeamSize'),
      whole(j, 'totalTeamSize'),
      real(j, 'totalWalletBalance'),
      nested(j, 'incomes', Incomes.fromJson, Incomes.empty),
      real(j, 'coinCurrentValue'),
      real(j, 'nextMonthValue'),
      real(j, 'afterNextMonthValue'),
      nested(j, 'userProgress', UserProgress.fromJson, UserProgress.empty),
      nested(j, 'kycData', KycData.fromJson, KycData.empty),
      text(j, 'userName', 'Guest'),
      text(j, 'sponsor', 'No Sponsor'),
      text(j, 'number', 'No Number'),
      text(j, 'userId', NO_USER_ID),
      text(j, 'sponsorEmail', 'No Email'),
      text(j, 'joiningDate'),
      nested(j, 'rewardClaim', RewardClaim.fromJson, RewardClaim.empty),
    );
  }
}
