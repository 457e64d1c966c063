import { TestBed } from '@angular/core/testing';
import { ToastController } from '@ionic/angular/toast-controller';
import { DEVICE_POSITION, Fix, fakePosition } from '../native/position';
import { GlobalVars } from '../providers/global-vars';
import { GeolocationService } from './geolocation.service';
import { ScreenService } from './screens.service';
import { StorageService } from './storage.service';

function setUp(options: { fixes?: Array<Fix | Error>; stored?: unknown; memory?: unknown; picked?: unknown }) {
  const store: Record<string, unknown> = options.stored === undefined ? {} : { currentMarkerPosition: options.stored };
  const opened: Array<{ params: unknown; options: unknown }> = [];
  const position = fakePosition(options.fixes ?? []);
  TestBed.configureTestingModule({
    providers: [
      { provide: DEVICE_POSITION, useValue: position },
      { provide: ToastController, useValue: {} },
      {
        provide: StorageService,
        useValue: {
          get: async (key: string) => store[key] ?? null,
          set: async (key: string, value: unknown) => void (store[key] = value),
        },
      },
      {
        provide: ScreenService,
        useValue: {
          modal: async (_name: string, params: unknown, modalOptions: unknown) => {
            opened.push({ params, options: modalOptions });
            return { present: async () => undefined, onDidDismiss: async () => ({ data: options.picked }) };
          },
        },
      },
    ],
  });
  const globals = TestBed.inject(GlobalVars);
  if (options.memory !== undefined) globals.setCurrentMarkerPosition(options.memory as never);
  return { service: TestBed.inject(GeolocationService), globals, store, opened, position };
}

const picked = { address: 'Via Roma 1, Fondi', latitude: 41.35, longitude: 13.42 };

describe('GeolocationService', () => {
  it('reads memory when both coordinates read as numbers, texts included, without the store', async () => {
    const memory = { latitude: '41.2', longitude: '13.5abc' };
    const { service } = setUp({ memory, stored: { latitude: 1, longitude: 2 } });
    expect(await service.getCurrentMarkerPosition()).toBe(memory);
  });

  it('falls back to the store and puts the stored record into memory; empty everywhere gives {}', async () => {
    const stored = { latitude: 41.2, longitude: 13.5 };
    const withStore = setUp({ memory: { latitude: 'x' }, stored });
    expect(await withStore.service.getCurrentMarkerPosition()).toEqual(stored);
    expect(withStore.globals.getCurrentMarkerPosition()).toEqual(stored);
    TestBed.resetTestingModule();
    const empty = setUp({});
    expect(await empty.service.getCurrentMarkerPosition()).toEqual({});
    expect(empty.opened).toHaveLength(0);
  });

  it.each([
    ['a text', 'Fondi'],
    ['a list', [41.2, 13.5]],
    ['a record without coordinates', { address: 'Via Roma' }],
    ['coordinates that are no numbers', { latitude: 'north', longitude: {} }],
    ['only a latitude', { latitude: 41.2 }],
  ])('treats a stored position of the wrong shape (%s) as absent: a fix is taken instead', async (_c, stored) => {
    const { service, globals } = setUp({ stored, fixes: [{ latitude: 41.3, longitude: 13.4 }] });
    expect(await service.getCurrentMarkerPosition()).toEqual({});
    expect(globals.getCurrentMarkerPosition()).toBeFalsy();
    expect(await service.setCurrentMarkerPosition()).toEqual({ latitude: 41.3, longitude: 13.4 });
  });

  it('setCurrentMarkerPosition takes any record in memory, even without numbers, and takes no fix', async () => {
    const { service, position } = setUp({ memory: { address: 'somewhere' } });
    expect(await service.setCurrentMarkerPosition()).toEqual({ address: 'somewhere' });
    expect(position.requests).toHaveLength(0);
  });

  it('with nothing known a successful fix goes to memory only, and no picker opens', async () => {
    const { service, globals, store, opened, position } = setUp({ fixes: [{ latitude: 41.1, longitude: 13.1 }] });
    expect(await service.setCurrentMarkerPosition()).toEqual({ latitude: 41.1, longitude: 13.1 });
    expect(globals.getCurrentMarkerPosition()).toEqual({ latitude: 41.1, longitude: 13.1 });
    expect(store).toEqual({});
    expect(opened).toHaveLength(0);
    expect(position.requests).toEqual([{ enableHighAccuracy: false, maximumAge: 0, timeout: 10000 }]);
  });

  it('a failed fix opens the picker without a close button; the pick goes to memory and the store', async () => {
    const { service, globals, store, opened, position } = setUp({ fixes: [new Error('denied')], picked });
    expect(await service.setCurrentMarkerPosition()).toEqual(picked);
    expect(globals.getCurrentMarkerPosition()).toEqual(picked);
    expect(store['currentMarkerPosition']).toEqual(picked);
    expect(opened).toEqual([{ params: { context: 'setMarkerPos', forceOutput: true }, options: { cssClass: 'change-position-modal', backdropDismiss: false } }]);
    // A single attempt: the retry is only for overlapping refreshes.
    expect(position.requests).toHaveLength(1);
    expect(service.retryOnFailure).toBe(true);
  });

  it('for the current-position choice the picker has a close button; closing it fails with false and keeps what was held', async () => {
    const { service, globals, store, opened } = setUp({ fixes: [new Error('timeout')], picked: {} });
    await expect(service.refreshCurrentMarkerPosition('moveMarkerToCurrentPosition')).rejects.toBe(false);
    expect((opened[0].params as { forceOutput: boolean }).forceOutput).toBe(false);
    expect(globals.getCurrentMarkerPosition()).toBeNull();
    expect(store).toEqual({});
    expect(service.retryOnFailure).toBe(true);
  });

  it('getGpsPosition retries once with high accuracy when the flag is set, and gives {} when both fail', async () => {
    const retried = setUp({ fixes: [new Error('timeout'), { latitude: 1, longitude: 2 }] });
    expect(await retried.service.getGpsPosition()).toEqual({ latitude: 1, longitude: 2 });
    expect(retried.position.requests[1]).toEqual({ enableHighAccuracy: true, maximumAge: 0, timeout: 15000 });
    TestBed.resetTestingModule();
    const failed = setUp({ fixes: [new Error('a'), new Error('b')] });
    expect(await failed.service.getGpsPosition()).toEqual({});
  });
});
