/*
 * Runs the update check through the home screen with a chosen platform, flag and store, then looks
 * at what was shown, saved or opened. Android and iOS differ in where the flag is read, which
 * buttons appear and whether the search dialog stays reachable.
 */
import { RemoteConfig, fakeRemoteConfig } from '../../native/remote-config';
import { setUp, withMapControls } from './home.fixture';

// Registers hooks for the whole file; setUp looks up the track-position container in the page they
// build.
withMapControls();

describe('forced-update check', () => {
  // Sets the flag without a namespace, which is where Android reads it; the iOS cases prefix the
  // key with "namespace/".
  const flag = (value: string) => fakeRemoteConfig({ force_app_update: value });
  const failing: RemoteConfig = { readFlag: async () => Promise.reject(new Error('offline')) };

  it('Android, first time: one alert with update and close, remembered at once; the dialog still opens', async () => {
    const { home, alerts, toasts, stored, browser, modals } = setUp({ platform: 'android', remote: flag('1') });
    await home.checkForceUpdate();
    expect(alerts).toHaveLength(1);
    expect(alerts[0].backdropDismiss).toBe(false);
    const buttons = alerts[0].buttons as Array<{ text: string; handler?: () => void }>;
    expect(buttons.map((b) => b.text)).toEqual(['update', 'close']);
    expect(stored['forceUpdateAlertOpened']).toBe(1); // before any button is tapped
    expect(toasts).toEqual([]);
    buttons[0].handler?.();
    // The button handler starts the store call without returning its promise, so the result has to
    // be polled for.
    await vi.waitFor(() => expect(browser.opened).toEqual([{ url: 'https://play.google.com/store/apps/details?id=com.example.quivela', where: 'external' }]));
    expect(home.forceUpdate).toBe(false);
    await home.showSearch();
    expect(modals).toEqual(['SearchPage']);
  });

  it.each([['1'], ['1.0']])('Android with the alert already shown, flag %j: only the toast', async (value) => {
    // "1.0" is not the text "1" but passes the numeric comparison, so both values take the same
    // path.
    const { home, alerts, toasts } = setUp({ platform: 'android', remote: flag(value), stored: { forceUpdateAlertOpened: 1 } });
    await home.checkForceUpdate();
    expect([alerts, toasts]).toEqual([[], ['force_update_toast']]);
  });

  it('iOS: the alert with ok, and from then on the search control shows it again in place of the dialog', async () => {
    const remote = fakeRemoteConfig({ 'namespace/force_app_update': '1' });
    const { home, alerts, browser, modals, events } = setUp({ platform: 'ios', remote });
    await home.checkForceUpdate();
    expect(remote.reads).toEqual([['force_app_update', 'namespace']]);
    expect(home.forceUpdate).toBe(true);
    expect(alerts.map((a) => (a.buttons as Array<{ text: string }>).map((b) => b.text))).toEqual([['ok']]);
    (alerts[0].buttons[0] as { handler: () => void }).handler();
    await vi.waitFor(() => expect(browser.opened[0]?.url).toBe('https://apps.apple.com/app/id0000000000'));
    await home.showSearch();
    events.publish('search:filters');
    // Three alerts: one from the check itself, one from showSearch and one from the published
    // event.
    await vi.waitFor(() => expect(alerts).toHaveLength(3));
    expect(modals).toEqual([]);
  });

  it.each([
    ['android', flag('0')],
    ['ios', fakeRemoteConfig({ 'namespace/force_app_update': '' })],
    ['ios', flag('1')], // the flag of the default namespace is not the one iOS reads
    ['android', fakeRemoteConfig({ 'namespace/force_app_update': '1' })],
    ['android', fakeRemoteConfig({})],
    ['ios', failing],
    ['web', flag('1')],
  ] as const)('%s with no update due, or a failing service: nothing shows', async (platform, remote) => {
    // An empty flag converts to 0, the rejected read is caught, and on the web the check returns
    // before reading the flag. Empty storeWrites also shows that the alert was not marked as seen.
    const { home, alerts, toasts, storeWrites } = setUp({ platform, remote });
    await home.checkForceUpdate();
    expect([alerts, toasts, storeWrites, home.forceUpdate]).toEqual([[], [], [], false]);
  });
});
