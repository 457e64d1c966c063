import { Component, EventEmitter, Input, Output } from '@angular/core';
import { PinchZoom, distance } from './pinch-zoom';

/** A swipe longer than this moves the row by one picture. */
const SWIPE_PX = 40;
/** Less movement than this between press and release is a tap. */
const TAP_PX = 8;
const MAX_ZOOM = 3;

/**
 * The pictures of a detail dialog, `perView` at a time: a swipe moves the row by one picture,
 * round and round when `loop` is on; two fingers zoom into the row, one finger then moves it.
 */
@Component({
  selector: 'detail-carousel',
  template: `
    <div
      class="viewport"
      (pointerdown)="onPointerDown($event)"
      (pointermove)="onPointerMove($event)"
      (pointerup)="onPointerUp($event)"
      (pointercancel)="onPointerUp($event)"
    >
      <div class="track" [style.--per-view]="perViewShown" [style.transform]="transform">
        @for (slide of slides; track slide.key) {
          <button type="button" class="slide" [attr.data-index]="slide.index" [attr.aria-label]="label" (click)="onTap($event)">
            <img [src]="slide.src" alt="" draggable="false" />
          </button>
        }
      </div>
    </div>
  `,
  styles: `
    :host {
      display: block;
      --gap: 6px;
    }
    .viewport {
      overflow: hidden;
      touch-action: pan-y;
      user-select: none;
    }
    .track {
      display: flex;
      gap: var(--gap);
      transform-origin: center;
      transition: transform 120ms ease-out;
    }
    .slide {
      flex: 0 0 calc((100% - (var(--per-view) - 1) * var(--gap)) / var(--per-view));
      height: 15vh;
      padding: 0;
      border: 0;
      border-radius: 10px;
      overflow: hidden;
      background: #e3e8ec;
      cursor: pointer;
    }
    img {
      width: 100%;
      height: 100%;
      object-fit: cover;
      display: block;
      pointer-events: none;
    }
  `,
})
export class DetailCarouselComponent {
  @Input() pictures: string[] = [];
  @Input() perView = 3;
  @Input() loop = false;
  /** What a screen reader calls each picture (it opens the gallery). */
  @Input() label = '';
  @Output() readonly open = new EventEmitter<number>();

  /** The picture at the left edge of the row. */
  start = 0;
  private readonly zoom = new PinchZoom(MAX_ZOOM);
  private moved = false;
  private pinched = false;

  get perViewShown(): number {
    return Math.max(1, Math.min(Math.floor(this.perView) || 1, this.pictures.length || 1));
  }

  /** What the row shows, from `start`: past the last picture the first follows when looping. */
  get slides(): Array<{ key: string; index: number; src: string }> {
    const count = this.pictures.length;
    const shown = Math.min(this.perViewShown, count);
    return Array.from({ length: shown }, (_, i) => {
      const index = (this.start + i) % count;
      return { key: `${i}-${index}`, index, src: this.pictures[index] };
    });
  }

  get scale(): number {
    return this.zoom.scale;
  }

  get transform(): string {
    const { panX, panY, scale } = this.zoom;
    return `translate(${panX}px, ${panY}px) scale(${scale})`;
  }

  next(): void {
    this.moveBy(1);
  }

  previous(): void {
    this.moveBy(-1);
  }

  onPointerDown(event: PointerEvent): void {
    this.zoom.press(event);
    if (this.zoom.pressed === 1) this.moved = this.pinched = false;
  }

  onPointerMove(event: PointerEvent): void {
    const move = this.zoom.move(event);
    if (!move) return;
    if (move === 'pinch') {
      this.moved = this.pinched = true;
      (event.currentTarget as Element | null)?.setPointerCapture?.(event.pointerId);
      if (this.zoom.scale === 1) this.zoom.reset();
      return;
    }
    if (!this.moved && distance({ x: event.clientX, y: event.clientY }, this.zoom.origin) > TAP_PX) {
      this.moved = true;
      // Captured only once it is a drag: a captured press would send its click to the row, not the picture.
      (event.currentTarget as Element | null)?.setPointerCapture?.(event.pointerId);
    }
  }

  onPointerUp(event: PointerEvent): void {
    if (this.zoom.release(event) !== 'ended') return;
    if (this.zoom.scale > 1 || this.pinched) return;
    const moved = event.clientX - this.zoom.origin.x;
    if (moved <= -SWIPE_PX) this.next();
    else if (moved >= SWIPE_PX) this.previous();
  }

  /** A tap opens the pictures; the click that ends a swipe or a pinch does not. */
  onTap(event: Event): void {
    if (this.moved) {
      this.moved = false;
      return;
    }
    const index = Number((event.currentTarget as HTMLElement | null)?.dataset['index'] ?? this.start);
    this.open.emit(index);
  }

  private moveBy(step: number): void {
    const count = this.pictures.length;
    if (!count) return;
    const last = Math.max(0, count - this.perViewShown);
    const next = this.start + step;
    this.start = this.loop ? ((next % count) + count) % count : Math.min(last, Math.max(0, next));
    this.zoom.reset();
  }
}
