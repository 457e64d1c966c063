// Positions, boxes and the Web Mercator projection. Nothing here touches the page.

const DEG = Math.PI / 180;

/** Sphere radius of the maps library's own spherical computations, in metres. */
export const EARTH_RADIUS = 6378137;
/** Width of the whole world in pixels at zoom 0. */
export const TILE_SIZE = 256;

export interface LatLngLiteral {
  lat: number;
  lng: number;
}

export interface LatLngBoundsLiteral {
  south: number;
  west: number;
  north: number;
  east: number;
}

export interface XY {
  x: number;
  y: number;
}

type LatLngLike = LatLng | LatLngLiteral;

/**
 * NaN passes through Math.min and Math.max, so bad input stays visible for toLatLng to reject.
 */
function clampLat(lat: number): number {
  return Math.max(-90, Math.min(90, lat));
}

function wrapLng(lng: number): number {
  // Both -180 and 180 are left as they are. The second remainder is needed because % keeps the
  // sign in JavaScript: 190 becomes -170, and -190 goes through -10 and 350 to 170.
  return lng >= -180 && lng <= 180 ? lng : ((((lng + 180) % 360) + 360) % 360) - 180;
}

function round(value: number, precision: number): number {
  const f = 10 ** precision;
  return Math.round(value * f) / f;
}

/**
 * Takes both forms, lat as a number or as a method; call(v) keeps this intact for the method form.
 * A missing field becomes NaN.
 */
function readLatLng(v: object): { lat: number; lng: number } {
  const o = v as { lat?: unknown; lng?: unknown };
  const lat = typeof o.lat === 'function' ? (o.lat as () => unknown).call(v) : o.lat;
  const lng = typeof o.lng === 'function' ? (o.lng as () => unknown).call(v) : o.lng;
  return { lat: Number(lat), lng: Number(lng) };
}

/**
 * The fields cannot change after construction, so one instance can be shared between geometries
 * without copying.
 */
export class LatLng {
  readonly #lat: number;
  readonly #lng: number;

  constructor(latOrLiteral: number | LatLngLike, lngOrNoClampNoWrap?: number | boolean | null, noClampNoWrap?: boolean) {
    let lat: number;
    let lng: number;
    let raw: boolean;
    // With an object first, the second argument is the flag for skipping clamp and wrap; with two
    // numbers, the third is.
    if (typeof latOrLiteral === 'object' && latOrLiteral !== null) {
      ({ lat, lng } = readLatLng(latOrLiteral));
      raw = lngOrNoClampNoWrap === true;
    } else {
      lat = Number(latOrLiteral);
      lng = Number(lngOrNoClampNoWrap);
      raw = noClampNoWrap === true;
    }
    this.#lat = raw ? lat : clampLat(lat);
    this.#lng = raw ? lng : wrapLng(lng);
  }

  lat(): number {
    return this.#lat;
  }

  lng(): number {
    return this.#lng;
  }

