import type { Plugin } from 'vite';

const IMPORT = /import\s*\{([^}]*)\}\s*from\s*['"]ionicons\/icons['"];?/g;

/**
 * Bundlers split by module, so one shared 'ionicons/icons' module would put every icon the app
 * uses into one chunk. This writes each imported icon into the module that draws it instead: an
 * icon is a few hundred bytes, and a module of its own would be a chunk of its own wherever two
 * screens share it, one more step in the start's chain of module fetches.
 */
export function iconModules(): Plugin {
  let icons: Record<string, string> | null = null;
  return {
    name: 'icon-modules',
    enforce: 'pre',
    async transform(code, id) {
      if (id.includes('node_modules') || !/\.[jt]sx?$/.test(id) || !code.includes('ionicons/icons')) return null;
      icons ??= (await import('ionicons/icons')) as unknown as Record<string, string>;
      const table = icons;
      const out = code.replace(IMPORT, (_m, names: string) =>
        names
          .split(',')
          .map((n) => n.trim())
          .filter(Boolean)
          .map((n) => {
            const [name, alias] = n.split(/\s+as\s+/).map((p) => p.trim());
            const data = table[name];
            if (typeof data !== 'string') this.error(`Unknown icon: ${name}`);
            return `const ${alias ?? name} = ${JSON.stringify(data)};`;
          })
          .join('\n'),
      );
      return out === code ? null : { code: out, map: null };
    },
  };
}
