import { bus, calendar, car, location, menu, star, trailSign, walk } from 'ionicons/icons';

/**
 * The icons that the start screen shows, drawn by CSS as masks in the text colour: the icon
 * element would otherwise start its own runtime and parse each picture on the start's busiest
 * path. The pictures are the icon set's own; the classes that its stylesheet gives meaning to
 * become attributes, so that the picture draws the same on its own.
 */
export function glyphMask(icon: string): string {
  const svg = icon
    .replace("class='ionicon'", "fill='black' stroke='black'")
    .replace(/class='ionicon-fill-none ionicon-stroke-width'/g, "fill='none' stroke-width='32'")
    .replace(/class='ionicon-fill-none'/g, "fill='none'")
    .replace(/class='ionicon-stroke-width'/g, "stroke-width='32'");
  // Double quotes close the CSS url(); the picture itself is written with single ones.
  return `url("${svg.replace(/"/g, "'")}")`;
}

/** The masks by icon name, for the header's counters, its menu button and the search control. */
export const GLYPHS: Readonly<Record<string, string>> = {
  location: glyphMask(location),
  calendar: glyphMask(calendar),
  walk: glyphMask(walk),
  'trail-sign': glyphMask(trailSign),
  bus: glyphMask(bus),
  car: glyphMask(car),
  menu: glyphMask(menu),
  star: glyphMask(star),
};
