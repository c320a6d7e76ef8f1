/*
 * Checks the five language tables and the code that looks texts up in them. The tables are loaded
 * once and only read: their pair lists are compared for keys, duplicates, placeholders and fixed
 * English texts. The lookup and language service cases work on the shared translations store,
 * whose locale outlives a case, so those that switch language set it back to English at the end.
 * The last group guards wording that would read wrongly where it is shown.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { AppTranslations } from '../../../src/i18n/AppTranslations';
import { LanguageService } from '../../../src/i18n/LanguageService';
import { englishUS, tableFrom, translations, tr, trParams } from '../../../src/i18n/translationStore';
import type { LocaleName, TranslationPairs } from '../../../src/i18n/translationTypes';
import { useWorld } from '../support';

const world = useWorld();
let tables: Record<LocaleName, TranslationPairs>;
/**
 * The const assertion keeps the names as literals, which lets them index the tables by LocaleName.
 */
const others = ['hi_IN', 'ja_JP', 'ml_IN', 'ar_AE'] as const;

/**
 * The order matters: it is compared one to one with the last 33 keys of the English table.
 */
const ENGLISH_EVERYWHERE =
  `deposit_funds enter_amount_to_deposit select_network only_deposit_using do_not_close_app_transaction
payment_processing_state_notice do_not_cancel_transaction each_address_valid_one_transaction ensure_correct_transaction_details
swipe_to_deposit something_went_wrong_try_again coins crypto_wallet_address enter_coins_to_withdraw enter_wallet_address
zlt_address_only address_must_be_usdt_trc20 enter_amount_to_withdraw min_50_withdrawal min_72h_withdrawal_time
5_percent_transaction_fee_applied min_2000_zlt_withdrawal min_24_72h_withdrawal_time 1_zlt_eq_0_100 swipe_to_buy
swipe_to_withdraw transfer_funds enter_email_id enter_amount_to_transfer min_transfer_10 swipe_to_transfer withdraw_fund
coin_withdrawal`.split(/\s+/);

/**
 * Sorted, because word order differs between languages and the same placeholders may appear in
 * another sequence. Repeats are kept, so a placeholder used twice must be used twice everywhere.
 */
const placeholders = (text: string) => (text.match(/@[a-z]+/g) ?? []).sort();

beforeAll(async () => {
  tables = await AppTranslations.all();
});

describe('the translation table', () => {
  // Pairs and keys differ where a key is listed twice: hi_IN has 512 pairs but 511 keys, as
  // date_label occurs two times. Adding a text means raising these counts in every language.
  it.each([
    ['en_US', 513, 513, []],
    ['hi_IN', 512, 511, ['date_label']],
    ['ja_JP', 512, 511, ['date_label']],
    ['ml_IN', 511, 511, []],
    ['ar_AE', 512, 511, ['send_btn']],
  ] as const)('%s lists %i pairs of %i keys, repeating %j', (name, pairs, distinct, repeated) => {
    const keys = tables[name].map(([k]) => k);
    expect(keys).toHaveLength(pairs);
    expect(new Set(keys).size).toBe(distinct);
    // indexOf gives a key's first position, so the filter keeps only the second and later
    // occurrences.
    expect(keys.filter((k, i) => keys.indexOf(k) !== i)).toEqual(repeated);
  });

  it('every other language holds the English keys but the two that fall back', () => {
    const english = [...tableFrom(tables.en_US).keys()];
    for (const name of others) {
      const keys = new Set(tables[name].map(([k]) => k));
      // The 513 English keys less these two give the 511 of the other languages.
      expect(english.filter((k) => !keys.has(k)).sort(), name).toEqual(['fetching_team_data', 'levels']);
      expect(
        [...keys].filter((k) => !english.includes(k)),
        name,
      ).toEqual([]);
    }
  });

  it('keeps placeholders, blanks, the line break and the 33 English texts; no text is empty', () => {
    const english = tableFrom(tables.en_US);
    expect(ENGLISH_EVERYWHERE).toHaveLength(33);
    expect(tables.en_US.slice(-33).map(([k]) => k)).toEqual(ENGLISH_EVERYWHERE);
    for (const name of ['en_US', ...others] as const) {
      const table = tableFrom(tables[name]);
      for (const [key, text] of table) {
        expect(text.trim(), `${name}.${key}`).not.toBe('');
        // A key unknown to English is compared with an empty text, so any placeholder in it would
        // fail.
        expect(placeholders(text), `${name}.${key}`).toEqual(placeholders(english.get(key) ?? ''));
      }
      for (const key of ['to_label', 'i_accept_the', 'note_label']) {
        // Exactly one blank must follow the last visible character; a table whose texts were
        // trimmed would fail here.
        expect(table.get(key), `${name}.${key}`).toMatch(/\S $/);
      }
      // Two parts mean exactly one line break.
      expect(table.get('hello_how_can_we_help')?.split('\n'), name).toHaveLength(2);
      if (name !== 'en_US')
        for (const key of ENGLISH_EVERYWHERE) expect(table.get(key), `${name}.${key}`).toBe(english.get(key));
    }
  });

  it('spells the product name in each script', () => {
    expect(tableFrom(tables.hi_IN).get('welcome_to_zelvora')).toContain('ज़ेलवोरा');
    expect(tableFrom(tables.ml_IN).get('welcome_to_zelvora')).toContain('സെൽവോറ');
    expect(tableFrom(tables.ar_AE).get('welcome_to_zelvora')).toContain('زيلفورا');
    expect(tableFrom(tables.ja_JP).get('welcome_to_zelvora')).toContain('Zelvora');
  });
});

