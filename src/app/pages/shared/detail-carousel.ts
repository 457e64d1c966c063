import { Component, EventEmitter, Input, Output } from '@angular/core';

/** A swipe longer than this moves the row by one picture. */
const SWIPE_PX = 40;
/** Less movement than this between press and release is a tap. */
const TAP_PX = 8;
const MAX_ZOOM = 3;

interface Point {
  x: number;
  y: number;
}

export function distance(a: Point, b: Point): number {
  return Math.hypot(a.x - b.x, a.y - b.y);
}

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
  scale = 1;
  panX = 0;
  panY = 0;
  private readonly pointers = new Map<number, Point>();
  private gesture = { x: 0, y: 0, distance: 0, scale: 1, panX: 0, panY: 0 };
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

  get transform(): string {
    return `translate(${this.panX}px, ${this.panY}px) scale(${this.scale})`;
  }

  next(): void {
    this.moveBy(1);
  }

  previous(): void {
    this.moveBy(-1);
  }

  onPointerDown(event: PointerEvent): void {
    this.pointers.set(event.pointerId, { x: event.clientX, y: event.clientY });
    if (this.pointers.size === 1) this.moved = this.pinched = false;
    this.startGesture();
  }

  onPointerMove(event: PointerEvent): void {
    if (!this.pointers.has(event.pointerId)) return;
    this.pointers.set(event.pointerId, { x: event.clientX, y: event.clientY });
    const [first, second] = [...this.pointers.values()];
    if (second) {
      this.moved = this.pinched = true;
      (event.currentTarget as Element | null)?.setPointerCapture?.(event.pointerId);
      const zoom = this.gesture.scale * (distance(first, second) / (this.gesture.distance || 1));
      this.scale = Math.min(MAX_ZOOM, Math.max(1, zoom));
      if (this.scale === 1) this.panX = this.panY = 0;
      return;
    }
    if (!this.moved && distance(first, this.gesture) > TAP_PX) {
      this.moved = true;
      // Captured only once it is a drag: a captured press would send its click to the row, not the picture.
      (event.currentTarget as Element | null)?.setPointerCapture?.(event.pointerId);
    }
    if (this.scale > 1) {
      this.panX = this.gesture.panX + first.x - this.gesture.x;
      this.panY = this.gesture.panY + first.y - this.gesture.y;
    }
  }

  onPointerUp(event: PointerEvent): void {
    if (!this.pointers.delete(event.pointerId)) return;
    if (this.pointers.size) {
      this.startGesture();
      return;
    }
    if (this.scale > 1 || this.pinched) return;
    const moved = event.clientX - this.gesture.x;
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
    this.scale = 1;
    this.panX = this.panY = 0;
  }

  private startGesture(): void {
    const [first, second] = [...this.pointers.values()];
    this.gesture = {
      x: first.x,
      y: first.y,
      distance: second ? distance(first, second) : 0,
      scale: this.scale,
      panX: this.panX,
      panY: this.panY,
    };
  }
}
