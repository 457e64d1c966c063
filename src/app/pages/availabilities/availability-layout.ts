// Turns the flat list of availability records into two outlines: the open ranges and the closed ones.
import dayjs from 'dayjs/esm';
import customParseFormat from 'dayjs/esm/plugin/customParseFormat';
import { Availability, AvailabilityReply } from '../../models/availability';
import { CategoryLabels } from '../../models/records';
import { isRecord } from '../../models/reply-values';

// The strict three-argument parse in formatDate depends on this plugin; without it dayjs ignores
// the given pattern and the strict flag.
dayjs.extend(customParseFormat);

/** The address key shared by every record without an address; its lines are not shown. */
export const NO_ADDRESS = '\u0000no-address';

/**
 * The order here is the order inside a key: a record listing mar before jan still gets "jan|mar",
 * so it joins the group of one listing jan before mar. A month code not in this list drops out of
 * the key.
 */
const MONTHS = ['jan', 'feb', 'mar', 'apr', 'may', 'jun', 'jul', 'aug', 'sep', 'oct', 'nov', 'dec'];
const WEEKDAYS = ['mon', 'tue', 'wed', 'thu', 'fri', 'sat', 'sun'];

export type AvailabilityStatus = 'available' | 'unavailable';

/** The texts of the UI language the layout reads, by key (the locale texts). */
export type AvailabilityTexts = Record<string, unknown>;

/**
 * The grouping key of one record. In months, dates and weekdays the text "all" means no
 * restriction; otherwise the parts are joined with "|", and labelTrail splits them again.
 * daylightSaving holds "true", "false" or "null" as text.
 */
export interface AvailabilityKeys {
  address: string;
  daylightSaving: string;
  months: string;
  dates: string;
  weekdays: string;
  available: AvailabilityStatus;
  services: Array<string | number>;
}

/** One record as a row of its group. */
export interface GroupRow {
  from: string;
  to: string;
  available: AvailabilityStatus;
  description: string;
  services: Array<string | number>;
  excludeDays: string[];
}

/** Status tree: address, season, months, dates, days, then the rows of one group. */
export type GroupTree = Map<string, Map<string, Map<string, Map<string, Map<string, GroupRow[]>>>>>;

/**
 * One line of hours. Its own excludeDays is set only when the rows at the same node have differing
 * exclusions; a single shared list sits on the node instead.
 */
export interface LineRow {
  label: string;
  description: string;
  services: string[];
  excludeDays?: string;
}

/**
 * The fields hours and available are set only where a label trail ends. A node can have both hours
 * and children, because one group's trail may be the beginning of another's.
 */
export interface LineNode {
  children: LineTree;
  hours?: LineRow[];
  available?: AvailabilityStatus;
  excludeDays?: string;
}

/** Nodes keyed by label text, in the order trails first reach them. */
export type LineTree = Map<string, LineNode>;

export interface AvailabilityLine {
  label: string;
  children: AvailabilityLine[];
  hours?: LineRow[];
  excludeDays?: string;
}

/**
 * Each flag is true once at least one record of the reply, open or closed, has that kind of
 * restriction. Unrestricted groups then get a label such as "all_year" to set them apart from the
 * restricted ones.
 */
export interface ReplyFlags {
  hasDaylightSaving: boolean;
  hasMonths: boolean;
  hasDates: boolean;
  hasWeekdays: boolean;
}

export interface AvailabilityLayout {
  title: string;
  hasMultipleAddresses: boolean;
  availableItems: LineTree;
  unavailableItems: LineTree;
}

/**
 * Anything that is not an array counts as empty. The elements themselves are not checked here;
 * codes does that for strings.
 */
const list = <T>(value: unknown): T[] => (Array.isArray(value) ? (value as T[]) : []);
const codes = (value: unknown): string[] => list<unknown>(value).filter((c): c is string => typeof c === 'string');
const nonEmptyText = (value: unknown): string => (typeof value === 'string' ? value : '');

function text(texts: AvailabilityTexts, key: string): string {
  return nonEmptyText(texts[key]);
}

function map(texts: AvailabilityTexts, key: string): Record<string, unknown> {
  const value = texts[key];
  return isRecord(value) ? value : {};
}

/** Fills the first occurrence of each placeholder; the values go in literally. */
function fill(template: string, values: Record<string, string>): string {
  let out = template;
  // The value is passed through a function because replace would read sequences such as $& in a
  // plain replacement string as patterns.
  for (const [name, value] of Object.entries(values)) out = out.replace(`{{${name}}}`, () => value);
  return out;
}

