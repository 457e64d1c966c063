import { ChangeDetectorRef, Component, DestroyRef, OnInit, inject } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonList } from '@ionic/angular/ion-list';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { TranslatePipe } from '@ngx-translate/core';
import { QuickSearch, QuickSearchFilters } from '../../models/quick-search';
import { hasFields } from '../../models/reply-values';
import { QuickSearchRecord } from '../../models/search';
import { ApproxLengthPipe } from '../../pipes/approxLength/approx-length.pipe';
import { GlobalVars } from '../../providers/global-vars';
import { Events } from '../../services/events.service';
import { ScreenService } from '../../services/screens.service';
import { SearchLaunchService } from '../../services/search-launch.service';
import { quickSearchesOf } from '../shared/top-searches-cache';

const DEFAULT_AVATAR = 'assets/images/quicksearch_avatar.png';
const MAX_SHOWN_DISTANCE = 5000;

/**
 * Adds to each quick search's filters the text keys of its kinds and the labels of its keywords,
 * in place: the records are the cache's own. Records of the wrong shape are left out.
 */
export function parseTopSearchesData(list: unknown, labels: Record<string, string> | null | undefined): QuickSearch[] {
  const quickSearches = (Array.isArray(list) ? list : []).filter(
    (q): q is QuickSearch => !!q && typeof q === 'object' && !Array.isArray(q),
  );
  for (const quickSearch of quickSearches) {
    if (!quickSearch.filters || typeof quickSearch.filters !== 'object') quickSearch.filters = {};
    const filters: QuickSearchFilters = quickSearch.filters;
    // A launch reads both lists.
    if (!Array.isArray(filters.types)) filters.types = [];
    if (!Array.isArray(filters.typesFilter)) filters.typesFilter = [];
    filters.newTypes = filters.types.map((kind) => `search_items_${kind}`);
    if (filters.keywords !== undefined && filters.keywords !== null) {
      const keywords = Array.isArray(filters.keywords) ? filters.keywords : [];
      filters.lblKeywords = keywords.filter((k) => k !== null && k !== undefined).map((k) => labels?.[String(k)] ?? '');
    }
  }
  return quickSearches;
}

export interface TopSearchesPageParams {
  /** Set by the dialog when its fetch failed before this tab was opened. */
  fetchEnded?: boolean;
}

@Component({
  selector: 'page-topSearches',
  templateUrl: 'top-searches.page.html',
  styleUrls: ['top-searches.page.scss'],
  imports: [TranslatePipe, ApproxLengthPipe, IonContent, IonList, IonSpinner],
})
export class TopSearchesPage implements OnInit, TopSearchesPageParams {
  private readonly events = inject(Events);
  private readonly globals = inject(GlobalVars);
  private readonly screens = inject(ScreenService);
  private readonly searchLaunch = inject(SearchLaunchService);
  private readonly destroyRef = inject(DestroyRef);
  private readonly view = inject(ChangeDetectorRef);

  readonly defaultAvatar = DEFAULT_AVATAR;
  topSearches: QuickSearch[] = [];
  /** A list is on show, or the dialog's fetch has ended: until then a spinner stands in. */
  loaded = false;
  fetchEnded = false;

  constructor() {
    const onLoad = (reply: unknown) => {
      this.loaded = true;
      if (hasFields(reply)) this.show(reply['quickSearches']);
    };
    this.events.subscribe('topSearches:load', onLoad);
    this.destroyRef.onDestroy(() => this.events.unsubscribe('topSearches:load', onLoad));
  }

  ngOnInit(): void {
    const cache = this.globals.getTopSearches();
    // A cache record, even of an empty list, is a finished fetch; the dialog empties an expired one.
    this.loaded = hasFields(cache) || this.fetchEnded;
    if (hasFields(cache)) this.show(quickSearchesOf(cache));
    else this.topSearches = [];
  }

  showsDistance(quickSearch: QuickSearch): boolean {
    const distance = quickSearch.distance;
    return typeof distance === 'number' && distance > 0 && distance <= MAX_SHOWN_DISTANCE;
  }

  parseTopSearchesData(list: unknown): QuickSearch[] {
    return parseTopSearchesData(list, this.globals.getBusinessCategoriesLabels());
  }

  launchTopSearch(event: Event | null, quickSearch: QuickSearch): void {
    event?.stopPropagation();
    this.searchLaunch.launchTopSearch(quickSearch as QuickSearchRecord, null);
  }

  async showDescription(event: Event | null, quickSearch: QuickSearch): Promise<void> {
    event?.stopPropagation();
    try {
      const text = typeof quickSearch.description === 'string' ? quickSearch.description : '';
      const dialog = await this.screens.modal('HtmlTextPage', { title: quickSearch.name ?? '', text });
      await dialog.present();
    } catch (error) {
      console.error('quick search description error', String(error));
    }
  }

  /** An image that cannot be loaded gives way to the default one, greyed out. */
  onAvatarError(event: Event): void {
    const image = event.target as HTMLImageElement | null;
    if (!image || image.classList.contains('default')) return;
    image.classList.add('default');
    image.src = this.defaultAvatar;
  }

  private show(list: unknown): void {
    this.topSearches = this.parseTopSearchesData(list);
    this.view.markForCheck();
  }
}
