import { pluginDeepLinks } from './deep-links';
import { fakePlatform } from './platform';

/** The plugin's session events; `emit` plays what the native service reports. */
function linkPlugin() {
  const listeners = new Map<string, (event: unknown) => void>();
  return {
    listeners,
    emit: (name: 'init' | 'initError', event: unknown) => listeners.get(name)?.(event),
    addListener: async (name: string, listener: (event: unknown) => void) => {
      listeners.set(name, listener);
      return { remove: async () => void listeners.delete(name) };
    },
  };
}

const opened = { referringParams: { '+clicked_branch_link': true, path: 'files/qrcode/mare.json' } };
const plain = { referringParams: { '+clicked_branch_link': false } };

describe('deep links over the plugin events', () => {
  it('answers each opening or resume with the report that the service makes for it', async () => {
    const plugin = linkPlugin();
    let now = 0;
    const links = pluginDeepLinks(plugin as never, fakePlatform('android'), 1000, () => now);

    // Start-up: the report comes once the app listens.
    const start = links.initSession();
    plugin.emit('init', opened);
    expect(await start).toEqual(opened.referringParams);

    // Resume: the report may come just before the app asks, or just after.
    plugin.emit('init', plain);
    expect(await links.initSession()).toEqual(plain.referringParams);
    const resume = links.initSession();
    plugin.emit('init', { referringParams: 'not an object' });
    expect(await resume).toBeNull();

    // A report nobody asked for in time is not taken for a later resume.
    plugin.emit('init', opened);
    now = 5000;
    const late = links.initSession();
    plugin.emit('init', plain);
    expect(await late).toEqual(plain.referringParams);
  });

  it('fails on the service error, answers null when no report comes, and fails in a browser', async () => {
    vi.useFakeTimers();
    try {
      const plugin = linkPlugin();
      const links = pluginDeepLinks(plugin as never, fakePlatform('ios'), 1000);
      const failing = links.initSession();
      plugin.emit('initError', { error: 'no network' });
      await expect(failing).rejects.toThrow(/no network/);

      const silent = links.initSession();
      await vi.advanceTimersByTimeAsync(1000);
      expect(await silent).toBeNull();
      // The abandoned wait takes nothing away from the next one.
      const next = links.initSession();
      plugin.emit('init', opened);
      expect(await next).toEqual(opened.referringParams);

      await expect(pluginDeepLinks(linkPlugin() as never, fakePlatform('web')).initSession()).rejects.toThrow(/not available/);
    } finally {
      vi.useRealTimers();
    }
  });
});
