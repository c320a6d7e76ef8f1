/*
 * Runs the plugin's `transform` hook directly on source strings, without a build, and compares the
 * rewritten code with the strings that ionicons itself exports. The context takes the place of the
 * bundler's `this`: its `error` throws, so a refused icon reaches the test as a rejected promise.
 */
import { describe, expect, it } from 'vitest';
import { iconModules } from '../../../scripts/vite/iconModules';

type Transform = (
  this: { error: (message: string) => never },
  code: string,
  id: string,
) => Promise<{ code: string } | null>;

const transform = iconModules().transform as unknown as Transform;
const context = {
  error: (message: string): never => {
    throw new Error(message);
  },
};

describe('icons in the build', () => {
  it('writes each imported icon into the module that draws it: no module, so no chunk, of its own', async () => {
    const icons = (await import('ionicons/icons')) as unknown as Record<string, string>;
    const out = await transform.call(
      context,
      "import { home, people as team } from 'ionicons/icons';\nexport const both = [home, team];\n",
      '/src/x.tsx',
    );
    expect(out?.code).not.toMatch(/\bimport\b/);
    expect(out?.code).toContain(`const home = ${JSON.stringify(icons.home)};`);
    // The alias names the constant and the imported name picks the icon, so `people as team`
    // becomes `const team`.
    expect(out?.code).toContain(`const team = ${JSON.stringify(icons.people)};`);
  });

  it('refuses an icon ionicons does not have, and leaves other modules alone', async () => {
    await expect(transform.call(context, "import { noSuchIcon } from 'ionicons/icons';", '/src/x.tsx')).rejects.toThrow(
      /Unknown icon: noSuchIcon/,
    );
    expect(await transform.call(context, "import { observer } from 'mobx-react-lite';", '/src/x.tsx')).toBeNull();
  });
});
