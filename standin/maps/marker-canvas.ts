// Marker pictures of known size drawn into one canvas per map, as the real library draws its
// optimized markers: painting one canvas costs the same however many markers it holds, where
// thousands of pictures in elements are painted one by one on every frame that touches the layer.
// The marker elements stay in the page for tests, out of layout; taps find a picture by where it is drawn.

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

/** Where the canvases stand in div pixels, and their scale. */
interface Placement {
  x: number;
  y: number;
  width: number;
  height: number;
  ratio: number;
}

/**
 * Above this many pictures, drawing all again takes more than a frame (a few microseconds each):
 * they are drawn over several frames on spare canvases, which then take the place of those shown.
 */
const DRAW_AT_ONCE = 1500;
const FRAME_BUDGET_MS = 6;

/** One of the canvases, with the z-index range of what it shows. */
interface Layer {
  canvas: HTMLCanvasElement;
  ctx: CanvasRenderingContext2D;
  lo: number;
  hi: number;
}

class MarkerCanvas {
  /** Bottom first. */
  #layers: Layer[];
  readonly #mi: MapInternals;
  readonly #sprites = new Map<object, Drawn>();
  #seq = 0;
  /** Arrived since the last frame; drawn in front of or behind what is there when their z-index allows. */
  #pending: Drawn[] = [];
  #full = true;
  #frame = 0;
  /** The change of zoom whose slices the canvas follows, 0 for none. */
  #round = 0;
  #at: Placement = { x: 0, y: 0, width: 0, height: 0, ratio: 1 };
  /** Canvases hidden behind those shown, for drawing all again over several frames; made when first needed. */
  #spare: Layer[] | null = null;
  readonly #makeSpare: () => CanvasRenderingContext2D[] | null;
  /** A redraw of all on the spare canvases, still under way. */
  #progress: { parts: Drawn[][]; layer: number; item: number; at: Placement } | null = null;
  readonly view: View;

