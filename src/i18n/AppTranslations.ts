import { enUS } from './locales/en_US';
import { translations } from './translationStore';
import type { LocaleName, TranslationPairs } from './translationTypes';

/** English ships with the first screen; the other tables load when chosen. */
const loaders: Record<Exclude<LocaleName, 'en_US'>, () => Promise<TranslationPairs>> = {
  hi_IN: () => import('./locales/hi_IN').then((m) => m.hiIN),
  ja_JP: () => import('./locales/ja_JP').then((m) => m.jaJP),
  ml_IN: () => import('./locales/ml_IN').then((m) => m.mlIN),
  ar_AE: () => import('./locales/ar_AE').then((m) => m.arAE),
};

export const AppTranslations = {
  localeNames: ['en_US', 'hi_IN', 'ja_JP', 'ml_IN', 'ar_AE'] as const,

  installEnglish(): void {
    if (!translations.has('en_US')) translations.install('en_US', enUS);
  },

  /**
   * Installs a locale's table, or its language's when the exact locale has none ("hi_US" loads
   * Hindi, which the lookup then finds by language); an unknown language installs nothing.
   */
  async ensure(name: string): Promise<void> {
    this.installEnglish();
    const language = name.split('_')[0];
    const table = name in loaders ? name : Object.keys(loaders).find((n) => n.split('_')[0] === language);
    if (table === undefined || translations.has(table)) return;
    const pairs = await loaders[table as keyof typeof loaders]();
    translations.install(table, pairs);
  },

  /** Every table at once, for checks of the whole set. */
  async all(): Promise<Record<LocaleName, TranslationPairs>> {
    return {
      en_US: enUS,
      hi_IN: await loaders.hi_IN(),
      ja_JP: await loaders.ja_JP(),
      ml_IN: await loaders.ml_IN(),
      ar_AE: await loaders.ar_AE(),
    };
  },
};
