/*
 * Runs the search dialog with its three tabs: quick searches, filters and history. On entry it
 * drops an expired quick-search cache, fetches a new list if none is held and opens the requested
 * tab. Tab screens are resolved when first selected. The fetched list is shared through GlobalVars
 * and the `topSearches:load` event, while a `searchTabs:close` event closes the dialog with the
 * launch as its result.
 */
import { ChangeDetectorRef, Component, DestroyRef, OnInit, Type, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonNav } from '@ionic/angular/ion-nav';
import { IonSegment } from '@ionic/angular/ion-segment';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { Platform } from '@ionic/angular/platform';
import { addIcons } from 'ionicons';
import { compassOutline, optionsOutline, timeOutline } from 'ionicons/icons';
import { TranslatePipe } from '@ngx-translate/core';
import dayjs from 'dayjs/esm';
import { firstValueFrom } from 'rxjs';
import { TopSearchesCache } from '../../models/quick-search';
import { hasFields } from '../../models/reply-values';
import { AppliedFilters, SearchLaunch } from '../../models/search';
import { GlobalVars } from '../../providers/global-vars';
import { ApiService } from '../../services/api.service';
import { Events } from '../../services/events.service';
import { ScreenService } from '../../services/screens.service';
import type { ScreenParamsOf } from '../../screens';
import { backStepWhileOpen } from '../shared/back-step';
import { TOP_SEARCH_EXPIRE_DELAY, earnsBadge, isTopSearchesExpired, quickSearchesOf } from '../shared/top-searches-cache';
import { describeError } from '../../services/diagnostics';
import { Modals } from '../../services/overlay-controllers';

type TabScreen = 'TopSearchesPage' | 'SearchFiltersPage' | 'SearchHistoryPage';

/** One tab: its screen, and the parameters that screen is created with. */
type SearchTab = {
  /**
   * Mapping over the screen names and indexing the result gives a union in which `screen` and
   * `params` belong together, so the compiler rejects parameters meant for another tab's screen.
   */
  [K in TabScreen]: {
    index: number;
    title: string;
    icon: string;
    /** The name handed to `onTabSelect`. */
    name: string;
    screen: K;
    params: ScreenParamsOf<K>;
    /**
     * Missing until the screen has been resolved; `selectTab` tests it to avoid resolving twice.
     */
    root?: Type<unknown>;
  };
}[TabScreen];

/** What the opener passes; only its applied filters are read here. */
export interface PopoverDataInput {
  appliedFilters?: AppliedFilters;
  [field: string]: unknown;
}

/** What the opener hands over. */
export interface SearchPageParams {
  popoverData?: PopoverDataInput | null;
  /** The tab to show first. */
  lastSearchTab?: number;
}

@Component({
  selector: 'page-search',
  templateUrl: 'search.page.html',
  styleUrls: ['search.page.scss'],
  imports: [TranslatePipe, IonHeader, IonToolbar, IonButtons, IonButton, IonTitle, IonSegment, IonSegmentButton, IonLabel, IonIcon, IonNav],
})
export class SearchPage implements OnInit, SearchPageParams {
  private readonly api = inject(ApiService);
  private readonly events = inject(Events);
  private readonly globals = inject(GlobalVars);
  private readonly modals = inject(Modals);
  private readonly platform = inject(Platform);
  private readonly screens = inject(ScreenService);
  private readonly destroyRef = inject(DestroyRef);
  private readonly view = inject(ChangeDetectorRef);

  /**
   * No type annotation here: a `readonly` field keeps its literal type, which the `screen` member
   * of the tabs requires.
   */
  readonly topSearchesPage = 'TopSearchesPage';
  readonly advancedSearchPage = 'SearchFiltersPage';
  readonly searchHistoryPage = 'SearchHistoryPage';
  readonly topSearchExpireDelay = TOP_SEARCH_EXPIRE_DELAY;