  /** The bottom canvas first; each one is in front of those before it. */
  constructor(mi: MapInternals, contexts: CanvasRenderingContext2D[], makeSpare: () => CanvasRenderingContext2D[] | null) {
    this.#mi = mi;
    this.#makeSpare = makeSpare;
    this.#layers = contexts.map(toLayer);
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
      // Placed again after a zoom: drawn as they come. Not drawn yet, or all to be drawn again: it
      // goes with the others.
      if (this.#mi.redrawing()) this.#queue(known);
      else if (known.queued || this.#full) this.#schedule();
      else this.#redrawAll();
      return;
    }
    const drawn: Drawn = { ...sprite, seq: this.#seq++, queued: false };
    this.#sprites.set(key, drawn);
    if (!this.#full || this.#mi.redrawing()) this.#queue(drawn);
    this.#schedule();
  }

  /**
   * The key of the picture in front at (x, y) in div pixels among those that `accept` takes;
   * of equal z-index the later one, as it is drawn over the other.
   */
  at(x: number, y: number, accept: (key: object) => boolean): object | null {
    let best: Drawn | null = null;
    let found: object | null = null;
    for (const [key, s] of this.#sprites) {
      if (x < s.x || y < s.y || x >= s.x + s.width || y >= s.y + s.height) continue;
      if (best && byStacking(s, best) < 0) continue;
      if (!accept(key)) continue;
      best = s;
      found = key;
    }
    return found;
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
    const view = this.#layers[0]!.canvas.ownerDocument.defaultView;
    if (!view) return;
    this.#frame = view.requestAnimationFrame(() => {
      this.#frame = 0;
      this.#draw();
    });
  }

  #draw(): void {
    const round = this.#mi.redrawing();
    if (round) {
      // The map places its markers again in slices: the canvas starts afresh and draws them as
      // they come, and once all are placed it draws them all in their order.
      if (round !== this.#round) {
        this.#round = round;
        this.#progress = null;
        this.#at = this.#place(this.#layers);
        for (const layer of this.#layers) this.#clear(layer);
      }
      // A part of a frame: what does not fit waits for the next one.
      const list = this.#takePending();
      const ends = performance.now() + FRAME_BUDGET_MS;
      let done = 0;
      while (done < list.length && performance.now() < ends) {
        const next = Math.min(list.length, done + 64);
        this.#paint(this.#layers[0]!, list.slice(done, next));
        done = next;
      }
      for (let i = done; i < list.length; i++) this.#queue(list[i]!);
      this.#schedule();
      return;
    }
    if (this.#round) {
      this.#round = 0;
      this.#full = true;
    }
    if (this.#progress && !this.#full) {
      this.#drawOn();
      return;
    }
    this.#progress = null;
    if (!this.#full && this.#fits() && this.#drawPending()) return;
    this.#full = false;
    this.#takePending();
    const all = [...this.#sprites.values()].sort(byStacking);
    // Split where the z-index jumps most (others, prominent markers, the few always on top): later
    // arrivals usually fall in front of, behind or between the parts, and need no redraw of all.
    const splits: Array<{ at: number; gap: number }> = [];
    for (let i = 1; i < all.length; i++) {
      const gap = all[i]!.z - all[i - 1]!.z;
      if (gap <= 0 || (splits.length === this.#layers.length - 1 && gap <= splits[splits.length - 1]!.gap)) continue;
      splits.push({ at: i, gap });
      splits.sort((a, b) => b.gap - a.gap);
      splits.length = Math.min(splits.length, this.#layers.length - 1);
    }
    const cuts = [0, ...splits.map((c) => c.at).sort((a, b) => a - b)];
    const parts = this.#layers.map((_, i) => all.slice(cuts[i] ?? all.length, cuts[i + 1] ?? all.length));
    const spare = all.length > DRAW_AT_ONCE ? this.#spareLayers() : null;
    // Many: the canvases shown keep what they show until the spare ones have all of it.
    const layers = spare ?? this.#layers;
    const at = this.#place(layers);
    layers.forEach((layer, i) => {
      const list = parts[i]!;
      this.#clear(layer);
      layer.lo = list.length ? list[0]!.z : Infinity;
      layer.hi = list.length ? list[list.length - 1]!.z : -Infinity;
    });
    if (spare) {
      this.#progress = { parts, layer: 0, item: 0, at };
      this.#drawOn();
      return;
    }
    this.#at = at;
    layers.forEach((layer, i) => this.#paint(layer, parts[i]!));
  }

  /** Goes on with the redraw on the spare canvases for a part of a frame; once done, shows them. */
  #drawOn(): void {
    const progress = this.#progress!;
    const spare = this.#spare!;
    const ends = performance.now() + FRAME_BUDGET_MS;
    while (progress.layer < progress.parts.length) {
      const list = progress.parts[progress.layer]!;
      const next = Math.min(list.length, progress.item + 64);
      this.#paint(spare[progress.layer]!, list.slice(progress.item, next), progress.at);
      progress.item = next;
      if (next === list.length) {
        progress.layer++;
        progress.item = 0;
      }
      if (performance.now() >= ends) break;
    }
    if (progress.layer < progress.parts.length) {
      this.#schedule();
      return;
    }
    this.#progress = null;
    for (const layer of spare) layer.canvas.style.display = '';
    for (const layer of this.#layers) {
      layer.canvas.style.display = 'none';
      this.#clear(layer);
      layer.lo = Infinity;
      layer.hi = -Infinity;
    }
    this.#spare = this.#layers;
    this.#layers = spare;
    this.#at = progress.at;
    // What arrived meanwhile goes on the canvases now shown.
    if (this.#pending.length) this.#schedule();
  }

  #spareLayers(): Layer[] | null {
    if (!this.#spare) {
      const contexts = this.#makeSpare();
      if (!contexts) return null;
      this.#spare = contexts.map(toLayer);
    }
    return this.#spare;
  }

  #clear(layer: Layer): void {
    const { ctx, canvas } = layer;
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.globalCompositeOperation = 'source-over';
    ctx.clearRect(0, 0, canvas.width, canvas.height);
  }

  /** Whether the canvases still stand where they were drawn. */
  #fits(): boolean {
    if (this.#view() !== this.#at.ratio) return false;
    const size = this.#mi.size();
    return size.width === this.#at.width && size.height === this.#at.height;
  }

  /** Draws what arrived in front of or behind a canvas where its z-index allows; false when it does not. */
  #drawPending(): boolean {
    const pending = this.#takePending();
    // The canvases that show something, bottom first; the bottom one when none does.
    const used = this.#layers.filter((l) => l.hi !== -Infinity);
    if (!used.length) used.push(this.#layers[0]!);
    const front = used.map((): Drawn[] => []);
    const behind = used.map((): Drawn[] => []);
    const top = used.length - 1;
    for (const s of pending) {
      if (s.z >= used[top]!.hi) front[top]!.push(s);
      else if (s.z < used[0]!.lo) behind[0]!.push(s);
      else {
        const k = used.findIndex((l, i) => i < top && s.z >= l.hi && s.z < used[i + 1]!.lo);
        if (k < 0) return false;
        // Between two: onto the nearer one.
        if (used[k + 1]!.lo - s.z <= s.z - used[k]!.hi) behind[k + 1]!.push(s);
        else front[k]!.push(s);
      }
    }
    used.forEach((layer, i) => this.#stack(layer, front[i]!, behind[i]!));
    return true;
  }

  /** `front` ascending, each over all drawn; `behind` ascending, each going under all drawn. */
  #stack(layer: Layer, front: Drawn[], behind: Drawn[]): void {
    const ctx = layer.ctx;
    ctx.globalCompositeOperation = 'source-over';
    this.#paint(layer, front);
    ctx.globalCompositeOperation = 'destination-over';
    this.#paint(layer, behind.reverse());
    ctx.globalCompositeOperation = 'source-over';
    for (const s of [...front, ...behind]) {
      layer.lo = Math.min(layer.lo, s.z);
      layer.hi = Math.max(layer.hi, s.z);
    }
  }

  #paint(layer: Layer, list: Drawn[], at = this.#at): void {
    const ctx = layer.ctx;
    const { x: ox, y: oy, width, height, ratio } = at;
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
    const ratio = Number(this.#layers[0]!.canvas.ownerDocument.defaultView?.devicePixelRatio);
    return Number.isFinite(ratio) && ratio > 0 ? ratio : 1;
  }

  /** Puts canvases over the map's own area (the panes may be shifted) and sizes them to the map. */
  #place(layers: Layer[]): Placement {
    const size = this.#mi.size();
    const origin = this.#mi.projection.fromContainerPixelToLatLng({ x: 0, y: 0 }, true);
    const div = origin ? this.#mi.toDivPixel(origin) : null;
    const ratio = this.#view();
    const at = { x: div ? Math.round(div.x) : 0, y: div ? Math.round(div.y) : 0, width: size.width, height: size.height, ratio };
    const w = Math.max(1, Math.round(at.width * ratio));
    const h = Math.max(1, Math.round(at.height * ratio));
    const css = { left: `${at.x}px`, top: `${at.y}px`, width: `${at.width}px`, height: `${at.height}px` };
    for (const { canvas } of layers) {
      if (canvas.width !== w) canvas.width = w;
      if (canvas.height !== h) canvas.height = h;
      const style = canvas.style;
      for (const key of ['left', 'top', 'width', 'height'] as const) if (style[key] !== css[key]) style[key] = css[key];
    }
    return at;
  }
}

const toLayer = (ctx: CanvasRenderingContext2D): Layer => ({ canvas: ctx.canvas, ctx, lo: Infinity, hi: -Infinity });

const canvases = new WeakMap<MapInternals, MarkerCanvas | null>();

/** The marker canvas of a map; null where the page cannot draw one (then markers show their pictures themselves). */
export function markerCanvas(mi: MapInternals): MarkerCanvas | null {
  const known = canvases.get(mi);
  if (known !== undefined) return known;
  const doc = mi.root.ownerDocument;
  const make = (): CanvasRenderingContext2D | null => {
    const canvas = doc.createElement('canvas');
    try {
      return canvas.getContext('2d');
    } catch {
      return null;
    }
  };
  // Three: markers of the usual sort, prominent ones above them, and the few always on top.
  const three = (shown: boolean): CanvasRenderingContext2D[] | null => {
    const contexts: CanvasRenderingContext2D[] = [];
    for (let i = 0; i < 3; i++) {
      const ctx = make();
      if (ctx) contexts.push(ctx);
    }
    if (contexts.length < 3) return null;
    for (const { canvas } of [...contexts].reverse()) {
      canvas.dataset['standin'] = 'marker-canvas';
      canvas.setAttribute('aria-hidden', 'true');
      // Below the markers that show their own pictures; in the page's order, bottom first.
      canvas.style.cssText = `position:absolute;left:0;top:0;pointer-events:none;z-index:-2147483647;will-change:transform${shown ? '' : ';display:none'}`;
      mi.panes.markerLayer.prepend(canvas);
    }
    return contexts;
  };
  const contexts = three(true);
  if (!contexts) {
    canvases.set(mi, null);
    return null;
  }
  const mc = new MarkerCanvas(mi, contexts, () => three(false));
  canvases.set(mi, mc);
  mi.addView(mc.view);
  return mc;
}

export type { MarkerCanvas };
