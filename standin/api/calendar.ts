// Calendar arithmetic on "YYYY-MM-DD" days and "HH:mm" times, and the matching of opening-hours
// records against a requested day and time range. Days are plain calendar dates (no time zone).

export const WEEKDAYS = ['mon', 'tue', 'wed', 'thu', 'fri', 'sat', 'sun'] as const;
export const MONTHS = ['jan', 'feb', 'mar', 'apr', 'may', 'jun', 'jul', 'aug', 'sep', 'oct', 'nov', 'dec'] as const;
export type WeekdayCode = (typeof WEEKDAYS)[number];
export type MonthCode = (typeof MONTHS)[number];

const DAY_RE = /^(\d{4})-(\d{2})-(\d{2})$/;
const TIME_RE = /^(?:([01]\d|2[0-3]):([0-5]\d)|24:00)$/;

/** The calendar date of a day text, or null when it is not a real date. */
export function parseDay(day: string): Date | null {
  const m = DAY_RE.exec(day);
  if (!m) return null;
  const date = new Date(Date.UTC(Number(m[1]), Number(m[2]) - 1, Number(m[3])));
  return formatDay(date) === day ? date : null;
}

export function isDay(day: string): boolean {
  return parseDay(day) !== null;
}

export function isTime(time: string): boolean {
  return TIME_RE.test(time);
}

/** Minutes from midnight; "24:00" is 1440. */
export function minutes(time: string): number {
  return time === '24:00' ? 1440 : Number(time.slice(0, 2)) * 60 + Number(time.slice(3, 5));
}

function formatDay(date: Date): string {
  return date.toISOString().slice(0, 10);
}

export function addDays(day: string, n: number): string {
  const date = parseDay(day);
  if (!date) throw new Error(`not a day: ${day}`);
  date.setUTCDate(date.getUTCDate() + n);
  return formatDay(date);
}

