/*
 * Drives the QR scanner adapter with hand-made plugin and app fakes, so that module installation,
 * scan replies and restored results can be played step by step. The fakes log their calls and hold
 * the registered listeners, which lets a test fire an event and then check that the listener was
 * removed. Because the adapter registers listeners after awaited steps, the tests let pending
 * promises run before they fire download events.
 */
import { GoogleBarcodeScannerModuleInstallState as State } from '@capacitor-mlkit/barcode-scanning';
import { fakePlatform } from './platform';
import { pluginQrScanner } from './qr-scanner';

type Progress = (event: { state: State; progress?: number }) => void;

/** The scanner plugin as far as the adapter uses it; `progress` plays the module download's events. */
function scannerPlugin(moduleAvailable: boolean, scanReply: unknown = { barcodes: [{ format: 'QR_CODE', rawValue: 'https://q.example/x' }] }) {
  const plugin = {
    calls: [] as string[],
    listeners: new Set<Progress>(),
    // Sends one state to the listeners registered at that moment; an event played before
    // registration is lost.
    progress: (state: State) => plugin.listeners.forEach((l) => l({ state })),
    isGoogleBarcodeScannerModuleAvailable: async () => (plugin.calls.push('check'), { available: moduleAvailable }),
    installGoogleBarcodeScannerModule: async () => void plugin.calls.push('install'),
    scan: async () => (plugin.calls.push('scan'), scanReply),
    addListener: async (_event: string, listener: Progress) => {
      plugin.listeners.add(listener);
      return { remove: async () => void plugin.listeners.delete(listener) };
    },
  };
  return plugin;
}

function appPlugin() {
  const app = {
    listeners: [] as ((event: unknown) => void)[],
    restore: (event: unknown) => app.listeners.forEach((l) => l(event)),
    addListener: async (_event: string, listener: (event: unknown) => void) => {
      app.listeners.push(listener);
      // Splices the array in place, so the test sees the removal through the same array.
      return { remove: async () => void app.listeners.splice(app.listeners.indexOf(listener), 1) };
    },
  };
  return app;
}