/** A "YYYY-MM-DD" date in the language's pattern; any other form is shown as received. */
function formatDate(date: string, texts: AvailabilityTexts): string {
  // Strict parsing rejects forms such as "2099-5-2", and those come back unchanged. The same
  // happens when the language has no date_format.
  const day = dayjs(date, 'YYYY-MM-DD', true);
  const pattern = text(texts, 'date_format');
  return day.isValid() && pattern ? day.format(pattern) : date;
}

function names(keyCodes: string[], names: Record<string, unknown>): string {
  return keyCodes.map((code) => nonEmptyText(names[code])).join(', ');
}

/**
 * Reduces a record to texts that can serve as Map keys, so records with equal restrictions meet in
 * one group. For example, months ["mar", "jan"] with dayFrom "2099-05-02" and no dayTo give
 * "jan|mar" and "2099-05-02|null".
 */
export function buildAvailabilityKeys(record: Availability): AvailabilityKeys {
  const address = typeof record.formattedAddress === 'string' && record.formattedAddress.trim() !== ''
    ? record.formattedAddress
    : NO_ADDRESS;
  // Only the real booleans count; undefined, null or a text becomes "null", which stands for no
  // season.
  const daylightSaving = record.daylightSaving === true ? 'true' : record.daylightSaving === false ? 'false' : 'null';
  const months = codes(record.months);
  const dayFrom = typeof record.dayFrom === 'string' ? record.dayFrom : null;
  const dayTo = typeof record.dayTo === 'string' ? record.dayTo : null;
  const weekdays = codes(record.weekdays);
  const additional = codes(record.additionalDays);
  // Weekdays are put in Monday-first order, while additional day codes follow in the order
  // received.
  const weekdayPart = WEEKDAYS.filter((d) => weekdays.includes(d));
  const dayCodes = [...weekdayPart, ...additional];
  return {
    address,
    daylightSaving,
    months: months.length ? MONTHS.filter((m) => months.includes(m)).join('|') : 'all',
    dates: dayFrom === null && dayTo === null ? 'all' : `${dayFrom ?? 'null'}|${dayTo ?? 'null'}`,
    weekdays: weekdays.length || additional.length ? dayCodes.join('|') : 'all',
    available: record.available === true ? 'available' : 'unavailable',
    services: list<string | number>(record.services),
  };
}

/**
 * Returns the value under the key, creating and storing it first if absent. Because it returns the
 * stored object, calls can be nested to walk down several levels, and because a Map keeps
 * insertion order, the first record to reach a key fixes its place.
 */
function child<K, V>(level: Map<K, V>, key: K, make: () => V): V {
  let value = level.get(key);
  if (value === undefined) {
    value = make();
    level.set(key, value);
  }
  return value;
}

/**
 * Works in two passes. The first puts each record into the tree of its status while collecting
 * flags and service counts; the second turns both trees into lines. The passes can't be merged,
 * since labelTrail needs flags that cover the whole reply.
 */
