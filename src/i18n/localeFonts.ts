/** Scripts the phone may lack load with their language (the browser fetches only glyph ranges in use). */
const fonts: Record<string, () => Promise<unknown>> = {
  hi: () =>
    Promise.all([
      import('@fontsource/noto-sans-devanagari/400.css'),
      import('@fontsource/noto-sans-devanagari/600.css'),
    ]),
  ml: () =>
    Promise.all([import('@fontsource/noto-sans-malayalam/400.css'), import('@fontsource/noto-sans-malayalam/600.css')]),
  ar: () =>
    Promise.all([import('@fontsource/noto-sans-arabic/400.css'), import('@fontsource/noto-sans-arabic/600.css')]),
  ja: () => Promise.all([import('@fontsource/noto-sans-jp/400.css'), import('@fontsource/noto-sans-jp/600.css')]),
};

export function loadLocaleFont(languageCode: string): Promise<unknown> {
  if (typeof document === 'undefined') return Promise.resolve();
  return fonts[languageCode]?.() ?? Promise.resolve();
}
