import type { Plugin } from 'vite';

const PREFIX = '\0ionicon:';
const IMPORT = /import\s*\{([^}]*)\}\s*from\s*['"]ionicons\/icons['"];?/g;

/**
 * Bundlers split by module, so one shared 'ionicons/icons' module would put every icon the app
 * uses into one chunk. This gives each imported icon a module of its own, and each icon ships
 * with the screens that draw it.
 */
export function iconModules(): Plugin {
  let icons: Record<string, string> | null = null;
  return {
    name: 'icon-modules',
    enforce: 'pre',
    transform(code, id) {
      if (id.includes('node_modules') || !/\.[jt]sx?$/.test(id) || !code.includes('ionicons/icons')) return null;
      const out = code.replace(IMPORT, (_m, names: string) =>
        names
          .split(',')
          .map((n) => n.trim())
          .filter(Boolean)
          .map((n) => {
            const [name, alias] = n.split(/\s+as\s+/).map((p) => p.trim());
            return `import ${alias ?? name} from ${JSON.stringify(PREFIX + name)};`;
          })
          .join('\n'),
      );
      return out === code ? null : { code: out, map: null };
    },
    resolveId(id) {
      return id.startsWith(PREFIX) ? id : null;
    },
    async load(id) {
      if (!id.startsWith(PREFIX)) return null;
      icons ??= (await import('ionicons/icons')) as unknown as Record<string, string>;
      const name = id.slice(PREFIX.length);
      const data = icons[name];
      if (typeof data !== 'string') this.error(`Unknown icon: ${name}`);
      return `export default ${JSON.stringify(data)};`;
    },
  };
}
