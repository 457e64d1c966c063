// Marker pictures: an image address, an Icon record, a Symbol, or the default pin.

import { type XY } from './geometry';
import { type Bag, num, pointOf, sizeOf, str, svgEl } from './drawn';

export const SymbolPath = {
  CIRCLE: 0,
  FORWARD_CLOSED_ARROW: 1,
  FORWARD_OPEN_ARROW: 2,
  BACKWARD_CLOSED_ARROW: 3,
  BACKWARD_OPEN_ARROW: 4,
} as const;
export const StrokePosition = { CENTER: 0, INSIDE: 1, OUTSIDE: 2 } as const;

export interface IconBox {
  /** The point of the picture that stands on the position; null: the bottom centre, whatever the size. */
  anchor: XY | null;
  labelOrigin: XY | null;
  /** A picture for the map's marker canvas to draw, the box itself showing nothing. */
  sprite?: { img: HTMLImageElement; width: number; height: number };
  /** The address whose picture the box waits for: it shows it once drawn again after the load. */
  pending?: string;
}

const PRESET_PATHS: Record<number, { d: string; box: [number, number, number, number] }> = {
  0: { d: 'M -1 0 A 1 1 0 1 0 1 0 A 1 1 0 1 0 -1 0 Z', box: [-1, -1, 1, 1] },
  1: { d: 'M 0 0 L 3 5 L -3 5 Z', box: [-3, 0, 3, 5] },
  2: { d: 'M -3 5 L 0 0 L 3 5', box: [-3, 0, 3, 5] },
  3: { d: 'M 0 0 L 3 -5 L -3 -5 Z', box: [-3, -5, 3, 0] },
  4: { d: 'M -3 -5 L 0 0 L 3 -5', box: [-3, -5, 3, 0] },
};

function pathBox(d: string): [number, number, number, number] {
  const nums = (d.match(/-?\d*\.?\d+(?:e[-+]?\d+)?/gi) ?? []).map(Number);
  if (nums.length < 2) return [0, 0, 0, 0];
  const xs: number[] = [];
  const ys: number[] = [];
  for (let i = 0; i + 1 < nums.length; i += 2) {
    xs.push(nums[i] as number);
    ys.push(nums[i + 1] as number);
  }
  return [Math.min(...xs), Math.min(...ys), Math.max(...xs), Math.max(...ys)];
}

export function pinSvg(doc: Document): SVGSVGElement {
  const svg = svgEl(doc, 'svg', { width: 27, height: 43, viewBox: '0 0 27 43', 'data-fallback': 'pin' });
  svg.style.display = 'block';
  svg.append(
    svgEl(doc, 'path', {
      d: 'M13.5 0C6 0 0 6 0 13.5 0 23.6 13.5 43 13.5 43S27 23.6 27 13.5C27 6 21 0 13.5 0z',
      fill: '#ea4335',
      stroke: '#a52714',
      'stroke-width': 1,
    }),
    svgEl(doc, 'circle', { cx: 13.5, cy: 13.5, r: 4.5, fill: '#7b1f17' }),
  );
  return svg;
}

// The natural size of each picture address, once one picture of it has loaded: later markers of
// that address are then one element with a background, placed by numbers instead of a transform.
const naturalSizes = new Map<string, { width: number; height: number }>();
const waitingForSize = new Map<string, Set<() => void>>();
/** A loaded picture of each address, for canvases to draw. */
const loadedPictures = new Map<string, HTMLImageElement>();

/** What a box that waits for its picture does when the picture fails and the box shows the pin. */
const failureHooks = new WeakMap<HTMLElement, () => void>();

/** Calls `then` if the picture that `box` waits for fails; returns a function that stops waiting. */
export function whenPictureFails(box: HTMLElement, then: () => void): () => void {
  failureHooks.set(box, then);
  return () => {
    if (failureHooks.get(box) === then) failureHooks.delete(box);
  };
}

/** Calls `then` once the natural size of `url` is known; returns a function that stops waiting. */
export function whenSized(url: string, then: () => void): () => void {
  let waiting = waitingForSize.get(url);
  if (!waiting) waitingForSize.set(url, (waiting = new Set()));
  waiting.add(then);
  return () => waiting.delete(then);
}

function learnSize(url: string, img: HTMLImageElement): void {
  if (naturalSizes.has(url) || !img.naturalWidth || !img.naturalHeight) return;
  naturalSizes.set(url, { width: img.naturalWidth, height: img.naturalHeight });
  loadedPictures.set(url, img);
  const waiting = waitingForSize.get(url);
  waitingForSize.delete(url);
  for (const then of waiting ?? []) then();
}

