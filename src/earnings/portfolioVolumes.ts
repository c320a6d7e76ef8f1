import { ended, isEnded, type Ended } from '../core/outcome';
import { BusinessVolumeService } from '../team/BusinessVolumeService';

export interface DownlineVolumes {
  totalVolume: number;
  /** level number to that level's volume; a later record of the same level wins */
  levelVolumes: Map<number, number>;
}

/** The downline's business volume without a filter; throws on any failure (the portfolio settles it). */
export type VolumeSource = (email: string) => Promise<DownlineVolumes | Ended>;

export const fetchDownlineVolumes: VolumeSource = async (email) => {
  const answer = await BusinessVolumeService.getBusinessVolume(email);
  if (isEnded(answer)) return ended;
  const levelVolumes = new Map<number, number>();
  for (const level of answer.data.levels) levelVolumes.set(level.level, level.totalVolume);
  return { totalVolume: answer.data.summary.totalVolume, levelVolumes };
};