  /** Opening parameters; `lastSearchTab` then becomes the tab on show (0 once created). */
  popoverData: PopoverDataInput | null | undefined;
  lastSearchTab: number | undefined;
  /** Set by the dialog framework: this dialog's own element. */
  modal?: HTMLIonModalElement;

  /**
   * Either a dot or empty; visiting the quick searches clears it.
   */
  badgeTopSearches = '';
  appliedFilters: AppliedFilters = {};
  topSearches: TopSearchesCache | null = null;
  searchTabs: SearchTab[] = [];
  /**
   * -1 means that no tab has been selected yet.
   */
  selectedTab = -1;
  /**
   * Keeps the opener's tab while `lastSearchTab` stands at 0 between creation and entry.
   */
  private openedOnTab: number | undefined;

  constructor() {
    addIcons({ compassOutline, optionsOutline, timeOutline });
    backStepWhileOpen(this.platform, this.screens, this.destroyRef);
    // Held in a constant because `unsubscribe` must receive the same function that was subscribed.
    const onLaunch = (launch: SearchLaunch) => this.close(launch);
    this.events.subscribe('searchTabs:close', onLaunch);
    this.destroyRef.onDestroy(() => this.events.unsubscribe('searchTabs:close', onLaunch));
  }

  ngOnInit(): void {
    // The very record the home screen holds: the form writes its popovers' choices into it.
    const held = this.popoverData?.appliedFilters;
    // The opener's object is used itself, not a copy, so changes to it reach the opener. A missing
    // or unusable record gives a fresh empty one.
    this.appliedFilters = hasFields(this.popoverData) && held && typeof held === 'object' ? held : {};
    // Must come before the reset to 0 below, or the requested tab would be lost.
    this.openedOnTab = this.lastSearchTab;
    this.lastSearchTab = 0;
    // Each `index` equals the position in the array, which `selectTab` uses for its lookup.
    this.searchTabs = [
      { index: 0, title: 'explore', icon: 'compass-outline', name: 'topSearches', screen: this.topSearchesPage, params: {} },
      { index: 1, title: 'advanced_search', icon: 'options-outline', name: 'advancedSearch', screen: this.advancedSearchPage, params: { appliedFilters: this.appliedFilters } },
      { index: 2, title: 'search_history', icon: 'time-outline', name: 'searchHistory', screen: this.searchHistoryPage, params: {} },
    ];
  }

  ionViewDidEnter(): void {
    let cache = this.globals.getTopSearches();
    // An expired cache is emptied in the shared store as well, so the check below starts a fetch.
    if (this.isTopSearchesExpired(cache)) {
      cache = {};
      this.globals.setTopSearches(cache);
    }
    this.topSearches = cache;
    // Restored before the fetch starts, since the badge decision reads `lastSearchTab` when the
    // reply arrives.
    this.lastSearchTab = this.openedOnTab;
    // The fetch is not awaited: the tab below is selected at once, and a later failure moves the
    // user to the filters tab.
    if (!quickSearchesOf(cache).length) {
      this.refreshTopSearches().catch((error: unknown) => {
        console.error('Error reading Top Searches on search enter', describeError(error));
        // The quick-searches tab stops waiting, whether it is open already or opens later.
        this.searchTabs[0].params = { fetchEnded: true };
        this.events.publish('topSearches:load', {});
        this.selectTab(1);
        this.view.markForCheck();
      });
    }
    const tab = this.lastSearchTab;
    // A missing tab or one out of range falls back to 1: 0 stays 0, while 3 becomes 1.
    this.selectTab(typeof tab === 'number' && tab >= 0 && tab < this.searchTabs.length ? tab : 1);
    this.view.markForCheck();
  }

