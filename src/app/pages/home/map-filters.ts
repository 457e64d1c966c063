/*
 * Shows and hides business markers by two separate dialogs. The category filter stores its choice
 * in the global toggle data and applies it to the markers of the current result list, without
 * changing that list. The result filter works from a full copy of the search's businesses, and
 * replaces the service's list with the part that was chosen. Comparing array references tells it
 * whether the list it finds comes from the same search or from a new one.
 */
import { Injectable, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { BusinessMarker } from '../../models/business';
import { ToggleMapItems } from '../../models/records';
import { GlobalVars } from '../../providers/global-vars';
import { MapService } from '../../services/map.service';
import { ScreenService } from '../../services/screens.service';
import { SearchResultsService } from '../../services/search-results.service';
import { FilterCategoriesResult, choiceFor, isShownBy, parentKeysOf } from '../filterCategories/map-filter';
import { ResultFilterChoice, planCategoryFilter } from '../resultFilters/result-filter';
import { PopoverData } from './home-search';
import { removeTooltip, textsOf } from './home-ui';

/** The home map's two filters: which business categories show, and which result categories stay listed. */
@Injectable()
export class MapFilters {
  private readonly screens = inject(ScreenService);
  private readonly globals = inject(GlobalVars);
  private readonly translate = inject(TranslateService);
  private readonly mapService = inject(MapService);
  private readonly searchResults = inject(SearchResultsService);

  /** The complete business list of the current search, before the result filters shortened it. */
  mainBusinessMarkersArray: BusinessMarker[] = [];
  /**
   * The very array from which the full copy was taken, kept to recognise the same search by
   * reference; its contents are not read.
   */
  private mainBusinessMarkersSource: BusinessMarker[] | undefined;
  /**
   * The list that the last confirmed result filter put into the results service, so that it is not
   * mistaken for a new search.
   */
  private filteredBusinessMarkers: BusinessMarker[] | undefined;
  private filterDialogOpen = false;

  /** The map control passes false, which changes nothing. */
  async filterCategories(_ignored?: boolean): Promise<void> {
    const subtypes = this.searchResults.businessMarkersSubtypes;
    // Nothing to filter before a search with businesses has counted its subtypes.
    if (!subtypes || this.filterDialogOpen) return;
    // Set before the first await, so a second tap while the dialog is still being prepared returns
    // at the check above.
    this.filterDialogOpen = true;
    try {
      const stored = this.globals.getToggleMapItems();
      // Stored toggles that are missing, or not a plain object, count as an empty record.
      const toggleData: ToggleMapItems = stored && typeof stored === 'object' && !Array.isArray(stored) ? stored : {};
      const keys = parentKeysOf(subtypes);
      await this.openFilterCategoriesModal(toggleData, keys.length ? await textsOf(this.translate, keys) : []);
    } catch (error) {
      console.error('category filter error', String(error));
    } finally {
      // Runs after a failure too; otherwise one error would keep the filter from opening again.
      this.filterDialogOpen = false;
    }
    removeTooltip(this.globals, 'filtercategories-button');
  }

  async openFilterCategoriesModal(toggleData: ToggleMapItems, translations: Record<string, string> | never[]): Promise<void> {
    const modal = await this.screens.modal(
      'FilterCategoriesPage',
      { toggleData, subtypeData: this.searchResults.businessMarkersSubtypes, translations },
      { cssClass: 'filter-categories-option' },
    );
    await modal.present();
    const { data } = await modal.onDidDismiss<FilterCategoriesResult>();
    const selected = data && typeof data === 'object' ? (data as { selected?: unknown }).selected : undefined;
    // Closing the dialog without a choice, or with an empty one, leaves the stored toggles and the
    // markers as they were.
    if (!selected || typeof selected !== 'object' || !Object.keys(selected).length) return;

    // The `business` part is replaced whole, not merged with the earlier choice; the other members
    // of the toggle data stay.
    toggleData.business = { ...(selected as Record<string, unknown>) };
    this.globals.setToggleMapItems(toggleData);

    const bounds = new google.maps.LatLngBounds();
    let visible = 0;
    // Walks the list as it stands, so after a result filter the markers left out of it are neither
    // shown nor hidden here.
    for (const marker of this.searchResults.businessMarkersArray) {
      if (!marker) continue;
      if (isShownBy(choiceFor(toggleData, marker.markerData), marker.markerData?.parentCategories)) {
        this.mapService.showMarker(marker);
        const position = marker.getPosition();
        if (position) {
          bounds.extend(position);
          visible++;
        }
      } else {
        this.mapService.hideMarker(marker);
      }
    }
    // Bounds that no position has extended are empty, so with no visible marker the map keeps its
    // view. With 5 markers of which 2 are shown, it fits just those 2.
    if (visible) this.mapService.getMap()?.fitBounds(bounds);
  }

  /** The result filters over the map; the screen's last applied search is read and replaced on it. */
  async showFilters(screen: { popoverData: PopoverData | undefined }, event?: Event): Promise<void> {
    const s = this.searchResults;
    // Replaced before the popover opens, so the screen holds the current categories even if the
    // popover is closed without a choice; only `appliedFilters` is carried over.
    screen.popoverData = {
      appliedFilters: screen.popoverData?.appliedFilters,
      allResultCategories: s.allResultCategories,
      selectedResultCategories: s.selectedResultCategories,
    } as unknown as PopoverData;
    // A confirmed choice shortens the engine's list; later openings after the same search start from the full one.
    const sameSearch = s.businessMarkersArray === this.mainBusinessMarkersSource || s.businessMarkersArray === this.filteredBusinessMarkers;
    // Say a search gives array A with 10 businesses: the first opening copies A. A confirmed
    // choice puts B with 4 into the service; the next opening finds B equal to
    // `filteredBusinessMarkers` and keeps the copy of 10. A new search's array C matches neither
    // and is copied afresh. The test is by reference, so a list changed in place would count as
    // the same search.
    if (!sameSearch || !this.mainBusinessMarkersSource) {
      this.mainBusinessMarkersArray = [...s.businessMarkersArray];
      this.mainBusinessMarkersSource = s.businessMarkersArray;
    }
    const popover = await this.screens.popover(
      'ResultFiltersPage',
      { ...screen.popoverData },
      { cssClass: 'filters-popover', event },
    );
    await popover.present();
    const { data } = await popover.onDidDismiss<ResultFilterChoice>();
    if (!data || typeof data !== 'object' || !Array.isArray(data.selectedResultCategories)) return;

    screen.popoverData = data as unknown as PopoverData;
    // Planned against the full copy, not the shortened list, so a category dropped by an earlier
    // choice can come back.
    const plan = planCategoryFilter(s.allResultCategories, s.markersByCategory, data.selectedResultCategories, this.mainBusinessMarkersArray);
    // Hiding goes first, so a marker named in both lists ends up shown.
    for (const marker of plan.hide) this.mapService.hideMarker(marker);
    for (const marker of plan.show) this.mapService.showMarker(marker);
    s.businessMarkersArray = plan.list;
    // Must be the same array object as the one just given to the service, or the next opening
    // would take the shortened list for a new search.
    this.filteredBusinessMarkers = plan.list;
    s.selectedResultCategories = [...data.selectedResultCategories];
  }
}
