/*
 * Requests the coin history of the signed-in member page by page and checks the answer's shape
 * before building models. Failures do not reach the caller: they are logged and become an empty
 * page, while an ended request returns the `ended` marker.
 */
import { container } from '../core/container';
import { ApiHeaders } from '../core/http/ApiHeaders';
import { ApiService } from '../core/http/ApiService';
import { pathSegment, queryValue } from '../core/http/encode';
import { log } from '../core/log';
import { ended, type Ended } from '../core/outcome';
import { AppController } from '../core/session/AppController';
import { settings } from '../core/settings';
import { isRecord } from '../core/text';
import { ZltHistoryModel } from './ZltHistoryModel';

/**
 * The three counts are passed on as the server sent them, unchecked, so a reader must test their
 * type before calculating with them.
 */
interface CoinHistoryPage {
  history: ZltHistoryModel[];
  totalPages: unknown;
  currentPage: unknown;
  totalRecords: unknown;
}

const PAGE_SIZE = 10;
/**
 * Replaces only undefined and null; a 0 or an empty text from the server is kept.
 */
const orDefault = (value: unknown, fallback: unknown) => (value === undefined || value === null ? fallback : value);

/** One page of the member's coin credits, filtered by tab. */
export class ZltCoinService {
  private readonly api = new ApiService();
  private readonly headers = ApiHeaders.instance;
  private readonly app = container.find(AppController);

  async fetchCoinHistory(page: number, transactionType?: string): Promise<CoinHistoryPage | Ended> {
    try {
      // The email is read on each call, so a request uses the value the controller holds at that
      // moment.
      let path = `/zlt/coinsHistory/${pathSegment(this.app.email)}?page=${page}&limit=${PAGE_SIZE}`;
      // Undefined leaves the filter out of the query altogether.
      if (transactionType !== undefined) path += `&transactionType=${queryValue(transactionType)}`;
      const result = await this.api.request(settings.apiBaseUrl, path, { headers: this.headers.headers });
      if (result.kind === 'ended') return ended;
      const data = result.data;
      if (!isRecord(data)) throw new TypeError('The answer is not an object');
      const raw = data.history;
      if (raw !== undefined && raw !== null && !Array.isArray(raw)) throw new TypeError('history is not a list');
      return {
        history: Array.isArray(raw) ? ZltHistoryModel.fromJsonList(raw) : [],
        totalPages: orDefault(data.totalPages, 1),
        currentPage: orDefault(data.currentPage, 1),
        totalRecords: orDefault(data.totalRecords, 0),
      };
    } catch (error) {
      log.error('Error fetching zlt history: ', error);
      // totalPages is 0 here, whereas an answer that merely lacks it gets 1.
      return { history: [], totalPages: 0, currentPage: 1, totalRecords: 0 };
    }
  }
}