/**
 * A zero timeout runs after the queued promise callbacks, so the adapter's chained awaits on the
 * fakes have advanced by then.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('QR scanner over the plugin', () => {
  it('on Android installs the missing scanner module once, waits for it, then scans', async () => {
    const plugin = scannerPlugin(false);
    const scanner = pluginQrScanner(plugin as never, appPlugin() as never, fakePlatform('android'));
    const first = scanner.scan();
    const second = scanner.scan();
    await flush();
    // Both scans ask for the module before either starts installing; the second then joins the
    // pending installation, hence two checks but one install.
    expect(plugin.calls).toEqual(['check', 'check', 'install']);
    plugin.progress(State.DOWNLOADING);
    await flush();
    // A downloading state settles nothing, so both scans are still waiting.
    expect(plugin.calls).not.toContain('scan');
    plugin.progress(State.COMPLETED);
    expect(await first).toEqual({ format: 'QR_CODE', cancelled: false, text: 'https://q.example/x' });
    expect(await second).toEqual({ format: 'QR_CODE', cancelled: false, text: 'https://q.example/x' });
    expect(plugin.calls.filter((c) => c === 'install')).toHaveLength(1);
    // Finishing the installation also removes its progress listener.
    expect(plugin.listeners.size).toBe(0);
  });

  it.each([
    ['the download fails', (p: ReturnType<typeof scannerPlugin>) => p.progress(State.FAILED)],
    ['the download is cancelled', (p: ReturnType<typeof scannerPlugin>) => p.progress(State.CANCELED)],
    ['the download never ends', () => undefined],
  ])('fails without scanning when %s, and tries the installation again next time', async (_case, play) => {
    const plugin = scannerPlugin(false);
    // The last argument cuts the installation wait to 30 ms, so the download that never ends fails
    // quickly by timeout.
    const scanner = pluginQrScanner(plugin as never, appPlugin() as never, fakePlatform('android'), 30);
    const scan = scanner.scan();
    // The progress listener is added only after the availability check resolves; without this
    // pause the event would reach nobody and the timeout would end the scan instead.
    await flush();
    play(plugin);
    await expect(scan).rejects.toThrow(/scanner module/);
    expect(plugin.calls).not.toContain('scan');
    // This retry gets no progress event and will time out too, so its rejection is swallowed; only
    // the second install call matters.
    void scanner.scan().catch(() => undefined);
    await flush();
    expect(plugin.calls.filter((c) => c === 'install')).toHaveLength(2);
  });

  it.each([
    ['android', { barcodes: [] }, { format: '', cancelled: true, text: '' }, ['check', 'scan']],
    ['ios', { barcodes: [{ format: 'EAN_13', rawValue: 123 }] }, { format: 'EAN_13', cancelled: false, text: '' }, ['scan']],
    ['ios', null, { format: '', cancelled: true, text: '' }, ['scan']],
  ] as const)('on %s with the module there reads %j as %j', async (platform, reply, expected, calls) => {
    const plugin = scannerPlugin(true, reply);
    const scanner = pluginQrScanner(plugin as never, appPlugin() as never, fakePlatform(platform));
    // A missing or empty barcode list counts as a cancel, while a non-string value such as 123
    // keeps its format and yields empty text.
    expect(await scanner.scan()).toEqual(expected);
    // Only Android checks for the module, so iOS goes straight to the scan.
    expect(plugin.calls).toEqual(calls);
  });

  it('treats closing the camera view as a cancel and fails in a browser', async () => {
    // The adapter recognises a cancel by the text "cancel" in the error message, whatever its
    // case.
    const plugin = { ...scannerPlugin(true), scan: async () => Promise.reject(new Error('scan canceled.')) };
    expect(await pluginQrScanner(plugin as never, appPlugin() as never, fakePlatform('ios')).scan()).toMatchObject({ cancelled: true });
    await expect(pluginQrScanner(scannerPlugin(true) as never, appPlugin() as never, fakePlatform('web')).scan()).rejects.toThrow();
  });

  it('hands over only a QR code that a restored Android app received, until told to stop', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const app = appPlugin();
    const texts: string[] = [];
    const stop = pluginQrScanner(scannerPlugin(true) as never, app as never, fakePlatform('android')).onRestoredQrText((t) => texts.push(t));
    await flush();
    // The extra fields are spread last, so each call can override one part of an otherwise valid
    // event.
    const restored = (data: unknown, extra: object = {}) => ({ pluginId: 'BarcodeScanner', methodName: 'scan', success: true, data, ...extra });
    app.restore(restored({ barcodes: [{ format: 'QR_CODE', rawValue: 'https://q.example/a' }] }));
    app.restore(restored({ barcodes: [{ format: 'QR_CODE', rawValue: 'https://q.example/b' }] }, { pluginId: 'Camera' }));
    app.restore(restored({ barcodes: [{ format: 'QR_CODE', rawValue: 'https://q.example/c' }] }, { methodName: 'startScan' }));
    // A failed result is logged and not handed over, which is why console.error is silenced above.
    app.restore(restored(undefined, { success: false, error: { message: 'process ended' } }));
    app.restore(restored({ barcodes: [{ format: 'EAN_13', rawValue: '123' }] }));
    app.restore(restored({ barcodes: [] }));
    app.restore(restored('not a reply'));
    app.restore(null);
    expect(texts).toEqual(['https://q.example/a']);
    stop();
    // Stopping removes the listener in a later promise callback, so the array is checked only
    // after this pause.
    await flush();
    expect(app.listeners).toHaveLength(0);

    const iosApp = appPlugin();
    pluginQrScanner(scannerPlugin(true) as never, iosApp as never, fakePlatform('ios')).onRestoredQrText(() => undefined);
    // Off Android the adapter returns before it registers anything, so no pause is needed.
    expect(iosApp.listeners).toHaveLength(0);
  });
});