export function buildAvailabilities(
  reply: AvailabilityReply,
  texts: AvailabilityTexts,
  labels: CategoryLabels | null | undefined,
): AvailabilityLayout {
  const categoryLabels = labels ?? {};
  const records = list<unknown>(reply?.availabilities).filter(
    (r): r is Availability => !!r && typeof r === 'object' && !Array.isArray(r),
  );
  const replyDescription = nonEmptyText(reply?.description);
  const trees: Record<AvailabilityStatus, GroupTree> = { available: new Map(), unavailable: new Map() };
  const flags: ReplyFlags = { hasDaylightSaving: false, hasMonths: false, hasDates: false, hasWeekdays: false };
  const serviceCounts = new Map<string, number>();

  for (const record of records) {
    const keys = buildAvailabilityKeys(record);
    const description = nonEmptyText(record.description);
    const rows = child(
      child(child(child(child(trees[keys.available], keys.address, () => new Map()), keys.daylightSaving, () => new Map()), keys.months, () => new Map()), keys.dates, () => new Map()),
      keys.weekdays,
      () => [] as GroupRow[],
    );
    // A description equal to the reply's own is blanked, so it is not repeated on the row.
    rows.push({
      from: nonEmptyText(record.timeFrom),
      to: nonEmptyText(record.timeTo),
      available: keys.available,
      description: description !== replyDescription ? description : '',
      services: keys.services,
      excludeDays: codes(record.excludeDays),
    });
    // The flags gather over both statuses, so a month limit on a closed record also affects the
    // labels of the open ones.
    flags.hasDaylightSaving ||= keys.daylightSaving !== 'null';
    flags.hasMonths ||= keys.months !== 'all';
    flags.hasDates ||= keys.dates !== 'all';
    flags.hasWeekdays ||= keys.weekdays !== 'all';
    // Values are counted as text, so 7 and "7" are the same service.
    for (const value of keys.services) serviceCounts.set(String(value), (serviceCounts.get(String(value)) ?? 0) + 1);
  }

  // A service that every record carries tells the rows nothing apart, so its label is left out of
  // them. With three records each listing a service once, its count of 3 equals records.length and
  // the label is skipped.
  const skipServices = [...serviceCounts]
    .filter(([, count]) => count === records.length)
    .map(([value]) => categoryLabels[value])
    .filter((label): label is string => typeof label === 'string');

  const firstName = nonEmptyText(records[0]?.name);
  const title = (firstName || nonEmptyText(reply?.business?.name)).toUpperCase();
  return {
    title,
    hasMultipleAddresses: trees.available.size > 1 || trees.unavailable.size > 1,
    availableItems: buildAvailabilityHours(trees.available, flags, skipServices, categoryLabels, texts, 'available'),
    unavailableItems: buildAvailabilityHours(trees.unavailable, flags, skipServices, categoryLabels, texts, 'unavailable'),
  };
}

/** The label trail of one group: the address, then up to four labels that add something. */
export function labelTrail(
  keys: Pick<AvailabilityKeys, 'address' | 'daylightSaving' | 'months' | 'dates' | 'weekdays'>,
  flags: ReplyFlags,
  texts: AvailabilityTexts,
): string[] {
  // The address always stays first, so a trail is never empty; buildAvailabilityHours relies on
  // that when it takes the last node.
  const trail = [keys.address];
  // Removes the latest label but never the address.
  const dropLast = () => trail.length > 1 && trail.pop();

  if (flags.hasDaylightSaving) {
    const season = { true: 'daylight_saving_with_months', false: 'winter_time_with_months', null: 'all_year' };
    trail.push(text(texts, season[keys.daylightSaving as keyof typeof season] ?? 'all_year'));
  }

  if (keys.months === 'all') {
    if (flags.hasMonths) trail.push(text(texts, 'all_year'));
  } else {
    trail.push(names(keys.months.split('|'), map(texts, 'month_names_short_map')));
  }

  let singleDay = false;
  if (keys.dates === 'all') {
    // With month limits elsewhere in the reply but no seasons, an unrestricted record has just
    // received "all_year"; it is taken off again here. If no record has dates or weekdays either,
    // the trail is the address alone and the rows land on the address node.
    if (keys.months === 'all' && !flags.hasDaylightSaving) dropLast();
    if (flags.hasDates) trail.push(text(texts, 'all_month'));
  } else {
    const [from, to] = keys.dates.split('|').map((d) => (d === 'null' ? null : d));
    // A single day makes the label before it, such as the month list, redundant.
    // "2099-05-02|2099-05-02" therefore replaces that label with the on_date text, and singleDay
    // later suppresses "everyday".
    if (from !== null && to !== null && from === to) {
      dropLast();
      trail.push(fill(text(texts, 'on_date'), { date: formatDate(from, texts) }));
      singleDay = true;
    } else if (from !== null && to !== null) {
      trail.push(fill(text(texts, 'from_date_to_date'), { date1: formatDate(from, texts), date2: formatDate(to, texts) }));
    } else if (from !== null) {
      trail.push(fill(text(texts, 'from_date'), { date: formatDate(from, texts) }));
    } else if (to !== null) {
      trail.push(fill(text(texts, 'until_date'), { date: formatDate(to, texts) }));
    }
  }

  if (keys.weekdays === 'all') {
    // Here the last label can only be "all_month", pushed because other records have dates. It
    // goes, and "everyday" takes its place if some record names weekdays.
    if (keys.dates === 'all' && !flags.hasMonths && !flags.hasDaylightSaving) dropLast();
    if (flags.hasWeekdays && !singleDay) trail.push(text(texts, 'everyday'));
  } else {
    trail.push(names(keys.weekdays.split('|'), map(texts, 'day_names_short_map')));
  }
  return trail;
}

