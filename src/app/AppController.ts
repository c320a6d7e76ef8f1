/*
 * Keeps the signed-in member's dashboard in observable fields that screens read directly. On start
 * it fills a few fields from stored preferences, registers a reset for sign-out and starts the
 * start navigation. A full server record later overwrites the cached values and refreshes part of
 * the cache for the next start. The table of start values drives three things at once: the
 * required fields, which of them are observable, and what a sign-out restores. A new dashboard
 * value therefore belongs in that table as well as in the class.
 */
import { makeObservable, observable, observableRef } from 'mobx';
import { NO_USER_ID } from '../accounts/models/noUserId';
import { UserDataService } from '../accounts/UserDataService';
import type { Lifecycle } from '../core/container';
import { container } from '../core/container';
import { log, logFailure } from '../core/log';
import { PreferenceService } from '../core/prefs/PreferenceService';
import { onSignOut } from '../core/session/AuthService';
import { settings } from '../core/settings';
import { fixed4, isRecord, jsonText, parseNumber } from '../core/text';
import { NotificationService } from '../notifications/NotificationService';
import { START_FALLBACK_MS, StartNavigation } from './StartNavigation';
import { AppVersionService } from './AppVersionService';

/** The dashboard's start values; a sign-out puts every one of them back. */
const startValues = {
  userName: 'Guest',
  email: '',
  number: '',
  isLoading: false,
  banners: [] as string[],
  investAmount: 0,
  platinumInvestAmount: 0,
  totalInvestAmount: 0,
  investDate: '',
  subscription: '',
  subscriptionPlatinum: '',
  referralCode: '',
  totalCoins: 0,
  directTeamSize: 0,
  totalTeamSize: 0,
  walletBalance: '0.0',
  teamIncome: 0,
  referralIncome: 0,
  selfIncome: 0,
  coinCurrentValue: 0,
  nextMonthValue: 0,
  afterNextMonthValue: 0,
  currentRank: '',
  rewardClaimed: false,
  nextRank: '',
  totalVolume: '0',
  currentTargetVolume: '0',
  silverVolume: '0',
  silverPercentageCompleted: '0.0',
  silverIncomeRequired: 0,
  goldVolume: '0',
  goldPercentageCompleted: '0.0',
  goldIncomeRequired: 0,
  platinumVolume: '0',
  platinumPercentageCompleted: '0.0',
  platinumIncomeRequired: 0,
  userId: '',
  joiningDate: '',
  silverRewardIsClaimed: false,
  silverRewardAmount: '0',
  goldRewardIsClaimed: false,
  goldRewardAmount: '0',
  platinumRewardIsClaimed: false,
  platinumRewardAmount: '0',
  kycStatus: '',
  kycAddress: '',
  sponsor: '',
  sponsorEmail: '',
  usdtPrice: '1',
};

/**
 * Derived from the start values, so the compiler rejects the class if a key added there has no
 * matching field.
 */
type Dashboard = typeof startValues;

/**
 * The small subset of the dashboard that applyBasicInfo can set without a full record.
 * walletBalance is text here, as it is on the controller.
 */
export interface BasicInfo {
  userName: string;
  userId: string;
  totalCoins: number;
  walletBalance: string;
}

/** The hub: the signed-in member's dashboard as observable values, shared by every screen. */
export class AppController implements Lifecycle, Dashboard {
  userName = startValues.userName;
  email = startValues.email;
  number = startValues.number;
  isLoading = startValues.isLoading;
  /**
   * A separate array, not the one in startValues, so the table is not shared with a live instance.
   */
  banners: string[] = [];
  investAmount = 0;
  platinumInvestAmount = 0;
  totalInvestAmount = 0;
  investDate = '';
  subscription = '';
  subscriptionPlatinum = '';
  referralCode = '';
  totalCoins = 0;
  directTeamSize = 0;
  totalTeamSize = 0;
  walletBalance = startValues.walletBalance;
  teamIncome = 0;
  referralIncome = 0;
  selfIncome = 0;
  coinCurrentValue = 0;
  nextMonthValue = 0;
  afterNextMonthValue = 0;
  currentRank = '';
  rewardClaimed = false;
  nextRank = '';
  totalVolume = '0';
  currentTargetVolume = '0';
  silverVolume = '0';
  silverPercentageCompleted = '0.0';
  silverIncomeRequired = 0;
  goldVolume = '0';
  goldPercentageCompleted = '0.0';
  goldIncomeRequired = 0;
  platinumVolume = '0';
  platinumPercentageCompleted = '0.0';
  platinumIncomeRequired = 0;
  userId = '';
  joiningDate = '';
  silverRewardIsClaimed = false;
  silverRewardAmount = '0';
  goldRewardIsClaimed = false;
  goldRewardAmount = '0';
  platinumRewardIsClaimed = false;
  platinumRewardAmount = '0';
  kycStatus = '';
  kycAddress = '';
  sponsor = '';
  sponsorEmail = '';
  usdtPrice = '1';

