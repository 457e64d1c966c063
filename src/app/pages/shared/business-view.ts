import type { BusinessRecord } from '../../models/business';
import { isFilled, textsOf } from '../../models/reply-values';

/** The record's phone numbers; empty texts and values of another kind are left out. */
export function phoneNumbers(record: BusinessRecord | undefined): string[] {
  const list = Array.isArray(record?.phoneNumbers) ? record.phoneNumbers : [];
  return list.filter((n): n is string => typeof n === 'string' && n.trim() !== '');
}

/** The description followed by the item descriptions, for the information dialog. */
export function descriptionHtml(record: BusinessRecord): string {
  let text = typeof record.description === 'string' ? record.description : '';
  const items = textsOf(record.itemDescriptions);
  if (items.length) text += (text ? '<br /><br />' : '<br />') + items.join('<br /><br />');
  return text;
}

export function hasDescription(record: BusinessRecord): boolean {
  return isFilled(record.description) || textsOf(record.itemDescriptions).length > 0;
}

export const KEYWORD_LIMIT = 10;

/** The first labels shown at once and the rest behind the "more" link. */
export function splitKeywords(labels: unknown, limit = KEYWORD_LIMIT): { keywords: string[]; moreKeywords: string[] } {
  const all = textsOf(labels);
  return { keywords: all.slice(0, limit), moreKeywords: all.slice(limit) };
}

/** Up to three pictures side by side; the carousel loops only when there are more than fit. */
export function slideLayout(numImages: unknown): { slidesPerView: number; slidesLoop: boolean } {
  const count = typeof numImages === 'number' && Number.isFinite(numImages) ? numImages : 0;
  const slidesPerView = count > 0 && count < 3 ? Math.floor(count) || 1 : 3;
  return { slidesPerView, slidesLoop: count > slidesPerView };
}

/** The smallest picture an image record has. */
export function slidePicture(image: unknown): string {
  const sizes = image && typeof image === 'object' ? (image as Record<string, unknown>) : {};
  for (const size of [sizes['thumb'], sizes['medium'], sizes['large']]) if (typeof size === 'string' && size) return size;
  return '';
}

/** One picture button of a card or of the detail dialog. */
export interface LinkButton {
  picture: string;
  /** Text key, or a fixed text when `fixed` is set. */
  tooltip: string;
  fixed?: boolean;
  field: keyof BusinessRecord;
}

/** The outside pages a business may link to, in the detail dialog's order. */
export const WEB_LINKS: LinkButton[] = [
  { picture: 'facebook.png', tooltip: 'Facebook', fixed: true, field: 'facebook' },
  { picture: 'web.png', tooltip: 'website', field: 'website' },
  { picture: 'tripadvisor.png', tooltip: 'TripAdvisor', fixed: true, field: 'tripAdvisorUrl' },
  { picture: 'booking.png', tooltip: 'Booking', fixed: true, field: 'bookingUrl' },
  { picture: 'thefork.png', tooltip: 'TheFork', fixed: true, field: 'theforkUrl' },
];

/** The listing's cards put the website before Facebook. */
export const CARD_WEB_LINKS: LinkButton[] = [WEB_LINKS[1], WEB_LINKS[0], ...WEB_LINKS.slice(2)];
