/// <reference types="google.maps" />
import { Injectable, SecurityContext, inject } from '@angular/core';
import { DomSanitizer } from '@angular/platform-browser';
import { createMapTextOverlay } from '../components/overlayView/map-text-overlay';
import { Shape, ShapePoint, ShapesReply, TextShapeStyle } from '../models/map';
import { readCoordinate } from './geolocation.service';
import { STANDARD_PIN_ICON, baseMapOptions } from './map.service';


/**
 * Anchored at both ends, so nothing may follow the number. "-2", "5." and ".5" pass, while "1e3",
 * "+5" and an empty text do not.
 */
const NUMBER = /^-?(\d+(\.\d*)?|\.\d+)$/;
/**
 * Accepts "#" with 3 to 8 hex digits, a bare word, or rgb/hsl with three or four comma-separated
 * numbers. A word is not checked against the real colour names, but no semicolon can get in, so a
 * value cannot open a second declaration.
 */
const COLOUR = /^(#[0-9a-f]{3,8}|[a-z]+|(rgb|hsl)a?\(\s*-?[\d.]+%?(\s*,\s*-?[\d.]+%?){2,3}\s*\))$/i;
const FONT_WEIGHT = /^(normal|bold|bolder|lighter|[1-9]00)$/;

/** A number, or a text that is one, in its shortest decimal form; nothing otherwise. */
function cssNumber(value: unknown): string | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? String(value) : undefined;
  // " 2.50 " becomes "2.5". The pattern test comes first because Number alone would turn an empty
  // text into 0.
  return typeof value === 'string' && NUMBER.test(value.trim()) ? String(Number(value)) : undefined;
}

function cssColour(value: unknown): string | undefined {
  return typeof value === 'string' && COLOUR.test(value.trim()) ? value.trim() : undefined;
}

/** Each style member gives one declaration; a value that is not a valid number or colour gives none. */
const TEXT_STYLE_RULES: Record<string, (style: TextShapeStyle, value: unknown) => string | undefined> = {
  borderColor: (_s, v) => wrap('border-color:', cssColour(v)),
  borderWidth: (_s, v) => wrap('border-width:', cssNumber(v), 'px'),
  // Reads a second member, the opacity, which has no rule of its own and so has no effect without
  // a fill colour.
  fillColor: (s, v) => wrap('background:', hexToRGB(v, s.fillOpacity)),
  fontSize: (_s, v) => wrap('font-size:', cssNumber(v), 'px'),
  fontWeight: (_s, v) => wrap('font-weight:', (typeof v === 'number' || typeof v === 'string') && FONT_WEIGHT.test(String(v)) ? String(v) : undefined),
  textColor: (_s, v) => wrap('color:', cssColour(v)),
  textPadding: (_s, v) => {
    const n = cssNumber(v);
    // Padding arrives in tenths of an em: 5 gives 0.5em and 12 gives 1.2em.
    return wrap('padding:', n === undefined ? undefined : String(Number(n) / 10), 'em');
  },
};

function wrap(property: string, value: string | undefined, unit = ''): string | undefined {
  // Undefined passes through so that the property name is not written without a value. The closing
  // "; " lets the declarations be joined by plain concatenation.
  return value === undefined ? undefined : `${property}${value}${unit}; `;
}

/** "rgba(R, G, B, alpha)" or "rgb(R, G, B)" from "#rgb" or "#rrggbb"; nothing when it is no such colour. */
export function hexToRGB(hex: unknown, alpha?: unknown): string | undefined {
  if (typeof hex !== 'string' || !hex.startsWith('#')) return undefined;
  // "#f80" is doubled to ff, 88, 00. Other lengths are cut into pairs, so "#ff" leaves two empty
  // pairs that the next test rejects, and digits after the sixth are never looked at.
  const digits = hex.length === 4 ? [...hex.slice(1)].map((d) => d + d) : [hex.slice(1, 3), hex.slice(3, 5), hex.slice(5, 7)];
  if (!digits.every((pair) => /^[0-9a-f]{2}$/i.test(pair))) return undefined;
  const [r, g, b] = digits.map((pair) => parseInt(pair, 16));
  // An alpha that is not a finite number drops to the opaque form; its range is not checked.
  return typeof alpha === 'number' && Number.isFinite(alpha) ? `rgba(${r}, ${g}, ${b}, ${alpha})` : `rgb(${r}, ${g}, ${b})`;
}

