import { Injectable, inject } from '@angular/core';
import { HttpClient, HttpErrorResponse, HttpParams } from '@angular/common/http';
import { TranslateService } from '@ngx-translate/core';
import { Observable, catchError, firstValueFrom, throwError } from 'rxjs';
import dayjs from 'dayjs/esm';
import { environment } from '../../config/environment';
import { QuickSearchRecord, SearchHistoryEntry, SearchLaunch } from '../models/search';
import { GlobalVars } from '../providers/global-vars';
import { StorageService } from './storage.service';
import { copyRecord, isEmptyEntry, kindTypes, addressName, withEntryFirst, MAX_SEARCH_HISTORY_ITEMS } from './search/history';
import { isRecord } from '../models/reply-values';
import { Position, hasMapsLibrary, numberOf } from './search-helpers';
import { describeError } from './diagnostics';

export const SEARCH_HISTORY_KEY = 'searchHistory';

/** The search history: the stored list, its entries named by the address of the search. */
@Injectable({ providedIn: 'root' })
export class SearchHistoryService {
  private readonly http = inject(HttpClient);
  private readonly translate = inject(TranslateService);
  private readonly globals = inject(GlobalVars);
  private readonly storage = inject(StorageService);

  readonly maxSearchHistoryItems = MAX_SEARCH_HISTORY_ITEMS;

  // Every screen writes the one history: writes wait for one another, so that two quick writes
  // cannot read the same list and lose one another's entry.
  private writes: Promise<unknown> = Promise.resolve();

  private queueWrite<T>(task: () => Promise<T>): Promise<T> {
    const run = this.writes.then(task, task);
    this.writes = run.catch(() => undefined);
    return run;
  }

  async buildSearchHistory(data: SearchLaunch, dateFormat: string): Promise<void> {
    const marker = (this.globals.getCurrentMarkerPosition() ?? {}) as Position;
    const name = await this.geocodeCoords(numberOf(marker.latitude), numberOf(marker.longitude));
    if (!name) return;
    if (isRecord(data.appliedFilters)) data.appliedFilters.types = kindTypes(data.appliedFilters);
    data.latitude = numberOf(marker.latitude);
    data.longitude = numberOf(marker.longitude);
    await this.updateSearchHistory({ name, date: historyDate(dateFormat), data });
  }

  async buildTopSearchHistory(record: QuickSearchRecord | Record<string, unknown>): Promise<void> {
    const pattern = await lookUpText(this.translate, 'date_format');
    const data = copyRecord(record) as QuickSearchRecord;
    let id: unknown;
    let name: unknown;
    if (isRecord(data.appliedFilters)) {
      const top = data.appliedFilters.topSearchData;
      if (!isRecord(top)) return;
      id = top.id;
      name = top.name;
    } else {
      id = isRecord(data.topSearchData) && data.topSearchData.id !== undefined ? data.topSearchData.id : data.id;
      name = data.name;
    }
    await this.updateSearchHistory({ date: historyDate(pattern), id: id as number, name: name as string, data });
  }

  /** The history list, newest first; a list of one empty entry when none is stored. Never fails. */
  async getSearchHistory(): Promise<SearchHistoryEntry[]> {
    const held = this.globals.getSearchHistory();
    if (Array.isArray(held)) return held.filter((e) => !isEmptyEntry(e));
    try {
      const stored = await this.storage.get<unknown>(SEARCH_HISTORY_KEY);
      if (Array.isArray(stored)) {
        const list = stored.filter((e) => !isEmptyEntry(e)) as SearchHistoryEntry[];
        this.globals.setSearchHistory(list);
        return list;
      }
    } catch (error) {
      console.error('search history read error', describeError(error));
    }
    return [{}];
  }

  /** Puts the entry first and stores the list; writes run one after another. */
  updateSearchHistory(entry: SearchHistoryEntry): Promise<void> {
    return this.queueWrite(async () => {
      let list: SearchHistoryEntry[];
      try {
        list = withEntryFirst(await this.getSearchHistory(), entry);
      } catch (error) {
        console.error('search history error', describeError(error));
        window.alert('Error reading search history');
        return;
      }
      this.globals.setSearchHistory(list);
      await this.storage.set(SEARCH_HISTORY_KEY, list).catch((error) => console.error('search history write error', describeError(error)));
    });
  }

  deleteSearchHistoryItem(list: SearchHistoryEntry[], position: number): SearchHistoryEntry[] {
    list.splice(position, 1);
    this.globals.setSearchHistory(list);
    const snapshot = [...list];
    void this.queueWrite(() =>
      this.storage.set(SEARCH_HISTORY_KEY, snapshot).catch((error) => console.error('search history write error', describeError(error))),
    );
    return list;
  }

  /** A short address of the position, possibly empty. Never fails. */
  async geocodeCoords(lat: number | undefined, lng: number | undefined): Promise<string> {
    // Without a position there is nothing to ask the reverse-geocoding service about.
    if (typeof lat !== 'number' || typeof lng !== 'number' || !Number.isFinite(lat) || !Number.isFinite(lng)) {
      return this.geocodeWithMapLibrary();
    }
    try {
      const params = new HttpParams().set('format', 'json').set('lat', String(lat)).set('lon', String(lng));
      const reply = await firstValueFrom(
        this.http
          .get<unknown>(`${environment.settings.reverseGeocodingHost}/reverse`, { params })
          .pipe(catchError((error: HttpErrorResponse) => this.formatErrors(error))),
      );
      // A reply without a usable address names nothing: ask the map library, as on a failure.
      const name = addressName(reply);
      if (name) return name;
      console.error('reverse geocoding gave no address');
      return this.geocodeWithMapLibrary();
    } catch (error) {
      console.error('reverse geocoding failed', describeError(error));
      return this.geocodeWithMapLibrary();
    }
  }

  /** The failure passed on carries the parsed JSON body of the error reply. */
  formatErrors(error: HttpErrorResponse): Observable<never> {
    let body: unknown = error.error;
    if (typeof body === 'string') {
      try {
        body = JSON.parse(body);
      } catch {
        // not JSON: pass the text on
      }
    }
    return throwError(() => body);
  }

  private geocodeWithMapLibrary(): Promise<string> {
    const marker = (this.globals.getCurrentMarkerPosition() ?? {}) as Position;
    const lat = numberOf(marker.latitude);
    const lng = numberOf(marker.longitude);
    if (!hasMapsLibrary() || !google.maps.Geocoder || lat === undefined || lng === undefined) return Promise.resolve('');
    return new Promise((resolve) => {
      try {
        new google.maps.Geocoder().geocode({ location: { lat, lng } }, (results, status) => {
          resolve(status === 'OK' && results?.length ? (results[0].formatted_address ?? '') : '');
        });
      } catch {
        resolve('');
      }
    });
  }
}

/** The text of a key, or the key itself when there is none. Never fails. */
export function lookUpText(translate: TranslateService, key: string): Promise<string> {
  return firstValueFrom(translate.get(key)).then(
    (value) => (typeof value === 'string' ? value : key),
    () => key,
  );
}

function historyDate(pattern: string): string {
  return dayjs().format(`${pattern || 'DD/MM/YYYY'} HH:mm:ss`);
}
