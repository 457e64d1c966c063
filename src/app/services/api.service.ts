import { Injectable, inject } from '@angular/core';
import { HttpClient, HttpErrorResponse, HttpHeaders, HttpResponse } from '@angular/common/http';
import { TranslateService } from '@ngx-translate/core';
import { Observable, catchError, map, throwError } from 'rxjs';
import { environment } from '../../config/environment';
import { AppConfig } from '../app.config';
import { ApiFailure } from '../models/errors';

export type QueryParams = Record<string, string | number | boolean | null | undefined>;
type Body = Record<string, unknown>;

/** The one client of the backend: common query, headers, JSON bodies and the three failure forms. */
@Injectable({ providedIn: 'root' })
export class ApiService {
  private readonly http = inject(HttpClient);
  private readonly translate = inject(TranslateService);
  private readonly appConfig = inject(AppConfig);

  private readonly apiVer = '2.3';
  private appVer: string | null = null;
  private token: string | null = null;

  setHeaders(skipAuth = false): HttpHeaders {
    let headers = new HttpHeaders({ 'Content-Type': 'application/json', Accept: 'application/json' });
    if (!skipAuth && this.token) headers = headers.set('Authorization', `Token ${this.token}`);
    return headers;
  }

  /** Turns an error reply into what the caller's error continuation receives. */
  formatErrors(error: HttpErrorResponse): Observable<never> {
    return throwError(() => toFailure(error));
  }

  setToken(token: string | null | undefined): void {
    this.token = token ?? null;
  }

  getToken(): string | null {
    return this.token;
  }

  setAppVer(version: string): void {
    this.appVer = version;
  }

  getAppVer(): string | null {
    if (!this.appVer) {
      const version = this.appConfig.getKey('appVer');
      this.appVer = typeof version === 'string' && version ? version : null;
    }
    return this.appVer;
  }

  get<T = unknown>(path: string, params: QueryParams = {}, skipAuth = false): Observable<T> {
    return this.send<T>('GET', this.buildQuery(path) + encodeParams(params), undefined, skipAuth);
  }

  put<T = unknown>(path: string, body: Body = {}): Observable<T> {
    const sent = /\/search$/.test(path.split('?')[0]) ? { ...body, datetime: localIsoNow() } : body;
    return this.send<T>('PUT', this.buildQuery(path), sent);
  }

  patch<T = unknown>(path: string, body: Body = {}): Observable<T> {
    return this.send<T>('PATCH', this.buildQuery(path), body);
  }

  post<T = unknown>(path: string, body: Body = {}, skipAuth = false): Observable<T> {
    return this.send<T>('POST', this.buildQuery(path), body, skipAuth);
  }

  delete<T = unknown>(path: string): Observable<T> {
    return this.send<T>('DELETE', environment.api_url + path);
  }

  /** The path with the app's common query; the API base address goes in front. */
  buildQuery(path: string): string {
    const cut = path.indexOf('?');
    const route = cut < 0 ? path : path.slice(0, cut);
    const ownQuery = cut < 0 ? '' : path.slice(cut + 1);
    let url = `${route}?v=${this.apiVer}`;
    const lang = this.translate.getFallbackLang();
    if (lang) url += `&lang=${lang}`;
    const appVer = this.getAppVer();
    if (appVer) url += `&appv=${appVer}`;
    if (cut >= 0) url += `&${ownQuery}`;
    return environment.api_url + url;
  }

  private send<T>(method: string, url: string, body?: Body, skipAuth = false): Observable<T> {
    return this.http
      .request(method, url, {
        body: body === undefined ? null : JSON.stringify(body),
        headers: this.setHeaders(skipAuth),
        observe: 'response',
        responseType: 'text',
      })
      .pipe(
        catchError((error: HttpErrorResponse) => this.formatErrors(error)),
        map((reply: HttpResponse<string>) => parseReply<T>(reply)),
      );
  }
}

/** Ids from outside go into a path only as positive integers, as a number or as its digits. */
export function positiveId(value: unknown): number | null {
  const id = typeof value === 'string' && /^[1-9]\d{0,15}$/.test(value) ? Number(value) : value;
  return typeof id === 'number' && Number.isSafeInteger(id) && id > 0 ? id : null;
}

/** Builds a backend path from segments, encoding each one. */
export function apiPath(...segments: Array<string | number>): string {
  return '/' + segments.map((s) => encodeURIComponent(String(s))).join('/');
}

function encodeParams(params: QueryParams): string {
  return Object.entries(params)
    .filter(([, value]) => value !== undefined)
    .map(([name, value]) => `&${encodeURIComponent(name)}=${encodeURIComponent(value === null ? '' : String(value))}`)
    .join('');
}

/**
 * Local time with its UTC offset and no fractions, as the backend expects on searches
 * ("YYYY-MM-DDTHH:mm:ssZ"). Written out here: the date library would otherwise join the app's
 * first download for this one line.
 */
export function localIsoNow(now = new Date()): string {
  const two = (n: number) => String(Math.abs(n)).padStart(2, '0');
  const offset = -now.getTimezoneOffset();
  const zone = `${offset < 0 ? '-' : '+'}${two(Math.trunc(offset / 60))}:${two(offset % 60)}`;
  const date = `${String(now.getFullYear()).padStart(4, '0')}-${two(now.getMonth() + 1)}-${two(now.getDate())}`;
  return `${date}T${two(now.getHours())}:${two(now.getMinutes())}:${two(now.getSeconds())}${zone}`;
}

function parseReply<T>(reply: HttpResponse<string>): T {
  try {
    return JSON.parse(reply.body ?? '') as T;
  } catch {
    throw { kind: 'parse', status: reply.status } satisfies ApiFailure;
  }
}

// The status of an error reply, kept beside the body so that the body stays as the backend sent it.
const failureStatuses = new WeakMap<object, number>();

/** The HTTP status of a backend failure; 0 when no reply came. */
export function failureStatus(failure: unknown): number {
  if (failure === null || typeof failure !== 'object') return 0;
  const parsed = (failure as { kind?: unknown; status?: unknown }).kind === 'parse' ? (failure as { status?: unknown }).status : undefined;
  return typeof parsed === 'number' ? parsed : (failureStatuses.get(failure) ?? 0);
}

function toFailure(error: HttpErrorResponse): ApiFailure {
  if (error.status === 0 || typeof error.error !== 'string') return { kind: 'transport' };
  let failure: ApiFailure;
  try {
    const body: unknown = JSON.parse(error.error);
    // Keep what the backend sent, but make sure callers can read fields off it.
    failure = body !== null && typeof body === 'object' ? (body as ApiFailure) : { message: String(body) };
  } catch {
    return { kind: 'parse', status: error.status };
  }
  failureStatuses.set(failure, error.status);
  return failure;
}
