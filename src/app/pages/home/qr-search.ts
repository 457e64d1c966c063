// The QR search files that deep links and scanned codes point to: where a file lives, and how a
// file, which is outside input, becomes the prepared search that the home screen applies.
import { AppliedFilters, TopSearchData } from '../../models/search';

/** A QR search file as it arrives: every member is checked before use. */
export interface QrCodeFile {
  appId?: unknown;
  name?: unknown;
  radius?: unknown;
  keywords?: unknown;
  filterAndOr?: unknown;
  availability?: unknown;
  day?: unknown;
  time?: unknown;
  timefrom?: unknown;
  timeto?: unknown;
  types?: unknown;
  typesFilter?: unknown;
  center?: unknown;
  id?: unknown;
  avatar?: unknown;
  avatar_url?: unknown;
  [member: string]: unknown;
}

export const QR_APP_ID = 'quivela';

const KIND_FLAGS: ReadonlyArray<[string, keyof AppliedFilters]> = [
  ['business', 'searchBusiness'],
  ['event', 'searchEvent'],
  ['tour', 'searchTour'],
  ['road', 'searchRoad'],
  ['parking', 'searchParking'],
  ['transportation', 'searchTransportation'],
];
const FILTER_FLAGS: ReadonlyArray<[string, keyof AppliedFilters]> = [
  ['event', 'filterEvent'],
  ['tour', 'filterTour'],
];

const SEGMENT = '[A-Za-z0-9_-]+';
const SAFE_PATH = new RegExp(`^${SEGMENT}(/${SEGMENT})*$`);

/** A file path from a link goes into the site address only as plain relative segments. */
export function isSafeQrPath(path: unknown): path is string {
  return typeof path === 'string' && path.length <= 200 && SAFE_PATH.test(path);
}

export function qrFileUrl(siteUrl: string, path: string): string {
  if (!isSafeQrPath(path)) throw new Error('QR file path refused');
  return `${siteUrl.replace(/\/+$/, '')}/files/qrcode/${path}.json`;
}

/** The link lookup of a scanned text; the text travels whole as one encoded value. */
export function linkLookupUrl(host: string, key: string, text: string): string {
  return `${host.replace(/\/+$/, '')}/v1/url?branch_key=${encodeURIComponent(key)}&url=${encodeURIComponent(text)}`;
}

/** A reply counts as a file of this app only when it is an object with the exact app id. */
export function isQrCodeFile(reply: unknown): reply is QrCodeFile {
  return isRecord(reply) && reply['appId'] === QR_APP_ID;
}

/**
 * The prepared search of a file, without the search position, and its quick-search record when the
 * file has a centre. A file whose radius, availability or day cannot be used is refused (throws);
 * lists that are missing or of the wrong type count as empty.
 */
export function qrFilters(file: QrCodeFile, language: string): { filters: AppliedFilters; topSearchData?: TopSearchData } {
  const radius = file.radius;
  if (typeof radius !== 'number' || !Number.isFinite(radius) || radius <= 0) throw new Error('QR file: radius is not a positive number');
  const availability = file.availability ?? '';
  if (availability !== '' && availability !== 'now' && availability !== 'datetime') throw new Error('QR file: unknown availability');
  const day = typeof file.day === 'string' && /^\d{4}-\d{2}-\d{2}$/.test(file.day) ? file.day : null;
  if (availability === 'datetime' && !day) throw new Error('QR file: a day is needed for a day and time search');

  const names = isRecord(file.name) ? file.name : {};
  const name = typeof names[language] === 'string' ? (names[language] as string) : '';
  const filters: AppliedFilters = {
    selectedRadius: radius,
    selectedCategories: texts(file.keywords),
    searchServicesAndOr: file.filterAndOr === 'and' ? 'and' : 'or',
    selectedAvailability: availability,
    selectedDay: day,
    selectedTime: timeRange(file.time),
    selectedTimeTo: clock(file.timeto),
    selectedTimeFrom: clock(file.timefrom),
    name,
  };

  let topSearchData: TopSearchData | undefined;
  const center = centre(file.center);
  if (center) {
    const id = typeof file.id === 'number' && Number.isInteger(file.id) ? file.id : 0;
    topSearchData = { id, name, center };
    if (typeof file.avatar === 'string' && file.avatar) topSearchData.avatar = file.avatar;
    if (typeof file.avatar_url === 'string' && file.avatar_url) topSearchData.avatar_url = file.avatar_url;
    filters.topSearchData = topSearchData;
  }

  const types = texts(file.types);
  for (const [word, flag] of KIND_FLAGS) if (types.includes(word)) filters[flag] = true as never;
  const typesFilter = texts(file.typesFilter);
  for (const [word, flag] of FILTER_FLAGS) if (typesFilter.includes(word)) filters[flag] = true as never;
  return { filters, topSearchData };
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return !!value && typeof value === 'object' && !Array.isArray(value);
}

function texts(value: unknown): string[] {
  return Array.isArray(value) ? value.filter((v): v is string => typeof v === 'string' && v !== '') : [];
}

function finite(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value);
}

function timeRange(value: unknown): { lower: number; upper: number } | null {
  if (!isRecord(value)) return null;
  const { lower, upper } = value;
  if (!finite(lower) || !finite(upper) || lower < 0 || upper > 1440 || lower > upper) return null;
  return { lower, upper };
}

function clock(value: unknown): string | null {
  return typeof value === 'string' && /^([01]\d|2[0-3]):[0-5]\d$/.test(value) ? value : null;
}

function centre(value: unknown): [number, number] | null {
  if (!Array.isArray(value) || value.length !== 2) return null;
  const [lat, lng] = value;
  if (!finite(lat) || !finite(lng) || Math.abs(lat) > 90 || Math.abs(lng) > 180) return null;
  return [lat, lng];
}
