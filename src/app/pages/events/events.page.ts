/*
 * Lists the found events as cards and drives the live map from them: opening a card, its map
 * button and a tap on a place change which markers are shown. `select` records the chosen event
 * both in the page and in `GlobalVars`, and late near-business replies are checked against the
 * `GlobalVars` one before they draw. Moving to another event runs `highlightEvent`, which swaps
 * the event markers and then takes near businesses from the cache or the backend. Folding the card
 * takes these markers off and brings the businesses back. `groupRow` turns the raw place groups
 * into the rows that a card displays.
 */
import { Component, Input, OnInit, ViewChild, inject } from '@angular/core';
import { IonCard } from '@ionic/angular/ion-card';
import { IonContent } from '@ionic/angular/ion-content';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { chevronDown, chevronUp, informationCircleOutline } from 'ionicons/icons';
import { firstValueFrom } from 'rxjs';
import { ListingHeader } from '../../components/listing-header/listing-header.component';
import { BusinessMarker, BusinessRecord } from '../../models/business';
import { ImageRecord } from '../../models/image';
import { EventEntry, EventItem, EventItemGroup, EventMarker, EventRecord } from '../../models/event';
import { NearBusinessEntry } from '../../models/records';
import { SearchData } from '../../models/search';
import { PHOTO_VIEWER } from '../../native/photo-viewer';
import { KeysPipe } from '../../pipes/keys/keys.pipe';
import { GlobalVars } from '../../providers/global-vars';
import { MapService } from '../../services/map.service';
import { positiveId } from '../../services/api.service';
import { ImageGalleryService } from '../../services/image-gallery.service';
import { NearDataService, nearSearchBody } from '../../services/near-data.service';
import { ScreenService } from '../../services/screens.service';
import { SearchDataService } from '../../services/search-data.service';
import { SearchResultsService } from '../../services/search-results.service';
import { ExternalLinksDirective } from '../../components/externalLinks/external-links.directive';
import { describeError } from '../../services/diagnostics';
import { ListingActions } from '../shared/listing-actions';
import { emphasiseMarker, showDetailDialog, NEAR_TEXT_KEYS } from '../shared/map-emphasis';
import { buildNearMarkers, takeOffNearMarkers } from '../shared/near-markers';
import { backToMap, presentModal } from '../shared/open-screen';
import { CardAction } from '../shared/card-action';

/** What the opener hands over. */
export interface EventsPageParams {
  events: EventEntry[];
  businesses?: BusinessMarker[];
  /**
   * Source of the search settings and the top search data; without it `searchData` stays empty and
   * no near businesses are looked up.
   */
  searchDataService?: SearchDataService;
  /**
   * Needed to build near-business markers; `showNearBusinessMarkers` does nothing without it.
   */
  searchResults?: SearchResultsService;
  mapService?: MapService;
}

/** The events that the last search found, one card each. */
@Component({
  selector: 'page-events',
  templateUrl: 'events.page.html',
  styleUrls: ['events.page.scss'],
  imports: [
    ListingHeader, IonContent, IonCard, CardAction,
    TranslatePipe, ExternalLinksDirective,
  ],
})
export class EventsPage implements OnInit, EventsPageParams {
  private readonly globals = inject(GlobalVars);
  private readonly screens = inject(ScreenService);
  private readonly actions = inject(ListingActions);
  private readonly nearData = inject(NearDataService);
  private readonly gallery = inject(ImageGalleryService);
  private readonly translate = inject(TranslateService);
  private readonly photoViewer = inject(PHOTO_VIEWER);

  @ViewChild(IonContent) content?: IonContent;

  @Input() events: EventEntry[] = [];
  @Input() businesses: BusinessMarker[] = [];
  @Input() searchDataService?: SearchDataService;
  @Input() searchResults?: SearchResultsService;
  @Input() mapService?: MapService;

  expandedEvent: EventEntry | null = null;
  /**
   * The page's copy of the selection in `GlobalVars`. `highlightEvent` reads the previous value to
   * take its markers off, so a new entry must not be stored here before that has run.
   */
  selectedEvent: EventEntry | null = null;
  searchData: Partial<SearchData> = {};
  private map: google.maps.Map | null = null;
  private readonly keys = new KeysPipe();
  /**
   * Rows already built, keyed by the record object itself. The weak keys let the rows go once a
   * search's records are dropped.
   */
  private readonly rows = new WeakMap<EventRecord, GroupRow[]>();

  constructor() {
    addIcons({ chevronDown, chevronUp, informationCircleOutline });
  }

