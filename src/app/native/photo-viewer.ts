/*
 * Opens a single image through the native photo viewer plugin, does nothing in a browser, and
 * offers an injection token plus a recording fake for tests.
 */
import { InjectionToken } from '@angular/core';
import { PhotoViewer } from '@capacitor-community/photoviewer';
import { capacitorPlatform } from './platform';

/** Shows one large image full screen. */
export interface PhotoViewerAdapter {
  /** Off a device it does nothing. */
  show(url: string, title?: string): Promise<void>;
}

export const capacitorPhotoViewer: PhotoViewerAdapter = {
  async show(url, title) {
    if (!capacitorPlatform.isNative()) return;
    // A rejection by the plugin reaches the caller, since nothing is caught here.
    await PhotoViewer.show({ images: [{ url, title }], mode: 'one', options: { share: false } });
  },
};

export const PHOTO_VIEWER = new InjectionToken<PhotoViewerAdapter>('PhotoViewer', {
  providedIn: 'root',
  factory: () => capacitorPhotoViewer,
});

export function fakePhotoViewer(): PhotoViewerAdapter & { shown: string[] } {
  const shown: string[] = [];
  // Records only the URL; the title is dropped.
  return { shown, show: async (url) => void shown.push(url) };
}
