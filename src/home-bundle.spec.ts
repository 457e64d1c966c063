import { homeBundleArrived } from './home-bundle';

type Entry = { name: string; startTime: number };

describe('homeBundleArrived', () => {
  let deliver: (entries: Entry[]) => void;
  let disconnected: boolean;

  beforeEach(() => {
    vi.useFakeTimers();
    disconnected = false;
    vi.stubGlobal(
      'PerformanceObserver',
      class {
        constructor(callback: (list: { getEntries(): Entry[] }) => void) {
          deliver = (entries) => callback({ getEntries: () => entries });
        }
        observe(): void {}
        disconnect(): void {
          disconnected = true;
        }
      },
    );
  });

  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  async function settledAfter(ms: number, entries: Entry[][], since = 100, limit = 30): Promise<boolean> {
    let settled = false;
    // Not awaited, since the promise settles only when the fake clock moves. The call must come
    // before `deliver`, which is set while the observer is constructed.
    void homeBundleArrived(since, limit).then(() => (settled = true));
    for (const batch of entries) deliver(batch);
    await vi.advanceTimersByTimeAsync(ms);
    return settled;
  }

  it.each([
    ['a script asked for since then', [[{ name: 'http://h/chunk-AB12cd_3.js', startTime: 120 }]], true],
    ['only a script asked for before', [[{ name: 'http://h/main-ABCD1234.js', startTime: 20 }]], false],
    ['only other files and a script address with a query', [[{ name: 'http://h/assets/static/config.json', startTime: 130 }, { name: 'http://h/maps/api/js?v=3', startTime: 140 }]], false],
    ['the script in a later batch', [[{ name: 'http://h/a.png', startTime: 110 }], [{ name: 'http://h/chunk-x.js', startTime: 111 }]], true],
  ])('with %s: settled at once is %s', async (_, entries, expected) => {
    expect(await settledAfter(1, entries)).toBe(expected);
  });

  it('settles at the time limit when no script comes, and stops observing', async () => {
    // At 29 ms the limit of 30 has not run out. At 30 the wait ends, but it resolves through one
    // more timer, hence 31 below.
    expect(await settledAfter(29, [])).toBe(false);
    expect(await settledAfter(31, [])).toBe(true);
    expect(disconnected).toBe(true);
  });

  it('settles at the time limit where the browser has no resource timing', async () => {
    vi.stubGlobal(
      'PerformanceObserver',
      class {
        constructor() {
          throw new TypeError('not supported');
        }
      },
    );
    let settled = false;
    void homeBundleArrived(0, 30).then(() => (settled = true));
    await vi.advanceTimersByTimeAsync(31);
    expect(settled).toBe(true);
  });
});
