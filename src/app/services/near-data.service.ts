import { Injectable, inject } from '@angular/core';
import { Observable, map, throwError } from 'rxjs';
import { AvailabilityReply } from '../models/availability';
import { BusinessRecord } from '../models/business';
import { isNonZeroNumber } from '../models/reply-values';
import { SearchData, TopSearchData } from '../models/search';
import { ApiService, apiPath, positiveId } from './api.service';

/** What a near-business request is sent with. */
export interface NearSearchBody {
  id: number;
  items?: number[];
  latitude: unknown;
  longitude: unknown;
  radius: unknown;
  skip?: number[];
}

/**
 * The search centre of a near-business request: the quick search's own centre while one is active
 * and both its coordinates are set, else the search position.
 */
export function nearSearchCentre(searchData: Partial<SearchData> | null | undefined, top: TopSearchData | null | undefined) {
  const data = (searchData ?? {}) as Record<string, unknown>;
  const quick = Number((top as { id?: unknown } | null | undefined)?.id) > 0;
  if (quick && isNonZeroNumber(data['searchLatitude']) && isNonZeroNumber(data['searchLongitude'])) {
    return { latitude: data['searchLatitude'], longitude: data['searchLongitude'] };
  }
  return { latitude: data['latitude'], longitude: data['longitude'] };
}

/** The body of a near-business request; `skip` only once a business result has arrived. */
export function nearSearchBody(
  id: number,
  searchData: Partial<SearchData> | null | undefined,
  top: TopSearchData | null | undefined,
  items?: number[],
): NearSearchBody {
  const data = (searchData ?? {}) as Record<string, unknown>;
  const body: NearSearchBody = { id, ...(items ? { items } : {}), ...nearSearchCentre(searchData, top), radius: data['radius'] };
  const skip = data['resultIds'];
  if (Array.isArray(skip)) body.skip = skip.filter((n): n is number => Number.isInteger(n));
  return body;
}

/** The businesses of a near-business reply, or null when the reply names none. */
export function nearBusinessesOf(reply: unknown): BusinessRecord[] | null {
  const list = (reply as { businesses?: unknown } | null)?.businesses;
  return Array.isArray(list) ? list.filter((r): r is BusinessRecord => !!r && typeof r === 'object') : null;
}

function refused(what: string): Observable<never> {
  return throwError(() => ({ message: `${what}: not a valid id`, code: 'invalid_id' }));
}

/** The near-business and opening-hours requests of the event and tour listings and the event dialog. */
@Injectable({ providedIn: 'root' })
export class NearDataService {
  private readonly api = inject(ApiService);

  searchNearEvent(body: NearSearchBody): Observable<BusinessRecord[] | null> {
    return this.api.put('/business/searchNearEvent', { ...body }).pipe(map(nearBusinessesOf));
  }

  searchNearTrack(body: NearSearchBody): Observable<BusinessRecord[] | null> {
    return this.api.put('/business/searchNearTrack', { ...body }).pipe(map(nearBusinessesOf));
  }

  /** Opening hours of one event place; without a list order, of the whole event. */
  loadEventAvailabilities(businessId: unknown, listOrder: unknown): Observable<AvailabilityReply> {
    const id = positiveId(businessId);
    if (id === null) return refused('event');
    const order = listOrder === undefined || listOrder === null || listOrder === '' ? null : Number(listOrder);
    if (order !== null && !(Number.isInteger(order) && order >= 0)) return refused('list order');
    const path = order === null ? apiPath('event', 'load', id, 'active_availabilities') : apiPath('event', 'load', id, 'active_availabilities', order);
    return this.api.get<AvailabilityReply>(path);
  }

  /** Opening hours of a tour's business. */
  loadBusinessAvailabilities(businessId: unknown): Observable<AvailabilityReply> {
    const id = positiveId(businessId);
    if (id === null) return refused('business');
    return this.api.get<AvailabilityReply>(apiPath('business', 'load', id, 'active_availabilities'));
  }
}