  private readonly prefs = PreferenceService.instance;
  readonly notifications = NotificationService.instance;
  /**
   * Null until onInit has run.
   */
  private startNavigation: StartNavigation | null = null;
  /**
   * Undoes the sign-out registration. Null until onInit has run.
   */
  private releaseSignOut: (() => void) | null = null;

  /** The start fallback is 10 s; tests shorten it. */
  constructor(private readonly startFallbackMs = START_FALLBACK_MS) {
    const annotations: Record<string, typeof observable | typeof observableRef> = {};
    // Class fields are initialised before the constructor body, so each key already exists when it
    // is made observable. Members outside the table, such as the preferences and the navigation,
    // stay plain.
    for (const key of Object.keys(startValues)) annotations[key] = observable;
    // Overrides the loop's choice: the list is tracked by reference, so it must be replaced as a
    // whole, as setBanners does. Pushing into it would not notify the screens.
    annotations.banners = observableRef;
    makeObservable(this, annotations);
  }

  onInit(): void {
    // Not awaited, so the start navigation begins without waiting for the cached values.
    this._loadCachedData().catch(logFailure('Error loading cached data: '));
    this.releaseSignOut = onSignOut(() => this.reset());
    // The version service is passed as a lookup function, so it is searched for when needed and
    // may be registered later than this controller.
    this.startNavigation = new StartNavigation(this, () => container.tryFind(AppVersionService), this.startFallbackMs);
    this.startNavigation.start();
  }

  /**
   * Stops the navigation and removes the sign-out hook, so a closed controller is not reset by a
   * later sign-out. The optional calls allow for closing before onInit.
   */
  onClose(): void {
    this.startNavigation?.stop();
    this.releaseSignOut?.();
  }

  /**
   * Null before onInit. After onClose it still returns the stopped instance.
   */
  get start(): StartNavigation | null {
    return this.startNavigation;
  }

  /** "No User id" is the record's placeholder, not an id. */
  isPlaceholderUserId(id: string): boolean {
    return id === NO_USER_ID;
  }

  setLoading(value: boolean): void {
    this.isLoading = value;
  }

  setEmail(value: string): void {
    this.email = value;
  }

  setBanners(value: string[]): void {
    this.banners = value;
  }

  applyBasicInfo(info: BasicInfo): void {
    this.userName = info.userName;
    // A placeholder leaves the id already known in place, while the other three values are
    // overwritten regardless.
    this.userId = this.isPlaceholderUserId(info.userId) ? this.userId : info.userId;
    this.totalCoins = info.totalCoins;
    this.walletBalance = info.walletBalance;
  }

  /** Back to the start values, for the next member. */
  reset(): void {
    // The spread supplies a new banners array, because assigning startValues directly would hand
    // out its own array. Each assignment goes to an observable field, so open screens update at
    // once.
    Object.assign(this, { ...startValues, banners: [] });
  }

  /**
   * Copies a full server record into the fields and saves parts of it to the preferences. Having
   * either userId or userName is enough to be accepted, and a body with neither is rejected before
   * any field changes. The copying is interrupted by awaits, so a screen may redraw between two
   * groups of fields.
   */
  async updateUserData(map: Record<string, unknown>): Promise<void> {
    // A body the wrapper had to invent (empty or not JSON) carries neither: it is no record.
    if (!('userId' in map) && !('userName' in map)) throw new TypeError('The answer holds no member record');
    // The record's reader loads with the first record, not with the first screen.
    const { UserData } = await import('../accounts/models/UserData');
    const record = UserData.fromJson(map);
    this.userName = record.userName;
    await this.prefs.setUserName(record.userName);
    const inv = record.investments;
    this.investAmount = inv.investAmount;
    this.platinumInvestAmount = inv.platinumInvestAmount;
    this.totalInvestAmount = inv.totalInvestAmount;
    this.investDate = inv.investDate;
    this.subscription = inv.subscription;
    this.subscriptionPlatinum = inv.subscriptionPlatinum;
    this.referralCode = record.code;
    this.totalCoins = record.totalCoins;
    this.directTeamSize = record.directTeamSize;
    this.totalTeamSize = record.totalTeamSize;
    // Kept as text for display, while the cache below receives the unformatted number. Loading
    // from the cache applies the same formatting again.
    this.walletBalance = fixed4(record.totalWalletBalance);
    this.teamIncome = record.incomes.teamIncome;
    this.referralIncome = record.incomes.referralIncome;
    this.selfIncome = record.incomes.selfIncome;
    await this.prefs.setCachedDashboardData(inv.subscription, inv.investAmount, record.totalWalletBalance);
    this.coinCurrentValue = record.coinCurrentValue;
    this.nextMonthValue = record.nextMonthValue;
    this.afterNextMonthValue = record.afterNextMonthValue;
    const progress = record.userProgress;
    this.currentRank = progress.currentRank;
    this.rewardClaimed = progress.rewardClaimed;
    this.nextRank = progress.nextRank;
    this.totalVolume = progress.globalStatus.totalVolume;
    this.currentTargetVolume = progress.globalStatus.currentTargetVolume;
    this.silverVolume = progress.silverProgress.volume;
    this.silverPercentageCompleted = progress.silverProgress.percentageCompleted;
    this.silverIncomeRequired = progress.silverProgress.incomeRequired;
    this.goldVolume = progress.goldProgress.volume;
    this.goldPercentageCompleted = progress.goldProgress.percentageCompleted;
    this.goldIncomeRequired = progress.goldProgress.incomeRequired;
    this.platinumVolume = progress.platinumProgress.volume;
    this.platinumPercentageCompleted = progress.platinumProgress.percentageCompleted;
    this.platinumIncomeRequired = progress.platinumProgress.incomeRequired;
    const rewards = record.rewardClaim;
    this.silverRewardIsClaimed = rewards.silverReward.isClaimed;
    this.silverRewardAmount = rewards.silverReward.rewardAmount;
    this.goldRewardIsClaimed = rewards.goldReward.isClaimed;
    this.goldRewardAmount = rewards.goldReward.rewardAmount;
    this.platinumRewardIsClaimed = rewards.platinumReward.isClaimed;
    this.platinumRewardAmount = rewards.platinumReward.rewardAmount;
    this.kycStatus = record.kycData.status;
    this.kycAddress = record.kycData.address;
    this.sponsor = record.sponsor;
    this.sponsorEmail = record.sponsorEmail;
    this.number = record.number;
    this.joiningDate = record.joiningDate;
    // Leaves before the id is stored, so a placeholder replaces neither the saved id nor the one
    // in memory, and no notification login takes place.
    if (this.isPlaceholderUserId(record.userId)) return;
    await this.prefs.setUserUserId(record.userId);
    this.userId = record.userId;
    // An empty id is stored like any other, but it is not used to log in to notifications.
    if (record.userId !== '') {
      try {
        await this.notifications.handleUserLogin(record.userId);
      } catch (error) {
        // Only logged, because the record has been applied by now and a notification failure
        // should not make the whole update fail.
        log.error('Error in notification service: ', error);
      }
    }
  }

