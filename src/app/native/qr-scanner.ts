import { InjectionToken } from '@angular/core';
import { BarcodeScanner } from '@capacitor-mlkit/barcode-scanning';
import { capacitorPlatform } from './platform';

/** What one scan read: the code's format ("QR_CODE" for a QR code), whether it was cancelled, its text. */
export interface QrScanResult {
  format: string;
  cancelled: boolean;
  text: string;
}

/** The device's code scanner with its own camera view. */
export interface QrScanner {
  /** Fails when the scanner cannot run (no device, no camera, no permission). */
  scan(): Promise<QrScanResult>;
}

const CANCELLED: QrScanResult = { format: '', cancelled: true, text: '' };

export const capacitorQrScanner: QrScanner = {
  async scan() {
    if (!capacitorPlatform.isNative()) throw new Error('the code scanner is not available here');
    let barcodes;
    try {
      ({ barcodes } = await BarcodeScanner.scan());
    } catch (error) {
      // Closing the camera view is a cancel, not a failure.
      if (/cancel/i.test(error instanceof Error ? error.message : String(error))) return CANCELLED;
      throw error;
    }
    const first = barcodes?.[0];
    if (!first) return CANCELLED;
    return { format: String(first.format ?? ''), cancelled: false, text: typeof first.rawValue === 'string' ? first.rawValue : '' };
  },
};

export const QR_SCANNER = new InjectionToken<QrScanner>('QrScanner', {
  providedIn: 'root',
  factory: () => capacitorQrScanner,
});

/** For unit tests: a scanner that reads the given result, or fails when given an Error. */
export function fakeQrScanner(result: QrScanResult | Error): QrScanner & { scans: number } {
  const scanner = {
    scans: 0,
    scan() {
      scanner.scans++;
      return result instanceof Error ? Promise.reject(result) : Promise.resolve(result);
    },
  };
  return scanner;
}
