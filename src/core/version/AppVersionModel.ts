import { isRecord } from '../text';

export interface AppVersionModel {
  version: string;
  minRequiredVersion: string;
  updateUrl: string;
  updateMessage: string;
  isForceUpdate: boolean;
}

function field<T>(data: Record<string, unknown>, key: string, kind: 'string' | 'boolean', fallback: T): T {
  const value = data[key];
  if (value === undefined || value === null) return fallback;
  if (typeof value !== kind) throw new TypeError(`${key} has the wrong kind`);
  return value as T;
}

/** The version document's `data`; a field of the wrong kind makes it unreadable. */
export function appVersionFromJson(data: unknown): AppVersionModel {
  if (!isRecord(data)) throw new TypeError('The version data is not an object');
  return {
    version: field(data, 'version', 'string', ''),
    minRequiredVersion: field(data, 'minRequiredVersion', 'string', ''),
    updateUrl: field(data, 'updateUrl', 'string', ''),
    updateMessage: field(data, 'updateMessage', 'string', 'Please update to the latest version'),
    isForceUpdate: field(data, 'isForceUpdate', 'boolean', false),
  };
}

/** True when version a is newer than b; missing parts count 0, a non-number part counts 0. */
export function isVersionGreaterThan(a: string, b: string): boolean {
  if (a === '' || b === '') return false;
  const left = a.split('.');
  const right = b.split('.');
  while (left.length < right.length) left.push('0');
  while (right.length < left.length) right.push('0');
  const part = (p: string) => (/^[+-]?\d+$/.test(p) ? Number(p) : 0);
  for (let i = 0; i < left.length; i++) {
    const x = part(left[i]);
    const y = part(right[i]);
    if (x !== y) return x > y;
  }
  return false;
}