// One load per address at a time, for boxes that wait for their picture; a failed one is tried
// again by the next box that asks.
const loading = new Map<string, HTMLImageElement>();
const waitingBoxes = new Map<string, Set<HTMLElement>>();
/** The address each waiting box waits for; a box drawn again waits no more. */
const boxWaits = new WeakMap<HTMLElement, string>();

function loadPicture(doc: Document, url: string, box: HTMLElement): void {
  boxWaits.set(box, url);
  let boxes = waitingBoxes.get(url);
  if (!boxes) waitingBoxes.set(url, (boxes = new Set()));
  boxes.add(box);
  if (loading.has(url)) return;
  const img = doc.createElement('img');
  loading.set(url, img);
  const settle = (): Set<HTMLElement> => {
    loading.delete(url);
    const waited = waitingBoxes.get(url) ?? new Set<HTMLElement>();
    waitingBoxes.delete(url);
    return waited;
  };
  img.addEventListener(
    'load',
    () => {
      const sized = !!img.naturalWidth && !!img.naturalHeight;
      for (const b of settle()) {
        if (boxWaits.get(b) !== url) continue;
        boxWaits.delete(b);
        // A picture of no size of its own (some vector pictures) shows as the page sizes it.
        if (!sized) b.insertBefore(pictureElement(b.ownerDocument, url, null), b.firstChild);
      }
      learnSize(url, img);
    },
    { once: true },
  );
  // A picture that fails to load still shows where the marker is, and says so for tests.
  img.addEventListener(
    'error',
    () => {
      for (const b of settle()) {
        if (boxWaits.get(b) !== url) continue;
        boxWaits.delete(b);
        b.dataset['iconError'] = 'true';
        b.insertBefore(pinSvg(b.ownerDocument), b.firstChild);
        failureHooks.get(b)?.();
      }
    },
    { once: true },
  );
  img.src = url;
}

/** The picture being loaded for an address, if any; tests settle it. */
export function loadingPicture(url: string): HTMLImageElement | undefined {
  return loading.get(url);
}

const sharedSheets = new WeakMap<Document, { sheet: CSSStyleSheet; names: Map<string, string>; checked: boolean }>();
const pictureClasses = new WeakMap<HTMLElement, string>();
const drawnBoxes = new WeakSet<HTMLElement>();
const pictureRules = new Map<string, string>();

/** Gives the box the shared rule for `css`; where the page refuses the rule, `fallback` styles the box itself. */
function useSharedRule(box: HTMLElement, css: string, fallback: () => void): void {
  const name = sharedClass(box.ownerDocument, css);
  if (!name) return fallback();
  box.classList.add(name);
  pictureClasses.set(box, name);
}

/** A class that gives an element these declarations; null where the page cannot take a made style sheet. */
export function sharedClass(doc: Document, css: string): string | null {
  let known = sharedSheets.get(doc);
  if (!known) {
    const view = doc.defaultView as (Window & { CSSStyleSheet?: typeof CSSStyleSheet }) | null;
    if (!view?.CSSStyleSheet || !Array.isArray(doc.adoptedStyleSheets)) return null;
    let sheet: CSSStyleSheet;
    try {
      sheet = new view.CSSStyleSheet();
      doc.adoptedStyleSheets = [...doc.adoptedStyleSheets, sheet];
    } catch {
      return null;
    }
    known = { sheet, names: new Map<string, string>(), checked: false };
    sharedSheets.set(doc, known);
  } else if (!known.checked) {
    // Should the page replace its list of made sheets, ours goes back in: looked at when a task
    // first asks and again once its code has run, before anything is drawn: the list is slow to read.
    const sheets = known;
    sheets.checked = true;
    readopt(doc, sheets.sheet);
    queueMicrotask(() => {
      sheets.checked = false;
      readopt(doc, sheets.sheet);
    });
  }
  let name = known.names.get(css);
  if (!name) {
    name = `gm-standin-${known.names.size}`;
    try {
      known.sheet.insertRule(`.${name}{${css}}`, known.sheet.cssRules.length);
    } catch {
      return null;
    }
    known.names.set(css, name);
  }
  return name;
}

function readopt(doc: Document, sheet: CSSStyleSheet): void {
  if (!doc.adoptedStyleSheets.includes(sheet)) doc.adoptedStyleSheets = [...doc.adoptedStyleSheets, sheet];
}

