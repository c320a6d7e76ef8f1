import { HttpMethod } from '../core/http/ApiResult';
import { ApiService } from '../core/http/ApiService';
import { pathSegment } from '../core/http/encode';
import { settings } from '../core/settings';
import { isRecord, readReal, readWhole } from '../core/text';

export interface DownlineVolumes {
  totalVolume: number;
  /** level number to that level's volume; a later record of the same level wins */
  levelVolumes: Map<number, number>;
}

/** The downline's business volume without a filter; throws on any failure (the portfolio settles it). */
export type VolumeSource = (email: string) => Promise<DownlineVolumes>;

export class VolumeFailure extends Error {
  constructor(
    message: string,
    readonly statusCode: number,
  ) {
    super(message);
  }

  override toString(): string {
    return `BusinessVolumeException(${this.statusCode}): ${this.message}`;
  }
}

/** Reads the downline volume; it returns the member's whole downline, so it goes with the member's token. */
export const fetchDownlineVolumes: VolumeSource = async (email) => {
  const result = await new ApiService().request(
    settings.apiBaseUrl,
    `/volume/detailed-business-volume/${pathSegment(email)}`,
    { method: HttpMethod.get, headers: { 'Content-Type': 'application/json', Accept: 'application/json' } },
  );
  if (result.code !== 200) throw new VolumeFailure(`Failed with status ${result.code}`, result.code);
  return readVolumes(result.data);
};

export function readVolumes(body: unknown): DownlineVolumes {
  const data = isRecord(body) && isRecord(body.data) ? body.data : {};
  const summary = isRecord(data.summary) ? data.summary : {};
  const levels = Array.isArray(data.levels) ? data.levels : [];
  const levelVolumes = new Map<number, number>();
  for (const level of levels) {
    if (!isRecord(level)) continue;
    levelVolumes.set(readWhole(level.level), readReal(level.totalVolume));
  }
  return { totalVolume: readReal(summary.totalVolume), levelVolumes };
}
