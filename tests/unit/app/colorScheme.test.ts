/*
 * Regenerates the light scheme from the seed and compares it role by role with the kept constants,
 * so a new seed requires new constants too.
 */
import { argbFromHex, hexFromArgb, themeFromSourceColor } from '@material/material-color-utilities';
import { expect, it } from 'vitest';
import { colorScheme, SEED_COLOR } from '../../../src/app/theme/colorScheme';

it('the kept scheme is the one generated from the brand seed', () => {
  const generated = themeFromSourceColor(argbFromHex(SEED_COLOR)).schemes.light;
  for (const role of Object.keys(colorScheme) as Array<keyof typeof colorScheme>) {
    expect(colorScheme[role], role).toBe(hexFromArgb(generated[role]));
  }
});
