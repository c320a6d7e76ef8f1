import { action, makeObservable, observableRef } from 'mobx';
import type { TranslationPairs } from './translationTypes';

export interface Locale {
  languageCode: string;
  countryCode: string;
}

export const englishUS: Locale = { languageCode: 'en', countryCode: 'US' };
const FALLBACK = 'en_US';

export function localeName(locale: Locale): string {
  return `${locale.languageCode}_${locale.countryCode}`;
}

/** Pairs in list order into a map: a key listed twice keeps its later text. */
export function tableFrom(pairs: TranslationPairs): Map<string, string> {
  return new Map(pairs);
}

/**
 * The installed tables and the current locale. Observers that call `tr` re-render when the
 * locale changes, so a switch reaches every screen without a restart.
 */
class TranslationStore {
  locale: Locale = englishUS;
  private readonly tables = new Map<string, Map<string, string>>();

  constructor() {
    makeObservable(this, { locale: observableRef, setLocale: action });
  }

  install(name: string, pairs: TranslationPairs): void {
    this.tables.set(name, tableFrom(pairs));
  }

  has(name: string): boolean {
    return this.tables.has(name);
  }

  setLocale(locale: Locale): void {
    this.locale = locale;
  }

  lookup(key: string): string {
    const name = localeName(this.locale);
    const exact = this.tables.get(name)?.get(key);
    if (exact !== undefined) return exact;
    for (const [tableName, table] of this.tables) {
      if (tableName.split('_')[0] === this.locale.languageCode) {
        const text = table.get(key);
        if (text !== undefined) return text;
        break;
      }
    }
    return this.tables.get(FALLBACK)?.get(key) ?? key;
  }
}

export const translations = new TranslationStore();

export function tr(key: string): string {
  return translations.lookup(key);
}

/** Fills every `@name` with its value as plain text; unknown placeholders stay. */
export function trParams(key: string, params: Record<string, string>): string {
  let text = tr(key);
  for (const [name, value] of Object.entries(params)) text = text.split(`@${name}`).join(value);
  return text;
}