/** The CSS of a text box: a solid border first, then one declaration per member in the order received. */
export function buildTextOverlayStyle(style: TextShapeStyle | null | undefined): string {
  let css = 'border-style:solid; ';
  if (!style || typeof style !== 'object') return css;
  for (const [member, value] of Object.entries(style)) {
    // Each rule receives the whole style as well as its own value, and a rejected value adds an
    // empty text.
    css += TEXT_STYLE_RULES[member]?.(style, value) ?? '';
  }
  return css;
}

/**
 * One unreadable coordinate makes the whole point null, so Google Maps is never handed half a
 * position.
 */
function point(value: ShapePoint | null | undefined): google.maps.LatLngLiteral | null {
  const lat = readCoordinate(value?.lat);
  const lng = readCoordinate(value?.lng);
  return lat !== null && lng !== null ? { lat, lng } : null;
}

function points(value: unknown): google.maps.LatLngLiteral[] | null {
  if (!Array.isArray(value)) return null;
  const list = value.map((p) => point(p));
  // A single bad point rejects the whole list, since leaving it out would draw a different
  // outline. An empty list is rejected as well.
  return list.length && list.every((p) => p !== null) ? (list as google.maps.LatLngLiteral[]) : null;
}

function boundsLiteral(value: unknown): google.maps.LatLngBoundsLiteral | null {
  const b = value as Partial<google.maps.LatLngBoundsLiteral> | null | undefined;
  const [north, south, east, west] = [b?.north, b?.south, b?.east, b?.west].map(readCoordinate);
  // All four sides are compared with null and not tested for truth, because 0 is a valid
  // coordinate.
  return north !== null && south !== null && east !== null && west !== null ? { north, south, east, west } : null;
}

/** Draws the shapes of a business or an alert on a map of their own. */
@Injectable({ providedIn: 'root' })
export class ShapesService {
  private readonly sanitizer = inject(DomSanitizer);

  /**
   * These four fields describe the latest drawing; draw replaces them, so two maps drawn in turn
   * share one service but only the later one can be read back.
   */
  private map: google.maps.Map | undefined;
  private center: google.maps.Marker | undefined;
  private business: ShapesReply['business'] | undefined;
  private bounds: google.maps.LatLngBounds | undefined;

  draw(element: HTMLElement, shapes: Shape[] | null | undefined, business?: ShapesReply['business']): void {
    // A drawing without a business shows no pin, not the one of an earlier drawing.
    this.setBusiness(business ?? undefined);
    // addCenter returns early when the business has no readable coordinates, so without this reset
    // the earlier pin would be reused.
    this.setCenter(undefined);
    if (business) this.addCenter();
    // The pin must exist before this call, which centres the map on it, and the shapes need the
    // map made here.
    this.addMap(element);
    this.addShapes(Array.isArray(shapes) ? shapes : []);
  }

  hexToRGB(hex: unknown, alpha?: unknown): string | undefined {
    // Inside the method the bare name means the module function, so this does not call itself.
    return hexToRGB(hex, alpha);
  }

  buildTextOverlayStyle(style: TextShapeStyle | null | undefined): string {
    return buildTextOverlayStyle(style);
  }

  getMap(): google.maps.Map | undefined {
    return this.map;
  }

  setMap(map: google.maps.Map | undefined): void {
    this.map = map;
  }

  getCenter(): google.maps.Marker | undefined {
    return this.center;
  }

  /**
   * Stores the reference without touching any map; addMap is what attaches the marker.
   */
  setCenter(center: google.maps.Marker | undefined): void {
    this.center = center;
  }

  getBusiness(): ShapesReply['business'] | undefined {
    return this.business;
  }

  setBusiness(business: ShapesReply['business'] | undefined): void {
    this.business = business;
  }

  private addCenter(): void {
    const lat = readCoordinate(this.business?.latitude);
    const lng = readCoordinate(this.business?.longitude);
    // The business stays stored, but the drawing goes on without a pin and with the base map
    // options.
    if (lat === null || lng === null) return;
    this.setCenter(
      new google.maps.Marker({
        position: { lat, lng },
        draggable: false,
        zIndex: 1000000,
        icon: STANDARD_PIN_ICON,
      }),
    );
  }

  private addMap(element: HTMLElement): void {
    const options = baseMapOptions(15);
    const pin = this.center?.getPosition();
    // This sets the starting centre. A later fit to the shapes can move the view away, since the
    // pin is not part of the bounds.
    if (pin) options.center = pin;
    const map = new google.maps.Map(element, options);
    // The marker was created before the map existed, so it is attached now.
    this.center?.setMap(map);
    this.setMap(map);
  }

