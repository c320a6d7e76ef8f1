/*
 * Fetches one page of a team list and checks the answer's outer shape before handing it on. Both
 * public methods run the same private fetch and differ only in the Kind constant they pass, which
 * supplies the path, the list's key and the error texts. A call ends in one of three ways: a page,
 * the `ended` marker as an ordinary return value, or an error that is logged and then thrown on to
 * the caller.
 */
import { ApiHeaders } from '../core/http/ApiHeaders';
import { HttpMethod } from '../core/http/ApiResult';
import { ApiService } from '../core/http/ApiService';
import { pathSegment } from '../core/http/encode';
import { formQuery } from '../core/http/formQuery';
import { log } from '../core/log';
import { ended, type Ended } from '../core/outcome';
import { settings } from '../core/settings';
import { isRecord } from '../core/text';
import { teamMembersFromJsonList, type TeamMember } from './TeamMember';

interface TeamPage {
  teamData: TeamMember[];
  totalCount: number;
}

/** Query entries in the order they are sent. */
type TeamFilters = ReadonlyArray<readonly [string, string | number]>;

/**
 * Sent as the limit and also used by TeamListController to work out the number of pages, so both
 * sides must share this one value.
 */
export const TEAM_PAGE_SIZE = 10;

/**
 * What sets the two lists apart; isSubTeam goes on to the member reader, where it picks the level
 * default.
 */
interface Kind {
  path: string;
  listKey: 'team' | 'subTeam';
  isSubTeam: boolean;
  name: 'getDirectTeam' | 'getTotalTeam';
  failure: string;
}

const DIRECT: Kind = {
  path: '/team/getTeamNewPage/',
  listKey: 'team',
  isSubTeam: false,
  name: 'getDirectTeam',
  failure: 'Failed to load direct team: ',
};
const TOTAL: Kind = {
  path: '/subTeam/getsubTeamNewPage/',
  listKey: 'subTeam',
  isSubTeam: true,
  name: 'getTotalTeam',
  failure: 'Failed to load total team: ',
};

/** One page of the member's direct team or whole downline; fails with an error the screen shows, or is `ended`. */
export class TeamService {
  private readonly api = new ApiService();
  private readonly headers = ApiHeaders.instance;

  getDirectTeam(email: string, filters: TeamFilters, page: number): Promise<TeamPage | Ended> {
    return this.fetch(DIRECT, email, filters, page);
  }

  getTotalTeam(email: string, filters: TeamFilters, page: number): Promise<TeamPage | Ended> {
    return this.fetch(TOTAL, email, filters, page);
  }

  private async fetch(kind: Kind, email: string, filters: TeamFilters, page: number): Promise<TeamPage | Ended> {
    try {
      // Page and limit come first, then the filters in the caller's order: page=2, limit=10, then
      // search and so on.
      const query = formQuery([['page', page], ['limit', TEAM_PAGE_SIZE], ...filters]);
      const result = await this.api.request(settings.apiBaseUrl, `${kind.path}${pathSegment(email)}?${query}`, {
        method: HttpMethod.get,
        headers: this.headers.headers,
      });
      // Tested before the status code, because an ended request is passed back as a value and not
      // reported as a failure.
      if (result.kind === 'ended') return ended;
      if (result.code !== 200) throw new Error(`${kind.failure}Unknown error`);
      // The list and the count sit in a `data` object inside the answer. If that object is absent
      // or of another type, the result is an empty page with count 0, not an error.
      const data = isRecord(result.data) ? result.data.data : undefined;
      const body = isRecord(data) ? data : {};
      const list = body[kind.listKey] ?? [];
      // Only an absent or null list counts as empty; any other type fails the load.
      if (!Array.isArray(list)) throw new TypeError(`${kind.listKey} is not a list`);
      const count = body.totalCount ?? 0;
      // The page count is calculated from this number, so a text such as "12" or a fraction is
      // refused.
      if (typeof count !== 'number' || !Number.isSafeInteger(count))
        throw new TypeError('totalCount is not an integer');
      return { teamData: teamMembersFromJsonList(list, kind.isSubTeam), totalCount: count };
    } catch (error) {
      log.error(`Error in ${kind.name}: `, error);
      throw error;
    }
  }
}
