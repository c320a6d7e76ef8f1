/*
 * Fetches the stored member's lag status and keeps the rank records for the screen to read.
 * loadDirectMembersData wraps fetchRankData in a LatestLoad ticket, which drives the app-wide busy
 * flag and drops outdated answers. Records are kept as received, and the getters check a field
 * when it is read, giving an empty list or 0 for an unusable one. Which cards are open is kept
 * apart, so a new answer leaves them as they are.
 */
import { makeObservable, observable, observableRef } from 'mobx';
import { container } from '../core/container';
import { ApiHeaders } from '../core/http/ApiHeaders';
import { HttpMethod } from '../core/http/ApiResult';
import { ApiService } from '../core/http/ApiService';
import { pathSegment } from '../core/http/encode';
import { log } from '../core/log';
import { PreferenceService } from '../core/prefs/PreferenceService';
import { AppController } from '../core/session/AppController';
import { settings } from '../core/settings';
import { capitalizeWord, isRecord, jsonText } from '../core/text';
import { LatestLoad } from './LatestLoad';

type RankRecord = Readonly<Record<string, unknown>>;

/** The rank conditions screen's state: the lag-status records by rank and which cards are open. One per visit. */
export class RankAchieveConditionController {
  expandedRanks = new Map<string, boolean>();
  rankData = new Map<string, RankRecord>();

  private readonly api = new ApiService();
  private readonly headers = ApiHeaders.instance;
  private readonly prefs = PreferenceService.instance;
  private readonly app = container.find(AppController);
  private readonly loads = new LatestLoad((busy) => this.app.setLoading(busy));

  constructor() {
    makeObservable(this, { expandedRanks: observable, rankData: observableRef });
  }

  toggleExpansion(rank: string): void {
    // A rank not seen before counts as closed, so its first toggle opens it.
    this.expandedRanks.set(rank, !(this.expandedRanks.get(rank) ?? false));
  }

  isExpanded(rank: string): boolean {
    return this.expandedRanks.get(rank) ?? false;
  }

  getDirectEmails(rank: string): string[] {
    const directs = this.rankData.get(rank)?.directs;
    if (!Array.isArray(directs)) return [];
    // Entries without a text e-mail are skipped, so the list can be shorter than directs.
    return directs.flatMap((d) => (isRecord(d) && typeof d.email === 'string' ? [d.email] : []));
  }

  getRequiredMembers(rank: string): number {
    return count(this.rankData.get(rank)?.directsRequired);
  }

  getDirectMembers(rank: string): number {
    return count(this.rankData.get(rank)?.directsCompleted);
  }

  /** The app-wide busy flag stays on while any of this screen's loads runs. */
  async loadDirectMembersData(): Promise<void> {
    const ticket = this.loads.start();
    try {
      // isLatest can be handed over alone, as it is a closure that does not rely on the ticket
      // object.
      await this.fetchRankData(ticket.isLatest);
    } finally {
      ticket.end();
    }
  }

  /** Never fails; an older load's answer never replaces a newer one's. */
  async fetchRankData(isLatest: () => boolean = () => true): Promise<void> {
    try {
      const email = (await this.prefs.getUserEmail()) ?? '';
      if (email === '') {
        log.warn('No user email found');
        return;
      }
      // The controller reads the lag status itself, through the wrapper: keyed by the stored e-mail, a 401 signs out.
      const result = await this.api.request(settings.apiBaseUrl, `/lag/lag-status/${pathSegment(email)}`, {
        method: HttpMethod.get,
        headers: this.headers.headers,
      });
      if (result.kind === 'ended') return;
      if (result.code !== 200) {
        log.warn(`API error: ${result.code}`);
        return;
      }
      // An answer without ranks counts as an empty list and clears the records; ranks of another
      // type throws below and leaves them.
      const ranks = isRecord(result.data) ? (result.data.ranks ?? []) : [];
      if (!Array.isArray(ranks)) throw new TypeError('ranks is not a list');
      // Filled apart and put in place at the end, so a bad record halfway leaves the earlier map
      // whole.
      const next = new Map<string, RankRecord>();
      for (const record of ranks) {
        if (!isRecord(record)) throw new TypeError('a rank record is not an object');
        const name = jsonText(record.rank) ?? '';
        // Lookups must use the capitalised name. If two records end up with the same key, the
        // later one wins.
        if (name !== '') next.set(capitalizeWord(name), record);
      }
      // When fetchRankData is called without an argument, isLatest answers true and the result is
      // written.
      if (isLatest()) this.rankData = next;
    } catch (error) {
      log.error('Error fetching rank data: ', error);
    }
  }
}

/**
 * Text such as "3", fractions and NaN give 0; a negative whole number passes.
 */
function count(value: unknown): number {
  return typeof value === 'number' && Number.isSafeInteger(value) ? value : 0;
}
