/// <reference types="google.maps" />
import { drawGlyph } from '../components/glyphs';
import { HomePageControls } from '../models/map';
import { siteImage } from './map-markers';
import type { MapService } from './map.service';

/** The texts the controls need, asked for in one go once the map exists. */
export const CONTROL_TEXT_KEYS = ['search', 'tooltip_search_button', 'tooltip_changeposition_button', 'tooltip_trackposition_button', 'filters', 'tracking_position_stop'];

/** The home screen's own buttons on the map; a tap calls the home screen inside its zone. */
export class MapControls {
  constructor(private readonly owner: MapService) {}

  /**
   * The call order fixes the order within a map position: top right gets search, filters and
   * avatar, left bottom gets change position and tracking. Moving a line here moves the control on
   * the screen. The map must already be set on the owner, or nothing is placed.
   */
  addAll(texts: Record<string, string>): void {
    this.addSearchFiltersControl(texts);
    this.addFilterCategoriesControl(texts);
    this.addChangePositionControl(texts);
    this.addTrackPositionControl(texts);
    this.addTopSearchAvatarControl();
  }

  /**
   * This button shows its text, so no separate accessible name is passed, and the star is hidden
   * from screen readers.
   */
  addSearchFiltersControl(texts: Record<string, string>): void {
    const container = this.control('searchfilters-container');
    const button = this.button('searchfilters-button', () => this.callHome((home) => home.showSearch()));
    button.style.backgroundImage = siteImage('search.png');
    const icon = document.createElement('span');
    icon.className = 'glyph searchfilters-star';
    icon.setAttribute('aria-hidden', 'true');
    drawGlyph(icon, 'star');
    // Appending a string makes a text node, so markup in a translation would appear as plain
    // characters. 'Cerca' becomes ' CERCA'; a missing text leaves just the space.
    button.append(icon, ` ${String(texts['search'] ?? '').toUpperCase()}`);
    container.appendChild(button);
    this.pushControl(google.maps.ControlPosition.TOP_RIGHT, container);
  }

  addFilterCategoriesControl(texts: Record<string, string>): void {
    const container = this.control('filtercategories-container');
    const button = this.button('filtercategories-button', () => this.callHome((home) => home.filterCategories(false)), texts['filters']);
    button.appendChild(this.icon('filtercategories-icon', 'filter.png'));
    container.appendChild(button);
    // The owner keeps the container itself, so other code can reach this control later without
    // searching the page.
    this.owner.setFilterCategoriesControl(container);
    this.pushControl(google.maps.ControlPosition.TOP_RIGHT, container);
  }

  addChangePositionControl(texts: Record<string, string>): void {
    const container = this.control('currpos-container');
    const button = this.button('currpos-button', () => this.callHome((home) => home.changeMarkerPosition(false)), texts['tooltip_changeposition_button']);
    button.appendChild(this.icon('currpos-icon', 'currpos.png'));
    container.appendChild(button);
    this.pushControl(google.maps.ControlPosition.LEFT_BOTTOM, container);
  }

  /**
   * Start and stop share one container, which begins hidden with stop hidden inside it. This class
   * never shows either again: code that gets the container from the owner has to clear the
   * container's display and swap the two buttons.
   */
  addTrackPositionControl(texts: Record<string, string>): void {
    const container = this.control('trackpos-container');
    const start = this.button('trackpos-start-button', () => this.callHome((home) => home.trackCurrentPosition('start')), texts['tooltip_trackposition_button']);
    start.appendChild(this.icon('trackpos-start-icon', 'trackpos_start.png'));
    const stop = this.button('trackpos-stop-button', () => this.callHome((home) => home.trackCurrentPosition('stop')), texts['tracking_position_stop']);
    stop.appendChild(this.icon('trackpos-stop-icon', 'trackpos_stop.png'));
    stop.style.display = 'none';
    container.append(start, stop);
    container.style.display = 'none';
    this.owner.setTrackPositionControl(container);
    this.pushControl(google.maps.ControlPosition.LEFT_BOTTOM, container);
  }

  /**
   * The image starts without a source and its container starts hidden, so no empty picture shows
   * on the map. Both elements carry ids by which they can be found and filled in later.
   */
  addTopSearchAvatarControl(): void {
    const container = this.control('tsavatar-container');
    const image = document.createElement('img');
    image.id = 'tsavatar-img';
    image.alt = '';
    container.appendChild(image);
    container.style.display = 'none';
    this.pushControl(google.maps.ControlPosition.TOP_RIGHT, container);
  }

  private control(id: string): HTMLDivElement {
    const container = document.createElement('div');
    container.id = id;
    container.className = 'map-control';
    container.style.zIndex = '1000';
    return container;
  }

  /**
   * The name is optional: an undefined or empty one sets no label at all, which suits a button
   * with visible text. The explicit type keeps the button from submitting a form it might stand
   * in.
   */
  private button(id: string, onTap: () => void, name?: string): HTMLButtonElement {
    const button = document.createElement('button');
    button.id = id;
    button.type = 'button';
    // Icon-only controls: the name is what a screen reader says.
    if (name) button.setAttribute('aria-label', name);
    button.addEventListener('click', (event) => {
      event.preventDefault();
      onTap();
    });
    return button;
  }

  /**
   * The picture is a CSS background, so the span has no text or alternative of its own and the
   * button around it needs the label.
   */
  private icon(id: string, picture: string): HTMLSpanElement {
    const icon = document.createElement('span');
    icon.id = id;
    icon.className = 'map-control-icon';
    icon.style.backgroundImage = siteImage(picture);
    return icon;
  }

  /**
   * Without a map the control is dropped, not queued, so it would have to be added again once a
   * map exists. Otherwise it goes to the end of the list for that position.
   */
  private pushControl(position: google.maps.ControlPosition, container: HTMLElement): void {
    this.owner.map?.controls[position].push(container);
  }

  /**
   * The home screen is looked up at the moment of the tap, not when the button is built, so it may
   * register after the controls are made or be replaced later. While none is registered, a tap
   * does nothing.
   */
  private callHome(call: (home: HomePageControls) => void): void {
    const ref = window.homePageRef;
    if (!ref) return;
    ref.zone.run(() => call(ref.component));
  }
}