  equals(other: LatLngLike | null | undefined): boolean {
    const o = toLatLng(other);
    // The tolerance absorbs rounding from projecting back and forth.
    return !!o && Math.abs(o.lat() - this.#lat) <= 1e-9 && Math.abs(o.lng() - this.#lng) <= 1e-9;
  }

  toJSON(): LatLngLiteral {
    return { lat: this.#lat, lng: this.#lng };
  }

  toString(): string {
    return `(${this.#lat}, ${this.#lng})`;
  }

  toUrlValue(precision = 6): string {
    return `${round(this.#lat, precision)},${round(this.#lng, precision)}`;
  }
}

/** A LatLng from a LatLng, a literal or anything with lat/lng; null when it holds no finite position. */
export function toLatLng(value: unknown): LatLng | null {
  // A finite LatLng is returned as the same object, so one made without clamping keeps its raw
  // values.
  if (value instanceof LatLng) return Number.isFinite(value.lat()) && Number.isFinite(value.lng()) ? value : null;
  // The in operator also looks at the prototype, so objects whose lat and lng are class methods
  // are accepted.
  if (!value || typeof value !== 'object' || !('lat' in value) || !('lng' in value)) return null;
  const { lat, lng } = readLatLng(value);
  return Number.isFinite(lat) && Number.isFinite(lng) ? new LatLng(lat, lng) : null;
}

// Longitude intervals follow the circular-interval rules of spherical geometry: [180, -180] is empty,
// [-180, 180] is full, and west > east means the box crosses the antimeridian.
function positiveDistance(a: number, b: number): number {
  // Degrees travelled eastwards from a to b. From 170 to -170 the difference is -340, so the other
  // branch gives 10 + 10 = 20.
  const d = b - a;
  return d >= 0 ? d : b + 180 - (a - 180);
}

/**
 * Both values name the same meridian. Intervals store it as 180, with -180 kept for the ends of
 * the empty and the full interval.
 */
function normLng(x: number): number {
  return x === -180 ? 180 : x;
}

/**
 * Starts out empty. The empty interval also counts as inverted, since 180 > -180, which is why
 * methods that branch on isInverted need a separate test for it.
 */
class LngInterval {
  constructor(
    public lo = 180,
    public hi = -180,
  ) {}

  isEmpty(): boolean {
    return this.lo - this.hi === 360;
  }

  isFull(): boolean {
    return this.hi - this.lo === 360;
  }

  isInverted(): boolean {
    return this.lo > this.hi;
  }

  contains(x: number): boolean {
    const p = normLng(x);
    // From 170 to -170, both 175 and -175 lie inside and 0 does not. Without the isEmpty test the
    // empty interval would contain 180.
    if (this.isInverted()) return (p >= this.lo || p <= this.hi) && !this.isEmpty();
    return p >= this.lo && p <= this.hi;
  }

  containsInterval(y: LngInterval): boolean {
    if (this.isInverted()) {
      if (y.isInverted()) return y.lo >= this.lo && y.hi <= this.hi;
      // An interval that does not cross the antimeridian fits into one that does only if it lies
      // wholly on one side of it.
      return (y.lo >= this.lo || y.hi <= this.hi) && !this.isEmpty();
    }
    if (y.isInverted()) return this.isFull() || y.isEmpty();
    return y.lo >= this.lo && y.hi <= this.hi;
  }

  intersects(y: LngInterval): boolean {
    if (this.isEmpty() || y.isEmpty()) return false;
    // Two inverted intervals always meet at the antimeridian; the empty ones have already been
    // ruled out.
    if (this.isInverted()) return y.isInverted() || y.lo <= this.hi || y.hi >= this.lo;
    if (y.isInverted()) return y.lo <= this.hi || y.hi >= this.lo;
    return y.lo <= this.hi && y.hi >= this.lo;
  }

  extend(x: number): void {
    const p = normLng(x);
    if (this.contains(p)) return;
    if (this.isEmpty()) {
      this.lo = this.hi = p;
    } else if (positiveDistance(p, this.lo) < positiveDistance(this.hi, p)) {
      this.lo = p;
    } else {
      this.hi = p;
    }
  }

  union(y: LngInterval): void {
    if (y.isEmpty()) return;
    if (this.contains(y.lo)) {
      if (this.contains(y.hi)) {
        // Both ends of y lie inside, yet y runs through the outside: [-100, 100] with [90, -90]
        // closes the circle, so the result is full.
        if (!this.containsInterval(y)) {
          this.lo = -180;
          this.hi = 180;
        }
      } else {
        this.hi = y.hi;
      }
      return;
    }
    if (this.contains(y.hi)) {
      this.lo = y.lo;
      return;
    }
    // Neither end of y lies inside, so this interval is either empty or swallowed by y, and in
    // both cases y is the answer.
    if (this.isEmpty() || y.contains(this.lo)) {
      this.lo = y.lo;
      this.hi = y.hi;
      return;
    }
    // Disjoint intervals are joined across the narrower gap: [10, 20] and [50, 60] are 30 degrees
    // apart one way and 310 the other, giving [10, 60].
    if (positiveDistance(y.hi, this.lo) < positiveDistance(this.hi, y.lo)) this.lo = y.lo;
    else this.hi = y.hi;
  }

  center(): number {
    const c = (this.lo + this.hi) / 2;
    if (!this.isInverted()) return c;
    // For an inverted interval the plain mean falls on the far side of the globe: 160 to -170 has
    // mean -5, and adding 180 gives the true middle, 175.
    return c <= 0 ? c + 180 : c - 180;
  }

  span(): number {
    if (this.isEmpty()) return 0;
    const d = this.hi - this.lo;
    return d >= 0 ? d : d + 360;
  }
}

function asBoundsLiteral(v: unknown): LatLngBoundsLiteral | null {
  if (!v || typeof v !== 'object') return null;
  const o = v as Partial<Record<keyof LatLngBoundsLiteral, unknown>>;
  const south = Number(o.south);
  const west = Number(o.west);
  const north = Number(o.north);
  const east = Number(o.east);
  if (!('south' in o) || ![south, west, north, east].every(Number.isFinite)) return null;
  return { south, west, north, east };
}

export class LatLngBounds {
  /**
   * South above north marks an empty box, and these starting values are only that mark, not
   * latitudes to be merged.
   */
  #south = 1;
  #north = -1;
  readonly #lng = new LngInterval();

  constructor(
    swOrBounds?: LatLngLike | LatLngBounds | LatLngBoundsLiteral | null,
    ne?: LatLngLike | null,
  ) {
    // Input that is none of the accepted forms leaves the box empty without throwing. A south-west
    // corner alone gives a box of one point.
    if (!swOrBounds) return;
    if (swOrBounds instanceof LatLngBounds) {
      this.union(swOrBounds);
      return;
    }
    const literal = asBoundsLiteral(swOrBounds);
    if (literal) {
      this.#setFrom(literal.south, literal.west, literal.north, literal.east);
      return;
    }
    const sw = toLatLng(swOrBounds);
    if (!sw) return;
    const n = toLatLng(ne);
    if (n) this.#setFrom(sw.lat(), sw.lng(), n.lat(), n.lng());
    else this.extend(sw);
  }

  #setFrom(south: number, west: number, north: number, east: number): void {
    this.#south = clampLat(south);
    this.#north = clampLat(north);
    // Measured before wrapping, which would lose the width: -200 to 200 spans 400 degrees, but
    // wrapped it would read 160 to -160, a strip of 40.
    if (east - west >= 360) {
      this.#lng.lo = -180;
      this.#lng.hi = 180;
      return;
    }
    let lo = wrapLng(west);
    let hi = wrapLng(east);
    // Brings an end at -180 to the stored form 180, except where the pair is the full circle. West
    // -180 with east -170 becomes 180 to -170, still 10 degrees wide.
    if (lo === -180 && hi !== 180) lo = 180;
    if (hi === -180 && lo !== 180) hi = 180;
    this.#lng.lo = lo;
    this.#lng.hi = hi;
  }

  #latEmpty(): boolean {
    return this.#south > this.#north;
  }

