/*
 * Builds the account statement of a period as one HTML page and hands it to the platform's share
 * port. The sections are loaded one after another through a shared context, and an ended outcome
 * from one of them stops the run before anything is built. The loaded records then become summary
 * cards and one table per section. A failure while sharing is logged and turned into null, which
 * the service turns into an error for its caller.
 */
import { fileSharePort, type FileSharePort } from '../core/platform/fileShare';
import { log } from '../core/log';
import { ended, isEnded, type Ended } from '../core/outcome';
import { formatStatementTime, localNow } from './models';
import { allStatementSections, type AnySection, type StatementContext } from './statementSections';
import { WalletService } from './WalletService';
import { pad } from '../core/time';
import { localIso } from '../core/localIso';
import { fixed2 } from '../core/text';

/**
 * The ampersand goes first: replaced later, it would also hit the ampersands of the entities
 * already written, and a less-than sign would show up as the text &lt; on the page.
 */
function escapeHtml(text: string): string {
  return text
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&#39;');
}

/**
 * Pairs of selector and rules, written out one per line. The class names must match those used in
 * buildHtmlStatement, or the part loses its styling.
 */
const STYLE = [
  ['body', 'font-family: Arial, sans-serif; margin: 24px; color: #1f2937;'],
  ['.header', 'border-bottom: 2px solid #4f46e5; padding-bottom: 12px; margin-bottom: 18px;'],
  ['.title', 'font-size: 24px; font-weight: 700; color: #312e81;'],
  ['.subtitle', 'font-size: 13px; color: #6b7280; margin-top: 4px;'],
  ['.summary', 'display: grid; grid-template-columns: repeat(3, minmax(180px, 1fr)); gap: 10px; margin: 16px 0 24px;'],
  ['.card', 'border: 1px solid #e5e7eb; border-radius: 8px; padding: 10px; background: #f9fafb;'],
  ['.card .k', 'font-size: 12px; color: #6b7280;'],
  ['.card .v', 'font-size: 15px; font-weight: 700; color: #111827; margin-top: 4px;'],
  ['h3', 'margin: 22px 0 8px; color: #111827; border-left: 4px solid #4f46e5; padding-left: 8px;'],
  ['table', 'width: 100%; border-collapse: collapse; margin-bottom: 10px;'],
  ['th, td', 'border: 1px solid #e5e7eb; padding: 8px; font-size: 12px; text-align: left; vertical-align: top;'],
  ['th', 'background: #eef2ff; color: #1e1b4b;'],
  ['.muted', 'color: #6b7280; font-size: 12px;'],
] as const;

/**
 * Escapes the title, heads and cells itself, so callers pass plain text; text escaped beforehand
 * would show its entities. With no rows the heads stay and one cell spans them, for example
 * colspan 5 for five columns.
 */
function sectionTable(title: string, columns: readonly string[], rows: ReadonlyArray<readonly string[]>): string {
  const head = columns.map((c) => `<th>${escapeHtml(c)}</th>`).join('');
  const body =
    rows.length === 0
      ? `<tr><td colspan="${columns.length}">No records</td></tr>`
      : rows.map((r) => `<tr>${r.map((cell) => `<td>${escapeHtml(cell)}</td>`).join('')}</tr>`).join('');
  return `<h3>${escapeHtml(title)}</h3>\n<table><thead><tr>${head}</tr></thead><tbody>${body}</tbody></table>`;
}

/**
 * Keeps records beside the section that loaded them, because that section's totals and row
 * functions fit just its own record type. The casts in buildHtmlStatement rest on this pairing.
 */
interface LoadedSection {
  section: AnySection;
  records: unknown[];
}

