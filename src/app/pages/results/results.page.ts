/*
 * Turns the markers handed over by the opener into cards and answers the taps on them. The
 * `markers` setter builds the cards through `toCard`, so the template works with prepared values.
 * Choosing a business for the map stores its anchor in GlobalVars and closes the page; on entry
 * the page reads that anchor back and scrolls to it. Availabilities and shapes are fetched under a
 * loading overlay before their dialog opens, images without one. Links, routes, scrolling and
 * toasts go through ListingActions.
 */
import { Component, DestroyRef, Input, ViewChild, inject } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { LoadingController } from '@ionic/angular/loading-controller';
import { Platform } from '@ionic/angular/platform';
import { TranslatePipe } from '@ngx-translate/core';
import { Observable, firstValueFrom } from 'rxjs';
import { ListingHeader } from '../../components/listing-header/listing-header.component';
import type { BusinessMarker, BusinessMarkersSubtypes, BusinessRecord, ResultCategory } from '../../models/business';
import type { EventEntry } from '../../models/event';
import { isFilled, textsOf } from '../../models/reply-values';
import { ApproxLengthPipe } from '../../pipes/approxLength/approx-length.pipe';
import { GlobalVars } from '../../providers/global-vars';
import { BusinessDetailService } from '../../services/business-detail.service';
import { describeError } from '../../services/diagnostics';
import { MapService } from '../../services/map.service';
import { ScreenService } from '../../services/screens.service';
import { CARD_WEB_LINKS, LinkButton, descriptionHtml, hasDescription, phoneNumbers } from '../shared/business-view';
import { backStepWhileOpen } from '../shared/back-step';
import { ListingActions } from '../shared/listing-actions';
import { emphasiseMarker, showDetailDialog } from '../shared/map-emphasis';
import { presentModal } from '../shared/open-screen';

/** The card of one business, with what its template needs worked out once. */
interface BusinessCard {
  marker: BusinessMarker;
  record: BusinessRecord;
  /**
   * Scroll target, `business-` plus the record's uniqid; `highlightMarker` stores the same form.
   */
  anchor: string;
  phones: string[];
  labels: string[];
  /**
   * Empty when the marker has no icon URL or when the URL contains `default`.
   */
  icon: string;
  info: boolean;
  links: LinkButton[];
}

/** What the opener hands over. */
export interface ResultPageParams {
  markers: BusinessMarker[];
  mapService: MapService | null;
  subtypesCount?: BusinessMarkersSubtypes;
  events?: EventEntry[];
  allResultCategories?: ResultCategory[] | Record<string, never>;
}

/** The businesses, services and places that the last search found. */
@Component({
  selector: 'page-results',
  templateUrl: 'results.page.html',
  styleUrls: ['results.page.scss'],
  imports: [ListingHeader, IonContent, TranslatePipe, ApproxLengthPipe],
})
export class ResultPage implements ResultPageParams {
  private readonly screens = inject(ScreenService);
  private readonly globals = inject(GlobalVars);
  private readonly details = inject(BusinessDetailService);
  private readonly actions = inject(ListingActions);
  private readonly loadings = inject(LoadingController);

  /**
   * Runs on each assignment and rebuilds the cards. A value that is no array gives an empty list.
   * Entries without an object in `markerData` are dropped, because `toCard` reads the record
   * unguarded; the truth checks come first since `typeof null` is also `object`.
   */
  @Input() set markers(value: BusinessMarker[]) {
    const list = Array.isArray(value) ? value : [];
    this.cards = list.filter((m) => m && typeof m === 'object' && m.markerData && typeof m.markerData === 'object').map(toCard);
  }
  @Input() mapService: MapService | null = null;
  @Input() subtypesCount: BusinessMarkersSubtypes | undefined;
  @Input() events: EventEntry[] | undefined;
  @Input() allResultCategories: ResultCategory[] | Record<string, never> | undefined;

  @ViewChild(IonContent) content?: IonContent;

  cards: BusinessCard[] = [];

  constructor() {
    // `inject` needs an injection context, which the constructor offers, so the platform and the
    // destroy reference are fetched here.
    backStepWhileOpen(inject(Platform), this.screens, inject(DestroyRef));
  }

  /**
   * Scrolling waits for the end of the page transition, when the `content` query has been
   * resolved.
   */
  ionViewDidEnter(): void {
    void this.scrollTo(this.globals.getSelectedBusiness());
  }

