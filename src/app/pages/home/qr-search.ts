// The QR search files that deep links and scanned codes point to: where a file lives, and how a
// file, which is outside input, becomes the prepared search that the home screen applies.
import { isRecord, textsOf } from '../../models/reply-values';
import { AppliedFilters, KindSwitch, ListFilterSwitch, TopSearchData } from '../../models/search';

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

const KIND_FLAGS: ReadonlyArray<[string, KindSwitch]> = [
  ['business', 'searchBusiness'],
  ['event', 'searchEvent'],
  ['tour', 'searchTour'],
  ['road', 'searchRoad'],
  ['parking', 'searchParking'],
  ['transportation', 'searchTransportation'],
];
const FILTER_FLAGS: ReadonlyArray<[string, ListFilterSwitch]> = [
  ['event', 'filterEvent'],
  ['tour', 'filterTour'],
];

/** The radii, in kilometres, that the backend searches within. */
const MIN_RADIUS_KM = 0.1;
const MAX_RADIUS_KM = 100;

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

/**
 * A scanned text is looked up only when it is a plain https link of the app's own deep-link host:
 * any other code (a Wi-Fi password, another site's address, a script) never leaves the device.
 */
export function isOwnDeepLink(text: unknown, domain: string): text is string {
  if (typeof text !== 'string' || !domain || text !== text.trim()) return false;
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    return false;
  }
  return url.protocol === 'https:' && !url.username && !url.password && !url.port && url.hostname === domain.toLowerCase();
}

/** A reply counts as a file of this app only when it is an object with the exact app id. */
export function isQrCodeFile(reply: unknown): reply is QrCodeFile {
  return isRecord(reply) && reply['appId'] === QR_APP_ID;
}

/**
 * The prepared search of a file, without the search position, and its quick-search record when the
 * file has a centre. Only a file without a usable radius is refused (throws): every other value is
 * copied, and one of the wrong shape counts as absent (lists empty, times and day null); the search
 * engine then runs an incomplete day-and-time search as an any-time search.
 */
export function qrFilters(file: QrCodeFile, language: string): { filters: AppliedFilters; topSearchData?: TopSearchData } {
  const radius = file.radius;
  if (!finite(radius) || radius < MIN_RADIUS_KM || radius > MAX_RADIUS_KM) throw new Error('QR file: no usable radius');
  const availability = typeof file.availability === 'string' ? file.availability : '';
  // A day may carry a time after it: its first ten characters are the day.
  const day = typeof file.day === 'string' && /^\d{4}-\d{2}-\d{2}/.test(file.day) ? file.day : null;

  const names = isRecord(file.name) ? file.name : {};
  const name = typeof names[language] === 'string' ? (names[language] as string) : '';
  const filters: AppliedFilters = {
    selectedRadius: radius,
    selectedCategories: textsOf(file.keywords),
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

  const types = textsOf(file.types);
  for (const [word, flag] of KIND_FLAGS) if (types.includes(word)) filters[flag] = true;
  const typesFilter = textsOf(file.typesFilter);
  for (const [word, flag] of FILTER_FLAGS) if (typesFilter.includes(word)) filters[flag] = true;
  return { filters, topSearchData };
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

/** "HH:mm"; "24:00" is the end of the day. */
function clock(value: unknown): string | null {
  return typeof value === 'string' && /^(([01]\d|2[0-3]):[0-5]\d|24:00)$/.test(value) ? value : null;
}

function centre(value: unknown): [number, number] | null {
  if (!Array.isArray(value) || value.length !== 2) return null;
  const [lat, lng] = value;
  if (!finite(lat) || !finite(lng) || Math.abs(lat) > 90 || Math.abs(lng) > 180) return null;
  return [lat, lng];
}
