// Events as dated items grouped by place, and parking lots grouped by parking.
import { MapMarker } from '../../models/business';
import {
  EventEntry,
  EventItem,
  EventItemGroup,
  EventMarker,
  EventRecord,
  ParkingGroup,
  ParkingLot,
  ParkingMarker,
} from '../../models/event';
import { isRecord, isSet } from '../../models/reply-values';
import { TopSearchData } from '../../models/search';
import { highlightId, isHighlighted } from './track-results';
import { Texts, asList, fillText, formatDay, formatDistance, recordsOf, text } from './texts';

/** The names of day codes: weekdays' names first, else the additional days'; unknown codes left out. */
export function translateDays(texts: Texts, codes: unknown): string[] {
  const weekdays = isRecord(texts['weekday_names_short_map']) ? texts['weekday_names_short_map'] : {};
  const additional = isRecord(texts['additional_days_map']) ? texts['additional_days_map'] : {};
  const names: string[] = [];
  // The result follows the order of the codes; the weekday table takes precedence only when both
  // tables hold the same code.
  for (const code of asList<unknown>(codes)) {
    const key = String(code);
    // Looks at own keys only, so a code such as 'constructor' finds no inherited member.
    const name = Object.hasOwn(weekdays, key) ? weekdays[key] : Object.hasOwn(additional, key) ? additional[key] : undefined;
    if (typeof name === 'string') names.push(name);
  }
  return names;
}

/** Whether two lists differ as sets of the first's elements; an absent list counts as empty. */
export function diffArrays(a: unknown, b: unknown): boolean {
  const left = asList<unknown>(a);
  const right = asList<unknown>(b);
  if (left.length === 0 && right.length === 0) return false;
  if (left.length !== right.length) return true;
  // With equal lengths one direction is enough as long as neither list repeats a code: ['mon',
  // 'wed'] against ['tue', 'mon'] differs because 'wed' is absent on the right.
  const have = new Set(right);
  return left.some((x) => !have.has(x));
}

/** The date text of a span of days. */
export function dateText(start: string | null | undefined, end: string | null | undefined, texts: Texts): string {
  const pattern = text(texts, 'date_format');
  const date = (day: string) => formatDay(day, pattern);
  if (isSet(start) && isSet(end) && end !== start) {
    return fillText(text(texts, 'from_date_to_date'), { date1: date(start), date2: date(end) });
  }
  // Days are compared as strings. Past this line a set start means the end is missing, since the
  // cases with both have returned.
  if (isSet(start) && end === start) return fillText(text(texts, 'on_date'), { date: date(start) });
  if (isSet(start)) return fillText(text(texts, 'from_date'), { date: date(start) });
  if (isSet(end)) return fillText(text(texts, 'until_date'), { date: date(end) });
  return '';
}

function timeText(from: string | null | undefined, to: string | null | undefined, texts: Texts): string {
  // Has to come before the general case, which would print the span as 00:00 to 24:00.
  if (from === '00:00' && to === '24:00') return text(texts, 'all_day');
  if (isSet(from) && isSet(to)) {
    return from === to
      ? fillText(text(texts, 'on_hours'), { hours: from })
      : fillText(text(texts, 'from_time_to_time'), { time1: from, time2: to });
  }
  // A start time alone; an end time alone has no text of its own.
  if (isSet(from)) return fillText(text(texts, 'from_time'), { time: from });
  return '';
}

/**
 * Turns undefined into null so that a day missing on an item and on its event compare equal.
 */
const norm = (day: unknown) => (isSet(day) ? day : null);
const filled = (day: unknown): day is string => typeof day === 'string' && day !== '';

/** Whether an item's days are the event's, so its own date text adds nothing. */
function sameDaysAsEvent(item: EventItem, event: EventRecord): boolean {
  // An item matches only if it leaves the same end open as the event. For an event of 1 to 3 May,
  // an item from 1 May without an end does not match and keeps its own text. No days on either
  // side gives false, which changes nothing, as the date text is empty then anyway.
  const { dayFrom: from, dayTo: to } = item;
  const { dayStart: start, dayEnd: end } = event;
  if (filled(from) && filled(start) && from === start && filled(to) && filled(end) && to === end) return true;
  if (filled(from) && filled(start) && from === start && !filled(to) && !filled(end)) return true;
  return filled(to) && filled(end) && to === end && !filled(from) && !filled(start);
}

