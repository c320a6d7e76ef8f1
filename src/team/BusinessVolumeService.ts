import { pathSegment } from '../core/http/encode';
import { send } from '../core/http/requestClient';
import { ended, type Ended } from '../core/outcome';
import { formQuery } from '../core/http/formQuery';
import { settings } from '../core/settings';
import { toQueryParams, type BusinessVolumeFilter } from './BusinessVolumeFilter';
import {
  BusinessVolumeException,
  businessVolumeResponseInSlices,
  isObject,
  type BusinessVolumeResponse,
} from './businessVolumeModels';

/** Lets the screen draw between slices of a large answer. */
export const pause = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/**
 * The downline's business volume by level. The answer lists a member's whole downline, so the
 * request carries the member's bearer token. Failures are thrown as BusinessVolumeException.
 * An ended session answers `ended`.
 */
export const BusinessVolumeService = {
  async getBusinessVolume(
    email: string,
    filter?: BusinessVolumeFilter | null,
  ): Promise<BusinessVolumeResponse | Ended> {
    try {
      const params = filter ? toQueryParams(filter) : [];
      const query = params.length > 0 ? `?${formQuery(params)}` : '';
      const url = `${settings.apiBaseUrl}/volume/detailed-business-volume/${pathSegment(email)}${query}`;
      const headers = { 'Content-Type': 'application/json', Accept: 'application/json' };
      const response = await send(url, { method: 'GET', headers, withToken: true });
      if (response.kind === 'ended') return ended;
      if (response.status !== 200)
        throw new BusinessVolumeException(`Failed with status ${response.status}`, response.status);
      const body: unknown = JSON.parse(response.text);
      if (!isObject(body)) throw new TypeError('The answer is not an object');
      return await businessVolumeResponseInSlices(body, pause);
    } catch (error) {
      if (error instanceof BusinessVolumeException) throw error;
      throw new BusinessVolumeException(`Network error: ${error instanceof Error ? error.message : String(error)}`, 0);
    }
  },
};