  /** Fetches the quick searches near the marker position; the failure goes to the caller. */
  async refreshTopSearches(): Promise<TopSearchesCache> {
    const position = this.globals.getCurrentMarkerPosition();
    // Thrown inside an async method, this becomes a rejection and takes the same path as a failed
    // request.
    if (!position) throw new Error('no marker position');
    // Taken once, so day and time belong to the same moment even around midnight.
    const now = dayjs();
    let reply: unknown;
    try {
      reply = await firstValueFrom(
        this.api.get('/quick_search/list', {
          day: now.format('YYYY-MM-DD'),
          time: now.format('HH:mm'),
          latitude: position.latitude,
          longitude: position.longitude,
        }),
      );
    } catch (error) {
      console.error('quick search list error', describeError(error));
      // Logged and passed on, because the caller decides which tab to show after a failure.
      throw error;
    }
    // A reply of the wrong shape counts as an empty one; one without a list as an empty list.
    const record: TopSearchesCache = hasFields(reply) ? (reply as TopSearchesCache) : {};
    if (hasFields(record)) {
      if (!Array.isArray(record.quickSearches)) record.quickSearches = [];
      record.updated = new Date().toISOString();
      // Must run before the new record is stored below, since the badge is judged against the
      // quick searches held until now.
      this.badgeTopSearches = this.updateTopSearchesBadge(record) ? '•' : '';
    }
    this.events.publish('topSearches:load', record);
    this.globals.setTopSearches(record);
    this.topSearches = record;
    // The reply arrives after an await, outside the template's own events, so the view is marked
    // for checking.
    this.view.markForCheck();
    return record;
  }

  isTopSearchesExpired(cache: unknown): boolean {
    return isTopSearchesExpired(cache, this.topSearchExpireDelay);
  }

  updateTopSearchesBadge(reply: unknown): boolean {
    return earnsBadge(reply, this.globals.getTopSearches(), this.lastSearchTab);
  }

  /**
   * Closes without a launch and returns just the tab to reopen. With no quick searches cached that
   * is 1, the filters tab, whatever tab was on show.
   */
  dismiss(): Promise<boolean> {
    const cached = quickSearchesOf(this.globals.getTopSearches()).length > 0;
    return this.close({ lastSearchTab: cached ? this.lastSearchTab : 1 });
  }

  /**
   * Names other than `topSearches` and `searchHistory` count as the filters tab.
   */
  onTabSelect(name: string): void {
    if (name === 'topSearches') {
      this.badgeTopSearches = '';
      this.lastSearchTab = 0;
    } else {
      this.lastSearchTab = name === 'searchHistory' ? 2 : 1;
    }
  }

  /** Shows a tab, creating its screen the first time. */
  selectTab(index: number): void {
    const tab = this.searchTabs[index];
    // An index outside the list is ignored and the current tab stays.
    if (!tab) return;
    this.selectedTab = index;
    // If resolving fails, `root` stays unset and the next selection tries again.
    if (!tab.root) {
      this.screens
        .resolve(tab.screen)
        .then((screen) => {
          tab.root = screen;
          this.view.markForCheck();
        })
        .catch((error: unknown) => console.error('search tab error', describeError(error)));
    }
    // Does not wait for the screen, so the remembered tab is right even if the dialog closes while
    // it loads.
    this.onTabSelect(tab.name);
  }

  onSegmentChange(event: Event): void {
    // A missing value becomes NaN and fails the integer test below. Comparing with `selectedTab`
    // stops a change event for the current tab from selecting it again.
    const value = Number((event as CustomEvent<{ value?: unknown }>).detail?.value);
    if (Number.isInteger(value) && value !== this.selectedTab) this.selectTab(value);
  }

  /**
   * Prefers the dialog's own element and falls back to the controller. A failed close is logged
   * and gives `false`, so callers such as the launch handler, which ignores the promise, cause no
   * unhandled rejection.
   */
  private close(result: unknown): Promise<boolean> {
    const closing = this.modal ? this.modal.dismiss(result) : this.modals.dismiss(result);
    return closing.catch((error: unknown) => {
      console.error('search dialog close error', describeError(error));
      return false;
    });
  }
}

