// Marker pictures of known size drawn into one canvas per map, as the real library draws its
// optimized markers: painting one canvas costs the same however many markers it holds, where
// thousands of pictures in elements are painted one by one on every frame that touches the layer.
// The marker elements stay, transparent, for clicks, drags, titles and tests.

import { type MapInternals, type View } from './map';

export interface Sprite {
  img: HTMLImageElement;
  /** Top-left corner in div pixels. */
  x: number;
  y: number;
  width: number;
  height: number;
  z: number;
  alpha: number;
}

interface Drawn extends Sprite {
  /** Order of arrival: of two markers with the same z-index the later one is in front, as in the page. */
  seq: number;
  queued: boolean;
}

const byStacking = (a: Drawn, b: Drawn): number => a.z - b.z || a.seq - b.seq;

class MarkerCanvas {
  readonly canvas: HTMLCanvasElement;
  readonly #ctx: CanvasRenderingContext2D;
  readonly #mi: MapInternals;
  readonly #sprites = new Map<object, Drawn>();
  #seq = 0;
  /** Arrived since the last frame; drawn in front of or behind what is there when their z-index allows. */
  #pending: Drawn[] = [];
  #full = true;
  #frame = 0;
  /** The z-index range of what the canvas shows. */
  #lo = Infinity;
  #hi = -Infinity;
  /** The change of zoom whose slices the canvas follows, 0 for none. */
  #round = 0;
  /** Where the canvas stands in div pixels, and its scale. */
  #at = { x: 0, y: 0, width: 0, height: 0, ratio: 1 };
  readonly view: View;

  constructor(mi: MapInternals, ctx: CanvasRenderingContext2D) {
    this.#mi = mi;
    this.#ctx = ctx;
    this.canvas = ctx.canvas;
    // Moves and zooms change what stands where on the canvas: it is drawn again at the next frame.
    this.view = {
      redraw: () => {
        this.#full = true;
        this.#schedule();
      },
    };
  }

  set(key: object, sprite: Sprite | null): void {
    const known = this.#sprites.get(key);
    if (!sprite) {
      if (known) {
        this.#sprites.delete(key);
        this.#redrawAll();
      }
      return;
    }
    if (known) {
      if (
        known.img === sprite.img &&
        known.x === sprite.x &&
        known.y === sprite.y &&
        known.width === sprite.width &&
        known.height === sprite.height &&
        known.z === sprite.z &&
        known.alpha === sprite.alpha
      ) {
        return;
      }
      Object.assign(known, sprite);
      if (this.#mi.redrawing()) this.#queue(known);
      else this.#redrawAll();
      return;
    }
    const drawn: Drawn = { ...sprite, seq: this.#seq++, queued: false };
    this.#sprites.set(key, drawn);
    if (!this.#full || this.#mi.redrawing()) this.#queue(drawn);
    this.#schedule();
  }

  #queue(drawn: Drawn): void {
    if (drawn.queued) return;
    drawn.queued = true;
    this.#pending.push(drawn);
    this.#schedule();
  }

  #takePending(): Drawn[] {
    const list = this.#pending;
    this.#pending = [];
    for (const s of list) s.queued = false;
    return list.sort(byStacking);
  }

  #redrawAll(): void {
    this.#full = true;
    this.#takePending();
    this.#schedule();
  }