  contains(latLng: LatLngLike): boolean {
    const p = toLatLng(latLng);
    if (!p) return false;
    return p.lat() >= this.#south && p.lat() <= this.#north && this.#lng.contains(p.lng());
  }

  /**
   * Changes this box and returns it for chaining; a point without a finite position is ignored.
   */
  extend(point: LatLngLike): LatLngBounds {
    const p = toLatLng(point);
    if (!p) return this;
    // The first point has to replace the empty mark: taking the minimum of 1 and 40 would stretch
    // a box around latitude 40 down to 1.
    if (this.#latEmpty()) {
      this.#south = this.#north = p.lat();
    } else {
      this.#south = Math.min(this.#south, p.lat());
      this.#north = Math.max(this.#north, p.lat());
    }
    this.#lng.extend(p.lng());
    return this;
  }

  union(other: LatLngBounds | LatLngBoundsLiteral): LatLngBounds {
    const o = toBounds(other);
    if (!o || o.isEmpty()) return this;
    const j = o.toJSON();
    if (this.#latEmpty()) {
      this.#south = j.south;
      this.#north = j.north;
    } else {
      this.#south = Math.min(this.#south, j.south);
      this.#north = Math.max(this.#north, j.north);
    }
    this.#lng.union(new LngInterval(j.west, j.east));
    return this;
  }

  intersects(other: LatLngBounds | LatLngBoundsLiteral): boolean {
    const o = toBounds(other);
    if (!o || o.isEmpty() || this.isEmpty()) return false;
    const j = o.toJSON();
    // Boxes that only share an edge count as intersecting.
    return j.south <= this.#north && j.north >= this.#south && this.#lng.intersects(new LngInterval(j.west, j.east));
  }

  isEmpty(): boolean {
    return this.#latEmpty() || this.#lng.isEmpty();
  }

  equals(other: LatLngBounds | LatLngBoundsLiteral | null | undefined): boolean {
    const o = toBounds(other);
    if (!o) return false;
    // Empty boxes may hold different numbers, so they are matched by emptiness and not by their
    // edges.
    if (o.isEmpty() || this.isEmpty()) return o.isEmpty() && this.isEmpty();
    const a = this.toJSON();
    const b = o.toJSON();
    return (['south', 'west', 'north', 'east'] as const).every((k) => Math.abs(a[k] - b[k]) <= 1e-9);
  }

