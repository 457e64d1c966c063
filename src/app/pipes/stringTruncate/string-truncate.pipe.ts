import { Pipe, PipeTransform } from '@angular/core';

/** [limit, completeWords, ellipsis]; a missing or false position takes its default. */
export type TruncateOptions = [limit?: number | string | null, completeWords?: boolean | null, ellipsis?: string | null];

const DEFAULT_LIMIT = 25;
const DEFAULT_ELLIPSIS = ' ...';

/** Plain text from HTML, cut to a number of characters, optionally at a word end. */
@Pipe({ name: 'stringTruncate' })
export class StringTruncatePipe implements PipeTransform {
  transform(value: unknown, options: TruncateOptions | null | undefined = []): string {
    if (value === null || value === undefined) return '';
    const [limitOption, completeWords, ellipsisOption] = options ?? [];
    const asked = Math.floor(Number(limitOption));
    const limit = asked > 0 ? asked : DEFAULT_LIMIT;
    const ellipsis = ellipsisOption || DEFAULT_ELLIPSIS;

    const text = String(value)
      .replace(/<br>|<br\/>|<br \/>/g, ' ')
      // A "<" with no ">" after it takes the rest of the text with it.
      .replace(/<\/?[^>]+(>|$)/g, '');
    if (text.length <= limit) return text;

    const head = text.slice(0, limit);
    const kept = completeWords ? head.slice(0, Math.max(head.lastIndexOf(' '), 0)) : head;
    return kept + ellipsis;
  }
}
