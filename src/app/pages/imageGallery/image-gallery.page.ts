import { Component, DestroyRef, Input, OnInit, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { Platform } from '@ionic/angular/platform';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { arrowBack, close } from 'ionicons/icons';
import { ImageRecord } from '../../models/image';
import { ORIENTATION_LOCK } from '../../native/screen-orientation';
import { ScreenService } from '../../services/screens.service';
import { backStepWhileOpen } from '../shared/back-step';
import { PinchZoom } from '../shared/pinch-zoom';
import { DialogHeader } from '../../components/dialog-header/dialog-header.component';
import { Modals } from '../../services/overlay-controllers';

/** A swipe longer than this moves to the next or previous slide. */
const SWIPE_PX = 50;
const MAX_ZOOM = 4;

interface Picture {
  /** What the wall shows. */
  wall: string;
  /** The same picture at the largest size there is, for the slideshow. */
  full: string;
}

const address = (value: unknown): string => (typeof value === 'string' ? value.trim() : '');

/** The pictures the wall shows: each record's smallest version there is; a record with none adds nothing. */
export function galleryPictures(images: unknown): Picture[] {
  if (!Array.isArray(images)) return [];
  return images.flatMap((record: ImageRecord | null) => {
    if (!record || typeof record !== 'object') return [];
    const wall = address(record.thumb) || address(record.medium) || address(record.large);
    return wall ? [{ wall, full: address(record.large) || address(record.medium) || wall }] : [];
  });
}

/** What the opener hands over. */
export interface ImageGalleryPageParams {
  images: ImageRecord[] | null;
  count?: number | null;
}

/** The pictures of one business or event: a wall, then a slideshow from the tapped picture. */
@Component({
  selector: 'page-imageGallery',
  templateUrl: 'image-gallery.page.html',
  styleUrls: ['image-gallery.page.scss'],
  imports: [DialogHeader, IonButton, IonIcon, IonTitle, IonContent, TranslatePipe],
})
export class ImageGalleryPage implements OnInit, ImageGalleryPageParams {
  private readonly modals = inject(Modals);
  private readonly platform = inject(Platform);
  private readonly orientation = inject(ORIENTATION_LOCK);
  private readonly destroyRef = inject(DestroyRef);

  @Input() images: ImageRecord[] | null = [];
  @Input() count: number | null = 0;

  thumbs: string[] = [];
  pictures: Picture[] = [];
  showSlideshow = false;
  initialSlide = 0;
  loop = false;
  pager = false;

  /** The slide in view. */
  current = 0;
  /** How far a one-finger drag has moved the row, before it lets go. */
  dragX = 0;
  readonly zoom = new PinchZoom(MAX_ZOOM);

  constructor() {
    addIcons({ arrowBack, close });
    backStepWhileOpen(this.platform, inject(ScreenService), this.destroyRef);
  }

  ngOnInit(): void {
    const count = Number(this.count);
    this.count = Number.isFinite(count) && count > 0 ? count : 0;
    this.pictures = galleryPictures(this.images);
    this.thumbs = this.pictures.map((p) => p.wall);
    this.platform.resume.pipe(takeUntilDestroyed(this.destroyRef)).subscribe(() => this.dismiss());
    // A single picture opens straight in the slideshow.
    if (this.count === 1) this.openSlideshow(0);
  }

  openSlideshow(index: number): void {
    this.initialSlide = index;
    this.goTo(index);
    this.showSlideshow = true;
    this.loop = this.pager = (this.count ?? 0) > 1;
    void this.orientation.unlock().catch((error: unknown) => console.error('orientation unlock error', String(error)));
  }

  closeSlideshow(): void {
    this.showSlideshow = false;
    if (this.count === 1) this.dismiss();
  }

  dismiss(): void {
    void this.orientation.lockPortrait().catch((error: unknown) => console.error('orientation lock error', String(error)));
    void this.modals.dismiss();
  }

  goTo(index: number): void {
    const last = this.pictures.length - 1;
    if (index < 0) index = this.loop ? last : 0;
    if (index > last) index = this.loop ? 0 : last;
    this.current = Math.max(0, index);
    this.zoom.reset();
  }

  onPointerDown(event: PointerEvent): void {
    (event.currentTarget as Element | null)?.setPointerCapture?.(event.pointerId);
    this.zoom.press(event);
    this.dragX = 0;
  }

  onPointerMove(event: PointerEvent): void {
    if (this.zoom.move(event) === 'drag') this.dragX = event.clientX - this.zoom.origin.x;
  }

  onPointerUp(event: PointerEvent): void {
    const release = this.zoom.release(event);
    if (!release) return;
    const moved = this.dragX;
    this.dragX = 0;
    if (release === 'held') return;
    if (this.zoom.scale === 1) {
      this.zoom.reset();
      if (moved <= -SWIPE_PX) this.goTo(this.current + 1);
      else if (moved >= SWIPE_PX) this.goTo(this.current - 1);
    }
  }

  /** Two taps in a row zoom in, and out again. */
  onDoubleClick(): void {
    const zoomedIn = this.zoom.scale > 1;
    this.zoom.reset();
    if (!zoomedIn) this.zoom.scale = 2.5;
  }
}
