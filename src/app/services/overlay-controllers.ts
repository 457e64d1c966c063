import { Injectable, Injector, inject } from '@angular/core';
import type { AlertController } from '@ionic/angular/alert-controller';
import type { LoadingController } from '@ionic/angular/loading-controller';
import type { ToastController } from '@ionic/angular/toast-controller';

/**
 * Toasts, spinners and alerts of the services that start with the app and of the home screen:
 * their Ionic code loads on first use rather than with the app or the home screen. A failed
 * download is not kept, so the next use tries again.
 */
@Injectable({ providedIn: 'root' })
export class OverlayControllers {
  private readonly injector = inject(Injector);
  private toastController: Promise<ToastController> | null = null;
  private loadingController: Promise<LoadingController> | null = null;
  private alertController: Promise<AlertController> | null = null;

  toasts(): Promise<ToastController> {
    this.toastController ??= this.load(
      import('@ionic/angular/toast-controller').then((m) => this.injector.get(m.ToastController)),
      () => (this.toastController = null),
    );
    return this.toastController;
  }

  loadings(): Promise<LoadingController> {
    this.loadingController ??= this.load(
      import('@ionic/angular/loading-controller').then((m) => this.injector.get(m.LoadingController)),
      () => (this.loadingController = null),
    );
    return this.loadingController;
  }

  alerts(): Promise<AlertController> {
    this.alertController ??= this.load(
      import('@ionic/angular/alert-controller').then((m) => this.injector.get(m.AlertController)),
      () => (this.alertController = null),
    );
    return this.alertController;
  }

  private load<T>(loading: Promise<T>, forget: () => void): Promise<T> {
    loading.catch(forget);
    return loading;
  }
}
