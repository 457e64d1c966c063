// Opening hours and availabilities of a business, an event place or a tour's business.

/** One time range with the conditions under which it holds. */
export interface Availability {
  /** Read from the first record only: the title. */
  name?: string | null;
  formattedAddress?: string | null;
  description?: string | null;
  /** Category values of the services offered in this range. */
  services?: Array<string | number> | null;
  /** true: daylight-saving time only; false: winter time only; null: both. */
  daylightSaving?: boolean | null;
  /** Month codes `jan` to `dec`; empty or null: every month. */
  months?: string[] | null;
  /** "YYYY-MM-DD"; either end may be open. */
  dayFrom?: string | null;
  dayTo?: string | null;
  /** Weekday codes `mon` to `sun`; empty or null: every day. */
  weekdays?: string[] | null;
  /** Special-day codes on which the range also holds. */
  additionalDays?: string[] | null;
  /** Special-day codes on which the range does not hold. */
  excludeDays?: string[] | null;
  available?: boolean;
  /** "HH:mm", shown as received; "00:00" to "24:00" is the whole day. */
  timeFrom?: string | null;
  timeTo?: string | null;
}

export interface AvailabilityReply {
  description?: string | null;
  business?: { id?: number; name?: string | null } | null;
  availabilities?: Availability[] | null;
}
