import { Injectable, inject } from '@angular/core';
import { Observable, map, tap, throwError } from 'rxjs';
import { ImageRecord } from '../models/image';
import { ApiService, apiPath, positiveId } from './api.service';
import { describeError } from './diagnostics';

export type GalleryOwner = 'business' | 'event';

/** The pictures of a business or an event, for the image gallery. */
@Injectable({ providedIn: 'root' })
export class ImageGalleryService {
  private readonly api = inject(ApiService);

  /** The reply's `images`; a reply without them gives an empty list. */
  loadImages(owner: GalleryOwner, id: unknown): Observable<ImageRecord[]> {
    const checked = positiveId(id);
    if (checked === null) return throwError(() => ({ message: 'invalid id', code: 'invalid_id' }));
    return this.api.get<{ images?: unknown }>(apiPath(owner, 'load', checked, 'active_images')).pipe(
      map((reply) => (Array.isArray(reply?.images) ? (reply.images as ImageRecord[]) : [])),
      tap({ error: (error: unknown) => console.error('images load error', describeError(error)) }),
    );
  }
}