  ngOnInit(): void {
    if (!Array.isArray(this.events)) this.events = [];
    // The map is read once here; without a map service it stays null, and setting a marker's map
    // to null simply leaves that marker off.
    this.map = this.mapService?.getMap() ?? null;
    this.searchData = this.searchDataService?.getSearchData() ?? {};
    this.selectedEvent = this.globals.getSelectedEvent();
    // The selection may survive from an earlier visit. It equals `selectedEvent` at this point, so
    // `expandEvent` opens the card without redrawing the map.
    if (this.selectedEvent) this.expandEvent(this.selectedEvent);
  }

  ionViewDidEnter(): void {
    // Scrolls when the page has entered, to the element id that the last highlight stored in
    // `selectedId`.
    if (this.selectedEvent) void this.actions.scrollTo(this.content, stringOr(this.selectedEvent.selectedId));
  }

  // ---- The user's actions ----

  /** Shows the entry on the live map; from a tap on its map button, the listing then goes back to it. */
  async highlightEvent(tap: Event | null, entry: EventEntry | null | undefined, showMarker: boolean): Promise<void> {
    if (!entry) return;
    this.removeEvents();
    // The earlier selection can come from `GlobalVars` and need not be in `events`, so
    // `removeEvents` alone could miss its markers. Its flag is cleared before the new one is set,
    // which keeps `visible` true when both are the same entry.
    if (this.selectedEvent) {
      for (const marker of markersOf(this.selectedEvent)) marker.setMap(null);
      this.selectedEvent.visible = false;
    }
    const markers = markersOf(entry);
    if (!showMarker) for (const marker of markers) marker.setMap(this.map);
    entry.visible = true;
    const first = markers[0]?.getPosition?.();
    // One marker gives zoom 16; two or more give 15.
    const zoom = markers.length === 1 ? 16 : 15;
    if (first) this.map?.setCenter(first);
    // With `showMarker` set, the method ends here without selecting or leaving the page:
    // `highlightEventMarker` does both itself for the single place.
    if (showMarker) return;

    // An event with uniqid 42 gets "event-42", the element that `ionViewDidEnter` scrolls to when
    // the listing is entered again.
    entry.selectedId = `event-${entry.eventData?.uniqid ?? ''}`;
    this.select(entry);
    // The bounds cover the event's own markers; near businesses do not widen them.
    const bounds = new google.maps.LatLngBounds();
    for (const marker of markers) {
      const position = marker.getPosition?.();
      if (position) bounds.extend(position);
    }
    // An event without places has nothing to fit to.
    const fit = () => {
      if (!first || !this.map) return;
      this.map.setCenter(first);
      this.map.setZoom(zoom);
      this.map.fitBounds(bounds, 0);
      this.map.panToBounds(bounds);
    };

    // Everything above runs before the first wait, so a caller that does not await this method
    // still finds the markers swapped and the entry selected.
    const texts = await this.nearTexts();
    // `fit` is handed over as well because a backend reply arrives after the direct call below and
    // then fits the map a second time.
    if (this.searchData.searchBusiness) this.showNearBusinessMarkers(entry, texts, fit);
    fit();
    // `expandEvent` passes no tap, so opening a card updates the map but stays on the listing.
    if (tap) await backToMap(this.screens);
  }

  /** Shows one place on the live map and opens its small dialog above it. */
  async highlightEventMarker(tap: Event | null, entry: EventEntry, marker: EventMarker): Promise<void> {
    // The tapped element is read before any await, since the browser clears `currentTarget` once
    // the event has been dispatched.
    const control = tap?.currentTarget instanceof Element ? tap.currentTarget : null;
    if (!entry || !marker || !this.map) return;
    // Clears the other events' markers and centres on this entry if it is not yet the visible one.
    if (!entry.visible) await this.highlightEvent(tap, entry, true);
    const raise = emphasiseMarker(this.map, asMapMarker(marker));
    // Not awaited, so the return to the map does not depend on the dialog being closed.
    void showDetailDialog(this.screens, 'EventPage', { marker }, 'event-modal', () => this.map);
    // The button's id minus its ending names the element to scroll to later: "event-7-map" becomes
    // "event-7". Without a tapped element the result is empty.
    entry.selectedId = (control?.id ?? '').replace(/-map$/, '');
    this.select(entry);
    await backToMap(this.screens);
    // The second half of the emphasis waits until the return to the map has finished.
    raise();
  }

  expandEvent(entry: EventEntry | null | undefined): void {
    if (!entry) return;
    // Must come before `select`: afterwards both ids would be equal and the old event's markers
    // would stay. With nothing selected yet, the card just opens and the map is left alone.
    if (this.selectedEvent && this.selectedEvent.eventData?.id !== entry.eventData?.id) void this.highlightEvent(null, entry, false);
    this.expandedEvent = entry;
    this.select(entry);
  }

