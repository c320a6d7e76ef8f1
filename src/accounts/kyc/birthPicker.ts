import { formatIsoDay } from './CompleteKYCController';

/** Eighteen years of 365 days: where the date-of-birth picker opens. */
const BIRTH_PICKER_DAYS = 6570;

/** The day the picker opens on, as an ISO day, counted back from `now` on the local calendar. */
export function birthPickerStart(now: Date = new Date()): string {
  const start = new Date(now.getFullYear(), now.getMonth(), now.getDate() - BIRTH_PICKER_DAYS);
  return formatIsoDay(start);
}
