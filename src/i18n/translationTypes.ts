/** Key and text pairs in list order; a key listed twice keeps its later text. */
export type TranslationPairs = ReadonlyArray<readonly [key: string, text: string]>;

export type LocaleName = 'en_US' | 'hi_IN' | 'ja_JP' | 'ml_IN' | 'ar_AE';