  collapseEvent(): void {
    // Near markers go first, working from the cache in `GlobalVars`. Clearing the selection then
    // makes `onShow` false for a reply still on its way, so it cannot draw on the map after the
    // card is folded.
    takeOffNearMarkers(this.globals.getNearBusinesses('event'));
    this.expandedEvent = null;
    this.selectedEvent = null;
    this.globals.setSelectedEvent(null);
    this.removeEvents();
    this.showBusinesses();
  }

  toggleEvent(entry: EventEntry): void {
    // Compared by reference, so the very entry that is open folds and a different one replaces it.
    if (this.expandedEvent === entry) this.collapseEvent();
    else this.expandEvent(entry);
  }

  removeEvents(): void {
    // Takes the markers off the map but keeps the objects, so a later highlight can put them back.
    for (const entry of this.events) for (const marker of markersOf(entry)) marker.setMap(null);
  }

  showBusinesses(): void {
    if (this.mapService) this.actions.showBusinesses(this.mapService, 'nonEmpty');
  }

  showEventDescription(entry: EventEntry): void {
    void presentModal(this.screens, 'HtmlTextPage', { title: entry.eventData?.name ?? '', text: entry.eventData?.description ?? '' });
  }

  showEventItemDescription(place: EventItem | undefined): void {
    if (place) void presentModal(this.screens, 'HtmlTextPage', { title: place.itemName ?? '', text: place.itemDescription ?? '' });
  }

  showAvailabilities(marker: EventMarker | undefined, entry: EventEntry): void {
    const place = marker?.markerData;
    if (!place) return;
    // The place is identified by its business id together with its `listOrder` within the event.
    this.nearData.loadEventAvailabilities(place.businessId, place.listOrder).subscribe({
      next: (reply) => {
        // A missing reply or a value that is not an array counts as no opening times, which leads
        // to the toast instead of an empty dialog.
        const availabilities = Array.isArray(reply?.availabilities) ? reply.availabilities : [];
        if (!availabilities.length) {
          void this.actions.createToast('Errore nella lettura degli orari').then((toast) => toast.present());
          return;
        }
        void presentModal(this.screens, 'AvailabilitiesPage', {
          description: entry.eventData?.description,
          business: reply.business,
          availabilities,
        });
      },
      error: (error: unknown) => console.error('event availabilities error', describeError(error)),
    });
  }

  showImageGallery(businessId: unknown): void {
    // The number of images picks the view: none gives an alert, one opens the photo viewer
    // directly, two or more open the gallery.
    this.gallery.loadImages('event', businessId).subscribe({
      next: async (images: ImageRecord[]) => {
        if (!images.length) {
          window.alert('No image found!');
        } else if (images.length === 1) {
          // Prefers the large picture and falls back to the medium one; with neither, nothing
          // opens.
          const url = images[0]?.large || images[0]?.medium;
          if (url) await this.photoViewer.show(url);
        } else {
          await presentModal(this.screens, 'ImageGalleryPage', { images, count: images.length });
        }
      },
      // Already written to the diagnostic output by the gallery service.
      error: () => undefined,
    });
  }

  openLink(url: unknown): void {
    this.actions.openLink(url);
  }

  showRoute(marker: EventMarker | undefined): void {
    if (marker && this.mapService) this.actions.showRoute(this.mapService, asMapMarker(marker));
  }

  /** The place groups of an event as rows, in the order the search engine built them. */
  groupRows(event: EventRecord | undefined): GroupRow[] {
    if (!event) return [];
    // Repeated calls for the same record return the same array, so the rows keep their identity.
    // Changes made to `groupedItems` after the first call do not appear.
    let rows = this.rows.get(event);
    if (!rows) {
      rows = this.keys.transform<EventItemGroup>(event.groupedItems ?? {}).map(({ key, value }) => groupRow(key, value, event.name));
      this.rows.set(event, rows);
    }
    return rows;
  }

  // ---- Helpers ----

