import { AfterViewInit, Component, ElementRef, Input, OnDestroy, ViewEncapsulation, inject } from '@angular/core';
import { DomController } from '@ionic/angular/dom-controller';
import { GestureController } from '@ionic/angular/gesture-controller';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import type { Gesture, GestureDetail } from '@ionic/core';
import { environment } from '../../../config/environment';

/** What the host gives the drawer; a missing record counts as an empty one. */
export interface ContentDrawerOptions {
  /** Height in px of the strip that stays visible when the drawer is collapsed. */
  handleHeight?: number;
  /** Snap to the nearer end when a drag ends. */
  bounceBack?: boolean;
  /** Distance in px from the top of the screen: an upward drag above it opens the drawer. */
  thresholdFromTop?: number;
  /** Distance in px from the bottom of the screen: a downward drag below it collapses the drawer. */
  thresholdFromBottom?: number;
  /** Starting position of the top edge, as a percentage of the drawer's travel. */
  initHeightPercentage?: number;
  /** Ignore downward drags. */
  blockPandown?: boolean;
}

/** One drag event: the direction of its last movement, the pointer's y from the top of the screen. */
export interface DrawerPan {
  direction: 'up' | 'down' | null;
  y: number;
  isFinal: boolean;
}

/** The screen registered as `homePageRef` closes a drawer that it shows. */
interface DrawerHost {
  closeNotificationModal?: () => void;
}

const SNAP_TRANSITION = 'top 0.5s';

/**
 * A panel over a screen with the host's content under a header with a close button; dragged
 * between a strip at the bottom (collapsed) and the top of the screen (open), snapping to the
 * nearer end when a drag ends.
 */
@Component({
  selector: 'content-drawer',
  templateUrl: 'content-drawer.html',
  styleUrls: ['content-drawer.scss'],
  encapsulation: ViewEncapsulation.None,
  imports: [IonHeader, IonToolbar, IonButtons, IonButton],
})
export class ContentDrawer implements AfterViewInit, OnDestroy {
  private readonly element: HTMLElement = inject(ElementRef).nativeElement;
  private readonly dom = inject(DomController);
  private readonly gestures = inject(GestureController);

  @Input() options: ContentDrawerOptions | null | undefined;

  handleHeight = 50;
  bounceBack = true;
  thresholdTop = 200;
  thresholdBottom = 200;
  readonly closeImage = `${environment.site_url}/assets/images/close2.png`;

  private gesture: Gesture | undefined;
  private lastY = 0;
  private lastDirection: DrawerPan['direction'] = null;

  ngAfterViewInit(): void {
    const options = this.options ?? {};
    // Only a value other than zero, false or nothing replaces a default.
    if (options.handleHeight) this.handleHeight = options.handleHeight;
    if (options.bounceBack) this.bounceBack = options.bounceBack;
    if (options.thresholdFromTop) this.thresholdTop = options.thresholdFromTop;
    if (options.thresholdFromBottom) this.thresholdBottom = options.thresholdFromBottom;

    const style = this.element.style;
    style.top = `${this.collapsedTop()}px`;
    style.paddingTop = `${this.handleHeight}px`;
    if (options.initHeightPercentage) style.top = `${(this.collapsedTop() * options.initHeightPercentage) / 100}px`;

    this.gesture = this.gestures.create({
      el: this.element,
      gestureName: 'content-drawer',
      direction: 'y',
      threshold: 0,
      onStart: (detail) => {
        this.lastY = detail.startY;
        this.lastDirection = null;
      },
      onMove: (detail) => this.handlePan(this.panOf(detail, false)),
      onEnd: (detail) => this.handlePan(this.panOf(detail, true)),
    });
    this.gesture.enable();
  }

  ngOnDestroy(): void {
    this.gesture?.destroy();
  }

  handlePan(pan: DrawerPan): void {
    if (pan.direction === 'down' && this.options?.blockPandown) return;
    const newTop = pan.y;
    const height = this.screenHeight();
    let snap: 'top' | 'bottom' | null = null;
    if (this.bounceBack && pan.isFinal) {
      const belowTopLine = newTop - this.thresholdTop;
      const aboveBottomLine = height - this.thresholdBottom - newTop;
      snap = belowTopLine >= aboveBottomLine ? 'bottom' : 'top';
    }
    const style = this.element.style;
    if ((newTop < this.thresholdTop && pan.direction === 'up') || snap === 'top') {
      this.dom.write(() => {
        style.transition = SNAP_TRANSITION;
        style.top = '0px';
      });
    } else if ((height - newTop < this.thresholdBottom && pan.direction === 'down') || snap === 'bottom') {
      this.dom.write(() => {
        style.transition = SNAP_TRANSITION;
        style.top = `${height - this.handleHeight}px`;
      });
    } else {
      style.transition = 'none';
      if (newTop > 0 && newTop < height - this.handleHeight && pan.direction !== null) {
        this.dom.write(() => (style.top = `${newTop}px`));
      }
    }
  }

  close(event: Event): void {
    event.preventDefault();
    const ref = window.homePageRef;
    ref?.zone.run(() => (ref.component as DrawerHost).closeNotificationModal?.());
  }

  private panOf(detail: GestureDetail, isFinal: boolean): DrawerPan {
    const y = detail.currentY;
    if (y < this.lastY) this.lastDirection = 'up';
    else if (y > this.lastY) this.lastDirection = 'down';
    this.lastY = y;
    return { direction: this.lastDirection, y, isFinal };
  }

  private collapsedTop(): number {
    return this.screenHeight() - this.handleHeight;
  }

  private screenHeight(): number {
    return window.innerHeight;
  }
}
