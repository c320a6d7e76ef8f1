import { pathSegment } from '../core/http/encode';
import { formQuery } from '../core/http/formQuery';
import { PreferenceService } from '../core/prefs/PreferenceService';
import { settings } from '../core/settings';
import { toQueryParams, type BusinessVolumeFilter } from './BusinessVolumeFilter';
import { BusinessVolumeException, businessVolumeResponseInSlices, isObject, type BusinessVolumeResponse } from './businessVolumeModels';

const TIMEOUT_MS = 30_000;

/** Lets the screen draw between slices of a large answer. */
export const pause = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/**
 * The downline's business volume by level. The answer lists a member's whole downline, so the
 * request carries the member's bearer token. Failures are thrown as BusinessVolumeException.
 */
export const BusinessVolumeService = {
  async getBusinessVolume(email: string, filter?: BusinessVolumeFilter | null): Promise<BusinessVolumeResponse> {
    try {
      const params = filter ? toQueryParams(filter) : [];
      const query = params.length > 0 ? `?${formQuery(params)}` : '';
      const url = `${settings.apiBaseUrl}/volume/detailed-business-volume/${pathSegment(email)}${query}`;
      const headers: Record<string, string> = { 'Content-Type': 'application/json', Accept: 'application/json' };
      const token = (await PreferenceService.instance.getUserAccessToken())?.trim();
      if (token) headers.Authorization = `Bearer ${token}`;
      const response = await fetch(url, { method: 'GET', headers, signal: AbortSignal.timeout(TIMEOUT_MS) });
      if (response.status !== 200) throw new BusinessVolumeException(`Failed with status ${response.status}`, response.status);
      const body: unknown = JSON.parse(await response.text());
      if (!isObject(body)) throw new TypeError('The answer is not an object');
      return await businessVolumeResponseInSlices(body, pause);
    } catch (error) {
      if (error instanceof BusinessVolumeException) throw error;
      throw new BusinessVolumeException(`Network error: ${error instanceof Error ? error.message : String(error)}`, 0);
    }
  },
};
