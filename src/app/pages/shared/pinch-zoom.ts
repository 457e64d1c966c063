export interface Point {
  x: number;
  y: number;
}

export function distance(a: Point, b: Point): number {
  return Math.hypot(a.x - b.x, a.y - b.y);
}

/** What a pointer move did: two fingers zoom, one finger pans a zoomed picture or drags an unzoomed one. */
export type PinchMove = 'pinch' | 'pan' | 'drag';

/**
 * The fingers on a picture and the zoom and pan they give it. Each gesture starts again from the
 * fingers down when one is pressed or lifted, so a pinch turned into a pan does not jump.
 */
export class PinchZoom {
  scale = 1;
  panX = 0;
  panY = 0;
  private readonly pointers = new Map<number, Point>();
  private gesture = { x: 0, y: 0, distance: 0, scale: 1, panX: 0, panY: 0 };

  constructor(private readonly maxZoom: number) {}

  /** How many fingers are down. */
  get pressed(): number {
    return this.pointers.size;
  }

  /** Where the first finger was when the gesture began. */
  get origin(): Point {
    return { x: this.gesture.x, y: this.gesture.y };
  }

  press(event: PointerEvent): void {
    this.pointers.set(event.pointerId, { x: event.clientX, y: event.clientY });
    this.restart();
  }

  /** Null for a pointer that was never pressed here. */
  move(event: PointerEvent): PinchMove | null {
    if (!this.pointers.has(event.pointerId)) return null;
    this.pointers.set(event.pointerId, { x: event.clientX, y: event.clientY });
    const [first, second] = [...this.pointers.values()];
    if (second) {
      const zoom = this.gesture.scale * (distance(first, second) / (this.gesture.distance || 1));
      this.scale = Math.min(this.maxZoom, Math.max(1, zoom));
      return 'pinch';
    }
    if (this.scale > 1) {
      this.panX = this.gesture.panX + first.x - this.gesture.x;
      this.panY = this.gesture.panY + first.y - this.gesture.y;
      return 'pan';
    }
    return 'drag';
  }

  /** 'ended' once the last finger is up, 'held' while others stay down, null for a pointer that was never pressed here. */
  release(event: PointerEvent): 'ended' | 'held' | null {
    if (!this.pointers.delete(event.pointerId)) return null;
    if (!this.pointers.size) return 'ended';
    this.restart();
    return 'held';
  }

  reset(): void {
    this.scale = 1;
    this.panX = this.panY = 0;
  }

  private restart(): void {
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
