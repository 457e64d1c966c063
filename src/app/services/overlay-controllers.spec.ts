/*
 * Checks that overlay controllers are downloaded on first use, shared afterwards, and downloaded
 * again after a failure. setUp puts counted fake downloads under OVERLAY_CODE, so the getters of
 * OverlayControllers resolve to fakes that record their calls. It has to run before anything else
 * is injected, because TestBed cannot be configured once its injector exists. The last group
 * drives the same downloads through the Modals and Popovers wrappers.
 */
import { EnvironmentInjector, Injectable, Injector, inject } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Modals, OVERLAY_CODE, OverlayControllers, Popovers } from './overlay-controllers';

/** Stands in for an Ionic controller: remembers the injector it was made in and what it was asked. */
class FakeController {
  readonly injector = inject(Injector);
  readonly environment = inject(EnvironmentInjector);
  readonly calls: unknown[][] = [];
  async create(options: unknown) {
    this.calls.push(['create', options]);
    return { options };
  }
  async dismiss(...args: unknown[]) {
    this.calls.push(['dismiss', ...args]);
    return true;
  }
  async getTop() {
    this.calls.push(['getTop']);
    return undefined;
  }
}
/**
 * Toasts, loadings and alerts are fetched with injector.get, which needs a provider, so their fake
 * is provided in root.
 */
@Injectable({ providedIn: 'root' })
class FakeRootController extends FakeController {}

type Kind = 'toast' | 'loading' | 'alert' | 'modal' | 'popover';
const MODULES: Record<Kind, () => object> = {
  toast: () => ({ ToastController: FakeRootController }),
  loading: () => ({ LoadingController: FakeRootController }),
  alert: () => ({ AlertController: FakeRootController }),
  // Modal and popover controllers are built with new, so a class without a provider will do.
  // Extending FakeController keeps the instanceof check true.
  modal: () => ({ ModalController: class extends FakeController {} }),
  popover: () => ({ PopoverController: class extends FakeController {} }),
};
const GETTERS: Record<Kind, (o: OverlayControllers) => Promise<unknown>> = {
  toast: (o) => o.toasts(),
  loading: (o) => o.loadings(),
  alert: (o) => o.alerts(),
  modal: (o) => o.modals(),
  popover: (o) => o.popovers(),
};

/** Every download fails until `failures` of it have failed; counts the downloads asked for. */
function setUp(failures: number) {
  const downloads: Record<string, number> = {};
  const code = Object.fromEntries(
    (Object.keys(MODULES) as Kind[]).map((kind) => [
      kind,
      () => {
        // With failures = 1 the first call counts 1 and rejects, while the second counts 2 and
        // resolves.
        downloads[kind] = (downloads[kind] ?? 0) + 1;
        return downloads[kind] <= failures ? Promise.reject(new Error('offline')) : Promise.resolve(MODULES[kind]());
      },
    ]),
  );
  TestBed.configureTestingModule({ providers: [{ provide: OVERLAY_CODE, useValue: code }] });
  return { downloads, overlays: TestBed.inject(OverlayControllers) };
}

describe('OverlayControllers', () => {
  it.each(Object.keys(MODULES) as Kind[])('%s: a failed download is tried again on the next use, then kept', async (kind) => {
    const { downloads, overlays } = setUp(1);
    // The service attaches its own catch before this await does, so the failed promise is already
    // forgotten when the next line asks again.
    await expect(GETTERS[kind](overlays)).rejects.toThrow('offline');
    const first = await GETTERS[kind](overlays);
    const second = await GETTERS[kind](overlays);
    expect(first).toBeInstanceOf(FakeController);
    expect(second).toBe(first);
    expect(downloads[kind]).toBe(2);
  });

  it('asks for one download when used twice before it has come', async () => {
    const { downloads, overlays } = setUp(0);
    // Both getters run before the download settles, so the second one finds the pending promise
    // that the first stored.
    const [a, b] = await Promise.all([overlays.modals(), overlays.modals()]);
    expect(a).toBe(b);
    expect(downloads['modal']).toBe(1);
  });

  it.each(['modal', 'popover'] as const)('makes the %s controller in the app injector, as an app-wide provider would be', async (kind) => {
    const { overlays } = setUp(0);
    const controller = (await GETTERS[kind](overlays)) as FakeController;
    const app = TestBed.inject(EnvironmentInjector);
    // Inside runInInjectionContext, inject(Injector) gives the very injector passed in, so both
    // fields must be the app's.
    expect(controller.environment).toBe(app);
    expect(controller.injector).toBe(app);
  });
});

describe('Modals and Popovers', () => {
  it.each([
    ['Modals', Modals, 'modal'],
    ['Popovers', Popovers, 'popover'],
  ] as const)('%s hand create, dismiss and getTop to the loaded controller unchanged', async (_name, wrapper, kind) => {
    const { overlays } = setUp(0);
    const dialogs = TestBed.inject(wrapper as typeof Modals);
    expect(await dialogs.create({ component: 'x' } as never)).toEqual({ options: { component: 'x' } });
    expect(await dialogs.dismiss({ picked: 1 }, 'ok', 'id-1')).toBe(true);
    expect(await dialogs.getTop()).toBeUndefined();
    // The getter returns the controller the wrapper used, because the promise is kept, so its
    // record holds all three calls in order.
    const controller = (await GETTERS[kind](overlays)) as FakeController;
    expect(controller.calls).toEqual([['create', { component: 'x' }], ['dismiss', { picked: 1 }, 'ok', 'id-1'], ['getTop']]);
  });

  it('fail as the download does, and work on the next call', async () => {
    setUp(1);
    const modals = TestBed.inject(Modals);
    // The wrapper keeps no promise of its own: each call asks OverlayControllers again, which lets
    // the second dismiss succeed.
    await expect(modals.dismiss('data')).rejects.toThrow('offline');
    await expect(modals.dismiss('data')).resolves.toBe(true);
  });
});
