/** One push alert as the backend returns it. */
export interface AlertRecord {
  id: number;
  name?: string;
  /** HTML. */
  description?: string;
  image?: string;
  /** "emergency" marks an emergency alert; any other value an ordinary one. */
  priority?: string;
  url?: string;
  hasShapes?: boolean;
  /** `date`: the creation time in UTC, "YYYY-MM-DD HH:mm:ss" with maybe a fraction. */
  dateCreated?: { date?: string; [field: string]: unknown };
  /** Inbox listing only: absent until acknowledged, then "received", then "read". */
  inboxStatus?: 'received' | 'read' | string;
  [field: string]: unknown;
}

export type AlertAction = 'received' | 'read';

/** The fields that open an alert: at the top level (Android, inbox) or inside `additionalData` (iOS, inbox). */
export interface AlertOpenFields {
  /** "alert", or absent (counts as "alert"); anything else opens nothing. */
  contentType?: unknown;
  contentId?: unknown;
  pushId?: unknown;
}

/** A push message, or what the inbox builds to open one of its alerts. */
export interface AlertOpenData extends AlertOpenFields {
  additionalData?: AlertOpenFields & Record<string, unknown>;
  [field: string]: unknown;
}
