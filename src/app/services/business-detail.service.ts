import { Injectable, inject } from '@angular/core';
import { Observable, map, tap, throwError } from 'rxjs';
import { AvailabilityReply } from '../models/availability';
import { ImageRecord } from '../models/image';
import { ShapesReply } from '../models/records';
import { isRecord } from '../models/reply-values';
import { ApiService, QueryParams, apiPath, positiveId } from './api.service';
import { describeError } from './diagnostics';
import { ImageGalleryService } from './image-gallery.service';

/** `seq` goes along only when the record has a list order, and the backend takes only integers. */
function seqParams(listOrder: unknown): QueryParams {
  const seq = typeof listOrder === 'string' && /^\d{1,9}$/.test(listOrder) ? Number(listOrder) : listOrder;
  return typeof seq === 'number' && Number.isSafeInteger(seq) && seq >= 0 ? { seq } : {};
}

/** The three detail requests of one business: opening hours, pictures and map shapes. */
@Injectable({ providedIn: 'root' })
export class BusinessDetailService {
  private readonly api = inject(ApiService);
  private readonly gallery = inject(ImageGalleryService);

  loadAvailabilities(id: unknown, listOrder?: unknown): Observable<AvailabilityReply> {
    return this.load<AvailabilityReply>(id, 'active_availabilities', seqParams(listOrder), 'availabilities');
  }

  /** A reply without `images` counts as an empty list. */
  loadImages(id: unknown): Observable<ImageRecord[]> {
    return this.gallery.loadImages('business', id);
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
