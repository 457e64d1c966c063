import { Injectable, inject } from '@angular/core';
import { Observable, map, tap, throwError } from 'rxjs';
import { ShapesReply } from '../models/records';
import { ApiService, QueryParams, apiPath } from './api.service';
import { describeError } from './diagnostics';

/** One picture of a business, in up to three sizes. */
export interface BusinessImage {
  thumb?: string;
  medium?: string;
  large?: string;
}

/** The opening hours of a business, handed whole to the opening-hours dialog. */
export interface BusinessAvailabilities {
  description?: unknown;
  business?: unknown;
  availabilities?: unknown;
  [field: string]: unknown;
}

/** Ids from the backend go into a path only as positive integers. */
export function positiveId(value: unknown): number | null {
  const id = typeof value === 'string' && /^[1-9]\d{0,15}$/.test(value) ? Number(value) : value;
  return typeof id === 'number' && Number.isSafeInteger(id) && id > 0 ? id : null;
}

/** `seq` goes along only when the record has a list order, and the backend takes only integers. */
function seqParams(listOrder: unknown): QueryParams {
  const seq = typeof listOrder === 'string' && /^\d{1,9}$/.test(listOrder) ? Number(listOrder) : listOrder;
  return typeof seq === 'number' && Number.isSafeInteger(seq) && seq >= 0 ? { seq } : {};
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/** The three detail requests of one business: opening hours, pictures and map shapes. */
@Injectable({ providedIn: 'root' })
export class BusinessDetailService {
  private readonly api = inject(ApiService);

  loadAvailabilities(id: unknown, listOrder?: unknown): Observable<BusinessAvailabilities> {
    return this.load<BusinessAvailabilities>(id, 'active_availabilities', seqParams(listOrder), 'availabilities');
  }

  /** A reply without `images` counts as an empty list. */
  loadImages(id: unknown): Observable<BusinessImage[]> {
    return this.load<{ images?: unknown }>(id, 'active_images', {}, 'images').pipe(
      map((reply) => (Array.isArray(reply.images) ? reply.images.filter(isRecord) as BusinessImage[] : [])),
    );
  }

  loadShapes(id: unknown, listOrder?: unknown): Observable<ShapesReply> {
    return this.load<ShapesReply>(id, 'shapes', seqParams(listOrder), 'shapes');
  }

  private load<T extends object>(id: unknown, what: string, params: QueryParams, label: string): Observable<T> {
    const business = positiveId(id);
    if (business === null) {
      console.error(`business ${label} not requested: invalid id`);
      return throwError(() => ({ message: 'invalid business id', code: 'invalid_id' }));
    }
    return this.api.get<unknown>(apiPath('business', 'load', business, what), params).pipe(
      map((reply) => {
        if (!isRecord(reply)) throw { message: `malformed ${label} reply`, code: 'malformed' };
        return reply as T;
      }),
      tap({ error: (error: unknown) => console.error(`business ${label} error`, describeError(error)) }),
    );
  }
}
