import { HttpErrorResponse, HttpEvent, HttpHandlerFn, HttpInterceptorFn, HttpRequest } from '@angular/common/http';
import { Observable, TimeoutError, catchError, throwError, timeout } from 'rxjs';
import { environment } from '../../config/environment';

/** A site file (texts, configuration, categories) gets the shorter limit; the backend and outside services the longer. */
export function timeLimitOf(url: string): number {
  const { siteFileTimeoutMs, requestTimeoutMs } = environment.settings;
  const isSiteFile = url.startsWith(environment.site_url + '/') && !url.startsWith(environment.api_url + '/');
  return isSiteFile ? siteFileTimeoutMs : requestTimeoutMs;
}

/**
 * Every request ends: one that has not answered within its limit fails as if no reply had come,
 * so each caller's own no-reply handling (its message, its fallback) takes over.
 */
export const timeLimitInterceptor: HttpInterceptorFn = (
  req: HttpRequest<unknown>,
  next: HttpHandlerFn,
): Observable<HttpEvent<unknown>> =>
  next(req).pipe(
    // Measured between events: the "sent" event comes at once, the reply within the limit after it.
    timeout({ each: timeLimitOf(req.urlWithParams) }),
    catchError((error: unknown) =>
      throwError(() =>
        error instanceof TimeoutError
          ? new HttpErrorResponse({ status: 0, statusText: 'Timeout', url: req.urlWithParams, error: 'timeout' })
          : error,
      ),
    ),
  );