describe('looking keys up', () => {
  it('current language, then English, then the key itself; the later duplicate wins', async () => {
    // Awaited before the lookups because tr is synchronous and cannot wait for the Hindi table to
    // load.
    await AppTranslations.ensure('hi_IN');
    translations.setLocale({ languageCode: 'hi', countryCode: 'IN' });
    // Hindi lists date_label twice; this is the text of the later pair.
    expect(tr('date_label')).toBe('तिथि');
    // This key and the next are the two Hindi lacks, so English answers. The withdrawal text after
    // them is in the Hindi table itself, in English.
    expect(tr('levels')).toBe('Levels');
    expect(tr('fetching_team_data')).toBe('Fetching team data...');
    expect(tr('min_50_withdrawal')).toBe('* Minimum $50 Withdrawal');
    expect(tr('no_such_key')).toBe('no_such_key');
    // No table is named hi_XX; the language code alone is enough to find the Hindi one.
    translations.setLocale({ languageCode: 'hi', countryCode: 'XX' });
    expect(tr('date_label')).toBe('तिथि');
    translations.setLocale(englishUS);
  });

  it('fills parameters as plain text and leaves unknown placeholders', () => {
    translations.setLocale(englishUS);
    expect(trParams('level_label_with_count', { level: '3', count: '12' })).toBe('Level 3 (12)');
    // A parameter that is not given leaves its placeholder visible instead of blanking it.
    expect(trParams('level_label_with_count', { level: '3' })).toBe('Level 3 (@count)');
    expect(trParams('min_invest_msg', { amount: '500' })).toBe('* Minimum Invest $500');
    expect(trParams('total_income', { type: 'Self Income' })).toBe('Total Self Income');
    expect(trParams('invested_for_days', { days: '$& <b>' })).toBe('Invested for $& <b> days');
  });
});

describe('the language service', () => {
  it('starts in English with nothing stored and says no language is set', async () => {
    const service = await new LanguageService().init();
    expect(service.locale).toEqual(englishUS);
    expect(await service.isLanguageSet()).toBe(false);
  });

  it('stores the choice under its two keys and reads it back; a missing country is "US"', async () => {
    await new LanguageService().changeLocale('ar', 'AE');
    // Read straight from the device store, so a renamed key fails even if the service could still
    // read its own writes.
    expect([world.device.keyValue.values.get('languageCode'), world.device.keyValue.values.get('countryCode')]).toEqual(
      ['ar', 'AE'],
    );
    expect(translations.locale).toEqual({ languageCode: 'ar', countryCode: 'AE' });
    await world.device.keyValue.remove('countryCode');
    const service = await new LanguageService().init();
    // The missing country becomes US, yet the texts below are still Arabic, because the pair ar
    // and US falls back to the language's table.
    expect(service.locale).toEqual({ languageCode: 'ar', countryCode: 'US' });
    expect(await service.isLanguageSet()).toBe(true);
    expect(tr('send_btn')).toBe(tableFrom(tables.ar_AE).get('send_btn'));
    translations.setLocale(englishUS);
  });

  it('opens a stored language without a country in that language', async () => {
    // Only the language is stored, and changeLocale is never called here, so init alone has to
    // switch the texts.
    await world.device.keyValue.set('languageCode', 'ml');
    const service = await new LanguageService().init();
    expect(service.locale).toEqual({ languageCode: 'ml', countryCode: 'US' });
    expect(tr('home')).toBe(tableFrom(tables.ml_IN).get('home'));
    translations.setLocale(englishUS);
  });
});

describe('words that read right where they stand', () => {
  // Postpositions (से, तक, മുതൽ, വരെ) cannot stand before a date; "double" is not "boost";
  // Malayalam's word for savings is not earnings.
  it.each([
    ['hi_IN', 'from', /^(से|तक)$/],
    ['hi_IN', 'to', /^(से|तक)$/],
    ['hi_IN', 'to_label', /प्रति|से|तक/],
    ['hi_IN', 'from_label', /प्रेषक|से/],
    ['ml_IN', 'from', /മുതൽ|വരെ/],
    ['ml_IN', 'to', /മുതൽ|വരെ/],
    ['ml_IN', 'to_label', /മുതൽ|വരെ/],
    ['ml_IN', 'from_label', /മുതൽ/],
    ['ja_JP', 'from_label', /差出人|開始日/],
    ['ar_AE', 'welcome_content_2', /ضاعف/],
    ['ml_IN', 'faq_q10', /സമ്പാദ്യ/],
    ['ml_IN', 'team_earn', /സമ്പാദ്യ/],
    ['ml_IN', 'self_earn', /സമ്പാദ്യ/],
    ['ml_IN', 'welcome_content_2', /സമ്പാദ്യ/],
  ] as const)('%s %s avoids %s', (name, key, wrong) => {
    const text = tableFrom(tables[name]).get(key);
    // Rules out a missing or empty text first, since "avoids" would mean nothing for it. Patterns
    // with ^ and $ reject only a text that is the bare word; the others reject it anywhere in the
    // text.
    expect(text).toBeTruthy();
    expect(text).not.toMatch(wrong);
  });
});
