/*
 * Turns the current search parameters into requests and ends the search once no kind is still
 * busy. submitSearch checks the keyword limit, announces the start and fetches the locale texts;
 * dispatch then clears old results and sends the requests through request, which hands a reply to
 * its kind's handler. The searching flags are the shared state: a flag goes up before its request
 * is sent and comes down after its results are in, and onSearchCompleted does nothing while one is
 * up. A separate outcome object per dispatched search tells a failed search from an empty one.
 */
import { Injectable, inject } from '@angular/core';
import { Observable, map } from 'rxjs';
import { AppConfig } from '../app.config';
import { MarkerPosition } from '../models/app-state';
import { BusinessRecord } from '../models/business';
import { EventRecord } from '../models/event';
import { LocaleTexts } from '../models/records';
import { TrackKind, TrackRecord } from '../models/track';
import { GlobalVars } from '../providers/global-vars';
import { AdsService } from './ads.service';
import { ApiService } from './api.service';
import { DeviceRegistrationService } from './device-registration.service';
import { Events } from './events.service';
import { GeolocationService } from './geolocation.service';
import { MapService } from './map.service';
import { SearchCentreService } from './search-centre.service';
import { SearchDataService } from './search-data.service';
import { SearchResultsService } from './search-results.service';
import { ToastService } from './toast.service';
import { NEAR_BUSINESS } from './search/business-results';
import { businessSearchBody, eventSearchBody, parkingSearchBody, trackSearchBody, RequestSwitches } from './search/requests';
import { isRecord, isSetNonZero } from '../models/reply-values';
import { recordsOf } from './search/texts';
import { hasMapsLibrary } from './search-helpers';
import { describeError } from './diagnostics';
import { afterNextPaint } from './next-task';

/**
 * Runs a search: one request per chosen kind, the replies handed to the results, and the
 * completion once every kind has answered. Each instance of the search engine has its own.
 */
@Injectable({ providedIn: 'root' })
export class SearchSubmissionService {
  private readonly state = inject(SearchDataService);
  private readonly results = inject(SearchResultsService);
  private readonly centre = inject(SearchCentreService);
  private readonly api = inject(ApiService);
  private readonly adsService = inject(AdsService);
  private readonly mapService = inject(MapService);
  private readonly geolocation = inject(GeolocationService);
  private readonly eventBus = inject(Events);
  private readonly appConfig = inject(AppConfig);
  private readonly globals = inject(GlobalVars);
  private readonly toasts = inject(ToastService);
  private readonly deviceRegistration = inject(DeviceRegistrationService);

  /**
   * While a flag is up, its kind is not asked for again and no completion gets through. A second
   * search started meanwhile leaves that kind to the request already on its way.
   */
  searchingBusinesses = false;
  searchingEvents = false;
  searchingTours = false;
  searchingTracks = false;
  searchingParkings = false;
  searchingRoads = false;

  /**
   * Grows with each call of request and is not reset between searches; dispatch compares it with
   * an earlier reading to learn whether anything was sent.
   */
  private requestsSent = 0;
  /** The requests of the current main search, how many of them failed, and whether it has completed. */
  private searchOutcome = { sent: 0, failed: 0, completed: false };

