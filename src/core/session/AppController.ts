import { makeObservable, observable, observableRef } from 'mobx';
import type { Lifecycle } from '../container';
import { onUnansweredCommit, send } from '../http/requestClient';
import { forgetUnansweredTries } from '../http/retryKeys';
import { log, logFailure } from '../log';
import { PreferenceService } from '../prefs/PreferenceService';
import { settings } from '../settings';
import { fixed4, isRecord, jsonText, parseNumber } from '../text';
import { onSignIn, onSignOut } from './AuthService';
import { NO_USER_ID } from './noUserId';
import { sessionEpoch } from './sessionEpoch';

type RecordReloader = (email: string) => Promise<void>;

let recordReloader: RecordReloader | null = null;

/** The member record is the accounts feature's; it hands its reader in at start-up. */
export function provideRecordReloader(reload: RecordReloader): void {
  recordReloader = reload;
}

/**
 * The dashboard's fields and their start values, the one list of them: the controller is built
 * from it and a sign-out puts every one of them back.
 */
const startValues = () => ({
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
  silverIsAchieved: false,
  goldVolume: '0',
  goldPercentageCompleted: '0.0',
  goldIncomeRequired: 0,
  goldIsAchieved: false,
  platinumVolume: '0',
  platinumPercentageCompleted: '0.0',
  platinumIncomeRequired: 0,
  platinumIsAchieved: false,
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
});

type Dashboard = ReturnType<typeof startValues>;

/** The fields a commit moves: a reload that changes one of them shows the commit landed. */
const COMMITTED_FIELDS = [
  'walletBalance',
  'totalCoins',
  'investAmount',
  'platinumInvestAmount',
  'totalInvestAmount',
  'subscription',
  'subscriptionPlatinum',
  'kycStatus',
] as const satisfies ReadonlyArray<keyof Dashboard>;

interface BasicInfo {
  userName: string;
  userId: string;
  totalCoins: number;
  walletBalance: string;
}

/** The dashboard's fields are the start values' keys, set by the constructor: none is declared twice. */
export interface AppController extends Dashboard {}

/** The hub: the signed-in member's dashboard as observable values, shared by every screen. */
export class AppController implements Lifecycle {
  private readonly prefs = PreferenceService.instance;
  private releaseSignOut: (() => void) | null = null;
  private releaseSignIn: (() => void) | null = null;
  private releaseUnanswered: (() => void) | null = null;

  constructor() {
    Object.assign(this, startValues());
    const annotations: Record<string, typeof observable | typeof observableRef> = {};
    for (const key of Object.keys(startValues())) annotations[key] = observable;
    annotations.banners = observableRef;
    makeObservable(this, annotations);
  }

  onInit(): void {
    this._loadCachedData().catch(logFailure('Error loading cached data: '));
    this.releaseSignOut = onSignOut(() => this.reset());
    this.releaseSignIn = onSignIn(() => this.reset());
    // A commit whose answer never came may have been taken: show the server's balance and plan.
    // When they moved, it landed, and the member's next try is a new commit.
    this.releaseUnanswered = onUnansweredCommit(() => {
      const shown = this.committedValues();
      this.refreshUserData()
        .then(() => {
          if (this.committedValues() !== shown) forgetUnansweredTries();
        })
        .catch(logFailure('Error reloading the member record: '));
    });
  }

  onClose(): void {
    this.releaseSignOut?.();
    this.releaseSignIn?.();
    this.releaseUnanswered?.();
  }

  /** What the member's commits move, as one text to compare. */
  private committedValues(): string {
    return JSON.stringify(COMMITTED_FIELDS.map((field) => this[field]));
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
    this.userId = this.isPlaceholderUserId(info.userId) ? this.userId : info.userId;
    this.totalCoins = info.totalCoins;
    this.walletBalance = info.walletBalance;
  }

  /** Back to the start values, for the next member. */
  reset(): void {
    Object.assign(this, startValues());
  }

  /** Reloads the member's record through the reader the accounts feature provides at start-up. */
  async refreshUserData(): Promise<void> {
    try {
      const email = this.email !== '' ? this.email : ((await this.prefs.getUserEmail()) ?? '');
      if (email === '') return;
      if (recordReloader === null) throw new Error('No member record reader is provided');
      await recordReloader(email);
    } catch (error) {
      log.error('Error refreshing user data: ', error);
    }
  }

  /**
   * After a commit: the member record reloaded for the stored e-mail, which becomes the session's.
   * Without a stored e-mail the session keeps its own and reloads that: an empty one would orphan
   * the session. Never fails.
   */
  async reloadAfterCommit(): Promise<void> {
    const session = sessionEpoch.current;
    try {
      const stored = (await this.prefs.getUserEmail()) ?? '';
      const email = stored !== '' ? stored : this.email;
      if (email === '') return;
      if (recordReloader === null) throw new Error('No member record reader is provided');
      await recordReloader(email);
      if (stored !== '' && sessionEpoch.current === session) this.email = stored;
    } catch (error) {
      log.error('Error refreshing user data: ', error);
    }
  }

  updateBalanceLocally(isPlatinum: boolean, amount: number): void {
    const balance = parseNumber(this.walletBalance) ?? 0;
    this.walletBalance = fixed4(balance - amount);
    if (isPlatinum) this.platinumInvestAmount += amount;
    else this.investAmount += amount;
    this.totalInvestAmount += amount;
  }

  /** The USDT price in US dollars from the public price service; a failure keeps the price there was. */
  async fetchUsdtPrice(): Promise<void> {
    try {
      const answer = await send(`${settings.cryptoPriceBaseUrl}/api/v3/simple/price?ids=tether&vs_currencies=usd`, {
        outside: true,
      });
      if (answer.kind !== 'answer') return;
      if (answer.status !== 200) throw new Error('Failed to load price');
      const body: unknown = JSON.parse(answer.text);
      const tether = isRecord(body) ? body.tether : undefined;
      const usd = isRecord(tether) ? tether.usd : undefined;
      const price = usd === undefined || usd === null ? null : jsonText(usd);
      if (price === null) throw new Error('Unexpected price answer');
      this.usdtPrice = price;
    } catch (error) {
      log.error('Error fetching USDT price: ', error);
    }
  }

  async _loadCachedData(): Promise<void> {
    try {
      const email = await this.prefs.getUserEmail();
      const name = await this.prefs.getUserName();
      const id = await this.prefs.getUserUserId();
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
