import { DateFormatPipe, DateIntervalTexts } from './date-format.pipe';

const texts: DateIntervalTexts = {
  date_interval_years: '{{num}} anni',
  date_interval_months: '{{num}} mesi',
  date_interval_days: '{{num}} giorni',
  date_interval_hours: '{{num}} ore',
  date_interval_minutes: '{{num}} minuti',
  date_interval_now: 'adesso',
};

const NOW = Date.parse('2024-06-15T12:00:00Z');

/** The backend's form of a time some milliseconds before NOW. */
function ago(ms: number): string {
  return new Date(NOW - ms).toISOString().replace('T', ' ').replace('Z', '');
}

const SECOND = 1000;
const MINUTE = 60 * SECOND;
const DAY = 24 * 60 * MINUTE;

describe('dateFormat', () => {
  const pipe = new DateFormatPipe();
  const env = (globalThis as unknown as { process: { env: Record<string, string | undefined> } }).process.env;
  let tz: string | undefined;

  beforeEach(() => {
    vi.useFakeTimers();
    vi.setSystemTime(NOW);
    // The time is UTC whatever the device's zone.
    tz = env['TZ'];
    env['TZ'] = 'America/New_York';
  });
  afterEach(() => {
    vi.useRealTimers();
    env['TZ'] = tz;
  });

  it.each([
    ['59 seconds ago', ago(59 * SECOND), 'adesso'],
    ['a minute ago', ago(MINUTE), '1 minuti'],
    ['61 minutes ago', ago(61 * MINUTE), '1 ore'],
    ['29 days ago', ago(29 * DAY), '29 giorni'],
    ['30 days ago', ago(30 * DAY), '1 mesi'],
    ['364 days ago', ago(364 * DAY), '12 mesi'],
    ['365 days ago', ago(365 * DAY), '1 anni'],
    ['with a fraction of seconds', '2024-06-15 10:59:59.999999', '1 ore'],
    ['without fraction, read as UTC', '2024-06-15 11:00:00', '1 ore'],
    ['in the future', '2024-06-16 12:00:00', 'adesso'],
    ['without a blank', '2024-06-01T12:00:00', 'adesso'],
    ['not a time', 'yesterday at noon', 'adesso'],
    ['an impossible date', '2024-13-45 10:00:00', 'adesso'],
  ])('%s', (_case, value, expected) => {
    expect(pipe.transform(value, texts)).toBe(expected);
  });

  it('gives nothing without a value or without the text of the unit', () => {
    expect(pipe.transform(null, texts)).toBe('');
    expect(pipe.transform(ago(2 * DAY), { date_interval_now: 'adesso' })).toBe('');
    expect(pipe.transform(ago(2 * DAY), undefined)).toBe('');
  });

  it('getDateDiff counts whole units from the largest down', () => {
    expect(pipe.getDateDiff(NOW - 3 * DAY - 5 * MINUTE, NOW)).toEqual({ unit: 'days', count: 3 });
    expect(pipe.getDateDiff(NOW, NOW + 2 * DAY)).toEqual({ unit: 'days', count: 2 });
    expect(pipe.getDateDiff(NOW + MINUTE, NOW)).toEqual({ unit: 'now', count: 0 });
  });
});