  #schedule(): void {
    if (this.#frame) return;
    const view = this.canvas.ownerDocument.defaultView;
    if (!view) return;
    this.#frame = view.requestAnimationFrame(() => {
      this.#frame = 0;
      this.#draw();
    });
  }

  #draw(): void {
    const ctx = this.#ctx;
    const round = this.#mi.redrawing();
    if (round) {
      // The map places its markers again in slices: the canvas starts afresh and draws them as
      // they come, and once all are placed it draws them all in their order.
      if (round !== this.#round) {
        this.#round = round;
        this.#place();
        ctx.setTransform(1, 0, 0, 1, 0, 0);
        ctx.globalCompositeOperation = 'source-over';
        ctx.clearRect(0, 0, this.canvas.width, this.canvas.height);
      }
      this.#paint(this.#takePending());
      this.#schedule();
      return;
    }
    if (this.#round) {
      this.#round = 0;
      this.#full = true;
    }
    if (!this.#full && this.#fits()) {
      this.#drawPending();
      return;
    }
    this.#full = false;
    this.#takePending();
    this.#place();
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.globalCompositeOperation = 'source-over';
    ctx.clearRect(0, 0, this.canvas.width, this.canvas.height);
    const all = [...this.#sprites.values()].sort(byStacking);
    this.#lo = all.length ? all[0]!.z : Infinity;
    this.#hi = all.length ? all[all.length - 1]!.z : -Infinity;
    this.#paint(all);
  }

  /** Whether what arrived goes wholly in front of or behind what the canvas shows. */
  #fits(): boolean {
    if (this.#view() !== this.#at.ratio) return false;
    const size = this.#mi.size();
    return size.width === this.#at.width && size.height === this.#at.height;
  }

  #drawPending(): void {
    const ctx = this.#ctx;
    const pending = this.#takePending();
    const front = pending.filter((s) => s.z >= this.#hi);
    const behind = pending.filter((s) => s.z < this.#hi && s.z < this.#lo).reverse();
    if (front.length + behind.length < pending.length) {
      this.#redrawAll();
      return;
    }
    ctx.globalCompositeOperation = 'source-over';
    this.#paint(front);
    // Each one goes behind all that is drawn, the highest first.
    ctx.globalCompositeOperation = 'destination-over';
    this.#paint(behind);
    ctx.globalCompositeOperation = 'source-over';
    for (const s of pending) {
      this.#lo = Math.min(this.#lo, s.z);
      this.#hi = Math.max(this.#hi, s.z);
    }
  }

  #paint(list: Drawn[]): void {
    const ctx = this.#ctx;
    const { x: ox, y: oy, width, height, ratio } = this.#at;
    ctx.setTransform(ratio, 0, 0, ratio, -ox * ratio, -oy * ratio);
    for (const s of list) {
      // Only what is in view: off the map nothing shows.
      if (s.x + s.width < ox || s.y + s.height < oy || s.x > ox + width || s.y > oy + height) continue;
      ctx.globalAlpha = s.alpha;
      // On whole device pixels, as the page paints a picture in an element.
      ctx.drawImage(s.img, Math.round(s.x * ratio) / ratio, Math.round(s.y * ratio) / ratio, s.width, s.height);
    }
    ctx.globalAlpha = 1;
  }

  #view(): number {
    const ratio = Number(this.canvas.ownerDocument.defaultView?.devicePixelRatio);
    return Number.isFinite(ratio) && ratio > 0 ? ratio : 1;
  }

  /** Puts the canvas over the map's own area (the panes may be shifted) and sizes it to the map. */
  #place(): void {
    const size = this.#mi.size();
    const origin = this.#mi.projection.fromContainerPixelToLatLng({ x: 0, y: 0 }, true);
    const div = origin ? this.#mi.toDivPixel(origin) : null;
    const ratio = this.#view();
    const at = { x: div ? Math.round(div.x) : 0, y: div ? Math.round(div.y) : 0, width: size.width, height: size.height, ratio };
    const c = this.canvas;
    const w = Math.max(1, Math.round(at.width * ratio));
    const h = Math.max(1, Math.round(at.height * ratio));
    if (c.width !== w) c.width = w;
    if (c.height !== h) c.height = h;
    const style = c.style;
    const css = { left: `${at.x}px`, top: `${at.y}px`, width: `${at.width}px`, height: `${at.height}px` };
    for (const key of ['left', 'top', 'width', 'height'] as const) if (style[key] !== css[key]) style[key] = css[key];
    this.#at = at;
  }
}

const canvases = new WeakMap<MapInternals, MarkerCanvas | null>();

/** The marker canvas of a map; null where the page cannot draw one (then markers show their pictures themselves). */
export function markerCanvas(mi: MapInternals): MarkerCanvas | null {
  const known = canvases.get(mi);
  if (known !== undefined) return known;
  const doc = mi.root.ownerDocument;
  const canvas = doc.createElement('canvas');
  let ctx: CanvasRenderingContext2D | null = null;
  try {
    ctx = canvas.getContext('2d');
  } catch {
    ctx = null;
  }
  if (!ctx) {
    canvases.set(mi, null);
    return null;
  }
  canvas.dataset['standin'] = 'marker-canvas';
  canvas.setAttribute('aria-hidden', 'true');
  // Below every marker element, which stay on top for the pointer.
  canvas.style.cssText = 'position:absolute;left:0;top:0;pointer-events:none;z-index:-2147483647';
  mi.panes.markerLayer.prepend(canvas);
  const mc = new MarkerCanvas(mi, ctx);
  canvases.set(mi, mc);
  mi.addView(mc.view);
  return mc;
}

export type { MarkerCanvas };
