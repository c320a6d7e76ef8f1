/**
 * Sections of other features (investments, incomes, payouts) follow the wallet's in the
 * statement. Providers are plain loaders, so their code loads with the first statement and this
 * registry weighs nothing at start-up.
 */
type SectionSource = () => Promise<readonly unknown[]>;

/** By feature, so providing again (the bindings run more than once) replaces rather than adds. */
const sources = new Map<string, SectionSource>();

export function provideStatementSections(feature: string, source: SectionSource): void {
  sources.set(feature, source);
}

export function providedStatementSections(): readonly SectionSource[] {
  return [...sources.values()];
}