export type EventMarkerFactory = (item: EventItem, texts: Texts, coords: unknown) => MapMarker;

/**
 * Stands for a common text on which the items disagree. It has to count as set for isSet, or the
 * next item would fill the field again.
 */
const BLANK = ' ';

/**
 * Folds one item into what its group has in common. The caller must first set itemName, dates and
 * globalDates on the item, and the outcome depends on the order in which items arrive.
 */
function updateCommonData(group: EventItemGroup, item: EventItem, days: string[], event: EventRecord, texts: Texts): void {
  const common = group.commonData;
  for (const [field, value] of [
    ['name', item.itemName],
    ['formattedAddress', item.formattedAddress],
    ['description', item.itemDescription],
  ] as const) {
    // A field still unset takes this item's value, so the first item that has one decides; null is
    // stored as undefined.
    if (!isSet(common[field])) common[field] = value ?? undefined;
    else if (value !== common[field]) common[field] = BLANK;
  }

  if (!isSet(common.days) && days.length) {
    common.days = days;
    common.translatedDays = translateDays(texts, days).join(', ');
  } else if (diffArrays(common.days, days)) {
    common.days = [];
    common.translatedDays = BLANK;
  }

  const excluded = asList<string>(item.excludeDays);
  // Reads the common days, so the block above must run first. When those are blank or absent, a
  // non-empty exclusion differs from the unset list and ends up blank too.
  if (asList(common.days).length && !isSet(common.excludeDays) && excluded.length) {
    common.excludeDays = excluded;
    common.translatedExcludedDays = translateDays(texts, excluded).join(', ');
  } else if (diffArrays(common.excludeDays, excluded)) {
    common.excludeDays = [];
    common.translatedExcludedDays = BLANK;
  }

  if (!isSet(common.dates)) common.dates = item.dates;
  if ((common.dates === event.dateIntervalGlobal && common.dates !== item.dates) || common.dates === item.globalDates) {
    common.dates = BLANK;
  }
}

/**
 * Builds one entry per event in input order, writing the derived fields onto the given events and
 * items rather than onto copies. Each item gets one marker, which is listed both on the item and
 * on the entry.
 */
export function buildEventEntries(
  events: EventRecord[],
  texts: Texts,
  coords: unknown,
  appLang: string,
  addEvent: EventMarkerFactory,
): EventEntry[] {
  const entries: EventEntry[] = [];
  events.forEach((event, position) => {
    event.uniqid = `${event.id}-${position}`;
    event.dateIntervalGlobal = dateText(event.dayStart, event.dayEnd, texts);
    const groups: Record<string, EventItemGroup> = Object.create(null);
    const markers: EventMarker[] = [];

    for (const item of recordsOf<EventItem>(event.items)) {
      item.formattedDistance = formatDistance(item.distance, appLang);
      item.uniqid = `${event.businessId}-${item.listOrder}`;
      item.businessId = event.businessId;
      item.eventName = event.name;
      item.itemName = item.name;
      item.dates = `${norm(item.dayFrom)}/${norm(item.dayTo)}`;
      // The item's uniqid holds only business and list order, so items at several places can share
      // it; the coordinates narrow the key to one place.
      const key = `${item.uniqid}-${item.latitude}-${item.longitude}`;

      let dateInterval = '';
      let timeInterval = '';
      const ownDays = norm(item.dayFrom) !== norm(event.dayStart) || norm(item.dayTo) !== norm(event.dayEnd);
      const ownTimes = isSet(item.timeFrom) && isSet(item.timeTo) && !(item.timeFrom === '00:00' && item.timeTo === '24:00');
      // Either difference builds both texts. An item on the event's days from 10:00 to 12:00 gets
      // a date text here that the sameDaysAsEvent check clears below, leaving only the time.
      if (ownDays || ownTimes) {
        if (isSet(item.dayFrom) || isSet(item.dayTo)) dateInterval = dateText(item.dayFrom, item.dayTo, texts);
        if (isSet(item.timeFrom) || isSet(item.timeTo)) timeInterval = timeText(item.timeFrom, item.timeTo, texts);
      }

      // The factory runs before this pass assigns the item's interval texts, day lists and
      // translated days, so it must not rely on them.
      const marker = addEvent(item, texts, coords) as EventMarker;
      marker.markerData = item;
      if (sameDaysAsEvent(item, event)) dateInterval = '';
      item.dateInterval = dateInterval;
      item.timeInterval = timeInterval;
      markers.push(marker);
      // Item and marker now refer to each other, a cycle to mind when copying or serializing an
      // item.
      item.markers = [marker];

      const group = (groups[key] ??= { items: [], commonData: {} });
      group.formattedDistance = item.formattedDistance;
      group.website = item.website;
      // Must be set before updateCommonData, which blanks common dates equal to it:
      // 2024-05-01/2024-05-03 on both item and event leaves a blank.
      item.globalDates = `${norm(event.dayStart)}/${norm(event.dayEnd)}`;
      item.weekdays = asList<string>(item.weekdays);
      item.additionalDays = asList<string>(item.additionalDays);
      const days = [...item.weekdays, ...item.additionalDays];
      item.translatedDays = translateDays(texts, days);
      item.translatedExcludedDays = translateDays(texts, item.excludeDays);
      updateCommonData(group, item, days, event, texts);
      group.items.push(item);
    }

    event.groupedItems = groups;
    entries.push({ eventData: event, markers, visible: false });
  });
  return entries;
}

