import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { describe, expect, it } from 'vitest';

const SRC = join(__dirname, '../../../src');

/** What only a controller or a screen may reach: the message bar, the success page, the navigator, a controller. */
const SHOWING = /from '[^']*\/(ui\/(snackbar|resultScreen|ResultScreen|showOutcome)|nav\/[^']*|[A-Za-z]*Controller)'/;
/** The app-wide controller is the session's store, which services fill; its busy flag is not theirs. */
const STORE = /from '(\.\/|[^']*\/session\/)AppController'/;
const FLAG = /\.setLoading\(/;

/** The push handler routes a tapped message to its screen: it answers the device, not a server area. */
const ROUTES_TAPS = new Set(['notifications/NotificationService.ts']);

function serviceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return serviceFiles(path);
    // The code mailer is the services' shared request, so it answers the same rule.
    return entry.name.endsWith('Service.ts') || entry.name === 'mailCode.ts' ? [path] : [];
  });
}

/** Each line of a service that shows, navigates, reaches a controller or sets a busy flag. */
function showingLines(source: string): string[] {
  return source.split('\n').filter((line) => (SHOWING.test(line) && !STORE.test(line)) || FLAG.test(line));
}

describe('services', () => {
  it('tell what happened and leave showing, navigating and busy flags to their controllers', () => {
    const files = serviceFiles(SRC).map((path) => relative(SRC, path).split('\\').join('/'));
    expect(files.length).toBeGreaterThan(20);
    const found = files
      .filter((file) => !ROUTES_TAPS.has(file))
      .flatMap((file) => showingLines(readFileSync(join(SRC, file), 'utf8')).map((line) => `${file}: ${line.trim()}`));
    expect(found).toEqual([]);
  });

  it.each([
    ["import { showSnackbar } from '../core/ui/snackbar';", true],
    ["import { nav } from '../nav/navigator';", true],
    ["import { openResultScreen } from '../core/ui/resultScreen';", true],
    ["import { LoginController } from './LoginController';", true],
    ['    this.app.setLoading(false);', true],
    ["import { AppController } from '../core/session/AppController';", false],
    ["import { AppController } from './AppController';", false],
    ["import { type Outcome, done, refused } from '../core/outcome';", false],
    ['const abort = new AbortController();', false],
  ])('the check finds %j: %s', (line, showing) => {
    expect(showingLines(line)).toHaveLength(showing ? 1 : 0);
  });
});
