// Checks on values whose shape is only known once looked at: backend replies, stored values,
// remote configuration and files read at run time.

/** A plain object: neither null nor an array. */
export function isRecord(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/** A plain object with at least one member. */
export function hasFields(value: unknown): value is Record<string, unknown> {
  return isRecord(value) && Object.keys(value).length > 0;
}

/** Neither undefined nor null. */
export function isSet<T>(value: T): value is NonNullable<T> {
  return value !== undefined && value !== null;
}

/** Set, and neither zero, an empty text nor NaN. */
export function isSetNonZero(value: unknown): boolean {
  return isSet(value) && value !== 0 && value !== '' && !Number.isNaN(value);
}

/** Set, and a number other than zero once read as one: "0", "" and "abc" do not count. */
export function isNonZeroNumber(value: unknown): boolean {
  return isSet(value) && value !== '' && Number(value) !== 0 && !Number.isNaN(Number(value));
}

/** Holds something: a text that is not blank, a list that is not empty, else set and neither false nor zero. */
export function isFilled(value: unknown): boolean {
  if (typeof value === 'string') return value.trim() !== '';
  if (Array.isArray(value)) return value.length > 0;
  return isSet(value) && value !== false && value !== 0;
}

/** The non-empty texts of a list; anything else in it, and anything but a list, gives none. */
export function textsOf(value: unknown): string[] {
  return Array.isArray(value) ? value.filter((v): v is string => typeof v === 'string' && v !== '') : [];
}
