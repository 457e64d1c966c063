// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { loadingPicture } from './icons';
import { GMap, mapInternals } from './map';
import { Marker, markerCanvasFrom } from './marker';

// jsdom draws nothing: each canvas context records which pictures it shows, bottom first, by the
// compositing the canvas is told to use.
interface Shown {
  canvas: HTMLCanvasElement;
  shown: string[];
  clears: number;
}
let contexts: Shown[] = [];
let frames: Array<() => void> = [];

function recorder(canvas: HTMLCanvasElement): Shown & Record<string, unknown> {
  let op = 'source-over';
  const rec = {
    canvas,
    shown: [] as string[],
    clears: 0,
    globalAlpha: 1,
    get globalCompositeOperation() {
      return op;
    },
    set globalCompositeOperation(v: string) {
      op = v;
    },
    setTransform() {},
    clearRect() {
      rec.shown.length = 0;
      rec.clears++;
    },
    drawImage(_img: unknown, x: number, y: number) {
      const id = `${x},${y}`;
      if (op === 'destination-over') rec.shown.unshift(id);
      else rec.shown.push(id);
    },
  };
  return rec;
}

// A new address for each test: a picture's size, once known, is kept for the page's life.
let url = '';
let round = 0;
let map: GMap;

function frame(): void {
  const now = frames;
  frames = [];
  for (const f of now) f();
}

/** The pictures on screen, bottom first: canvas by canvas, from the bottom one; hidden canvases show nothing. */
function onScreen(): string[] {
  const layer = [...map.getDiv().querySelectorAll<HTMLElement>('[data-standin=marker-canvas]')].filter((c) => c.style.display !== 'none');
  return layer.flatMap((c) => contexts.find((r) => r.canvas === c)!.shown);
}

/** Where a marker's picture of 30 x 40 pixels stands, its bottom centre on the position. */
function spot(m: Marker): string {
  const px = mapInternals(map)!.toDivPixel(m.getPosition()!)!;
  return `${Math.round(px.x - 15)},${Math.round(px.y - 40)}`;
}

/** What the page would show: by z-index, then the later marker in front. */
function expected(markers: Marker[]): string[] {
  return markers
    .map((m, i) => ({ m, i }))
    .filter(({ m }) => m.getMap() && m.getVisible())
    .sort((a, b) => Number(a.m.getZIndex()) - Number(b.m.getZIndex()) || a.i - b.i)
    .map(({ m }) => spot(m));
}

let made = 0;
function marker(zIndex: number): Marker {
  made++;
  // Spread out so that every picture has its own spot.
  const position = { lat: 41.2 + (made % 37) * 0.0004, lng: 13.55 + Math.floor(made / 37) * 0.0004 + (made % 37) * 0.00001 };
  return new Marker({ map, position, icon: url, title: `m${made}`, zIndex });
}

beforeEach(() => {
  markerCanvasFrom.count = 0;
  url = `https://site.test/assets/markers/business/shop.png?${++round}`;
  contexts = [];
  frames = [];
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockImplementation(function (this: HTMLCanvasElement) {
    const rec = recorder(this);
    contexts.push(rec);
    return rec as unknown as CanvasRenderingContext2D;
  } as never);
  vi.spyOn(window, 'requestAnimationFrame').mockImplementation((f) => {
    frames.push(() => f(0));
    return frames.length;
  });
  const div = document.createElement('div');
  document.body.appendChild(div);
  map = new GMap(div, { center: { lat: 41.205, lng: 13.555 }, zoom: 15 });
  // The first marker of the address loads its picture; from then on the canvas draws them.
  const first = new Marker({ map, position: { lat: 41.2, lng: 13.55 }, icon: url, title: 'loader' });
  const img = loadingPicture(url)!;
  Object.defineProperty(img, 'naturalWidth', { value: 30 });
  Object.defineProperty(img, 'naturalHeight', { value: 40 });
  img.dispatchEvent(new Event('load'));
  first.setMap(null);
  frame();
});

afterEach(() => {
  markerCanvasFrom.count = 2000;
  vi.restoreAllMocks();
  document.body.replaceChildren();
});