  getCenter(): LatLng {
    return new LatLng((this.#south + this.#north) / 2, this.#lng.center());
  }

  getNorthEast(): LatLng {
    return new LatLng(this.#north, this.#lng.hi);
  }

  getSouthWest(): LatLng {
    return new LatLng(this.#south, this.#lng.lo);
  }

  toSpan(): LatLng {
    // The flag keeps the span raw; otherwise a full width of 360 would be wrapped to 0.
    return new LatLng(this.#latEmpty() ? 0 : this.#north - this.#south, this.#lng.span(), true);
  }

  toJSON(): LatLngBoundsLiteral {
    // West is greater than east when the box crosses the antimeridian, so readers must not assume
    // an order.
    return { south: this.#south, west: this.#lng.lo, north: this.#north, east: this.#lng.hi };
  }

  toString(): string {
    return `((${this.#south}, ${this.#lng.lo}), (${this.#north}, ${this.#lng.hi}))`;
  }

  toUrlValue(precision = 6): string {
    const j = this.toJSON();
    return [j.south, j.west, j.north, j.east].map((v) => round(v, precision)).join(',');
  }
}

/** LatLngBounds from bounds or a bounds literal; null for anything else. */
export function toBounds(value: unknown): LatLngBounds | null {
  // This is the caller's own object and not a copy, so code using the result must only read it, as
  // union, intersects and equals do.
  if (value instanceof LatLngBounds) return value;
  const literal = asBoundsLiteral(value);
  return literal ? new LatLngBounds(literal) : null;
}

export class Point {
  x: number;
  y: number;

  constructor(x: number, y: number) {
    this.x = Number(x);
    this.y = Number(y);
  }

  equals(other: Point | null | undefined): boolean {
    return !!other && other.x === this.x && other.y === this.y;
  }

  toString(): string {
    return `(${this.x}, ${this.y})`;
  }
}

export class Size {
  width: number;
  height: number;
  widthUnit?: string;
  heightUnit?: string;

  constructor(width: number, height: number, widthUnit?: string, heightUnit?: string) {
    this.width = Number(width);
    this.height = Number(height);
    // Left unset when not given, so the key is absent from the object; equals does not look at the
    // units.
    if (widthUnit !== undefined) this.widthUnit = widthUnit;
    if (heightUnit !== undefined) this.heightUnit = heightUnit;
  }

  equals(other: Size | null | undefined): boolean {
    return !!other && other.width === this.width && other.height === this.height;
  }

  toString(): string {
    return `(${this.width}, ${this.height})`;
  }
}

/** World coordinates at zoom 0 (0..256 across), as the map's own projection gives them. */
export function toWorld(latLng: LatLng): Point {
  // At the poles the logarithm below would be infinite. Limiting the sine holds y finite from
  // about 89.19 degrees on. Latitude 0, longitude 0 lands on (128, 128).
  const s = Math.max(-0.9999, Math.min(0.9999, Math.sin(latLng.lat() * DEG)));
  return new Point(
    TILE_SIZE * (0.5 + latLng.lng() / 360),
    TILE_SIZE * (0.5 - Math.log((1 + s) / (1 - s)) / (4 * Math.PI)),
  );
}

export function fromWorld(point: XY, noClampNoWrap = false): LatLng {
  // The inverse of toWorld. An x of 320, past the right edge, is longitude 270, which becomes -90
  // unless noClampNoWrap keeps it.
  const lng = (point.x / TILE_SIZE - 0.5) * 360;
  const n = (0.5 - point.y / TILE_SIZE) * 2 * Math.PI;
  const lat = (2 * Math.atan(Math.exp(n)) - Math.PI / 2) / DEG;
  return new LatLng(lat, lng, noClampNoWrap);
}

/** The box around a circle on the sphere. */
export function circleBounds(center: LatLng, radius: number): LatLngBounds {
  // Arc length over sphere radius is the angle in radians, turned into degrees here: about 111319
  // metres make one degree.
  const dLat = radius / EARTH_RADIUS / DEG;
  const south = center.lat() - dLat;
  const north = center.lat() + dLat;
  // A circle that reaches a pole touches every longitude. Leaving here also keeps the division by
  // the cosine below away from zero.
  if (north >= 90 || south <= -90) {
    return new LatLngBounds({ south: Math.max(-90, south), west: -180, north: Math.min(90, north), east: 180 });
  }
  // Meridians draw together away from the equator, so the same distance covers more longitude: at
  // latitude 60 the cosine is 0.5 and the width doubles. Ends beyond 180 are wrapped by the
  // LatLngBounds constructor.
  const dLng = dLat / Math.cos(center.lat() * DEG);
  return new LatLngBounds({ south, west: center.lng() - dLng, north, east: center.lng() + dLng });
}

/** Great-circle distance in metres. */
export function distance(a: LatLng, b: LatLng): number {
  const dLat = (b.lat() - a.lat()) * DEG;
  const dLng = (b.lng() - a.lng()) * DEG;
  // The haversine formula. Its squared sine repeats, so a longitude difference of 358 degrees
  // counts the same as 2 and needs no wrapping.
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(a.lat() * DEG) * Math.cos(b.lat() * DEG) * Math.sin(dLng / 2) ** 2;
  // Rounding can push the root just above 1 for opposite points, where asin would give NaN.
  return 2 * EARTH_RADIUS * Math.asin(Math.min(1, Math.sqrt(h)));
}
