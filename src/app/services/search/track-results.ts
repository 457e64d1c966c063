// Interval texts of tours and road notices, and the quick-search highlights of every track kind.
import { isSet } from '../../models/reply-values';
import { TopSearchData } from '../../models/search';
import { TrackRecord } from '../../models/track';
import { Texts, fillText, formatDay, text } from './texts';

/**
 * 'other' and 'equal' compare with the start day, so they make sense for the end day of a row.
 */
type DayCond = 'set' | 'unset' | 'other' | 'equal';
/**
 * 'set' also covers 00:00 and 24:00, so a row for those exact times must stand before the general
 * one. The last two conditions compare with the start time and are meant for the end time.
 */
type TimeCond = 'set' | 'unset' | 'any' | '00:00' | '24:00' | 'otherThanFrom' | 'equalToFrom';

/**
 * One text key and the values for its placeholders. The member names are the placeholder names in
 * the texts; the letters pick start day (S), end day (E), start time (F) or end time (T).
 */
interface Piece {
  key: string;
  date?: 'S' | 'E';
  time?: 'F' | 'T';
  time1?: 'F';
  time2?: 'T';
  hours?: 'F';
}

/**
 * The four conditions must all hold for the row to apply.
 */
interface IntervalRow {
  start: DayCond;
  end: DayCond;
  from: TimeCond;
  to: TimeCond;
  /** Texts joined by one blank. */
  pieces: Piece[];
}

/** First matching row wins. */
export const INTERVAL_ROWS: readonly IntervalRow[] = [
  { start: 'set', end: 'other', from: 'set', to: 'set', pieces: [{ key: 'from_date_time', date: 'S', time: 'F' }, { key: 'to_date_time', date: 'E', time: 'T' }] },
  { start: 'set', end: 'other', from: 'set', to: 'unset', pieces: [{ key: 'from_date_time', date: 'S', time: 'F' }, { key: 'to_date', date: 'E' }] },
  { start: 'set', end: 'other', from: 'unset', to: 'set', pieces: [{ key: 'from_date', date: 'S' }, { key: 'to_date_time', date: 'E', time: 'T' }] },
  { start: 'set', end: 'other', from: 'unset', to: 'unset', pieces: [{ key: 'from_date', date: 'S' }, { key: 'to_date', date: 'E' }] },
  { start: 'set', end: 'equal', from: '00:00', to: '24:00', pieces: [{ key: 'on_date_all_day', date: 'S' }] },
  { start: 'set', end: 'equal', from: 'set', to: 'set', pieces: [{ key: 'on_date_from_time_to_time', date: 'S', time1: 'F', time2: 'T' }] },
  { start: 'set', end: 'equal', from: 'set', to: 'unset', pieces: [{ key: 'on_date_from_time', date: 'S', time: 'F' }] },
  // One day with an end time only, or no times at all.
  { start: 'set', end: 'equal', from: 'unset', to: 'set', pieces: [{ key: 'on_date_until_time', date: 'S', time: 'T' }] },
  { start: 'set', end: 'equal', from: 'unset', to: 'unset', pieces: [{ key: 'on_date', date: 'S' }] },
  { start: 'set', end: 'unset', from: 'set', to: 'any', pieces: [{ key: 'from_date_time', date: 'S', time: 'F' }] },
  { start: 'set', end: 'unset', from: 'unset', to: 'any', pieces: [{ key: 'from_date', date: 'S' }] },
  { start: 'unset', end: 'set', from: 'any', to: 'set', pieces: [{ key: 'on_date_until_time', date: 'E', time: 'T' }] },
  { start: 'unset', end: 'set', from: 'any', to: 'unset', pieces: [{ key: 'until_date', date: 'E' }] },
  { start: 'unset', end: 'unset', from: '00:00', to: '24:00', pieces: [{ key: 'all_day' }] },
  { start: 'unset', end: 'unset', from: 'set', to: 'otherThanFrom', pieces: [{ key: 'from_time_to_time', time1: 'F', time2: 'T' }] },
  { start: 'unset', end: 'unset', from: 'set', to: 'unset', pieces: [{ key: 'from_time', time: 'F' }] },
  { start: 'unset', end: 'unset', from: 'set', to: 'equalToFrom', pieces: [{ key: 'on_hours', hours: 'F' }] },
  // Anything else (no days, an end time alone): no text.
];

