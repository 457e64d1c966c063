import { Component, ElementRef, effect, inject, input } from '@angular/core';
import { bus, calendar, car, location, menu, star, trailSign, walk } from 'ionicons/icons';

const SVG_NS = 'http://www.w3.org/2000/svg';

/** One shape of a glyph, with the attributes that draw it. */
export interface GlyphShape {
  tag: 'path' | 'circle';
  attributes: Array<[string, string]>;
}

/**
 * The shapes of an icon of the icon set, read from its picture. The classes that the set's
 * stylesheet gives meaning to become the attributes they stand for, so the shapes draw the same
 * without that stylesheet.
 */
export function glyphShapes(icon: string): GlyphShape[] {
  const shapes: GlyphShape[] = [];
  for (const [, tag, rest] of icon.matchAll(/<(path|circle)\b([^>]*)\/?>/g)) {
    const attributes: Array<[string, string]> = [];
    for (const [, name, value] of rest.matchAll(/([a-z-]+)='([^']*)'/g)) {
      if (name !== 'class') {
        attributes.push([name, value]);
        continue;
      }
      const classes = value.split(/\s+/);
      if (classes.includes('ionicon-fill-none')) attributes.push(['fill', 'none']);
      if (classes.includes('ionicon-stroke-width')) attributes.push(['stroke-width', '32']);
    }
    shapes.push({ tag: tag as GlyphShape['tag'], attributes });
  }
  return shapes;
}

/** The glyphs of the start screen: its counters, its menu button and the search control. */
export const GLYPHS: Readonly<Record<string, readonly GlyphShape[]>> = {
  location: glyphShapes(location),
  calendar: glyphShapes(calendar),
  walk: glyphShapes(walk),
  'trail-sign': glyphShapes(trailSign),
  bus: glyphShapes(bus),
  car: glyphShapes(car),
  menu: glyphShapes(menu),
  star: glyphShapes(star),
};

/**
 * Draws a glyph into an element as an inline picture in the text colour. The start screen draws
 * its few icons this way: the icon element would start its own runtime and load and parse each
 * picture on the start's busiest path, and an icon drawn from an image is one more download
 * before the first paint.
 */
export function drawGlyph(host: Element, name: string): void {
  const svg = host.ownerDocument.createElementNS(SVG_NS, 'svg');
  svg.setAttribute('viewBox', '0 0 512 512');
  svg.setAttribute('fill', 'currentColor');
  svg.setAttribute('stroke', 'currentColor');
  svg.setAttribute('aria-hidden', 'true');
  svg.setAttribute('focusable', 'false');
  for (const shape of GLYPHS[name] ?? []) {
    const element = host.ownerDocument.createElementNS(SVG_NS, shape.tag);
    for (const [attribute, value] of shape.attributes) element.setAttribute(attribute, value);
    svg.appendChild(element);
  }
  host.replaceChildren(svg);
}

/** A glyph of the start screen in a template: `<app-glyph name="menu" />`. */
@Component({
  selector: 'app-glyph',
  template: '',
  host: { class: 'glyph', 'aria-hidden': 'true' },
})
export class Glyph {
  readonly name = input.required<string>();

  constructor() {
    const host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
    effect(() => drawGlyph(host, this.name()));
  }
}
