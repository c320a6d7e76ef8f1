/*
 * Fetches offers and the member's progress and joins them by id. The active list decides which
 * offers appear and in what order; progress only fills them in, and an offer without a record gets
 * one with zero progress. An ended request is passed on as the `ended` marker, so callers must
 * test with isEnded before using the result as a list. Answers with a code other than 200 become
 * empty results, while malformed bodies throw.
 */
import { ApiService } from '../core/http/ApiService';
import { pathSegment } from '../core/http/encode';
import { ended, isEnded, type Ended } from '../core/outcome';
import { settings } from '../core/settings';
import { isRecord, jsonText } from '../core/text';
import { OfferProgress } from './OfferProgress';
import { writtenNow, parseWrittenTime } from '../core/time';

/**
 * A body that is not an object, or has no data, reads as an empty list; only data of another kind
 * throws.
 */
function listUnderData(body: unknown): unknown[] {
  const data = isRecord(body) ? body.data : undefined;
  if (data === undefined || data === null) return [];
  if (!Array.isArray(data)) throw new TypeError('data is not a list');
  return data;
}

function entry(item: unknown): Record<string, unknown> {
  if (!isRecord(item)) throw new TypeError('An offer entry is not an object');
  return item;
}

function textOrEmpty(value: unknown, key: string): string {
  if (value === undefined || value === null) return '';
  if (typeof value !== 'string') throw new TypeError(`${key} is not a text`);
  return value;
}

/**
 * Stricter than the number reading in OfferProgress.fromJson: a numeric text such as "500" throws
 * here. Only a missing or null value reads 0.
 */
function jsonNumber(value: unknown, key: string): number {
  if (value === undefined || value === null) return 0;
  if (typeof value !== 'number' || !Number.isFinite(value)) throw new TypeError(`${key} is not a number`);
  return value;
}

/**
 * Never throws: a value that is not a text, or a text that cannot be parsed, gives the current
 * moment.
 */
const dateOf = (value: unknown) => (typeof value === 'string' ? parseWrittenTime(value) : null) ?? writtenNow();

/** An active offer the member has no progress in yet: its targets, nothing reached. */
function defaultOfferRecord(key: string, offer: Record<string, unknown>): OfferProgress {
  return new OfferProgress({
    id: key,
    name: textOrEmpty(offer.name, 'name'),
    image: textOrEmpty(offer.image, 'image'),
    startDate: dateOf(offer.startDate),
    endDate: dateOf(offer.endDate),
    teamInvestmentRequired: jsonNumber(offer.totalDirectInvestmentRequired, 'totalDirectInvestmentRequired'),
    selfInvestmentRequired: jsonNumber(offer.selfInvestmentRequired, 'selfInvestmentRequired'),
    teamInvestment: 0,
    selfInvestment: 0,
    teamProgress: 0,
    status: 'not_started',
    teamActivity: [],
    selfInvestments: [],
    businessVolumeByLevel: [],
    description: '',
    teamLevels: [1],
  });
}

/** The active offers and the member's progress in them. Parse failures throw to the caller. */
export class OfferService {
  private readonly api = new ApiService();

  async getActiveOffersWithProgress(): Promise<OfferProgress[] | Ended> {
    const active = await this.api.request(settings.apiBaseUrl, '/offers/active');
    // Kept apart from an empty list so that OfferController can leave its offers untouched; an
    // empty list would replace them.
    if (active.kind === 'ended') return ended;
    if (active.code !== 200) return [];
    const offers = listUnderData(active.data).map(entry);
    // With nothing to join, the progress request is not sent.
    if (offers.length === 0) return [];
    const index = new Map<string, OfferProgress>();
    const progress = await this.getAllMyProgress();
    if (isEnded(progress)) return ended;
    // If two records share an id, the later one replaces the earlier.
    for (const record of progress) index.set(record.id, record);
    return offers.map((offer) => {
      // Must be derived as OfferProgress.fromJson derives its id, through jsonText with an empty
      // fallback, or the lookup in index would miss. Progress in offers that are not active is
      // never looked up and so drops out.
      const key = jsonText(offer._id) ?? '';
      return index.get(key) ?? defaultOfferRecord(key, offer);
    });
  }

  async getAllMyProgress(): Promise<OfferProgress[] | Ended> {
    const result = await this.api.request(settings.apiBaseUrl, '/offers/my-all-progress');
    if (result.kind === 'ended') return ended;
    // With an empty list here, getActiveOffersWithProgress shows each active offer through
    // defaultOfferRecord.
    if (result.code !== 200) return [];
    return listUnderData(result.data).map((item) => OfferProgress.fromJson(entry(item)));
  }

  /**
   * Null covers both an ended request and a code other than 200, so the caller cannot tell them
   * apart. A 200 answer without a record throws instead.
   */
  async getOfferProgress(offerId: string): Promise<OfferProgress | null> {
    const result = await this.api.request(settings.apiBaseUrl, `/offers/${pathSegment(offerId)}/my-progress`);
    if (result.kind === 'ended') return null;
    if (result.code !== 200) return null;
    // The record sits two levels deep in the body, as { data: { data: { … } } }, unlike the lists,
    // which sit one level deep.
    const outer = isRecord(result.data) ? result.data.data : undefined;
    const inner = isRecord(outer) ? outer.data : undefined;
    if (!isRecord(inner)) throw new TypeError('The answer holds no progress record');
    return OfferProgress.fromJson(inner);
  }
}