function dayMatches(cond: DayCond, value: unknown, start: unknown): boolean {
  switch (cond) {
    case 'set': return isSet(value);
    case 'unset': return !isSet(value);
    case 'other': return isSet(value) && value !== start;
    // The raw values are compared, not parsed dates, so two spellings of the same day would count
    // as different days.
    case 'equal': return isSet(value) && value === start;
  }
}

function timeMatches(cond: TimeCond, value: unknown, from: unknown): boolean {
  switch (cond) {
    case 'any': return true;
    case 'set': return isSet(value);
    case 'unset': return !isSet(value);
    // Falls through to the next case: the condition is itself the literal time to compare with.
    case '00:00':
    case '24:00': return value === cond;
    case 'otherThanFrom': return isSet(value) && value !== from;
    case 'equalToFrom': return isSet(value) && value === from;
  }
}

/** The date and time text of a tour or a road notice. */
export function intervalText(track: Pick<TrackRecord, 'dayStart' | 'dayEnd' | 'timeFrom' | 'timeTo'>, texts: Texts): string {
  const { dayStart: S, dayEnd: E, timeFrom: F, timeTo: T } = track;
  // With no days and 08:00 to 08:00, the all-day row fails on 00:00, 'otherThanFrom' fails as the
  // times are equal, 'unset' fails, and 'equalToFrom' picks on_hours. The start day is compared
  // with itself, which is harmless because start conditions are just 'set' or 'unset'.
  const row = INTERVAL_ROWS.find(
    (r) => dayMatches(r.start, S, S) && dayMatches(r.end, E, S) && timeMatches(r.from, F, F) && timeMatches(r.to, T, F),
  );
  // An end time without any day matches no row, so the caller gets an empty text.
  if (!row) return '';
  const pattern = text(texts, 'date_format');
  // Days take the pattern of the locale texts, or YYYY-MM-DD when that pattern is missing; times
  // are used as received.
  const values = { S: isSet(S) ? formatDay(S, pattern) : '', E: isSet(E) ? formatDay(E, pattern) : '', F: F ?? '', T: T ?? '' };
  return row.pieces
    .map((piece) => {
      const fill: Record<string, string> = {};
      // Adding a placeholder name to Piece has no effect until it is listed here too.
      for (const name of ['date', 'time', 'time1', 'time2', 'hours'] as const) {
        const source = piece[name];
        if (source) fill[name] = values[source];
      }
      // A key missing from the texts yields an empty piece, not an error.
      return fillText(text(texts, piece.key), fill);
    })
    .join(' ');
}

/** The active quick search's id when it is above 0. */
export function highlightId(topSearch: TopSearchData | null | undefined): number | null {
  // A text id such as "7" counts as 7; a missing search gives NaN, which fails the test below.
  const id = Number(topSearch?.id);
  return topSearch && id > 0 ? id : null;
}

export function isHighlighted(highlights: unknown, id: number | null): boolean {
  // The list members are converted like the id, so "7" matches 7. A null id, meaning no active
  // search, matches nothing.
  return id !== null && Array.isArray(highlights) && highlights.some((h) => Number(h) === id);
}

/**
 * Marks the tracks the quick search highlights and puts their entries first, both parts in
 * reply order.
 */
export function highlightsFirst<E>(
  tracks: TrackRecord[],
  topSearch: TopSearchData | null | undefined,
  prepare: (track: TrackRecord) => void,
  makeEntry: (track: TrackRecord) => E,
  after?: (track: TrackRecord) => void,
): E[] {
  const id = highlightId(topSearch);
  const highlighted: E[] = [];
  const others: E[] = [];
  for (const track of tracks) {
    // For each track the order is prepare, flags, makeEntry, after. An entry can therefore read
    // what prepare set and both highlight flags, and the last callback runs once the entry exists.
    prepare(track);
    const on = isHighlighted(track.quickSearchHighlights, id);
    // Written for plain tracks as well, so a record marked under an earlier search loses that
    // mark.
    track.quickSearchHighlight = on;
    // The list is still empty at the first highlighted track, so this test must come before the
    // push below.
    if (on && highlighted.length === 0) track.isFirstHighlight = true;
    (on ? highlighted : others).push(makeEntry(track));
    after?.(track);
  }
  // Two lists filled in one pass keep reply order within each part, with no sort needed.
  return [...highlighted, ...others];
}
