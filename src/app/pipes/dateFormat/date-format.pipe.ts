import { Pipe, PipeTransform } from '@angular/core';

export type DateDiffUnit = 'years' | 'months' | 'days' | 'hours' | 'minutes' | 'now';

export interface DateDiff {
  unit: DateDiffUnit;
  count: number;
}

/** The texts `date_interval_<unit>` of the UI language; all but "now" hold "{{num}}". */
export type DateIntervalTexts = Partial<Record<string, string>>;

// A backend time: "YYYY-MM-DD HH:mm:ss" in UTC, possibly with a fraction of seconds.
const BACKEND_TIME = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}(\.\d+)?Z$/;

/** How long ago a backend time was, as one of the interval texts. */
@Pipe({ name: 'dateFormat' })
export class DateFormatPipe implements PipeTransform {
  transform(value: unknown, texts: DateIntervalTexts | null | undefined): string {
    if (typeof value !== 'string') return '';
    const [date, time] = value.split(' ');
    const iso = time === undefined ? '' : `${date}T${time}Z`;
    const then = BACKEND_TIME.test(iso) ? Date.parse(iso) : NaN;
    const { unit, count } = Number.isNaN(then) ? { unit: 'now' as const, count: 0 } : this.getDateDiff(then, Date.now());
    const text = texts?.[`date_interval_${unit}`];
    return typeof text === 'string' ? text.replace('{{num}}', String(count)) : '';
  }

  /** The largest whole unit between two times in milliseconds, or "now" under a minute or in the future. */
  getDateDiff(from: number, to: number): DateDiff {
    const minutes = Math.floor((to - from) / 60000);
    const hours = Math.floor(minutes / 60);
    const days = Math.floor(hours / 24);
    const counts: [DateDiffUnit, number][] = [
      ['years', Math.floor(days / 365)],
      ['months', Math.floor(days / 30)],
      ['days', days],
      ['hours', hours],
      ['minutes', minutes],
    ];
    const found = counts.find(([, count]) => count > 0);
    return found ? { unit: found[0], count: found[1] } : { unit: 'now', count: 0 };
  }
}