/** Today's date on this machine's clock. */
export function localToday(now: Date = new Date()): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())}`;
}

export function weekdayOf(day: string): WeekdayCode {
  const date = parseDay(day)!;
  return WEEKDAYS[(date.getUTCDay() + 6) % 7];
}

export function monthOf(day: string): MonthCode {
  return MONTHS[Number(day.slice(5, 7)) - 1];
}

/** The next day, from `day` on (included), that falls on the weekday. */
export function nextWeekday(day: string, weekday: WeekdayCode): string {
  let d = day;
  while (weekdayOf(d) !== weekday) d = addDays(d, 1);
  return d;
}

function lastSunday(year: number, month: number): string {
  const last = new Date(Date.UTC(year, month + 1, 0));
  last.setUTCDate(last.getUTCDate() - last.getUTCDay());
  return formatDay(last);
}

/** Central European summer time: from the last Sunday of March to the last Sunday of October. */
export function isDaylightSaving(day: string): boolean {
  const year = Number(day.slice(0, 4));
  return day >= lastSunday(year, 2) && day < lastSunday(year, 9);
}

function easterSunday(year: number): string {
  // Anonymous Gregorian algorithm.
  const a = year % 19;
  const b = Math.floor(year / 100);
  const c = year % 100;
  const d = Math.floor(b / 4);
  const e = b % 4;
  const f = Math.floor((b + 8) / 25);
  const g = Math.floor((b - f + 1) / 3);
  const h = (19 * a + b - d - g + 15) % 30;
  const i = Math.floor(c / 4);
  const k = c % 4;
  const l = (32 + 2 * e + 2 * i - h - k) % 7;
  const m = Math.floor((a + 11 * h + 22 * l) / 451);
  const month = Math.floor((h + l - 7 * m + 114) / 31);
  const dayOfMonth = ((h + l - 7 * m + 114) % 31) + 1;
  return formatDay(new Date(Date.UTC(year, month - 1, dayOfMonth)));
}

const NATIONAL_HOLIDAYS = ['01-01', '01-06', '04-25', '05-01', '06-02', '08-15', '11-01', '12-08', '12-25', '12-26'];
const CATHOLIC_HOLIDAYS = ['01-06', '08-15', '11-01', '12-08', '12-25'];

function isPublicHoliday(day: string): boolean {
  const easter = easterSunday(Number(day.slice(0, 4)));
  return NATIONAL_HOLIDAYS.includes(day.slice(5)) || day === easter || day === addDays(easter, 1);
}

/** Sundays and public holidays ("festivi"). */
function isHoliday(day: string): boolean {
  return weekdayOf(day) === 'sun' || isPublicHoliday(day);
}

const ORDINALS = ['first', 'second', 'third', 'fourth', 'fifth'];
const ORDINAL_RE = /^(first|second|third|fourth|fifth|last)_(mon|tue|wed|thu|fri|sat|sun)[a-z]*days?_month$/;

/** Whether a day is one of the special days that a code names; unknown codes name no day. */
export function matchesSpecialDay(code: string, day: string): boolean {
  switch (code) {
    case 'holiday':
      return isHoliday(day);
    case 'preholiday':
      return isHoliday(addDays(day, 1)) && !isHoliday(day);
    case 'catholic_holiday':
      return CATHOLIC_HOLIDAYS.includes(day.slice(5)) || day === easterSunday(Number(day.slice(0, 4)));
    case 'work_holiday':
      return isPublicHoliday(day) && weekdayOf(day) !== 'sun';
  }
  const m = ORDINAL_RE.exec(code);
  if (!m || weekdayOf(day) !== m[2]) return false;
  const dayOfMonth = Number(day.slice(8, 10));
  if (m[1] === 'last') return monthOf(addDays(day, 7)) !== monthOf(day);
  return Math.ceil(dayOfMonth / 7) === ORDINALS.indexOf(m[1]) + 1;
}

/** The calendar part of an opening-hours record (`Availability`, an event item or a track). */
export interface DayRule {
  daylightSaving?: boolean | null;
  months?: string[] | null;
  dayFrom?: string | null;
  dayTo?: string | null;
  weekdays?: string[] | null;
  additionalDays?: string[] | null;
  excludeDays?: string[] | null;
}

export function ruleHoldsOn(rule: DayRule, day: string): boolean {
  if (rule.dayFrom && day < rule.dayFrom) return false;
  if (rule.dayTo && day > rule.dayTo) return false;
  if (rule.months?.length && !rule.months.includes(monthOf(day))) return false;
  if (rule.daylightSaving === true && !isDaylightSaving(day)) return false;
  if (rule.daylightSaving === false && isDaylightSaving(day)) return false;
  if (rule.excludeDays?.some((code) => matchesSpecialDay(code, day))) return false;
  const weekdays = rule.weekdays ?? [];
  const extra = rule.additionalDays ?? [];
  if (!weekdays.length && !extra.length) return true;
  return weekdays.includes(weekdayOf(day)) || extra.some((code) => matchesSpecialDay(code, day));
}

/** A requested availability: one day and a time range; equal times ask for one moment ("now"). */
export interface Wanted {
  day: string;
  from: string;
  to: string;
}

/** Whether [timeFrom, timeTo) shares time with the wanted range (or holds the wanted moment). */
export function timesMeet(timeFrom: string | null | undefined, timeTo: string | null | undefined, wanted: Wanted): boolean {
  const start = minutes(timeFrom ?? '00:00');
  const end = minutes(timeTo ?? '24:00');
  const from = minutes(wanted.from);
  const to = minutes(wanted.to);
  if (from === to) return start <= from && from < end;
  return start < to && from < end;
}

function timesCover(timeFrom: string, timeTo: string, wanted: Wanted): boolean {
  return minutes(timeFrom) <= minutes(wanted.from) && minutes(wanted.to) <= minutes(timeTo);
}

export interface HoursRule extends DayRule {
  available: boolean;
  timeFrom: string;
  timeTo: string;
}

/**
 * Open at some point of the wanted range: an open record holds on the day and meets the range,
 * and no closed record of that day covers the whole range.
 */
export function isOpen(rules: HoursRule[], wanted: Wanted): boolean {
  const today = rules.filter((r) => ruleHoldsOn(r, wanted.day));
  if (today.some((r) => !r.available && timesCover(r.timeFrom, r.timeTo, wanted))) return false;
  return today.some((r) => r.available && timesMeet(r.timeFrom, r.timeTo, wanted));
}
