/*
 * Publishes the launched search during the call and leaves the recording to run afterwards,
 * unawaited, so the home screen does not wait for geocoding or storage. A context of
 * 'searchHistory' marks a relaunch: its position is rearranged and no new entry is made. For other
 * launches the history's copy is taken before publishing, since listeners may change what they
 * receive.
 */
import { Injectable, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { QuickSearchRecord, SearchLaunch } from '../models/search';
import { GlobalVars } from '../providers/global-vars';
import { Events } from './events.service';
import { copyRecord, quickSearchLaunch } from './search/history';
import { isRecord } from '../models/reply-values';
import { Position } from './search-helpers';
import { SearchHistoryService, lookUpText } from './search-history.service';

/**
 * Searches launched from the search dialog: the applied filters go to the home screen on
 * `searchTabs:close`, and a new search is recorded in the history.
 */
@Injectable({ providedIn: 'root' })
export class SearchLaunchService {
  private readonly eventBus = inject(Events);
  private readonly translate = inject(TranslateService);
  private readonly globals = inject(GlobalVars);
  private readonly history = inject(SearchHistoryService);

  launchSearch(data: SearchLaunch, context: string | null, dateFormat: string | null): void {
    if (context === 'searchHistory') {
      data.submit = 1;
      data.lastSearchTab = 2;
      data.appliedFilters.searchHistory = 1;
      // buildSearchHistory keeps the marker's position beside the filters; copying it into them
      // repeats the search where it was made.
      data.appliedFilters.latitude = data.latitude;
      data.appliedFilters.longitude = data.longitude;
    }
    // The entry keeps its own copy: the home screen edits the record it receives.
    const entryData = context === 'searchHistory' ? null : copyRecord(data);
    this.eventBus.publish('searchTabs:close', data);
    if (!entryData) return;
    // A null or empty format is looked up in the translations, so both cases continue from a
    // promise.
    const format = dateFormat ? Promise.resolve(dateFormat) : lookUpText(this.translate, 'date_format');
    format.then((pattern) => this.history.buildSearchHistory(entryData, pattern));
  }

  launchTopSearch(record: QuickSearchRecord, context: string | null): void {
    const launch = quickSearchLaunch(record, context, this.globals.getBusinessCategories(), this.globals.getCurrentMarkerPosition());
    // A record with stored filters replaces those just built; one without them keeps the result of
    // quickSearchLaunch.
    if (context === 'searchHistory' && isRecord(record.appliedFilters)) {
      const stored = copyRecord(record.appliedFilters);
      stored.latitude = null;
      stored.longitude = null;
      const marker = (this.globals.getCurrentMarkerPosition() ?? {}) as Position;
      // A missing topSearchData becomes an empty record, so the marker can be written to it. A
      // stored centre is kept.
      stored.topSearchData = { ...(isRecord(stored.topSearchData) ? stored.topSearchData : {}) };
      stored.topSearchData.latitude = marker.latitude as number;
      stored.topSearchData.longitude = marker.longitude as number;
      launch.appliedFilters = stored;
    }
    // With the launch's filters in the copy, buildTopSearchHistory takes the id and name from
    // their topSearchData.
    const entryData = context === 'searchHistory' ? null : copyRecord({ ...record, appliedFilters: launch.appliedFilters });
    // The caller's record shares this object with the published launch; the history's copy is
    // separate.
    if (entryData) record.appliedFilters = launch.appliedFilters;
    this.eventBus.publish('searchTabs:close', launch);
    if (entryData) this.history.buildTopSearchHistory(entryData);
  }
}