function buildHtmlStatement(
  ctx: StatementContext,
  loaded: readonly LoadedSection[],
  generatedAt: Date = new Date(),
): string {
  const style = STYLE.map(([selector, rules]) => `${selector} { ${rules} }`).join('\n');
  const at = (d: Date) => formatStatementTime(localNow(d));
  // Cards follow the order of the sections and, within one, of its totals: a section with two
  // totals adds two cards, one without totals adds none.
  const cards = loaded.flatMap(({ section, records }) =>
    (
      section as { totals: ReadonlyArray<{ label: string; value: (r: unknown[], c: StatementContext) => number }> }
    ).totals.map(
      (t) =>
        `<div class="card"><div class="k">${t.label}</div><div class="v">${fixed2(t.value(records, ctx))} USDT</div></div>`,
    ),
  );
  const tables = loaded.map(({ section, records }) => {
    // Called apart from its section, so a row function cannot rely on this. Its cells must come in
    // the order of the section's columns.
    const row = section.row as (r: unknown, c: StatementContext) => string[];
    return sectionTable(
      section.title,
      section.columns,
      records.map((r) => row(r, ctx)),
    );
  });
  return [
    '<!DOCTYPE html>',
    '<html>',
    '<head>',
    '<meta charset="UTF-8">',
    '<title>Account Statement</title>',
    `<style>\n${style}\n</style>`,
    '</head>',
    '<body>',
    '<div class="header">',
    '<div class="title">Account Statement</div>',
    `<div class="subtitle">Email: ${escapeHtml(ctx.email)}</div>`,
    `<div class="subtitle">Period: ${at(ctx.start)} to ${at(ctx.end)}</div>`,
    `<div class="subtitle">Generated at: ${at(generatedAt)}</div>`,
    '</div>',
    `<div class="summary">${cards.join('')}</div>`,
    ...tables,
    '<div class="muted">This is a system generated statement.</div>',
    '</body>',
    '</html>',
  ].join('\n');
}

/**
 * Reads the date in the device's time zone. getMonth counts from 0, hence the added 1: 12 November
 * 2024 has month 10 and gives 20241112.
 */
const compactDay = (d: Date) => `${d.getFullYear()}${pad(d.getMonth() + 1)}${pad(d.getDate())}`;

export function statementFileName(start: Date, end: Date): string {
  return `statement_${compactDay(start)}_${compactDay(end)}.html`;
}

/** Writes the file to the temporary directory and opens the share sheet; null when anything failed. */
async function downloadFile(
  name: string,
  bytes: Uint8Array,
  port: FileSharePort = fileSharePort(),
): Promise<string | null> {
  try {
    // The await keeps a rejected share inside this try; returning the bare promise would let the
    // rejection pass the catch.
    return await port.shareFile(name, bytes, 'text/html;charset=utf-8;');
  } catch (error) {
    log.error('Error saving statement: ', error);
    return null;
  }
}

/** The account statement of a period: every page of every section, one HTML file, the share sheet. */
export class StatementDownloadService {
  readonly walletService = new WalletService();

  /** Without `sections`, every section provided to the statement. */
  constructor(
    private readonly sections?: readonly AnySection[],
    private readonly port?: FileSharePort,
  ) {}

  /** Rejects when a section cannot be loaded or the file cannot be saved; the message says which. */
  async downloadStatement(email: string, start: Date, end: Date): Promise<string | Ended> {
    // The period travels in two forms: as dates for the page's heading and as text in the filters
    // for the requests.
    const ctx: StatementContext = {
      email,
      start,
      end,
      filters: { startDate: localIso(start), endDate: localIso(end) },
      wallet: this.walletService,
    };
    const loaded: LoadedSection[] = [];
    // An empty list given to the constructor stays empty and yields a page without tables; the
    // fallback applies when no list was given. Loading in turn keeps the tables in the order of
    // the list.
    for (const section of this.sections ?? (await allStatementSections())) {
      const load = section.load as (c: StatementContext) => Promise<unknown[] | Ended>;
      const records = await load(ctx);
      // Drops what was loaded so far, so a partial statement is never shared.
      if (isEnded(records)) return ended;
      loaded.push({ section, records });
    }
    const html = buildHtmlStatement(ctx, loaded);
    // TextEncoder writes UTF-8, which matches the charset declared in the page and in the shared
    // file's type. Without a port, downloadFile takes the platform's at this moment.
    const path = await downloadFile(statementFileName(start, end), new TextEncoder().encode(html), this.port);
    if (path === null) throw new Error('Unable to save statement file');
    return path;
  }
}