describe('marker canvas', () => {
  it('shows markers arriving frame by frame in z-index order, prominent ones in front, without redrawing all each frame', () => {
    // One always on top, as the search centre is.
    const all: Marker[] = [marker(1_000_000)];
    const count = 60;
    // As the app adds them: in list order, each behind the one before, one in six prominent.
    const clears = (): number => contexts.reduce((n, c) => n + c.clears, 0);
    let afterFirst = 0;
    for (let batch = 0; batch < 6; batch++) {
      for (let i = batch * 10; i < batch * 10 + 10; i++) all.push(marker(i % 6 === 0 ? count * 10 - i : -count - i));
      frame();
      expect(onScreen()).toEqual(expected(all));
      // Once the canvas has split into its parts (others, prominent, on top): no redraw of all.
      if (batch === 1) afterFirst = clears();
    }
    expect(clears()).toBe(afterFirst);
    // One with the z-index of another, in the middle: the later one in front.
    all.push(marker(-count - 5));
    all.push(marker(count * 10 + 1));
    frame();
    expect(onScreen()).toEqual(expected(all));
    // The markers stay in the page for tests, out of layout: the canvas shows them.
    const el = map.getDiv().querySelector<HTMLElement>('[data-standin=marker][data-title=m1]')!;
    expect(el.dataset['icon']).toBe(url);
    expect(el.querySelector('img')).toBeNull();
    expect(el.style.background).toBe('');
    expect(el.style.display).toBe('none');
  });

  it.each([
    ['hidden', (m: Marker) => m.setVisible(false)],
    ['taken off the map', (m: Marker) => m.setMap(null)],
    ['moved to the back', (m: Marker) => m.setZIndex(-10_000)],
    ['moved to the front', (m: Marker) => m.setZIndex(10_000)],
    ['moved elsewhere', (m: Marker) => m.setPosition({ lat: 41.21, lng: 13.56 })],
  ])('follows a marker %s', (_what, change) => {
    const all = [marker(5), marker(3), marker(1), marker(4)];
    frame();
    change(all[1]!);
    frame();
    expect(onScreen()).toEqual(expected(all));
    change(all[3]!);
    all.push(marker(2));
    frame();
    expect(onScreen()).toEqual(expected(all));
  });

  it('takes over the pictures of a map once it holds enough markers', () => {
    markerCanvasFrom.count = 5;
    const div = document.createElement('div');
    document.body.appendChild(div);
    map = new GMap(div, { center: { lat: 41.205, lng: 13.555 }, zoom: 15 });
    const all = [marker(1), marker(2), marker(3), marker(4)];
    const canvases = (): number => map.getDiv().querySelectorAll('[data-standin=marker-canvas]').length;
    frame();
    expect(onScreen()).toEqual([]);
    expect(canvases()).toBe(0);
    all.push(marker(0));
    frame();
    expect(onScreen()).toEqual(expected(all));
    expect(canvases()).toBe(3);
  });

  // Spots of two markers drawn over each other, by z-index, which takes clicks, and which is in front.
  it.each([
    ['the higher z-index', { zIndex: 5 }, { zIndex: 3 }, 'a'],
    ['of equal z-index the later one', { zIndex: 4 }, { zIndex: 4 }, 'b'],
    ['the one under a marker that takes no clicks', { zIndex: 5, clickable: false }, { zIndex: 3 }, 'b'],
  ])('a tap on overlapping pictures goes to %s, and the pointer shows its title', (_what, a, b, winner) => {
    const position = { lat: 41.205, lng: 13.555 };
    const markers = { a: new Marker({ map, position, icon: url, title: 'a', ...a }), b: new Marker({ map, position, icon: url, title: 'b', ...b }) };
    frame();
    const seen: string[] = [];
    for (const [name, m] of Object.entries(markers)) m.addListener('click', () => seen.push(name));
    const shapeClicks = vi.fn();
    const root = map.getDiv().querySelector<HTMLElement>('[data-standin=map]')!;
    // Something drawn under the markers must not take the tap.
    root.querySelector('[data-pane=overlayLayer]')!.addEventListener('click', shapeClicks);
    // jsdom lays nothing out: client pixels are the map's own pixels.
    const px = mapInternals(map)!.toPixel(markers.a.getPosition()!)!;
    const at = { bubbles: true, clientX: px.x, clientY: px.y - 20 };
    root.querySelector('[data-pane=overlayLayer]')!.dispatchEvent(new MouseEvent('click', at));
    root.dispatchEvent(new MouseEvent('pointermove', at));
    expect(seen).toEqual([winner]);
    expect(shapeClicks).not.toHaveBeenCalled();
    expect([root.title, root.style.cursor]).toEqual([winner, 'pointer']);
    // Beside the pictures: nothing is hit, and the title goes.
    const away = { bubbles: true, clientX: px.x + 40, clientY: px.y - 20 };
    root.dispatchEvent(new MouseEvent('click', away));
    root.dispatchEvent(new MouseEvent('pointermove', away));
    expect(seen).toEqual([winner]);
    expect([root.hasAttribute('title'), root.style.cursor]).toEqual([false, '']);
  });

  it('keeps a marker that can be dragged as a picture of its own, which takes the drag', () => {
    const centre = new Marker({ map, position: { lat: 41.205, lng: 13.555 }, icon: url, title: 'centre', draggable: true, zIndex: 1_000_000 });
    const other = marker(1);
    frame();
    const el = (title: string): HTMLElement => map.getDiv().querySelector<HTMLElement>(`[data-standin=marker][data-title=${title}]`)!;
    expect(el('centre').style.display).toBe('');
    expect(el('centre').style.touchAction).toBe('none');
    expect(onScreen()).toEqual([spot(other)]);
    centre.setDraggable(false);
    frame();
    expect(el('centre').style.display).toBe('none');
    expect(onScreen()).toEqual(expected([other, centre]));
  });

  it('draws many pictures again over several frames on spare canvases, showing the old picture until all are drawn', () => {
    map.setZoom(11);
    const all: Marker[] = [];
    for (let i = 0; i < 2000; i++) all.push(marker(-i));
    const settle = (): void => {
      for (let i = 0; i < 50; i++) frame();
    };
    settle();
    expect(onScreen()).toEqual(expected(all));
    const before = onScreen();
    // A clock that runs a millisecond per reading: a frame draws only some.
    let clock = 0;
    vi.spyOn(performance, 'now').mockImplementation(() => ++clock);
    all[7]!.setMap(null);
    frame();
    expect(onScreen()).toEqual(before);
    settle();
    expect(onScreen()).toEqual(expected(all));
    expect(onScreen()).toHaveLength(1999);
  });

  it('moves the markers drawn before it takes over onto the canvas a few at a time, each showing its own picture until then', async () => {
    markerCanvasFrom.count = 40;
    const div = document.createElement('div');
    document.body.appendChild(div);
    // Zoomed out so that all stay in view.
    map = new GMap(div, { center: { lat: 41.205, lng: 13.555 }, zoom: 11 });
    const all: Marker[] = [];
    for (let i = 0; i < 39; i++) all.push(marker(-i));
    const ownPictures = (): number => all.filter((m) => map.getDiv().querySelector<HTMLElement>(`[data-standin=marker][data-title=${m.getTitle()}]`)!.style.display !== 'none').length;
    expect(ownPictures()).toBe(39);
    let clock = 0;
    vi.spyOn(performance, 'now').mockImplementation(() => ++clock);
    all.push(marker(-40));
    frame();
    expect(ownPictures()).toBeGreaterThan(0);
    expect(ownPictures()).toBeLessThan(39);
    expect(onScreen().length + ownPictures()).toBe(40);
    await vi.waitFor(() => expect(ownPictures()).toBe(0));
    frame();
    expect(onScreen()).toEqual(expected(all));
  });

  it('after a zoom with many markers, places them in slices and ends with all of them in order', async () => {
    // Zoomed out so that all stay in view.
    map.setZoom(11);
    const all: Marker[] = [];
    for (let i = 0; i < 3100; i++) all.push(marker(i % 9 === 0 ? 20_000 - i : -i));
    frame();
    const before = expected(all);
    // A clock that runs a millisecond per reading, so that the slices end whatever this machine's speed.
    let clock = 0;
    vi.spyOn(performance, 'now').mockImplementation(() => ++clock);
    map.setZoom(12);
    // The first slice has placed some markers again, not all: the canvas shows those.
    frame();
    const placed = onScreen().length;
    expect(placed).toBeGreaterThan(0);
    expect(placed).toBeLessThan(3000);
    for (let i = 0; i < 100; i++) {
      await new Promise((r) => setTimeout(r, 0));
      frame();
    }
    expect(onScreen()).toEqual(expected(all));
    expect(onScreen()).toHaveLength(3100);
    expect(onScreen()).not.toEqual(before);
  });
});
