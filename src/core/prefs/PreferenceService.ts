import { parseNumber } from '../text';
import { platform } from '../platform/ports';

export const PrefKeys = {
  accessToken: 'USER_ACCESS_TOKEN',
  email: 'USER_EMAIL',
  name: 'USER_NAME',
  userId: 'UserId',
  hasSeenWelcome: 'has_seen_welcome',
  cachedWalletBalance: 'cached_wallet_balance',
  cachedInvestAmount: 'cached_invest_amount',
  cachedSubscription: 'cached_subscription',
} as const;

interface CachedDashboard {
  walletBalance: number;
  investAmount: number;
  subscription: string;
}

/**
 * The member's keys on the device. The token is kept in the encrypted store; a token that an
 * older installation left in the plain store is moved there on first read.
 */
export class PreferenceService {
  static readonly instance = new PreferenceService();

  private constructor() {}

  private get store() {
    return platform().keyValue;
  }

  async getUserAccessToken(): Promise<string | null> {
    const secure = platform().secure;
    const token = await secure.get(PrefKeys.accessToken);
    if (token !== null) return token;
    const legacy = await this.store.get(PrefKeys.accessToken);
    if (legacy === null) return null;
    await secure.set(PrefKeys.accessToken, legacy);
    await this.store.remove(PrefKeys.accessToken);
    return legacy;
  }

  async setAccessToken(token: string): Promise<void> {
    await platform().secure.set(PrefKeys.accessToken, token);
  }

  getUserEmail(): Promise<string | null> {
    return this.store.get(PrefKeys.email);
  }

  setUserEmail(email: string): Promise<void> {
    return this.store.set(PrefKeys.email, email);
  }

  getUserName(): Promise<string | null> {
    return this.store.get(PrefKeys.name);
  }

  setUserName(name: string): Promise<void> {
    return this.store.set(PrefKeys.name, name);
  }

  getUserUserId(): Promise<string | null> {
    return this.store.get(PrefKeys.userId);
  }

  setUserUserId(id: string): Promise<void> {
    return this.store.set(PrefKeys.userId, id);
  }

  async getHasSeenWelcome(): Promise<boolean | null> {
    const raw = await this.store.get(PrefKeys.hasSeenWelcome);
    return raw === null ? null : raw === 'true';
  }

  setHasSeenWelcome(flag: boolean): Promise<void> {
    return this.store.set(PrefKeys.hasSeenWelcome, String(flag));
  }

  async setCachedDashboardData(subscription: string, investAmount: number, walletBalance: number): Promise<void> {
    await this.store.set(PrefKeys.cachedWalletBalance, String(walletBalance));
    await this.store.set(PrefKeys.cachedInvestAmount, String(investAmount));
    await this.store.set(PrefKeys.cachedSubscription, subscription);
  }

  async getCachedDashboardData(): Promise<CachedDashboard> {
    const number = async (key: string) => parseNumber((await this.store.get(key)) ?? '') ?? 0;
    return {
      walletBalance: await number(PrefKeys.cachedWalletBalance),
      investAmount: await number(PrefKeys.cachedInvestAmount),
      subscription: (await this.store.get(PrefKeys.cachedSubscription)) ?? '',
    };
  }

  /** The sign-out wipe: everything, the language and the token included, but the welcome flag. */
  async clearAll(): Promise<void> {
    // The token goes before the plain store is touched at all: a failing plain store must not leave it behind.
    await platform().secure.clear();
    const seen = await this.getHasSeenWelcome();
    await this.store.clear();
    if (seen !== null) await this.setHasSeenWelcome(seen);
  }
}
