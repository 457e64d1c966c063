/** One picture of a business or an event; each address may be absent or empty. */
export interface ImageRecord {
  thumb?: string | null;
  medium?: string | null;
  large?: string | null;
}
