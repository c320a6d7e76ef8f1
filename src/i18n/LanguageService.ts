/*
 * Reads, stores and applies the chosen interface language. Both `init` and `changeLocale` end in
 * `apply`, which loads the texts and the font side by side and then switches the translation
 * store.
 */
import { platform } from '../core/platform/ports';
import { log } from '../core/log';
import { AppTranslations } from './AppTranslations';
import { loadLocaleFont } from './localeFonts';
import { englishUS, localeName, translations, type Locale } from './translationStore';

interface LanguageChoice {
  name: string;
  key: string;
  languageCode: string;
  countryCode: string;
}

/** The five choices, in the order both language sheets list them. */
export const languageChoices: readonly LanguageChoice[] = [
  { name: 'English', key: 'english', languageCode: 'en', countryCode: 'US' },
  { name: 'Hindi', key: 'hindi', languageCode: 'hi', countryCode: 'IN' },
  { name: 'Japanese', key: 'japanese', languageCode: 'ja', countryCode: 'JP' },
  { name: 'Arabic', key: 'arabic', languageCode: 'ar', countryCode: 'AE' },
  { name: 'Malayalam', key: 'malayalam', languageCode: 'ml', countryCode: 'IN' },
];

const LANGUAGE_KEY = 'languageCode';
const COUNTRY_KEY = 'countryCode';

/** The member's interface language, stored under its own two keys. */
export class LanguageService {
  locale: Locale;

  constructor(locale: Locale = englishUS) {
    this.locale = locale;
  }

  async init(): Promise<LanguageService> {
    const store = platform().keyValue;
    const languageCode = (await store.get(LANGUAGE_KEY)) ?? 'en';
    // The two defaults apply separately: a stored 'hi' without a country gives `hi_US`, for which
    // the Hindi table is still found by language.
    const countryCode = (await store.get(COUNTRY_KEY)) ?? 'US';
    this.locale = { languageCode, countryCode };
    await this.apply(this.locale);
    return this;
  }

  /** Stores both keys, then switches the running app; the table loads before the switch. */
  async changeLocale(languageCode: string, countryCode: string): Promise<void> {
    const store = platform().keyValue;
    // The choice is stored before anything loads, so it is kept for the next `init` even if
    // loading fails now.
    await store.set(LANGUAGE_KEY, languageCode);
    await store.set(COUNTRY_KEY, countryCode);
    this.locale = { languageCode, countryCode };
    await this.apply(this.locale);
  }

  /**
   * The defaults used by `init` are not written back, so this stays false until a language has
   * been stored.
   */
  async isLanguageSet(): Promise<boolean> {
    return (await platform().keyValue.get(LANGUAGE_KEY)) !== null;
  }

  private async apply(locale: Locale): Promise<void> {
    try {
      await Promise.all([AppTranslations.ensure(localeName(locale)), loadLocaleFont(locale.languageCode)]);
    } catch (error) {
      log.error('Error loading translations: ', error);
    }
    // This comes last because the store's tables are not observable: only the new locale makes
    // observers redraw, and by then the texts should be installed. It also runs after a failed
    // load, when lookups fall back to English or the bare key.
    translations.setLocale(locale);
  }
}
