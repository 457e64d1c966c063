// A later task without the 4 ms that browsers add to nested timers: a reply drawn in many slices
// would otherwise spend much of its time waiting between them.
const waiting: Array<() => void> = [];
let channel: MessageChannel | null = null;

/** Runs `callback` in a task of its own, after what is queued now. */
export function inNextTask(callback: () => void): void {
  if (typeof MessageChannel === 'undefined') {
    setTimeout(callback, 0);
    return;
  }
  if (!channel) {
    channel = new MessageChannel();
    channel.port1.onmessage = () => waiting.shift()?.();
  }
  waiting.push(callback);
  channel.port2.postMessage(null);
}

/** Resolves in a later task. */
export const nextTask = (): Promise<void> => new Promise((done) => inNextTask(done));

/** How long `afterNextPaint` waits at most: a page that is not shown draws no frames. */
export const PAINT_WAIT_MS = 100;

/** Resolves in a task after the next frame has been drawn, or after `PAINT_WAIT_MS` without one. */
export function afterNextPaint(): Promise<void> {
  return new Promise((done) => {
    const timer = setTimeout(done, PAINT_WAIT_MS);
    if (typeof requestAnimationFrame !== 'function') return;
    requestAnimationFrame(() =>
      inNextTask(() => {
        clearTimeout(timer);
        done();
      }),
    );
  });
}

/**
 * Runs `task` at the page's next idle moment, or within a second when it stays busy; where the web
 * view has no idle callbacks, after `fallbackMs`. The returned function cancels it.
 */
export function whenIdle(task: () => void, fallbackMs = 0): () => void {
  if (typeof requestIdleCallback === 'function') {
    const id = requestIdleCallback(task, { timeout: 1000 });
    return () => cancelIdleCallback(id);
  }
  const id = setTimeout(task, fallbackMs);
  return () => clearTimeout(id);
}
