import { Injectable, Type, inject } from '@angular/core';
import type { ModalOptions, PopoverOptions } from '@ionic/core';
import { SCREENS, ScreenName, ScreenParamsOf } from '../screens';
import { OverlayControllers } from './overlay-controllers';

/** The parameters a navigation container hands the screen it creates; ScreenService types them per screen. */
export type NavParams = object;

/** The part of the navigation container that screens are opened in. */
export interface NavContainer {
  push(component: Type<unknown>, params?: NavParams): Promise<boolean>;
  pop(): Promise<boolean>;
  setRoot(component: Type<unknown>, params?: NavParams): Promise<boolean>;
  canGoBack(): Promise<boolean>;
}

/** Opens screens by their registered name with that screen's parameters, loading each screen's bundle on first use. */
@Injectable({ providedIn: 'root' })
export class ScreenService {
  private readonly overlays = inject(OverlayControllers);
  private nav: NavContainer | null = null;
  private readonly loaded = new Map<ScreenName, Promise<Type<unknown>>>();

  /** The root component hands over its navigation container once it exists. */
  setNav(nav: NavContainer): void {
    this.nav = nav;
  }

  resolve(name: ScreenName): Promise<Type<unknown>> {
    let screen = this.loaded.get(name);
    if (!screen) {
      const link = SCREENS.find((s) => s.name === name);
      if (!link) return Promise.reject(new Error(`no screen named ${name}`));
      screen = link.load().then((m) => m.screen);
      // A failed download is not kept: the next opening downloads the screen again.
      screen.catch(() => {
        if (this.loaded.get(name) === screen) this.loaded.delete(name);
      });
      this.loaded.set(name, screen);
    }
    return screen;
  }

  async push<K extends ScreenName>(name: K, params: ScreenParamsOf<K>): Promise<boolean> {
    return this.requireNav().push(await this.resolve(name), params);
  }

  async setRoot<K extends ScreenName>(name: K, params: ScreenParamsOf<K>): Promise<boolean> {
    return this.requireNav().setRoot(await this.resolve(name), params);
  }

  pop(): Promise<boolean> {
    return this.requireNav().pop();
  }

  canGoBack(): Promise<boolean> {
    return this.nav ? this.nav.canGoBack() : Promise.resolve(false);
  }

  async modal<K extends ScreenName>(name: K, params: ScreenParamsOf<K>, options: Partial<ModalOptions> = {}): Promise<HTMLIonModalElement> {
    // The screen and Ionic's modal code download together.
    const [component, modals] = await Promise.all([this.resolve(name), this.overlays.modals()]);
    const modal = await modals.create({ ...options, component, componentProps: params });
    modal.addEventListener('ionModalDidPresent', () => nameDialog(modal), { once: true });
    return modal;
  }

  async popover<K extends ScreenName>(name: K, params: ScreenParamsOf<K>, options: Partial<PopoverOptions> = {}): Promise<HTMLIonPopoverElement> {
    const [component, popovers] = await Promise.all([this.resolve(name), this.overlays.popovers()]);
    // Ionic marks the popover modal; the role makes that mark, and the name, valid.
    const htmlAttributes = { role: 'dialog', ...options.htmlAttributes };
    const popover = await popovers.create({ ...options, htmlAttributes, component, componentProps: params });
    popover.addEventListener('ionPopoverDidPresent', () => nameDialog(popover), { once: true });
    return popover;
  }

  private requireNav(): NavContainer {
    if (!this.nav) throw new Error('navigation container not ready');
    return this.nav;
  }
}

/** Gives the overlay's dialog element the name of the screen it shows: its title, else its first heading. */
function nameDialog(overlay: HTMLElement): void {
  const dialog = overlay.getAttribute('role') === 'dialog' ? overlay : overlay.shadowRoot?.querySelector('[role="dialog"]');
  if (!dialog || dialog.hasAttribute('aria-label')) return;
  const heading = overlay.querySelector('ion-title, h1, h2, ion-segment-button, ion-list-header');
  const text = heading?.textContent?.replace(/\s+/g, ' ').trim();
  if (text) dialog.setAttribute('aria-label', text);
}