  /**
   * Errors are logged and not passed on, so callers cannot detect a failed refresh from the
   * promise.
   */
  async refreshUserData(): Promise<void> {
    try {
      // The address in memory wins and the stored one is the fallback. With neither, no request is
      // made.
      const email = this.email !== '' ? this.email : ((await this.prefs.getUserEmail()) ?? '');
      if (email !== '') await new UserDataService().getUserData({ email });
    } catch (error) {
      log.error('Error refreshing user data: ', error);
    }
  }

  /**
   * Adjusts the numbers after an investment without asking the server. With a balance of 100 and
   * an amount of 25, the balance becomes 75, and both the matching plan's amount and the total
   * grow by 25. The next full record overwrites these values.
   */
  updateBalanceLocally(isPlatinum: boolean, amount: number): void {
    // Needed because the balance is held as text. Text that does not parse counts as 0.
    const balance = parseNumber(this.walletBalance) ?? 0;
    this.walletBalance = fixed4(balance - amount);
    if (isPlatinum) this.platinumInvestAmount += amount;
    else this.investAmount += amount;
    this.totalInvestAmount += amount;
  }

  /**
   * Any failure, including a status other than 200, is logged and leaves the previous price, which
   * is '1' until the first success.
   */
  async fetchUsdtPrice(): Promise<void> {
    try {
      const response = await fetch(`${settings.cryptoPriceBaseUrl}/api/v3/simple/price?ids=tether&vs_currencies=usd`);
      if (response.status !== 200) throw new Error('Failed to load price');
      const body: unknown = await response.json();
      // The answer is unpacked one level at a time, since its shape is not known to the compiler.
      // A body like {"tether":{"usd":0.99}} yields 0.99, and a missing level yields undefined,
      // which the check below turns into an error.
      const tether = isRecord(body) ? body.tether : undefined;
      const usd = isRecord(tether) ? tether.usd : undefined;
      if (usd === undefined || usd === null) throw new Error('Unexpected price answer');
      this.usdtPrice = jsonText(usd) ?? this.usdtPrice;
    } catch (error) {
      log.error('Error fetching USDT price: ', error);
    }
  }

  /**
   * Fills the dashboard from the preferences so that it has values before the server answers. The
   * platinum and total amounts are not in the cache and keep their start values until a record
   * arrives.
   */
  async _loadCachedData(): Promise<void> {
    try {
      const email = await this.prefs.getUserEmail();
      const name = await this.prefs.getUserName();
      const id = await this.prefs.getUserUserId();
      // Null means nothing was stored, so the start value stays, for example 'Guest' as the name.
      // All three reads finish before the first assignment, so a failing read changes none of
      // these fields.
      if (email !== null) this.email = email;
      if (name !== null) this.userName = name;
      if (id !== null) this.userId = id;
      const cached = await this.prefs.getCachedDashboardData();
      this.walletBalance = fixed4(cached.walletBalance);
      this.investAmount = cached.investAmount;
      this.subscription = cached.subscription;
    } catch (error) {
      log.error('Error loading cached data: ', error);
    }
  }
}
