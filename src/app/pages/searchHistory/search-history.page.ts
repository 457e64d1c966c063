import { ChangeDetectorRef, Component, inject } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonList } from '@ionic/angular/ion-list';
import { TranslatePipe } from '@ngx-translate/core';
import { AppliedFilters, QuickSearchRecord, SearchHistoryEntry, SearchLaunch } from '../../models/search';
import { SearchHistoryService } from '../../services/search-history.service';
import { SearchLaunchService } from '../../services/search-launch.service';

/** What a row shows of a plain entry's filters. */
export interface HistoryDetails {
  radius: number | null;
  types: string[] | null;
  keywords: string[];
  /** "datetime", "now", "anytime", or "other" (the caption alone). */
  availability: 'datetime' | 'now' | 'anytime' | 'other';
  day: string;
  from: string;
  to: string;
}

export function isQuickSearchEntry(entry: SearchHistoryEntry): boolean {
  return Number(entry?.id) > 0;
}

/** The filters line-up of a plain entry; none for a quick-search or QR entry, or one without filters. */
export function historyDetails(entry: SearchHistoryEntry): HistoryDetails | null {
  if (!entry || isQuickSearchEntry(entry)) return null;
  const filters = (entry.data as SearchLaunch | undefined)?.appliedFilters as AppliedFilters | undefined;
  if (!filters || typeof filters !== 'object') return null;
  const radius = Number(filters.selectedRadius);
  const choice = filters.selectedAvailability;
  const text = (value: unknown) => (typeof value === 'string' ? value : '');
  return {
    radius: filters.selectedRadius !== null && filters.selectedRadius !== undefined && Number.isFinite(radius) && radius !== 0 ? radius : null,
    types: Array.isArray(filters.types) ? filters.types.filter((t): t is string => typeof t === 'string') : null,
    keywords: Array.isArray(filters.selectedCategories) ? filters.selectedCategories.filter((k) => typeof k === 'string') : [],
    availability:
      choice === 'datetime' ? 'datetime' : choice === 'now' ? 'now' : !choice || choice === 'anytime' ? 'anytime' : 'other',
    day: text(filters.selectedDayFormatted),
    from: text(filters.selectedTimeFrom),
    to: text(filters.selectedTimeTo),
  };
}

@Component({
  selector: 'page-searchHistory',
  templateUrl: 'search-history.page.html',
  styleUrls: ['search-history.page.scss'],
  imports: [TranslatePipe, IonContent, IonList],
})
export class SearchHistoryPage {
  private readonly searchLaunch = inject(SearchLaunchService);
  private readonly history = inject(SearchHistoryService);
  private readonly view = inject(ChangeDetectorRef);

  searchHistory: SearchHistoryEntry[] = [];
  details = new Map<SearchHistoryEntry, HistoryDetails | null>();
  /** The history has been read at least once. */
  read = false;

  constructor() {
    Promise.resolve()
      .then(() => this.history.getSearchHistory())
      .then(
        (list) => this.show(Array.isArray(list) ? list : []),
        () => {
          window.alert('Error reading search history');
          this.show([]);
        },
      );
  }

  launchSearchHistoryItem(event: Event | null, entry: SearchHistoryEntry): void {
    event?.stopPropagation();
    if (!entry?.data || typeof entry.data !== 'object') return;
    if (isQuickSearchEntry(entry)) this.searchLaunch.launchTopSearch(entry.data as QuickSearchRecord, 'searchHistory');
    else this.searchLaunch.launchSearch(entry.data as SearchLaunch, 'searchHistory', null);
  }

  /**
   * Deletes the entry of the tapped row from the history as it stands now, found by the entry
   * itself: an entry recorded since the screen opened moves the others down a place.
   */
  async deleteSearchHistoryItem(event: Event | null, position: number): Promise<void> {
    event?.stopPropagation();
    const entry = this.searchHistory[position];
    if (!entry) return;
    const current = await this.history.getSearchHistory();
    const list = Array.isArray(current) ? current : [];
    const at = indexOfEntry(list, entry);
    if (at < 0) {
      // Already gone from the history: only the row is left to remove.
      this.show(this.searchHistory.filter((e) => e !== entry));
      return;
    }
    const rest = await this.history.deleteSearchHistoryItem(list, at);
    this.show(Array.isArray(rest) ? rest : list);
  }

  /** Read, and no row to show: entries without a name show no row. */
  get empty(): boolean {
    return this.read && !this.searchHistory.some((entry) => !!entry?.name);
  }

  private show(list: SearchHistoryEntry[]): void {
    this.read = true;
    this.searchHistory = list;
    this.details = new Map(list.map((entry) => [entry, historyDetails(entry)]));
    this.view.markForCheck();
  }
}

/** The same record, or else one with the same content (a history read back from storage). */
function indexOfEntry(list: SearchHistoryEntry[], entry: SearchHistoryEntry): number {
  const same = list.indexOf(entry);
  if (same >= 0) return same;
  const content = JSON.stringify(entry);
  return list.findIndex((e) => JSON.stringify(e) === content);
}