/** A quoted CSS string of any text: quotes, backslashes and line breaks escaped. */
function cssString(text: string): string {
  return `"${text.replace(/[\\"\n\r\f]/g, (c) => `\\${c.charCodeAt(0).toString(16)} `)}"`;
}

function drawImage(box: HTMLElement, url: string, icon: Bag | null, onCanvas: boolean, untilLoaded: boolean): IconBox {
  const given = sizeOf(icon?.['scaledSize']) ?? sizeOf(icon?.['size']);
  const size = given ?? naturalSizes.get(url) ?? null;
  box.dataset['icon'] = url;
  const anchor = pointOf(icon?.['anchor']) ?? (size ? { x: size.width / 2, y: size.height } : null);
  const labelOrigin = pointOf(icon?.['labelOrigin']);
  const loaded = loadedPictures.get(url);
  if (size && loaded && onCanvas) {
    // The canvas shows the picture; the box keeps its size for the pointer.
    useSharedRule(box, `width:${size.width}px;height:${size.height}px`, () => {
      box.style.width = `${size.width}px`;
      box.style.height = `${size.height}px`;
    });
    return { anchor, labelOrigin, sprite: { img: loaded, width: size.width, height: size.height } };
  }
  if (size && loaded) {
    // The picture is known to load: the box itself shows it, through a rule made once per picture.
    const key = `${size.width} ${size.height} ${url}`;
    let css = pictureRules.get(key);
    if (!css) {
      css = `width:${size.width}px;height:${size.height}px;background:url(${cssString(url)}) 0 0 / ${size.width}px ${size.height}px no-repeat`;
      pictureRules.set(key, css);
    }
    useSharedRule(box, css, () => {
      box.style.width = `${size.width}px`;
      box.style.height = `${size.height}px`;
      box.style.background = `url(${cssString(url)}) 0 0 / ${size.width}px ${size.height}px no-repeat`;
    });
    return { anchor, labelOrigin };
  }
  const doc = box.ownerDocument;
  if (untilLoaded) {
    // Nothing to show until the picture has loaded; then the box is drawn again as above.
    loadPicture(doc, url, box);
    return { anchor, labelOrigin, pending: url };
  }
  const img = pictureElement(doc, url, size);
  // A picture that fails to load still shows where the marker is, and says so for tests.
  img.addEventListener(
    'error',
    () => {
      if (img.parentNode !== box) return;
      img.style.display = 'none';
      box.dataset['iconError'] = 'true';
      box.insertBefore(pinSvg(doc), img);
    },
    { once: true },
  );
  box.appendChild(img);
  return { anchor, labelOrigin };
}

function pictureElement(doc: Document, url: string, size: { width: number; height: number } | null): HTMLImageElement {
  const img = doc.createElement('img');
  img.alt = '';
  img.draggable = false;
  img.style.cssText = 'display:block;max-width:none;pointer-events:none;-webkit-user-drag:none;user-select:none';
  if (size) {
    img.style.width = `${size.width}px`;
    img.style.height = `${size.height}px`;
  }
  img.addEventListener('load', () => learnSize(url, img), { once: true });
  img.src = url;
  return img;
}

function drawSymbol(box: HTMLElement, symbol: Bag): IconBox {
  const doc = box.ownerDocument;
  const path = symbol['path'];
  const geom =
    typeof path === 'number' ? (PRESET_PATHS[path] ?? PRESET_PATHS[0])! : { d: String(path), box: pathBox(String(path)) };
  const scale = num(symbol['scale'], 1);
  const sw = num(symbol['strokeWeight'], scale);
  const [minX, minY, maxX, maxY] = geom.box;
  const tx = sw / 2 - minX * scale;
  const ty = sw / 2 - minY * scale;
  const anchor = pointOf(symbol['anchor']) ?? { x: 0, y: 0 };
  const rotation = num(symbol['rotation'], 0);
  const svg = svgEl(doc, 'svg', {
    width: Math.max(1, (maxX - minX) * scale + sw),
    height: Math.max(1, (maxY - minY) * scale + sw),
  });
  svg.style.cssText = 'display:block;overflow:visible';
  svg.appendChild(
    svgEl(doc, 'path', {
      d: geom.d,
      transform: `translate(${tx} ${ty}) scale(${scale})` + (rotation ? ` rotate(${rotation} ${anchor.x} ${anchor.y})` : ''),
      fill: str(symbol['fillColor'], 'black'),
      'fill-opacity': num(symbol['fillOpacity'], 0),
      stroke: str(symbol['strokeColor'], 'black'),
      'stroke-opacity': num(symbol['strokeOpacity'], 1),
      'stroke-width': sw,
      'vector-effect': 'non-scaling-stroke',
    }),
  );
  box.dataset['icon'] = typeof path === 'number' ? `symbol:${path}` : 'symbol';
  box.appendChild(svg);
  const lo = pointOf(symbol['labelOrigin']);
  return {
    anchor: { x: tx + anchor.x * scale, y: ty + anchor.y * scale },
    labelOrigin: lo ? { x: tx + lo.x * scale, y: ty + lo.y * scale } : null,
  };
}

