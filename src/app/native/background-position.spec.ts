/*
 * Runs pluginBackgroundPosition against hand-made plugin objects, with a clock that the tests move
 * by hand. Each test calls configure first, because start does nothing without a configuration,
 * then goes through start and stop and checks what reached the plugin or the handlers.
 */
import { pluginBackgroundPosition } from './background-position';

describe('background position over the plugin', () => {
  it('adds one watcher however often it starts, keeps the least interval and removes its watcher on stop', async () => {
    // Keeps each watcher's callback so that the test can deliver fixes itself; the array length
    // also numbers the ids, so the first watcher is w1.
    const callbacks: Array<(location?: { latitude: number; longitude: number }, error?: Error) => void> = [];
    const removed: string[] = [];
    const plugin = {
      addWatcher: async (_options: unknown, cb: (typeof callbacks)[number]) => (callbacks.push(cb), `w${callbacks.length}`),
      removeWatcher: async ({ id }: { id: string }) => void removed.push(id),
      openSettings: async () => undefined,
    };
    let now = 0;
    const service = pluginBackgroundPosition(plugin as never, () => now);
    const fixes: unknown[] = [];
    const errors: unknown[] = [];
    const config = { interval: 2000, distanceFilter: 10, desiredAccuracy: 0, stationaryRadius: 20, stopOnTerminate: true, pauseLocationUpdates: true, saveBatteryOnBackground: true, debug: false };
    service.configure(config, (f) => fixes.push(f), (e) => errors.push(e));
    await service.start();
    // The watcher promise is already set, so this start returns before it reaches addWatcher.
    await service.start();
    expect(callbacks).toHaveLength(1);
    callbacks[0]({ latitude: 1, longitude: 2 } as never);
    // The first fix was taken at 0, so 1500 ms is under the 2000 ms interval and this one is
    // dropped. A dropped fix does not restart the interval: 2100 is still measured from 0 and
    // passes.
    now = 1500;
    callbacks[0]({ latitude: 3, longitude: 4 } as never);
    now = 2100;
    callbacks[0]({ latitude: 5, longitude: 6 } as never);
    // Errors are handed on before the interval is checked, so this one arrives although no time
    // has passed.
    callbacks[0](undefined, new Error('denied'));
    expect(fixes).toEqual([{ latitude: 1, longitude: 2 }, { latitude: 5, longitude: 6 }]);
    expect(errors).toHaveLength(1);
    await service.stop();
    expect(removed).toEqual(['w1']);
  });

  it('gives the notification its title and text in the language of each start', async () => {
    const options: unknown[] = [];
    const plugin = {
      addWatcher: async (o: unknown) => (options.push(o), `w${options.length}`),
      removeWatcher: async () => undefined,
      openSettings: async () => undefined,
    };
    let lang = 'it';
    const notices = { it: { title: 'Rilevamento attivo', text: 'Segue la posizione' }, en: { title: 'Following you', text: 'Moves the pin' } };
    const service = pluginBackgroundPosition(plugin as never, () => 0, () => notices[lang as 'it' | 'en']);
    const config = { interval: 2000, distanceFilter: 10, desiredAccuracy: 0, stationaryRadius: 20, stopOnTerminate: true, pauseLocationUpdates: true, saveBatteryOnBackground: true, debug: false };
    service.configure(config, () => undefined, () => undefined);
    await service.start();
    // Without this stop the next start would return early and never read the English notice.
    await service.stop();
    lang = 'en';
    await service.start();
    expect(options).toEqual([
      { distanceFilter: 10, requestPermissions: true, stale: false, backgroundTitle: 'Rilevamento attivo', backgroundMessage: 'Segue la posizione' },
      { distanceFilter: 10, requestPermissions: true, stale: false, backgroundTitle: 'Following you', backgroundMessage: 'Moves the pin' },
    ]);
  });
});