  /** Starts a search with the current parameters; the outcome arrives on `search:submit`. */
  submitSearch(_hideLoading?: boolean): void {
    // A missing or non-numeric setting becomes 0, and 0 means no limit.
    const limit = Number(this.appConfig.getKey('maxFilterServices')) || 0;
    if (!Array.isArray(this.state.searchData.services)) this.state.searchData.services = [];
    // With neither sponsored nor business results asked for, sponsored is switched on. The limit
    // below can therefore only stop a search that has searchBusiness set.
    if (!this.state.showSponsored && !this.state.searchBusiness) this.state.showSponsored = true;

    const otherKinds = this.state.searchParking || this.state.searchTransportation || this.state.searchTour || this.state.searchRoad;
    // With a limit of 5, a business search with 5 keywords goes out and one with 6 stops here. The
    // return comes before the started event, so no listener is left waiting for a completion.
    if (!this.state.showSponsored && !otherKinds && limit > 0 && this.state.searchData.services.length > limit) {
      this.toasts.show('keyword_limit_error', { limit });
      return;
    }

    this.eventBus.publish('search:submit', { status: 'started' });
    // The catch stands before the then on purpose: if the texts cannot be fetched, the locale held
    // in the globals, or an empty object, takes their place and the search goes on.
    this.appConfig
      .getLocaleTranslations()
      .catch((error) => {
        console.error('locale texts error', describeError(error));
        return (this.globals.getLocale() ?? {}) as LocaleTexts;
      })
      .then((texts) => this.dispatch(texts));
  }

  private async dispatch(texts: LocaleTexts): Promise<void> {
    try {
      // Awaited inside the try block and before any clearing: if the position cannot be had, the
      // search ends in the catch below with the old results still in place.
      const coords = (await this.geolocation.getCurrentMarkerPosition()) as Partial<MarkerPosition>;
      const results = this.results;
      // Businesses and events are cleared even when their kind is not chosen now. The other kinds
      // are cleared further down, only with a position and no request of their own in flight.
      results.removeBusinesses();
      results.removeEvents();
      results.sponsoredBusinesses = [];

      const kinds = [this.state.searchBusiness, this.state.searchEvent, this.state.searchTour, this.state.searchTransportation, this.state.searchParking, this.state.searchRoad];
      if (!kinds.some(Boolean)) {
        // Nothing to ask for: the search still ends, so that the progress line goes away.
        this.onSearchCompleted(null);
        return;
      }
      // Only the latitude is looked at. Businesses are asked for without a position; the other
      // kinds are skipped.
      const hasPosition = isSetNonZero(this.state.searchData.latitude);
      const sentBefore = this.requestsSent;
      // A new object rather than a reset: late replies of an earlier search still count into the
      // object they captured, and the business handler can tell by identity that a newer search
      // has begun.
      this.searchOutcome = { sent: 0, failed: 0, completed: false };

      if (this.state.searchBusiness && !this.searchingBusinesses) {
        this.searchingBusinesses = true;
        this.request(
          'business',
          this.loadBusinessMarkers(coords),
          (reply) =>
            results.refreshBusinessMarkers(recordsOf<BusinessRecord>(isRecord(reply) ? reply['businesses'] : null), texts, null, coords).then(() => {
              // Lowered before the wait for the paint, so that another kind's reply arriving in
              // between can complete the search.
              this.searchingBusinesses = false;
              // The markers are painted first: the search completes in a task after the frame that
              // shows them, unless another kind's reply has completed it meanwhile, or a newer search
              // has been sent (which completes on its own).
              const search = this.searchOutcome;
              return afterNextPaint().then(() => {
                if (this.searchOutcome === search && !search.completed) this.onSearchCompleted(null);
              });
            }),
          'businesses',
        );
      }
      if (hasPosition && !this.searchingEvents && this.state.searchEvent) {
        // The flag must go up before request is called: when loadEvents returns null, the handler
        // runs inside that call, and raising the flag afterwards would leave it up for good.
        this.searchingEvents = true;
        this.request('event', this.loadEvents(), (events) => {
          results.refreshEvents(recordsOf<EventRecord>(events), texts, coords);
          this.searchingEvents = false;
          // Unlike the business handler, this one and those of the kinds below do not end the
          // search while the language is being changed.
          if (!this.state.changingLanguage) this.onSearchCompleted(null);
        });
      }
      if (hasPosition && !this.searchingTours) {
        // Old tours go even when tours are no longer chosen. While a tour request is in flight the
        // whole block is skipped and the list is left to that request's handler.
        results.removeTours();
        if (this.state.searchTour) {
          this.searchingTours = true;
          this.request('tour', this.loadTracks('tour'), (reply) =>
            results.refreshTourTracks(recordsOf<TrackRecord>(reply), texts).then(() => {
              this.searchingTours = false;
              if (!this.state.changingLanguage) this.onSearchCompleted(null);
            }),
          );
        }
      }
      if (hasPosition && !this.searchingTracks) {
        results.removeTracks();
        if (this.state.searchTransportation) {
          this.searchingTracks = true;
          this.request('transportation', this.loadTracks('transportation'), (reply) => {
            results.refreshTransportationTracks(recordsOf<TrackRecord>(reply));
            this.searchingTracks = false;
            if (!this.state.changingLanguage) this.onSearchCompleted(null);
          });
        }
      }
      if (hasPosition && !this.searchingParkings) {
        results.removeParkings();
        if (this.state.searchParking) {
          this.searchingParkings = true;
          this.request(
            'parking',
            this.loadParkings(),
            (reply) => {
              // Parkings receive the whole reply, not a list taken out of it; the member name
              // passed below serves only the check of the reply's shape.
              results.refreshParkings(reply, texts, coords);
              this.searchingParkings = false;
              if (!this.state.changingLanguage) this.onSearchCompleted(null);
            },
            'parkings',
          );
        }
      }
      if (hasPosition && !this.searchingRoads) {
        results.removeRoads();
        if (this.state.searchRoad) {
          this.searchingRoads = true;
          this.request('road', this.loadTracks('road'), (reply) => {
            results.refreshRoadTracks(recordsOf<TrackRecord>(reply), texts);
            this.searchingRoads = false;
            if (!this.state.changingLanguage) this.onSearchCompleted(null);
          });
        }
      }
      // Kinds chosen but none sent (no position) and none pending: nothing else would end the search.
      if (this.requestsSent === sentBefore && !this.anyKindBusy()) this.onSearchCompleted(null);
    } catch (error) {
      console.error('search dispatch error', describeError(error));
      // Whatever was sent completes the search; with nothing in flight, end it here.
      this.onSearchCompleted(null);
    }
  }