function exclusionText(dayCodes: string[], texts: AvailabilityTexts): string {
  const dayNames = map(texts, 'additional_days_map');
  // A code without a name is shown as it came rather than as nothing.
  const days = dayCodes.map((code) => (typeof dayNames[code] === 'string' ? (dayNames[code] as string) : code).toLowerCase());
  return fill(text(texts, 'exclude_days'), { days: days.join(', ') });
}

/** The line tree of one status. */
export function buildAvailabilityHours(
  tree: GroupTree,
  flags: ReplyFlags,
  skipServices: string[],
  labels: CategoryLabels,
  texts: AvailabilityTexts,
  status: AvailabilityStatus = 'available',
): LineTree {
  // Groups whose trails meet at one node are shown there together, so that no group is lost.
  const ends: Array<{ node: LineNode; rows: GroupRow[] }> = [];
  const root: LineTree = new Map();
  for (const [address, seasons] of tree)
    for (const [daylightSaving, months] of seasons)
      for (const [monthKey, dates] of months)
        for (const [dateKey, days] of dates)
          for (const [weekdays, rows] of days) {
            // Different groups can yield the same trail, since labels are dropped or may read
            // alike; the ends list joins their rows.
            const trail = labelTrail({ address, daylightSaving, months: monthKey, dates: dateKey, weekdays }, flags, texts);
            let level = root;
            let node: LineNode | undefined;
            for (const label of trail) {
              node = child(level, label, () => ({ children: new Map() }) as LineNode);
              level = node.children;
            }
            // Nodes are compared by identity, not by label, as the same label can occur under
            // different parents. The rows are copied when an end is first stored, so later pushes
            // don't change the arrays in the group tree.
            const end = ends.find((e) => e.node === node);
            if (end) end.rows.push(...rows);
            else ends.push({ node: node!, rows: [...rows] });
          }

  for (const { node, rows } of ends) {
    node.available = status;
    // Rows without exclusions are not counted. One distinct list is written once on the node; with
    // two or more, each row that has exclusions carries its own text.
    const distinct = [...new Set(rows.filter((r) => r.excludeDays.length).map((r) => r.excludeDays.join(', ')))];
    if (distinct.length === 1) node.excludeDays = exclusionText(rows.find((r) => r.excludeDays.length)!.excludeDays, texts);
    node.hours = rows.map((row) => {
      // A full day is recognised only as "00:00" to "24:00"; other spans are written as a time
      // range.
      const allDay = row.from === '00:00' && row.to === '24:00';
      const line: LineRow = {
        label: allDay
          ? text(texts, status === 'available' ? 'always_open' : 'closed_all_day')
          : fill(text(texts, 'from_time_to_time'), { time1: row.from, time2: row.to }),
        description: row.description,
        // Services without a label are left out: a bare category value means nothing to a user.
        services: row.services
          .map((value) => labels[String(value)])
          .filter((label): label is string => typeof label === 'string' && !skipServices.includes(label)),
      };
      if (distinct.length > 1 && row.excludeDays.length) line.excludeDays = exclusionText(row.excludeDays, texts);
      return line;
    });
  }
  return root;
}

/**
 * Converts a node and everything below it recursively, keeping the Map order. Optional fields are
 * copied only when set, so lines without hours have no such key.
 */
function toLine(label: string, node: LineNode): AvailabilityLine {
  const line: AvailabilityLine = { label, children: [...node.children].map(([key, sub]) => toLine(key, sub)) };
  if (node.hours) line.hours = node.hours;
  if (node.excludeDays !== undefined) line.excludeDays = node.excludeDays;
  return line;
}

/** The line list of one line tree; the address level goes when there is one address only. */
export function processItems(items: LineTree, hasMultipleAddresses: boolean): AvailabilityLine[] {
  const lines = [...items].map(([address, node]) => {
    const children = [...node.children].map(([key, sub]) => toLine(key, sub));
    // Rows sitting directly on the address would vanish if the address level were removed, so they
    // move into a first child labelled with the address.
    if (node.hours) {
      const own: AvailabilityLine = { label: address, children: [], hours: node.hours };
      if (node.excludeDays !== undefined) own.excludeDays = node.excludeDays;
      children.unshift(own);
    }
    return { label: address, children } as AvailabilityLine;
  });
  // Both conditions matter: hasMultipleAddresses covers both statuses, so a status with one
  // address keeps its address level while the other status has several.
  return !hasMultipleAddresses && lines.length === 1 ? lines[0].children : lines;
}
