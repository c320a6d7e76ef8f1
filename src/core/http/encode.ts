/**
 * Outside values placed in an address. A path value is one segment: unreserved characters,
 * sub-delims, ":" and "@" stay, everything else is percent-encoded (so "/" cannot open a new
 * segment and "?" or "#" cannot end the path).
 */
export function pathSegment(value: string): string {
  // Address parsers resolve "." and ".." (encoded or not) as moves up the path.
  if (value === '.' || value === '..') throw new TypeError('A path value cannot be "." or ".."');
  return encodeURIComponent(value).replace(/%(3A|40|21|24|26|27|28|29|2A|2B|2C|3B|3D)/gi, (m) => decodeURIComponent(m));
}

/** A value in a query: "&", "=", "+" and "#" are encoded so they cannot start a new parameter. */
export function queryValue(value: string): string {
  return encodeURIComponent(value);
}

export function queryString(params: Record<string, string | number | boolean | null | undefined>): string {
  const parts = Object.entries(params)
    .filter(([, v]) => v !== null && v !== undefined)
    .map(([k, v]) => `${queryValue(k)}=${queryValue(String(v))}`);
  return parts.length ? `?${parts.join('&')}` : '';
}

/**
 * A value in a form-encoded query: letters, digits, "-", ".", "_" and "~" stay, a blank becomes
 * "+", every other character is percent-encoded from its UTF-8 bytes.
 */
export function formValue(value: string): string {
  return encodeURIComponent(value)
    .replace(/[!'()*]/g, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`)
    .replace(/%20/g, '+');
}