  /**
   * Hands the reply on; a failed request counts as an empty reply of its kind. A reply whose list
   * (the member named, else the reply itself) is there but is no list counts as failed too.
   */
  private request(kind: string, pending: Observable<unknown> | null, handle: (reply: unknown) => unknown, member?: string): void {
    this.requestsSent++;
    // Captured now, because searchOutcome may belong to a newer search by the time the reply
    // comes.
    const outcome = this.searchOutcome;
    outcome.sent++;
    // Runs for good and failed replies alike, since the handler is what lowers the kind's flag.
    // Skipping it after a failure would keep the search open.
    const run = (reply: unknown, failed: boolean) => {
      // Without the maps library no result can be shown: the request counts as failed.
      if (failed || !hasMapsLibrary()) outcome.failed++;
      try {
        handle(reply);
      } catch (error) {
        console.error(`${kind} results error`, describeError(error));
      }
    };
    // Having nothing to ask for counts as sent and answered at once with null, not as a failure.
    if (!pending) {
      run(null, false);
      return;
    }
    pending.subscribe({
      // A malformed reply counts as failed but is still handed on as it came.
      next: (reply) => run(reply, malformedReply(reply, member)),
      error: (error: unknown) => {
        console.error(`${kind} search failed`, describeError(error));
        run(null, true);
      },
    });
  }

  private switches(): RequestSwitches {
    // Built afresh for each request body, so it shows the state at the moment of sending.
    return {
      showSponsored: this.state.showSponsored,
      filterEvent: this.state.filterEvent,
      filterTour: this.state.filterTour,
      referrer: this.state.referrer,
      defaultMapRadius: this.appConfig.getKey('defaultMapRadius'),
    };
  }

  loadBusinessMarkers(coords: Partial<MarkerPosition>): Observable<unknown> {
    return this.api.put('/business/search', businessSearchBody(this.state.searchData, this.switches(), coords));
  }