function labelOf(label: unknown): Bag | null {
  if (typeof label === 'string' || typeof label === 'number') return String(label) ? { text: String(label) } : null;
  if (!label || typeof label !== 'object') return null;
  const text = (label as Bag)['text'];
  return typeof text === 'string' || typeof text === 'number' ? { ...(label as Bag), text: String(text) } : null;
}

/**
 * Fills `box` with the picture of an icon (and a MarkerLabel, if any); tells where its anchor is.
 * With `onCanvas`, a picture known to load is left for the map's canvas to draw (the box's `sprite`).
 * With `untilLoaded`, a picture not loaded yet leaves the box empty (its `pending`) until the caller
 * draws it again once the picture has loaded (`whenSized`); the default pin shows if it fails.
 */
export function drawIcon(box: HTMLElement, icon: unknown, label: unknown = null, onCanvas = false, untilLoaded = false): IconBox {
  // A box drawn before loses its picture; a new one has nothing to lose.
  if (drawnBoxes.has(box)) {
    box.replaceChildren();
    const picture = pictureClasses.get(box);
    if (picture) {
      box.classList.remove(picture);
      pictureClasses.delete(box);
    }
    if (box.style.background) box.style.removeProperty('background');
    if (box.style.width) box.style.removeProperty('width');
    if (box.style.height) box.style.removeProperty('height');
    delete box.dataset['iconError'];
    boxWaits.delete(box);
    delete box.dataset['label'];
  } else drawnBoxes.add(box);
  const o = icon && typeof icon === 'object' ? (icon as Bag) : null;
  let result: IconBox;
  if (typeof icon === 'string' && icon) result = drawImage(box, icon, null, onCanvas, untilLoaded);
  else if (o && typeof o['url'] === 'string' && o['url']) result = drawImage(box, o['url'], o, onCanvas, untilLoaded);
  else if (o && (typeof o['path'] === 'string' || typeof o['path'] === 'number')) result = drawSymbol(box, o);
  else {
    box.appendChild(pinSvg(box.ownerDocument));
    box.dataset['icon'] = 'default';
    result = { anchor: { x: 13.5, y: 43 }, labelOrigin: { x: 13.5, y: 14 } };
  }
  const l = labelOf(label);
  if (l) {
    const span = box.ownerDocument.createElement('span');
    const lo = result.labelOrigin;
    span.style.cssText =
      `position:absolute;left:${lo ? `${lo.x}px` : '50%'};top:${lo ? `${lo.y}px` : '50%'};transform:translate(-50%,-50%);` +
      `white-space:nowrap;pointer-events:none;color:${str(l['color'], 'black')};font-size:${str(l['fontSize'], '14px')};` +
      `font-weight:${str(l['fontWeight'], 'normal')};font-family:${str(l['fontFamily'], 'Roboto,Arial,sans-serif')}`;
    if (typeof l['className'] === 'string') span.className = l['className'];
    span.textContent = String(l['text']);
    box.dataset['label'] = String(l['text']);
    box.appendChild(span);
  }
  return result;
}

export function iconSignature(icon: unknown, label: unknown): string {
  // The common case, a picture address and no label, without building a record.
  if (typeof icon === 'string' && label == null) return `>${icon}`;
  const flat = (v: unknown): unknown => {
    if (v == null || typeof v !== 'object') return v;
    const o = v as Bag;
    const out: Bag = {};
    for (const k of ['url', 'path', 'scale', 'fillColor', 'fillOpacity', 'strokeColor', 'strokeOpacity', 'strokeWeight', 'rotation']) {
      if (o[k] !== undefined) out[k] = o[k];
    }
    for (const k of ['anchor', 'scaledSize', 'size', 'labelOrigin']) {
      const p = pointOf(o[k]) ?? sizeOf(o[k]);
      if (p) out[k] = p;
    }
    return out;
  };
  return JSON.stringify([flat(icon), labelOf(label) && { ...labelOf(label) }]);
}
