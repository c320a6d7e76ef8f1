import { formValue } from './encode';

/** "a=1&b=x+y" in map order; no leading "?". */
export function formQuery(params: ReadonlyArray<readonly [string, string | number]>): string {
  return params.map(([k, v]) => `${formValue(k)}=${formValue(String(v))}`).join('&');
}