  loadEvents(): Observable<unknown> | null {
    // request treats null as an empty reply, so the event flag comes down again and the search can
    // end.
    if (!Array.isArray(this.state.searchData.services)) return null;
    // The list is taken out here, which is why request checks this reply without a member name. A
    // reply that is no record becomes null and counts as empty, not as failed.
    return this.api
      .put('/event/search', eventSearchBody(this.state.searchData, this.switches()))
      .pipe(map((reply) => (isRecord(reply) ? reply['events'] : null)));
  }

  loadTracks(trackType: TrackKind): Observable<unknown> {
    return this.api.put('/track/search', trackSearchBody(this.state.searchData, this.switches(), trackType));
  }

  loadParkings(): Observable<unknown> {
    return this.api.put('/parking/search', parkingSearchBody(this.state.searchData, this.switches()));
  }

  private anyKindBusy(): boolean {
    return (
      this.searchingBusinesses ||
      this.searchingEvents ||
      this.searchingTours ||
      this.searchingParkings ||
      this.searchingTracks ||
      this.searchingRoads
    );
  }

  onSearchCompleted(context: string | null): void {
    // The last kind to finish gets past this line. With events and parkings both out, an event
    // reply that comes first returns here because searchingParkings is still up, and the parking
    // reply goes on.
    if (this.anyKindBusy()) return;
    // A call for near businesses ends nothing: no toast, no ads, no completed event.
    if (context === NEAR_BUSINESS) return;
    // The business handler reads this after its wait for the paint, and so does not complete the
    // same search twice.
    this.searchOutcome.completed = true;
    const results = this.results;
    results.removeNearBusinessMarkers();

    const radius = this.state.searchData.radius;
    const businessesFound = this.state.searchBusiness && results.businessMarkersArray.length > 0;
    const nothingElse = [results.events, results.parkings, results.transportationTracks, results.tourTracks, results.roadTracks].every(
      (list) => list.length === 0,
    );
    // A failed request is no proof that nothing is there: say the search failed, not "widen the radius".
    const { sent, failed } = this.searchOutcome;
    // One failure is enough when there is nothing to show: 2 sent, 1 failed and empty lists give
    // search_failed. With a single parking found, neither message appears.
    if (sent > 0 && failed > 0 && !businessesFound && nothingElse) {
      this.toasts.show('search_failed');
    } else if (this.state.filtersApplied && typeof radius === 'number' && radius !== 0 && !Number.isNaN(radius) && !businessesFound && nothingElse) {
      this.toasts.show('no_result_found');
    }

    results.initGlobalVars();

    const options: { businessIds?: number[]; quickSearchId?: number | string; banners?: unknown[] } = {};
    let bannerPosition: { lat?: number; lng?: number } | undefined;
    try {
      // The options object passed here is the one showAds receives below. An error leaves the
      // position undefined, and the search still runs on to its completed event.
      bannerPosition = this.centre.redrawCircle(options);
    } catch (error) {
      console.error('search circle error', describeError(error));
    }
    // A copy, so later changes to the sponsored list do not reach the ads.
    if (results.sponsoredBusinesses.length) options.businessIds = [...results.sponsoredBusinesses];
    this.adsService.showAds(bannerPosition ?? {}, options);
    this.deviceRegistration.sendUserData();
    const control = this.mapService.getTrackPositionControl();
    if (control) control.style.display = 'none';
    this.eventBus.publish('search:submit', { status: 'completed' });
  }
}

/** A reply that is there but does not hold its list where the list belongs; a missing list is an empty one. */
function malformedReply(reply: unknown, member?: string): boolean {
  // No reply at all is taken as empty. With the member 'businesses', a reply without that key is
  // empty too, while one holding a text there is malformed.
  if (reply === null || reply === undefined) return false;
  if (!member) return !Array.isArray(reply);
  if (!isRecord(reply)) return true;
  const list = reply[member];
  return list !== null && list !== undefined && !Array.isArray(list);
}
