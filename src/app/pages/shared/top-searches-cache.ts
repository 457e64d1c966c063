import { QuickSearch, TopSearchesCache } from '../../models/quick-search';
import { hasFields } from '../../models/reply-values';

/** How long fetched quick searches stay fresh: a whole number, a hyphen, "m" minutes (else hours). */
export const TOP_SEARCH_EXPIRE_DELAY = '30-m';

/** The quick searches a cache value holds; a value without a list holds none. */
export function quickSearchesOf(value: unknown): QuickSearch[] {
  const list = hasFields(value) ? value['quickSearches'] : undefined;
  return Array.isArray(list) ? (list as QuickSearch[]) : [];
}

/** True unless the value is a reply stamped no earlier than the lifetime before now. */
export function isTopSearchesExpired(cache: unknown, delay = TOP_SEARCH_EXPIRE_DELAY, now = Date.now()): boolean {
  if (cache === null || cache === undefined || typeof cache !== 'object') return true;
  const updated = (cache as TopSearchesCache).updated;
  if (typeof updated === 'number' && updated <= 0) return true;
  const [amount, unit] = delay.split('-');
  const minutes = (parseInt(amount, 10) || 0) * (unit === 'm' ? 1 : 60);
  const cutOff = new Date(now - minutes * 60_000).toISOString();
  // Both are UTC ISO texts of one form, so text order is time order.
  if (typeof updated !== 'string' || !updated) return true;
  return updated < cutOff;
}

/** Whether a reply earns the dot on the quick-search tab. */
export function earnsBadge(reply: unknown, cache: unknown, lastSearchTab: number | undefined): boolean {
  const arrived = quickSearchesOf(reply);
  if (!hasFields(reply) || !arrived.length || lastSearchTab === 0) return false;
  if (!hasFields(cache)) return true;
  const known = new Set(quickSearchesOf(cache).map((q) => q?.id));
  return arrived.some((q) => !known.has(q?.id));
}