  /**
   * The near businesses from the cache, else from the backend; a fresh reply fits the map again. Only
   * the event on show has near businesses on the map: earlier sets go off first.
   */
  private showNearBusinessMarkers(entry: EventEntry, texts: Record<string, unknown>, fit: () => void): void {
    const engine = this.searchDataService;
    // The id is the cache key and part of the request, so an event without a valid one gets no
    // near businesses.
    const id = positiveId(entry.eventData?.id);
    if (!engine || !this.searchResults || id === null) return;
    let cache = this.globals.getNearBusinesses('event');
    if (!cache) {
      cache = {};
      this.globals.setNearBusinesses('event', cache);
    }
    // Runs before the cached and the fetched path alike, so the previous event's near markers
    // never stay beside the new ones.
    takeOffNearMarkers(cache);
    // A constant for the reply handler: the result goes into the cache object that was current
    // when the request started.
    const store = cache;
    const cached = cache[id];
    // An empty list counts as cached, so an event with no near businesses is not asked for again.
    // Markers are rebuilt from the data each time and stored back, which lets the next removal
    // find them.
    if (cached?.data) {
      void this.buildNearMarkers(entry, cached.data, texts).then((markers) => {
        if (markers) cached.markers = markers;
      });
      return;
    }
    // The event's places are sent as their `listOrder` values, or as an empty list when it has
    // none.
    const body = nearSearchBody(id, this.searchData, engine.getTopSearchData(), (entry.eventData.items ?? []).map((item) => item.listOrder));
    this.nearData.searchNearEvent(body).subscribe({
      next: async (businesses: BusinessRecord[] | null) => {
        // Folded, another event or a new search since: the reply draws nothing and is not kept.
        if (!this.onShow(entry)) return;
        const markers = await this.buildNearMarkers(entry, businesses ?? [], texts);
        if (!markers) return;
        const near: NearBusinessEntry = { markers };
        // A null reply is stored without data, so the next highlight of this event asks the
        // backend again; a reply of [] is kept.
        if (businesses) near.data = businesses;
        store[id] = near;
        fit();
      },
      error: (error: unknown) => console.error('near businesses error', describeError(error)),
    });
  }

  /** The markers built, or null when building failed or the event went off show meanwhile. */
  private buildNearMarkers(entry: EventEntry, businesses: BusinessRecord[], texts: Record<string, unknown>) {
    // `searchResults` is present here because `showNearBusinessMarkers`, the sole caller, returns
    // early without it. The callback lets the builder ask again whether the event is still
    // selected.
    return buildNearMarkers(this.searchResults!, businesses, texts, () => this.onShow(entry));
  }

  private onShow(entry: EventEntry): boolean {
    // Compares objects, not ids: an entry from a newer search with the same event id does not
    // count as the one on show.
    return this.globals.getSelectedEvent() === entry;
  }

  private nearTexts(): Promise<Record<string, unknown>> {
    // A failed translation gives an empty set of texts, so the highlight carries on instead of
    // rejecting.
    return firstValueFrom(this.translate.get([...NEAR_TEXT_KEYS])).catch(() => ({}));
  }

  private select(entry: EventEntry): void {
    this.selectedEvent = entry;
    this.globals.setSelectedEvent(entry);
  }


}

/** One place group as the card shows it. */
export interface GroupRow {
  key: string;
  distance: string;
  /** Shown when set: not blank and not the event's own name. */
  name: string;
  address: string;
  website: unknown;
  /**
   * First marker of the group's first place; undefined when the group is empty or that place has
   * no marker list.
   */
  lead: EventMarker | undefined;
  facebookUrl: unknown;
  places: EventItem[];
  /** The places differ in name, so each line names its place. */
  namePlaces: boolean;
}

/**
 * Accepts incomplete groups: missing or wrongly typed texts become '', and entries that are not
 * objects are dropped from the places. For event "Fair", a common name "Fair" gives an empty
 * `name`, while "Town Hall" is shown. A common name of " " also gives an empty `name` but sets
 * `namePlaces`; a name of "" leaves `namePlaces` false.
 */
export function groupRow(key: string, group: EventItemGroup | null | undefined, eventName: unknown): GroupRow {
  const places = Array.isArray(group?.items) ? group.items.filter((p) => !!p && typeof p === 'object') : [];
  const common = group?.commonData ?? {};
  const name = typeof common.name === 'string' ? common.name : '';
  const address = typeof common.formattedAddress === 'string' ? common.formattedAddress.trim() : '';
  return {
    key,
    distance: typeof group?.formattedDistance === 'string' ? group.formattedDistance : '',
    name: name.trim() && name !== eventName ? name : '',
    address,
    website: group?.website,
    lead: Array.isArray(places[0]?.markers) ? places[0].markers[0] : undefined,
    facebookUrl: places[0]?.facebookUrl,
    places,
    namePlaces: name.length > 0 && name.trim() === '',
  };
}

/**
 * Drops entries without a `setMap` function, so callers can loop and call it without checks; a
 * missing entry or list gives an empty array.
 */
function markersOf(entry: EventEntry | null | undefined): EventMarker[] {
  return Array.isArray(entry?.markers) ? entry.markers.filter((m) => !!m && typeof m.setMap === 'function') : [];
}

function stringOr(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/** Event markers are the map library's markers; the record type names only what the engine uses. */
function asMapMarker(marker: EventMarker): google.maps.Marker & { markerData?: EventItem } {
  return marker as unknown as google.maps.Marker & { markerData?: EventItem };
}
