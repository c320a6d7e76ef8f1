/** Strict number texts: an optional sign, digits, an optional fraction and exponent. */
const NUMBER_TEXT = /^[+-]?(\d+(\.\d*)?|\.\d+)([eE][+-]?\d+)?$/;
const WHOLE_TEXT = /^[+-]?\d+$/;

export function parseNumber(text: string): number | null {
  if (!NUMBER_TEXT.test(text)) return null;
  const value = Number(text);
  return Number.isFinite(value) ? value : null;
}

export function parseWhole(text: string): number | null {
  if (!WHOLE_TEXT.test(text)) return null;
  const value = Number(text);
  return Number.isSafeInteger(value) ? value : null;
}

/** A JSON value's text: texts unchanged, numbers and booleans as their decimal text. */
export function jsonText(value: unknown): string | null {
  if (value === null || value === undefined) return null;
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  try {
    return JSON.stringify(value);
  } catch {
    return String(value);
  }
}

export function readText(value: unknown, fallback = ''): string {
  return jsonText(value) ?? fallback;
}

export function readReal(value: unknown, fallback = 0): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : fallback;
  if (typeof value === 'string') return parseNumber(value) ?? fallback;
  return fallback;
}

export function readWhole(value: unknown, fallback = 0): number {
  if (typeof value === 'number') return Number.isSafeInteger(value) ? value : fallback;
  if (typeof value === 'string') return parseWhole(value) ?? fallback;
  return fallback;
}

/** 12.5 -> "12.50": money and other figures shown with two decimals; a value that is no number shows as 0. */
export function fixed2(value: number): string {
  return (Number.isFinite(value) ? value : 0).toFixed(2);
}

/** 12.5 -> "12.5000"; amounts shown with four decimals. */
export function fixed4(value: number): string {
  return (Number.isFinite(value) ? value : 0).toFixed(4);
}

export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** First character upper-cased, the rest lower-cased; blank texts stay as they are ("SHIFT" gives "Shift"). */
export function capitalizeWord(text: string): string {
  return text.trim() === '' ? text : text.charAt(0).toUpperCase() + text.slice(1).toLowerCase();
}

/** The text with its first code unit upper-cased ("pending" gives "Pending"). */
export function capitalize(text: string): string {
  return text === '' ? text : text[0].toUpperCase() + text.slice(1);
}
