/*
 * Builds the app with Vite for the tests, but only when its inputs have changed. buildTestApp
 * hashes the sources and compares the digest with the one the last finished build saved in the
 * output directory.
 */
import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { build } from 'vite';

export const TEST_DIST = 'build/dist-test';

function hashTree(paths: string[]): string {
  const hash = createHash('sha256');
  const walk = (p: string) => {
    if (!existsSync(p)) return;
    if (statSync(p).isDirectory()) {
      // Sorted, so the digest doesn't depend on directory order.
      for (const name of readdirSync(p).sort()) walk(join(p, name));
    } else {
      // The path counts too, so a rename changes the digest.
      hash.update(p);
      hash.update(readFileSync(p));
    }
  };
  paths.forEach(walk);
  return hash.digest('hex');
}

/** Builds the app served by each test's sandbox at the same origin; skipped when nothing changed. */
export async function buildTestApp(outDir = TEST_DIST): Promise<string> {
  const digest = hashTree(['src', 'public', 'index.html', 'vite.config.ts', 'scripts/vite', 'package-lock.json']);
  const stamp = join(outDir, '.source-hash');
  if (existsSync(stamp) && readFileSync(stamp, 'utf8') === digest) return outDir;
  process.env.VITE_API_BASE = 'same-origin';
  await build({ logLevel: 'warn', build: { outDir, emptyOutDir: true } });
  // Written last, so a failed build leaves no stamp with this digest and the next call builds
  // again.
  writeFileSync(stamp, digest);
  return outDir;
}