  private addShapes(shapes: Shape[]): void {
    // Set by addMap, which draw runs first.
    const map = this.map!;
    // Started afresh for each drawing, then widened by every shape that is drawn.
    this.bounds = new google.maps.LatLngBounds();
    for (const shape of shapes) {
      // Checked outside the try because the catch reads shape.type, which would itself throw on
      // null.
      if (!shape || typeof shape !== 'object') continue;
      try {
        this.addShape(map, shape, this.bounds);
      } catch (error) {
        // One broken shape must not keep the others off the map.
        console.error('shape not drawn', shape.type, error instanceof Error ? error.message : String(error));
      }
    }
    // With nothing drawn the bounds are empty and the map keeps its initial centre and zoom.
    if (!this.bounds.isEmpty()) map.fitBounds(this.bounds);
  }

  private addShape(map: google.maps.Map, shape: Shape, bounds: google.maps.LatLngBounds): void {
    const properties = shape.properties && typeof shape.properties === 'object' ? shape.properties : {};
    // Changes the caller's object: afterwards the shape always has a properties object, even when
    // its type is unknown or it is then skipped.
    shape.properties = properties;
    switch (shape.type) {
      case 'circle': {
        const center = point(shape.center);
        const radius = readCoordinate(shape.radius);
        if (!center || radius === null) return skipped(shape);
        // Properties come after centre and radius and may override them, while the map comes last
        // and cannot be overridden.
        const circle = new google.maps.Circle({ center, radius, ...properties, map });
        // The area is read from the finished circle, so it takes in the radius and any overriding
        // properties.
        const area = circle.getBounds();
        if (area) bounds.union(area);
        return;
      }
      case 'polygon': {
        const outline = points(shape.coordinates);
        if (!outline) return skipped(shape);
        // One ring; Google Maps closes it, so the first point need not be repeated at the end.
        const polygon = new google.maps.Polygon({ paths: [outline], ...properties, map });
        this.extendBoundsFromPolygon(polygon, bounds);
        return;
      }
      case 'polyline': {
        const path = points(shape.coordinates);
        if (!path) return skipped(shape);
        const polyline = new google.maps.Polyline({ path, ...properties, map });
        this.extendBoundsFromPolyline(polyline, bounds);
        return;
      }
      case 'rectangle': {
        const area = boundsLiteral(shape.bounds);
        if (!area) return skipped(shape);
        const rectangle = new google.maps.Rectangle({ bounds: area, ...properties, map });
        // Asked of the drawn rectangle, as its properties may carry other bounds than the checked
        // ones.
        const drawn = rectangle.getBounds();
        if (drawn) bounds.union(drawn);
        return;
      }
      case 'marker': {
        const position = point(shape.position);
        if (!position) return skipped(shape);
        const { icon, title, description } = properties as { icon?: unknown; title?: unknown; description?: unknown };
        new google.maps.Marker({ position, icon, title, description, ...properties, map } as google.maps.MarkerOptions);
        bounds.extend(position);
        return;
      }
      case 'text':
        return this.drawGmapTextOverlay(map, shape, bounds);
      // An unknown type is passed over without a log entry, unlike a known type that lacks a
      // member.
      default:
        return;
    }
  }

  private extendBoundsFromPolygon(polygon: google.maps.Polygon, bounds: google.maps.LatLngBounds): void {
    // A polygon can have several rings, for instance when its properties bring their own paths, so
    // all of them are walked.
    for (const path of polygon.getPaths().getArray()) for (const p of path.getArray()) bounds.extend(p);
  }

  private extendBoundsFromPolyline(polyline: google.maps.Polyline, bounds: google.maps.LatLngBounds): void {
    for (const p of polyline.getPath().getArray()) bounds.extend(p);
  }

  private drawGmapTextOverlay(map: google.maps.Map, shape: Shape, bounds: google.maps.LatLngBounds): void {
    const position = point(shape.position);
    if (!position) return skipped(shape);
    const content = document.createElement('div');
    // The attribute is built from checked values, so style members that fail their pattern never
    // reach the element.
    content.setAttribute('style', buildTextOverlayStyle(shape.style));
    // Backend HTML: scripts and event handlers go before it reaches the page.
    content.innerHTML = this.sanitizer.sanitize(SecurityContext.HTML, typeof shape.text === 'string' ? shape.text : '') ?? '';
    // The overlay receives the finished box, so the text has already been through the sanitizer
    // when it is attached to the map.
    createMapTextOverlay().setParams({ map, position, content });
    bounds.extend(position);
  }
}

/**
 * Returns nothing, so a case can log and leave in one statement. The shape then adds nothing to
 * the map or the bounds, and the loop goes on with the next one.
 */
function skipped(shape: Shape): void {
  console.error('shape skipped: a member is missing', shape.type);
}
