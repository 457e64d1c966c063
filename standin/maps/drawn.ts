// What everything drawn on a map shares: following the map it is on, mouse events with a position,
// and the small readers of option values.

import { LatLng, type XY } from './geometry';
import { mapInternals, type MapInternals, type View } from './map';

export const SVG_NS = 'http://www.w3.org/2000/svg';
export type Bag = Record<string, unknown>;

export interface Attached {
  internals: MapInternals | null;
  view: View;
  attach(mi: MapInternals): void;
  detach(): void;
}

/** Moves a drawable from the map it is on (if any) to `map` (if it is one of ours). */
export function followMap(st: Attached, map: unknown): void {
  const next = mapInternals(map);
  if (st.internals === next) return;
  if (st.internals) {
    st.internals.removeView(st.view);
    st.detach();
  }
  st.internals = next;
  if (next) {
    st.attach(next);
    next.addView(st.view);
  }
}

export interface MouseEventLike {
  latLng: LatLng | null;
  domEvent: Event | null;
  stop(): void;
}

export function mouseEvent(latLng: LatLng | null, domEvent: Event | null): MouseEventLike {
  return { latLng, domEvent, stop: () => domEvent?.stopPropagation() };
}

export function num(v: unknown, fallback: number): number {
  const n = Number(v);
  return v != null && v !== '' && Number.isFinite(n) ? n : fallback;
}

export function str(v: unknown, fallback: string): string {
  return typeof v === 'string' && v ? v : fallback;
}

export function pointOf(v: unknown): XY | null {
  if (!v || typeof v !== 'object') return null;
  const o = v as Bag;
  const x = Number(o['x']);
  const y = Number(o['y']);
  return Number.isFinite(x) && Number.isFinite(y) ? { x, y } : null;
}

export function sizeOf(v: unknown): { width: number; height: number } | null {
  if (!v || typeof v !== 'object') return null;
  const o = v as Bag;
  const width = Number(o['width']);
  const height = Number(o['height']);
  return Number.isFinite(width) && Number.isFinite(height) ? { width, height } : null;
}

export function svgEl<K extends keyof SVGElementTagNameMap>(doc: Document, tag: K, attrs: Record<string, string | number>): SVGElementTagNameMap[K] {
  const e = doc.createElementNS(SVG_NS, tag);
  for (const [k, v] of Object.entries(attrs)) e.setAttribute(k, String(v));
  return e;
}
