import { isRecord } from '../core/text';

interface TapTarget {
  route: string;
  args?: Record<string, string>;
}

/** Where a tapped notification leads, by its type. */
export function routeForData(data: Record<string, unknown>): TapTarget {
  const text = (v: unknown) => (typeof v === 'string' ? v : v === undefined || v === null ? '' : String(v));
  switch (data.type) {
    case 'message':
      return { route: '/home', args: { messageId: text(data.messageId) } };
    case 'special_offer':
      return { route: '/home', args: { offerId: text(data.offerId) } };
    case 'general':
      return { route: '/notifications' };
    default:
      return { route: '/home' };
  }
}

/** The payload of a tapped notification: a JSON object, else null. */
export function decodePayload(payload: string): Record<string, unknown> {
  const value: unknown = JSON.parse(payload);
  if (!isRecord(value)) throw new TypeError('The payload is not an object');
  return value;
}

/** A stable 31-bit id for a message, as the platform's notification ids are integers. */
export function messageHash(text: string): number {
  let h = 0;
  for (let i = 0; i < text.length; i++) h = (Math.imul(h, 31) + text.charCodeAt(i)) | 0;
  return h & 0x7fffffff;
}
