/**
 * A query built from an ordered map and form-encoded: letters, digits and "-", ".", "_", "~"
 * stay, a blank becomes "+", everything else is percent-encoded from its UTF-8 bytes.
 */
export function formValue(value: string): string {
  return encodeURIComponent(value)
    .replace(/[!'()*]/g, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`)
    .replace(/%20/g, '+');
}

/** "a=1&b=x+y" in map order; no leading "?". */
export function formQuery(params: ReadonlyArray<readonly [string, string | number]>): string {
  return params.map(([k, v]) => `${formValue(k)}=${formValue(String(v))}`).join('&');
}
