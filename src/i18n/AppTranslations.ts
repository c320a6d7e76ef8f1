import { enUSFirst } from './locales/en_US_first';
import { translations } from './translationStore';
import type { LocaleName, TranslationPairs } from './translationTypes';

/** The tables load when needed; only the English texts of the first screens ship with them. */
const loaders: Record<LocaleName, () => Promise<TranslationPairs>> = {
  en_US: () => import('./locales/en_US').then((m) => m.enUS),
  hi_IN: () => import('./locales/hi_IN').then((m) => m.hiIN),
  ja_JP: () => import('./locales/ja_JP').then((m) => m.jaJP),
  ml_IN: () => import('./locales/ml_IN').then((m) => m.mlIN),
  ar_AE: () => import('./locales/ar_AE').then((m) => m.arAE),
};

let fullEnglish: Promise<void> | null = null;

export const AppTranslations = {
  localeNames: ['en_US', 'hi_IN', 'ja_JP', 'ml_IN', 'ar_AE'] as const,

  /** The English texts of the first screens, at once. */
  installFirstEnglish(): void {
    if (!translations.has('en_US')) translations.install('en_US', enUSFirst);
  },

  /** The whole English table: the fallback of every language and the texts of every other screen. */
  ensureEnglish(): Promise<void> {
    fullEnglish ??= loaders.en_US().then(
      (pairs) => translations.install('en_US', pairs),
      (error: unknown) => {
        fullEnglish = null;
        throw error;
      },
    );
    return fullEnglish;
  },

  /**
   * Installs a locale's table, or its language's when the exact locale has none ("hi_US" loads
   * Hindi, which the lookup then finds by language), with the whole English table behind it;
   * English itself starts from its first-screen texts (the rest comes before any other screen
   * opens). An unknown language installs nothing.
   */
  async ensure(name: string): Promise<void> {
    this.installFirstEnglish();
    const language = name.split('_')[0];
    if (language === 'en') return;
    const others = Object.keys(loaders).filter((n) => n !== 'en_US');
    const table = others.includes(name) ? name : others.find((n) => n.split('_')[0] === language);
    if (table === undefined) return;
    const load = translations.has(table) ? null : loaders[table as LocaleName]();
    const [pairs] = await Promise.all([load, this.ensureEnglish()]);
    if (pairs) translations.install(table, pairs);
  },

  /** Every table at once, for checks of the whole set. */
  async all(): Promise<Record<LocaleName, TranslationPairs>> {
    return {
      en_US: await loaders.en_US(),
      hi_IN: await loaders.hi_IN(),
      ja_JP: await loaders.ja_JP(),
      ml_IN: await loaders.ml_IN(),
      ar_AE: await loaders.ar_AE(),
    };
  },
};
