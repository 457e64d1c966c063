/**
 * How long the bootstrap waits at most for the home bundle: a local file comes well within it; over
 * a slow network the bundle would come after the bootstrap anyway, which must then not wait long.
 */
export const HOME_BUNDLE_WAIT_MS = 20;

/**
 * Settles once a script asked for at `since` or later has come, or after `limitMs`. Started
 * after the home bundle is asked for, this lets the browser read that bundle and ask for the
 * files it imports before the bootstrap's long task: they then download during it, not after.
 */
export function homeBundleArrived(since: number, limitMs = HOME_BUNDLE_WAIT_MS): Promise<void> {
  return new Promise<void>((resolve) => {
    let observer: PerformanceObserver | null = null;
    const done = (): void => {
      observer?.disconnect();
      clearTimeout(timer);
      // The browser reads a script that has come in a task of its own: let that go first.
      setTimeout(resolve);
    };
    const timer = setTimeout(done, limitMs);
    try {
      observer = new PerformanceObserver((list) => {
        if (list.getEntries().some((e) => e.startTime >= since && new URL(e.name).pathname.endsWith('.js'))) done();
      });
      observer.observe({ type: 'resource', buffered: true });
    } catch {
      // No resource timing here: the time limit alone decides.
    }
  });
}
