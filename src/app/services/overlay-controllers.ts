import { EnvironmentInjector, Injectable, InjectionToken, inject, runInInjectionContext } from '@angular/core';
import type { AlertController } from '@ionic/angular/alert-controller';
import type { LoadingController } from '@ionic/angular/loading-controller';
import type { ModalController } from '@ionic/angular/modal-controller';
import type { PopoverController } from '@ionic/angular/popover-controller';
import type { ToastController } from '@ionic/angular/toast-controller';
import type { ModalOptions, PopoverOptions } from '@ionic/angular/common';

type LoadingOptions = NonNullable<Parameters<LoadingController['create']>[0]>;

/** Where each overlay's Ionic code comes from; a test hands in downloads that fail. */
export const OVERLAY_CODE = new InjectionToken('overlay code', {
  providedIn: 'root',
  factory: () => ({
    toast: () => import('@ionic/angular/toast-controller'),
    loading: () => import('@ionic/angular/loading-controller'),
    alert: () => import('@ionic/angular/alert-controller'),
    modal: () => import('@ionic/angular/modal-controller'),
    popover: () => import('@ionic/angular/popover-controller'),
  }),
});

/**
 * Ionic's overlay controllers, their code loaded on first use rather than with the app or the home
 * screen. A failed download is not kept, so the next use tries again.
 */
@Injectable({ providedIn: 'root' })
export class OverlayControllers {
  private readonly injector = inject(EnvironmentInjector);
  private readonly code = inject(OVERLAY_CODE);
  private toastController: Promise<ToastController> | null = null;
  private loadingController: Promise<LoadingController> | null = null;
  private alertController: Promise<AlertController> | null = null;
  private modalController: Promise<ModalController> | null = null;
  private popoverController: Promise<PopoverController> | null = null;

  toasts(): Promise<ToastController> {
    this.toastController ??= this.load(
      this.code.toast().then((m) => this.injector.get(m.ToastController)),
      () => (this.toastController = null),
    );
    return this.toastController;
  }

  loadings(): Promise<LoadingController> {
    this.loadingController ??= this.load(
      this.code.loading().then((m) => this.injector.get(m.LoadingController)),
      () => (this.loadingController = null),
    );
    return this.loadingController;
  }

  alerts(): Promise<AlertController> {
    this.alertController ??= this.load(
      this.code.alert().then((m) => this.injector.get(m.AlertController)),
      () => (this.alertController = null),
    );
    return this.alertController;
  }

  /**
   * One controller for the whole app, made in the app's own injector as an app-wide provider would
   * be: what a modal's content can inject is that injector's.
   */
  modals(): Promise<ModalController> {
    this.modalController ??= this.load(
      this.code.modal().then((m) => runInInjectionContext(this.injector, () => new m.ModalController())),
      () => (this.modalController = null),
    );
    return this.modalController;
  }

  popovers(): Promise<PopoverController> {
    this.popoverController ??= this.load(
      this.code.popover().then((m) => runInInjectionContext(this.injector, () => new m.PopoverController())),
      () => (this.popoverController = null),
    );
    return this.popoverController;
  }

  private load<T>(loading: Promise<T>, forget: () => void): Promise<T> {
    loading.catch(forget);
    return loading;
  }
}

/** What screens use of an overlay controller. */
interface OverlayController<O, E> {
  create(options: O): Promise<E>;
  dismiss(data?: unknown, role?: string, id?: string): Promise<boolean>;
  getTop(): Promise<E | undefined>;
}

/** An overlay controller for screens and components, its code loaded on first use. */
abstract class LazyOverlayController<O, E> implements OverlayController<O, E> {
  protected readonly overlays = inject(OverlayControllers);

  protected abstract controller(): Promise<OverlayController<O, E>>;

  async create(options: O): Promise<E> {
    return (await this.controller()).create(options);
  }

  /** Without an id, closes the top one. */
  async dismiss(data?: unknown, role?: string, id?: string): Promise<boolean> {
    return (await this.controller()).dismiss(data, role, id);
  }

  async getTop(): Promise<E | undefined> {
    return (await this.controller()).getTop();
  }
}

/** Ionic's modal controller for screens and components. */
@Injectable({ providedIn: 'root' })
export class Modals extends LazyOverlayController<ModalOptions, HTMLIonModalElement> {
  protected controller(): Promise<OverlayController<ModalOptions, HTMLIonModalElement>> {
    return this.overlays.modals();
  }
}

/** Ionic's loading controller for screens and components: the home screen's spinners need no code of it at start. */
@Injectable({ providedIn: 'root' })
export class Loadings extends LazyOverlayController<LoadingOptions, HTMLIonLoadingElement> {
  protected controller(): Promise<OverlayController<LoadingOptions, HTMLIonLoadingElement>> {
    return this.overlays.loadings();
  }
}

/** Ionic's popover controller for screens and components. */
@Injectable({ providedIn: 'root' })
export class Popovers extends LazyOverlayController<PopoverOptions, HTMLIonPopoverElement> {
  protected controller(): Promise<OverlayController<PopoverOptions, HTMLIonPopoverElement>> {
    return this.overlays.popovers();
  }
}
