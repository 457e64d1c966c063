/*
 * Shows one event place in a dialog and opens the opening hours and the picture gallery from it.
 * ngOnInit reads the marker once into title, description and carousel layout, then the picture
 * request fills imgGallery, imgCount and slidePictures together. showAvailabilities loads its data
 * anew on each call and passes it on without keeping it. The size is not a field: it is read from
 * the class of the surrounding ion-modal.
 */
import { ChangeDetectorRef, Component, DestroyRef, ElementRef, Input, OnInit, inject } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonTitle } from '@ionic/angular/ion-title';
import { Platform } from '@ionic/angular/platform';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { arrowBack, expandOutline } from 'ionicons/icons';
import { ExternalLinksDirective } from '../../components/externalLinks/external-links.directive';
import { EventItem, EventMarker } from '../../models/event';
import { StringTruncatePipe } from '../../pipes/stringTruncate/string-truncate.pipe';
import { describeError } from '../../services/diagnostics';
import { ImageRecord } from '../../models/image';
import { ImageGalleryService } from '../../services/image-gallery.service';
import { NearDataService } from '../../services/near-data.service';
import { ScreenService } from '../../services/screens.service';
import { backStepWhileOpen } from '../shared/back-step';
import { slidePicture } from '../shared/business-view';
import { DetailCarouselComponent } from '../shared/detail-carousel';
import { ListingActions } from '../shared/listing-actions';
import { presentModal } from '../shared/open-screen';
import { DialogHeader } from '../../components/dialog-header/dialog-header.component';
import { Modals } from '../../services/overlay-controllers';

/** Most pictures side by side in the carousel. */
const MAX_SLIDES = 3;

/** What the opener hands over. */
export interface EventPageParams {
  marker?: EventMarker;
}

/** The dialog of one event place; small from the listing, full size otherwise. */
@Component({
  selector: 'page-event',
  templateUrl: 'event.page.html',
  styleUrls: ['event.page.scss'],
  imports: [DialogHeader, IonTitle, IonContent, TranslatePipe, StringTruncatePipe, ExternalLinksDirective, DetailCarouselComponent],
})
export class EventPage implements OnInit, EventPageParams {
  private readonly modals = inject(Modals);
  private readonly nearData = inject(NearDataService);
  private readonly gallery = inject(ImageGalleryService);
  private readonly actions = inject(ListingActions);
  private readonly screens = inject(ScreenService);
  private readonly view = inject(ChangeDetectorRef);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);

  @Input() marker?: EventMarker;

  /**
   * An empty object replaces a missing record, so the methods below can read its fields without a
   * check.
   */
  place: EventItem = {} as EventItem;
  title = '';
  description = '';
  slidesPerView = MAX_SLIDES;
  slidesLoop = false;
  /**
   * Null while the request is pending or after it failed; an empty array once a reply without
   * usable pictures has come.
   */
  imgGallery: ImageRecord[] | null = null;
  slidePictures: string[] = [];
  imgCount = 0;

  constructor() {
    addIcons({ arrowBack, expandOutline });
    // Both inject calls need the injection context, which the constructor has and ngOnInit has
    // not.
    backStepWhileOpen(inject(Platform), this.screens, inject(DestroyRef));
  }

  ngOnInit(): void {
    const data = this.marker?.markerData;
    this.place = data && typeof data === 'object' ? data : ({} as EventItem);
    // The place name goes first and the event name fills in when it is empty or not a string: name
    // '' with eventName 'Festa' gives 'Festa'.
    this.title = textOf(this.place.name) || textOf(this.place.eventName);
    this.description = textOf(this.place.description) || textOf(this.place.itemDescription);
    // A missing numImages becomes NaN, which both tests below turn away.
    const count = Number(this.place.numImages);
    // A count of 2 gives 2 slides, while 5, 0, 2.5 and NaN all give 3.
    this.slidesPerView = Number.isInteger(count) && count > 0 && count < MAX_SLIDES ? count : MAX_SLIDES;
    // Looping needs more pictures than fit at once: 5 against 3 loops, 2 against 2 does not.
    this.slidesLoop = Number.isFinite(count) && count > this.slidesPerView;
    this.gallery.loadImages('event', this.place.businessId).subscribe({
      next: (images: ImageRecord[]) => {
        // Entries that are not objects are dropped first, so the count and the slide list below
        // agree with the gallery by length and position.
        this.imgGallery = images.filter((image) => !!image && typeof image === 'object');
        this.imgCount = this.imgGallery.length;
        this.slidePictures = this.imgGallery.map(slidePicture);
        // The reply changes plain fields outside a template event, so the view is marked to show
        // them.
        this.view.markForCheck();
      },
      // Already written to the diagnostic output by the gallery service.
      error: () => undefined,
    });
  }

  /** Whether this dialog was opened in its small size, which alone offers the expand button. */
  get small(): boolean {
    // Without a surrounding ion-modal the chain ends in undefined, which the double negation turns
    // into false.
    return !!this.host.nativeElement.closest?.('ion-modal')?.classList.contains('event-modal-small');
  }

  expand(): void {
    // The opener gets this object as the result of the dialog and decides itself about opening the
    // full size.
    this.dismiss({ expand: true });
  }

  dismiss(result?: unknown): void {
    void this.modals.dismiss(result);
  }

  showAvailabilities(): void {
    // A reply without a list still opens the dialog, with an empty array, so the next screen does
    // not have to check for null. An error opens nothing and is logged.
    this.nearData.loadEventAvailabilities(this.place.businessId, this.place.listOrder).subscribe({
      next: (reply) =>
        void presentModal(this.screens, 'AvailabilitiesPage', {
          description: reply?.description,
          business: reply?.business,
          availabilities: Array.isArray(reply?.availabilities) ? reply.availabilities : [],
        }),
      error: (error: unknown) => console.error('event availabilities error', describeError(error)),
    });
  }

  showRouteByLatLng(): void {
    this.actions.showRouteByLatLng(this.place.directionCoordinates);
  }

  /** Before the pictures have arrived there is nothing to show. */
  showImageGallery(): void {
    if (!this.imgGallery?.length) return;
    void presentModal(this.screens, 'ImageGalleryPage', { images: this.imgGallery, count: this.imgCount });
  }

  openLink(url: unknown): void {
    this.actions.openLink(url);
  }

}

/**
 * Maps null, numbers and objects to '', which is falsy, so callers can chain fallbacks with ||.
 */
function textOf(value: unknown): string {
  return typeof value === 'string' ? value : '';
}
