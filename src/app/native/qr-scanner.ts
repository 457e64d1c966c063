import { InjectionToken } from '@angular/core';
import { App, type AppPlugin, type RestoredListenerEvent } from '@capacitor/app';
import { BarcodeScanner, type BarcodeScannerPlugin, GoogleBarcodeScannerModuleInstallState } from '@capacitor-mlkit/barcode-scanning';
import { type DevicePlatform, capacitorPlatform } from './platform';

/** What one scan read: the code's format ("QR_CODE" for a QR code), whether it was cancelled, its text. */
export interface QrScanResult {
  format: string;
  cancelled: boolean;
  text: string;
}

/** The device's code scanner with its own camera view. */
export interface QrScanner {
  /** Fails when the scanner cannot run (no device, no camera, no permission, no scanner module). */
  scan(): Promise<QrScanResult>;
  /**
   * Hands over the text of a QR code read while Android had closed the app behind the camera view
   * (the app then starts again without the scan's answer). Returns the way to stop listening.
   */
  onRestoredQrText(listener: (text: string) => void): () => void;
}

const CANCELLED: QrScanResult = { format: '', cancelled: true, text: '' };

/** Longest wait for Android to download the scanner module on first use. */
const MODULE_INSTALL_MS = 60_000;

function readScan(reply: unknown): QrScanResult {
  const barcodes = reply && typeof reply === 'object' ? (reply as { barcodes?: unknown }).barcodes : undefined;
  const first = Array.isArray(barcodes) ? (barcodes[0] as { format?: unknown; rawValue?: unknown } | undefined) : undefined;
  if (!first || typeof first !== 'object') return CANCELLED;
  return { format: String(first.format ?? ''), cancelled: false, text: typeof first.rawValue === 'string' ? first.rawValue : '' };
}

type ScannerPlugin = Pick<
  BarcodeScannerPlugin,
  'scan' | 'isGoogleBarcodeScannerModuleAvailable' | 'installGoogleBarcodeScannerModule' | 'addListener'
>;
type RestoredResults = Pick<AppPlugin, 'addListener'>;

/** Over the ML Kit plugin; on Android its ready-made scanner needs Google's module, installed on demand. */
export function pluginQrScanner(
  scanner: ScannerPlugin = BarcodeScanner,
  app: RestoredResults = App,
  platform: DevicePlatform = capacitorPlatform,
  installWaitMs = MODULE_INSTALL_MS,
): QrScanner {
  let installing: Promise<void> | null = null;

  const installModule = () =>
    new Promise<void>((resolve, reject) => {
      let done = false;
      let remove: (() => void) | null = null;
      const finish = (error?: Error) => {
        if (done) return;
        done = true;
        clearTimeout(timer);
        remove?.();
        if (error) reject(error);
        else resolve();
      };
      const timer = setTimeout(() => finish(new Error('the scanner module was not installed in time')), installWaitMs);
      scanner
        .addListener('googleBarcodeScannerModuleInstallProgress', ({ state }) => {
          if (state === GoogleBarcodeScannerModuleInstallState.COMPLETED) finish();
          else if (state === GoogleBarcodeScannerModuleInstallState.FAILED || state === GoogleBarcodeScannerModuleInstallState.CANCELED)
            finish(new Error('the scanner module was not installed'));
        })
        .then((handle) => {
          remove = () => void handle.remove().catch(() => undefined);
          if (done) remove();
          // The download starts only once the progress listener is there to hear its end.
          return scanner.installGoogleBarcodeScannerModule();
        })
        .catch((error: unknown) => finish(error instanceof Error ? error : new Error(String(error))));
    });

  const ensureModule = async () => {
    if (platform.name() !== 'android') return;
    const { available } = await scanner.isGoogleBarcodeScannerModuleAvailable();
    if (available) return;
    // A second scan during the download waits for the same installation.
    installing ??= installModule().finally(() => (installing = null));
    await installing;
  };

  return {
    async scan() {
      if (!platform.isNative()) throw new Error('the code scanner is not available here');
      await ensureModule();
      let reply: unknown;
      try {
        reply = await scanner.scan();
      } catch (error) {
        // Closing the camera view is a cancel, not a failure.
        if (/cancel/i.test(error instanceof Error ? error.message : String(error))) return CANCELLED;
        throw error;
      }
      return readScan(reply);
    },
    onRestoredQrText(listener) {
      if (platform.name() !== 'android') return () => undefined;
      const handle = app
        .addListener('appRestoredResult', (event: RestoredListenerEvent) => {
          if (event?.pluginId !== 'BarcodeScanner' || event.methodName !== 'scan') return;
          if (!event.success) return console.error('restored scan failed', event.error?.message ?? '');
          const result = readScan(event.data);
          if (!result.cancelled && result.format === 'QR_CODE' && result.text) listener(result.text);
        })
        .catch((error: unknown) => {
          console.error('restored scans not followed', error instanceof Error ? error.message : String(error));
          return null;
        });
      return () => void handle.then((h) => h?.remove()).catch(() => undefined);
    },
  };
}

export const QR_SCANNER = new InjectionToken<QrScanner>('QrScanner', {
  providedIn: 'root',
  factory: () => pluginQrScanner(),
});

/** For unit tests: a scanner that reads the given result, or fails when given an Error; `restore` plays a restored scan. */
export function fakeQrScanner(result: QrScanResult | Error): QrScanner & { scans: number; restore(text: string): void } {
  const listeners = new Set<(text: string) => void>();
  const scanner = {
    scans: 0,
    scan() {
      scanner.scans++;
      return result instanceof Error ? Promise.reject(result) : Promise.resolve(result);
    },
    onRestoredQrText(listener: (text: string) => void) {
      listeners.add(listener);
      return () => void listeners.delete(listener);
    },
    restore: (text: string) => listeners.forEach((listener) => listener(text)),
  };
  return scanner;
}
