/*
 * Turns one business marker into the fields a detail dialog shows, and opens the further dialogs
 * reached from it. ngOnInit derives texts, phones, links and keywords once from the record, then
 * starts the picture request, whose reply fills the gallery fields later. The availabilities and
 * shapes are loaded when asked for, and their replies go straight to the next dialog without being
 * kept here. Closing goes through dismiss, which hands its argument to whoever opened the dialog.
 */
import { UpperCasePipe } from '@angular/common';
import { ChangeDetectorRef, Component, DestroyRef, ElementRef, Input, OnInit, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { LoadingController } from '@ionic/angular/loading-controller';
import { Platform } from '@ionic/angular/platform';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { arrowBack, call, expandOutline, locationSharp } from 'ionicons/icons';
import { firstValueFrom } from 'rxjs';
import type { BusinessMarker, BusinessRecord } from '../../models/business';
import { ExternalLinksDirective } from '../../components/externalLinks/external-links.directive';
import { StringTruncatePipe } from '../../pipes/stringTruncate/string-truncate.pipe';
import { ImageRecord } from '../../models/image';
import { isFilled } from '../../models/reply-values';
import { BusinessDetailService } from '../../services/business-detail.service';
import { describeError } from '../../services/diagnostics';
import { ScreenService } from '../../services/screens.service';
import { backStepWhileOpen } from '../shared/back-step';
import { DetailCarouselComponent } from '../shared/detail-carousel';
import { ListingActions } from '../shared/listing-actions';
import { KEYWORD_LIMIT, LinkButton, WEB_LINKS, phoneNumbers, slideLayout, slidePicture, splitKeywords } from '../shared/business-view';
import { presentModal } from '../shared/open-screen';
import { DialogHeader } from '../../components/dialog-header/dialog-header.component';
import { Modals } from '../../services/overlay-controllers';

/**
 * The small getter looks for this class on the surrounding ion-modal, so an opener that wants the
 * small size has to set exactly this string.
 */
const SMALL_CLASS = 'business-modal-small';

/** What the opener hands over. */
export interface BusinessPageParams {
  marker: BusinessMarker | null;
}

/** The detail dialog of one business, service or place. */
@Component({
  selector: 'page-business',
  templateUrl: 'business.page.html',
  styleUrls: ['business.page.scss'],
  imports: [
    DialogHeader, IonIcon, IonTitle, IonContent, TranslatePipe,
    StringTruncatePipe, UpperCasePipe, ExternalLinksDirective, DetailCarouselComponent,
  ],
})
export class BusinessPage implements OnInit, BusinessPageParams {
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly modals = inject(Modals);
  private readonly loadings = inject(LoadingController);
  private readonly screens = inject(ScreenService);
  private readonly details = inject(BusinessDetailService);
  private readonly actions = inject(ListingActions);
  private readonly destroyRef = inject(DestroyRef);
  private readonly view = inject(ChangeDetectorRef);

  @Input() marker: BusinessMarker | null = null;

  /**
   * Not null even without a usable marker: an empty object takes its place, so getters and actions
   * can read fields without a check.
   */
  business: BusinessRecord = {} as BusinessRecord;
  description = '';
  phones: string[] = [];
  links: LinkButton[] = [];
  readonly limitKeywords = KEYWORD_LIMIT;
  keywords: string[] = [];
  moreKeywords: string[] = [];
  showMoreKeywords = false;
  slidesPerView = 3;
  slidesLoop = false;
  imgGallery: ImageRecord[] = [];
  slidePictures: string[] = [];
  /**
   * Stays 0 until the pictures have arrived, which is what showImageGallery tests before it opens
   * anything.
   */
  imgCount = 0;

  constructor() {
    addIcons({ arrowBack, call, expandOutline, locationSharp });
    // inject needs an injection context, so Platform is fetched here in the constructor and not in
    // ngOnInit.
    backStepWhileOpen(inject(Platform), this.screens, this.destroyRef);
  }

  ngOnInit(): void {
    const record = this.marker?.markerData;
    // The truth test comes first because typeof null is also 'object'.
    this.business = record && typeof record === 'object' ? record : ({} as BusinessRecord);
    const b = this.business;
    // The first non-empty string wins: with description '' and itemDescription 'Bar' the result is
    // 'Bar', and with neither it is ''.
    this.description = [b.description, b.itemDescription].find((d): d is string => typeof d === 'string' && d !== '') ?? '';
    this.phones = phoneNumbers(b);
    // A link button exists only for a field the record has filled in, in the order of WEB_LINKS.
    this.links = WEB_LINKS.filter((link) => isFilled(b[link.field]));
    ({ keywords: this.keywords, moreKeywords: this.moreKeywords } = splitKeywords(b.lblCategoriesAndServices, this.limitKeywords));
    // The layout first follows the count the record announces, because the pictures themselves are
    // still to come.
    ({ slidesPerView: this.slidesPerView, slidesLoop: this.slidesLoop } = slideLayout(b.numImages));
    // The subscription ends with the component, so a reply that comes after closing does not touch
    // a destroyed view.
    this.details
      .loadImages(b.id)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (images) => {
          this.imgGallery = images;
          this.slidePictures = images.map(slidePicture);
          // When numImages is missing or 0, two pictures give 2 per view, five give 3, and an
          // empty reply gives 1, so the value cannot drop to 0. With a positive numImages the
          // layout from above stays.
          this.imgCount = images.length;
          // The record said no pictures, yet some came: show as many as fit.
          if (!(Number(b.numImages) > 0)) this.slidesPerView = Math.max(1, Math.min(3, images.length));
          // These are plain fields changed in a callback, so the view is marked explicitly to have
          // the pictures drawn.
          this.view.markForCheck();
        },
        // After a failure imgCount stays 0 and the gallery stays shut. The empty handler also
        // keeps RxJS from reporting the error as unhandled.
        error: () => undefined,
      });
  }

  /** Only the small dialog offers the full size. */
  get small(): boolean {
    return !!this.modalElement()?.classList.contains(SMALL_CLASS);
  }

  get hasImages(): boolean {
    // Reads the announced count, not the pictures received. An undefined numImages becomes NaN,
    // and NaN > 0 is false.
    return Number(this.business.numImages) > 0;
  }

  /**
   * A failed load ends quietly. Opening the dialog lies outside the try, so a failure there
   * rejects the returned promise.
   */
  async showAvailabilities(): Promise<void> {
    let reply;
    try {
      reply = await this.loadAvailabilities(this.business.id, this.business.listOrder);
    } catch {
      return;
    }
    await presentModal(this.screens, 'AvailabilitiesPage', { description: reply.description, business: reply.business, availabilities: reply.availabilities });
  }

  loadAvailabilities(id: unknown, listOrder?: unknown) {
    // Takes the first reply and rejects if the stream completes without one.
    return firstValueFrom(this.details.loadAvailabilities(id, listOrder));
  }

  showRouteByLatLng(): void {
    this.actions.showRouteByLatLng(this.business.directionCoordinates);
  }

  /** Before the pictures have arrived there is nothing to show yet. */
  async showImageGallery(): Promise<void> {
    if (!this.imgCount) return;
    await presentModal(this.screens, 'ImageGalleryPage', { images: this.imgGallery, count: this.imgCount });
  }

  loadImageGallery(id: unknown) {
    return firstValueFrom(this.details.loadImages(id));
  }

  /**
   * One try covers both loading and opening, so a failure in either ends in the toast.
   */
  async showShapes(): Promise<void> {
    try {
      const reply = await this.loadShapes(this.business.id);
      // Overwrites whatever type the reply carried before it is passed on.
      reply.type = 'road_information';
      await presentModal(this.screens, 'ShapesPage', { shapes: reply.shapes, business: reply.business, type: reply.type });
    } catch {
      // Showing the toast can fail as well; that is logged, so the method still does not reject.
      try {
        await (await this.createToast('Error loading shapes')).present();
      } catch (error) {
        console.error('toast error', describeError(error));
      }
    }
  }

  async loadShapes(id: unknown) {
    const loading = await this.loadings.create({ spinner: 'bubbles' });
    await loading.present();
    try {
      // The await matters: returning the bare promise would run finally at once and remove the
      // spinner while the request is still under way.
      return await firstValueFrom(this.details.loadShapes(id));
    } finally {
      // Runs on success and failure alike, and before the caller continues, so the spinner is gone
      // when the shapes dialog or the toast appears.
      await loading.dismiss();
    }
  }

  /** The link leads nowhere: it only unfolds the rest of the list. */
  toggleMoreKeywords(event: Event): void {
    event.stopPropagation();
    event.preventDefault();
    this.showMoreKeywords = !this.showMoreKeywords;
  }

  expand(): void {
    // The dialog does not grow by itself: the opener receives this object and has to act on it.
    this.dismiss({ expand: true });
  }

  dismiss(result?: unknown): void {
    const modal = this.modalElement();
    // Closing the ion-modal this page sits in hits the right dialog even when others are open. The
    // service is the fallback for a page outside any ion-modal.
    const closing = modal ? modal.dismiss(result) : this.modals.dismiss(result);
    // The closing promise is not returned, so a rejection is logged here instead of going
    // unhandled.
    closing.catch((error: unknown) => console.error('business dialog not closed', describeError(error)));
  }

  openLink(url: unknown): void {
    this.actions.openLink(url);
  }

  createToast(message: string): Promise<HTMLIonToastElement> {
    return this.actions.createToast(message);
  }

  private modalElement(): HTMLIonModalElement | null {
    return this.host.nativeElement.closest('ion-modal');
  }
}
