import dayjs from 'dayjs/esm';
import { isRecord } from '../../models/reply-values';

/** A key → text map: the locale texts or a few looked-up keys. */
export type Texts = Record<string, unknown>;

/** The text of a key, "" when the map lacks it or holds something else. */
export function text(texts: Texts | null | undefined, key: string): string {
  const value = texts?.[key];
  return typeof value === 'string' ? value : '';
}

/** Fills "{{name}}" placeholders, each in its first occurrence only. */
export function fillText(template: string, values: Record<string, string>): string {
  let result = template;
  for (const [name, value] of Object.entries(values)) result = result.replace(`{{${name}}}`, () => value);
  return result;
}

/** A day "YYYY-MM-DD" in the pattern of the UI text `date_format`. */
export function formatDay(day: string, pattern: string): string {
  const parsed = dayjs(day);
  return parsed.isValid() ? parsed.format(pattern || 'YYYY-MM-DD') : day;
}

const numberFormats = new Map<string, Intl.NumberFormat>();

function numberFormat(lang: string): Intl.NumberFormat {
  let format = numberFormats.get(lang);
  if (!format) {
    try {
      format = new Intl.NumberFormat(lang, { maximumFractionDigits: 3 });
    } catch {
      format = new Intl.NumberFormat('it-IT', { maximumFractionDigits: 3 });
    }
    numberFormats.set(lang, format);
  }
  return format;
}

/**
 * The decimal mark of the app's languages. Making the first number formatter of a page costs
 * more than a whole reply of distances, so these need none.
 */
const DECIMAL_MARKS: Readonly<Record<string, string>> = { it: ',', 'it-IT': ',', en: '.', 'en-US': '.', 'en-GB': '.' };

/** Metres below 1000, else kilometres with at most three decimals in the UI language. */
export function formatDistance(distance: unknown, lang: string): string {
  if (typeof distance !== 'number' || !Number.isFinite(distance)) return '';
  if (distance < 1000) return `${distance} m`;
  const decimal = Object.hasOwn(DECIMAL_MARKS, lang) ? DECIMAL_MARKS[lang] : undefined;
  // Whole metres under 1000 km need neither rounding nor grouping: written as the formatter would.
  if (decimal && Number.isInteger(distance) && distance < 1_000_000) {
    const metres = String(distance % 1000).padStart(3, '0').replace(/0+$/, '');
    return `${Math.floor(distance / 1000)}${metres ? decimal + metres : ''} km`;
  }
  return `${numberFormat(lang).format(distance / 1000)} km`;
}

/** A number, or a text that begins with one. */
export function readsAsNumber(value: unknown): boolean {
  if (typeof value === 'number') return !Number.isNaN(value);
  return typeof value === 'string' && !Number.isNaN(parseFloat(value));
}

export function asList<T>(value: unknown): T[] {
  return Array.isArray(value) ? (value as T[]) : [];
}

/** The objects of a reply list; anything else in it is dropped. */
export function recordsOf<T>(value: unknown): T[] {
  return asList<unknown>(value).filter(isRecord) as T[];
}
