/*
 * Turns one decoded JSON value into a typed withdrawal request, or throws a TypeError. Control
 * runs through the container check, then the checks on the version, the breakdown and the
 * percentage, and only then is the model built field by field. The small readers set how strict a
 * field is: texts must be present and be strings, while dates and amounts fall back to a default
 * instead of throwing.
 */
import { isRecord, readReal } from '../core/text';
import { readDateTime, type DateTimeValue } from './dateText';

/** One investment withdrawal request as the server sends it. */
export interface InvestmentWithdrawalModel {
  id: string;
  fullName: string;
  email: string;
  mobileNumber: string;
  referralName: string;
  referralMail: string;
  joiningDate: DateTimeValue;
  investmentDate: DateTimeValue;
  totalAmount: number;
  withdrawalAmount: number;
  subscriptionPlan: string;
  status: string;
  createdAt: DateTimeValue;
  updatedAt: DateTimeValue;
  version: number;
  finalAmountCredited: number | null;
}

function mustText(json: Record<string, unknown>, key: string): string {
  const value = json[key];
  if (typeof value !== 'string')
    throw new TypeError(`${key}: expected a text, got ${value === undefined ? 'nothing' : typeof value}`);
  return value;
}

/**
 * A date that cannot be read becomes the current moment, so the result alone does not tell a real
 * date from a filled-in one. The fallback carries `utc: false` because the current time is meant
 * to be read through its local fields.
 */
function dateOrNow(value: unknown): DateTimeValue {
  const text = typeof value === 'string' ? value : value === null || value === undefined ? '' : String(value);
  return readDateTime(text) ?? { date: new Date(), utc: false };
}

/**
 * Only numbers and texts reach `readReal`, texts without their outer spaces; `true`, a list or
 * null gives 0 directly.
 */
function amountOrZero(value: unknown): number {
  return typeof value === 'number' || typeof value === 'string'
    ? readReal(typeof value === 'string' ? value.trim() : value, 0)
    : 0;
}

/**
 * Stricter than `amountOrZero`: absent and null both give null, but a numeric text such as "12"
 * throws.
 */
function numberOrNone(json: Record<string, unknown>, key: string): number | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'number') throw new TypeError(`${key}: expected a number`);
  return value;
}

/** Reads one request; a value of the wrong kind makes it unreadable. */
export function investmentWithdrawalFromJson(value: unknown): InvestmentWithdrawalModel {
  if (!isRecord(value)) throw new TypeError('A withdrawal request must be an object');
  const version = value.__v;
  // Absent and null pass here and become 0 in the model, while 1.5 or "1" throws.
  if (version !== undefined && version !== null && !(typeof version === 'number' && Number.isInteger(version))) {
    throw new TypeError('__v: expected an integer');
  }
  const breakdown = value.breakdown;
  if (breakdown !== undefined && breakdown !== null && !Array.isArray(breakdown))
    throw new TypeError('breakdown: expected a list');
  // Called only for its throw: the percentage must be a number if present, but it is not kept in
  // the model, and neither is the breakdown.
  numberOrNone(value, 'deductionPercentage');
  return {
    id: mustText(value, '_id'),
    fullName: mustText(value, 'fullName'),
    email: mustText(value, 'email'),
    mobileNumber: mustText(value, 'mobileNumber'),
    referralName: mustText(value, 'referralName'),
    referralMail: mustText(value, 'referralMail'),
    joiningDate: dateOrNow(value.joiningDate),
    investmentDate: dateOrNow(value.investmentDate),
    totalAmount: amountOrZero(value.totalAmount),
    withdrawalAmount: amountOrZero(value.withdrawalAmount),
    subscriptionPlan: mustText(value, 'subscriptionPlan'),
    status: mustText(value, 'status'),
    createdAt: dateOrNow(value.createdAt),
    updatedAt: dateOrNow(value.updatedAt),
    version: typeof version === 'number' ? version : 0,
    finalAmountCredited: numberOrNone(value, 'finalAmountCredited'),
  };
}
