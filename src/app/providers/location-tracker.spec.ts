/*
 * Runs LocationTracker against fake position sources and a fake API, and checks what reaches the
 * map, the server and the tracker's own fields. setUp builds fresh fakes and logs map calls and
 * requests in two arrays, which the tests compare after pushing a fix in by hand. Background fixes
 * move the map and are reported, while foreground ones just update lat and lng. Stopping works
 * through promises that stopTracking does not return, so the tests wait for a zero timeout before
 * they look at the calls.
 */
import { TestBed } from '@angular/core/testing';
import { of, throwError } from 'rxjs';
import { BACKGROUND_POSITION, fakeBackgroundPosition } from '../native/background-position';
import { DEVICE_POSITION, fakePosition } from '../native/position';
import { ApiService } from '../services/api.service';
import { MapService } from '../services/map.service';
import { GlobalVars } from './global-vars';
import { LocationTracker } from './location-tracker';

/**
 * The put stub logs its arguments and then answers with reply, so passing an Observable that
 * errors plays a failed request. The map service is handed back, not provided, because
 * startTracking takes it as an argument.
 */
function setUp(reply = of({ ok: true })) {
  const background = fakeBackgroundPosition();
  const position = fakePosition();
  const sent: unknown[][] = [];
  TestBed.configureTestingModule({
    providers: [
      { provide: BACKGROUND_POSITION, useValue: background },
      { provide: DEVICE_POSITION, useValue: position },
      { provide: ApiService, useValue: { put: (...args: unknown[]) => (sent.push(args), reply) } },
    ],
  });
  const moves: string[] = [];
  const mapService = {
    setCenterMarkerPosition: (lat: number, lng: number) => moves.push(`marker ${lat},${lng}`),
    getMap: () => ({ setCenter: (c: { lat: number; lng: number }) => moves.push(`map ${c.lat},${c.lng}`) }),
  } as unknown as MapService;
  return { tracker: TestBed.inject(LocationTracker), globals: TestBed.inject(GlobalVars), background, position, sent, moves, mapService };
}

describe('LocationTracker', () => {
  it('configures the background service, and each fix moves marker and map and reports with the token', async () => {
    const { tracker, globals, background, sent, moves, mapService } = setUp();
    globals.setToken('DEVTOKEN');
    tracker.startTracking(mapService);
    expect(background.config).toEqual({
      interval: 2000,
      distanceFilter: 10,
      desiredAccuracy: 0,
      stationaryRadius: 20,
      stopOnTerminate: true,
      pauseLocationUpdates: true,
      saveBatteryOnBackground: true,
      debug: false,
    });
    background.emit({ latitude: 41.2, longitude: 13.5 });
    expect(moves).toEqual(['marker 41.2,13.5', 'map 41.2,13.5']);
    expect(sent).toEqual([['/sendPosition', { latitude: 41.2, longitude: 13.5, token: 'DEVTOKEN' }]]);
    expect([tracker.lat, tracker.lng]).toEqual([41.2, 13.5]);
    // The tracker keeps the fix in its own lat and lng; the shared marker position is not written.
    expect(globals.getCurrentMarkerPosition()).toBeNull();
  });

  it('without a token still follows the device and sends nothing; a failed report is dropped', async () => {
    const quiet = setUp();
    quiet.tracker.startTracking(quiet.mapService);
    quiet.background.emit({ latitude: 1, longitude: 2 });
    quiet.background.emit({ latitude: 3, longitude: 4 });
    // Two fixes with two moves each, marker and map.
    expect(quiet.moves).toHaveLength(4);
    expect(quiet.sent).toHaveLength(0);
    // The first half's root services live in the old injector; the reset lets the second setUp
    // configure and create new ones.
    TestBed.resetTestingModule();
    const failing = setUp(throwError(() => ({ kind: 'transport' })));
    failing.globals.setToken('T');
    failing.tracker.startTracking(failing.mapService);
    // Called directly because the fix handler discards this promise. It resolves although the
    // request errors, since the second handler passed to then absorbs the rejection.
    await expect(failing.tracker.getFeaturedContent(1, 2, failing.mapService)).resolves.toBeUndefined();
  });

  it('a foreground position moves nothing and sends nothing', async () => {
    const { tracker, globals, position, sent, moves, mapService } = setUp();
    globals.setToken('T');
    tracker.startTracking(mapService);
    await tracker.watch;
    [...position.watchers.values()][0]({ latitude: 5, longitude: 6 });
    expect([tracker.lat, tracker.lng]).toEqual([5, 6]);
    expect(moves).toEqual([]);
    expect(sent).toEqual([]);
  });

  it('starting again keeps one watch and one subscription; stopping ends them', async () => {
    const { tracker, globals, background, position, sent, mapService } = setUp();
    globals.setToken('T');
    tracker.startTracking(mapService);
    tracker.startTracking(mapService);
    await tracker.watch;
    expect(position.watchers.size).toBe(1);
    background.emit({ latitude: 1, longitude: 2 });
    // One report for one fix shows that configuring twice did not add a second listener.
    expect(sent).toHaveLength(1);
    tracker.stopTracking();
    // Lets the queued finish, stop and clearWatch steps run before the checks.
    await new Promise((resolve) => setTimeout(resolve));
    expect(background.calls.slice(-2)).toEqual(['finish', 'stop']);
    expect(position.watchers.size).toBe(0);
    expect(tracker.watch).toBeUndefined();

    // A start right after a stop runs once the stop is done, so tracking is on again.
    tracker.stopTracking();
    tracker.startTracking(mapService);
    await new Promise((resolve) => setTimeout(resolve));
    // startTracking calls configure at once, ahead of the queued finish and stop, so it is
    // filtered out before the order of the queued steps is compared.
    expect(background.calls.filter((c) => c !== 'configure').slice(-3)).toEqual(['finish', 'stop', 'start']);
  });

  it('stopping with no watch running only stops the background service', async () => {
    const { tracker, background } = setUp();
    tracker.stopTracking();
    await new Promise((resolve) => setTimeout(resolve));
    expect(background.calls).toEqual(['finish', 'stop']);
  });
});