export type ParkingMarkerFactory = (lot: ParkingLot, texts: Texts, coords: unknown) => MapMarker;

/** "-highlight" before the extension of an icon address. */
export function highlightIcon(url: string): string {
  const dot = url.lastIndexOf('.');
  return dot < 0 ? `${url}-highlight` : `${url.slice(0, dot)}-highlight${url.slice(dot)}`;
}

function highlightMarkerIcon(marker: ParkingMarker): void {
  // The icon may be a plain address or an object with a url. The object is copied, so an icon
  // shared between markers keeps its own address; other kinds of icon stay as they are.
  const icon = marker.getIcon?.();
  if (typeof icon === 'string') marker.setIcon?.(highlightIcon(icon));
  else if (isRecord(icon) && typeof icon['url'] === 'string') marker.setIcon?.({ ...icon, url: highlightIcon(icon['url']) });
}

/** One group per parking id, in ascending id order; highlighted lots first within a group. */
export function buildParkingGroups(
  lots: ParkingLot[],
  topSearch: TopSearchData | null | undefined,
  texts: Texts,
  coords: unknown,
  appLang: string,
  addParking: ParkingMarkerFactory,
): ParkingGroup[] {
  const id = highlightId(topSearch);
  const byId = new Map<number, { group: ParkingGroup; highlighted: ParkingMarker[] }>();
  lots.forEach((lot, position) => {
    // Ids are compared as numbers, so 30 and '30' fall into one group.
    const key = Number(lot.id);
    let held = byId.get(key);
    if (!held) {
      held = { group: { parkingData: lot, markers: [], visible: false }, highlighted: [] };
      byId.set(key, held);
    }
    lot.formattedDistance = formatDistance(lot.distance, appLang);
    lot.uniqid = `${lot.id}-${position}`;
    const marker = addParking(lot, texts, coords) as ParkingMarker;
    marker.markerData = lot;
    // Highlighted markers wait in a list of their own, so both lists keep input order until they
    // are joined at the end.
    if (isHighlighted(lot.quickSearchHighlights, id)) {
      marker.quickSearchHighlight = true;
      highlightMarkerIcon(marker);
      held.highlighted.push(marker);
    } else {
      marker.quickSearchHighlight = false;
      held.group.markers.push(marker);
    }
  });
  // The map yields ids in order of first appearance, so lots 30, 10, 30 need the sort to come out
  // as 10, 30.
  return [...byId.entries()]
    .sort(([a], [b]) => a - b)
    .map(([, { group, highlighted }]) => {
      group.markers = [...highlighted, ...group.markers];
      return group;
    });
}