  /** Shows the business on the live map, opens its small dialog above it and gets out of the way. */
  highlightMarker(event: Event | null, marker: BusinessMarker): void {
    event?.stopPropagation();
    // The live map, also for a marker that the category filter keeps hidden: it stays hidden.
    const map = this.mapService?.getMap() ?? null;
    // The emphasis has two stages: this call returns a function that runs after the page has
    // closed. Without a map it is a no-op, so the chain below needs no second check.
    const raise = map ? emphasiseMarker(map, marker, false) : () => undefined;
    void showDetailDialog(this.screens, 'BusinessPage', { marker }, 'business-modal', () => map);
    // Must equal the card's `anchor`, or the next opening has nothing to scroll to: uniqid 5 gives
    // `business-5` in both places.
    this.globals.setSelectedBusiness(`business-${marker.markerData.uniqid}`);
    // `raise` waits for the page to close; if closing fails it is skipped and the error is logged.
    this.screens
      .pop()
      .then(raise)
      .catch((error: unknown) => console.error('results not closed', describeError(error)));
  }

  showDescription(marker: BusinessMarker): void {
    const record = marker.markerData;
    void presentModal(this.screens, 'HtmlTextPage', { title: record.name ?? '', text: descriptionHtml(record) });
  }

  loadAvailabilities(id: unknown, listOrder?: unknown) {
    return this.withLoading(this.details.loadAvailabilities(id, listOrder));
  }

  /**
   * Request and dialog share one try, so a failure of either ends in the same toast. `withLoading`
   * has already taken its overlay away by then.
   */
  async showAvailabilities(id: unknown, listOrder?: unknown): Promise<void> {
    try {
      const reply = await this.loadAvailabilities(id, listOrder);
      await presentModal(this.screens, 'AvailabilitiesPage', { description: reply.description, business: reply.business, availabilities: reply.availabilities });
    } catch {
      await this.showToast('Error loading availabilities');
    }
  }

  loadImageGallery(id: unknown) {
    return firstValueFrom(this.details.loadImages(id));
  }

  /**
   * There are three outcomes: a failed request ends quietly, an empty list gives an alert, and
   * otherwise the gallery opens with the images and their count.
   */
  async showImageGallery(id: unknown): Promise<void> {
    let images;
    try {
      images = await this.loadImageGallery(id);
    } catch {
      return;
    }
    if (!images.length) {
      window.alert('No image found!');
      return;
    }
    await presentModal(this.screens, 'ImageGalleryPage', { images, count: images.length });
  }

  loadShapes(id: unknown, listOrder?: unknown) {
    return this.withLoading(this.details.loadShapes(id, listOrder));
  }

  async showShapes(id: unknown, listOrder?: unknown): Promise<void> {
    try {
      const reply = await this.loadShapes(id, listOrder);
      // Replaces whatever type the reply carries before it is passed to the dialog.
      reply.type = 'road_information';
      await presentModal(this.screens, 'ShapesPage', { shapes: reply.shapes, business: reply.business, type: reply.type });
    } catch {
      await this.showToast('Error loading shapes');
    }
  }

  openLink(url: unknown): void {
    this.actions.openLink(url);
  }

  showRoute(marker: BusinessMarker): void {
    if (this.mapService) this.actions.showRoute(this.mapService, marker);
  }

  scrollTo(anchor: string | null | undefined): Promise<void> {
    return this.actions.scrollTo(this.content, anchor);
  }

  createToast(message: string): Promise<HTMLIonToastElement> {
    return this.actions.createToast(message);
  }

  /**
   * Shows the overlay first and subscribes to the request after that, since `firstValueFrom` does
   * the subscribing. The `finally` removes the overlay on success and failure alike, and a
   * rejection still reaches the caller, which picks the message.
   */
  private async withLoading<T>(request: Observable<T>): Promise<T> {
    const loading = await this.loadings.create({ spinner: 'bubbles' });
    await loading.present();
    try {
      return await firstValueFrom(request);
    } finally {
      await loading.dismiss();
    }
  }


  /**
   * Called from catch blocks, so a toast that fails is logged here instead of rejecting the
   * caller.
   */
  private async showToast(message: string): Promise<void> {
    try {
      await (await this.createToast(message)).present();
    } catch (error) {
      console.error('toast error', describeError(error));
    }
  }
}

function toCard(marker: BusinessMarker): BusinessCard {
  const record = marker.markerData;
  const icon: unknown = marker.getIcon?.();
  // The icon can be a plain URL string or an object with a `url`. A null icon would pass the
  // `typeof` test, hence the truth check before it. Other values end as an empty string in the
  // next step.
  const url = icon && typeof icon === 'object' ? (icon as { url?: unknown }).url : icon;
  const iconUrl = typeof url === 'string' ? url : '';
  return {
    marker,
    record,
    anchor: `business-${record.uniqid}`,
    phones: phoneNumbers(record),
    labels: textsOf(record.lblCategoriesAndServices),
    icon: iconUrl && !iconUrl.includes('default') ? iconUrl : '',
    info: hasDescription(record),
    links: CARD_WEB_LINKS.filter((link) => isFilled(record[link.field])),
  };
}
