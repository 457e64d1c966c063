import { ChangeDetectorRef } from '@angular/core';

/** Runs calls into a screen and has the screen show what they changed. */
export interface ViewRunner {
  run<T>(fn: () => T): T;
}

/**
 * Runs a call that reaches a screen from outside its own template events (a map listener, the event
 * bus, a timer, a reply) and marks the screen for its next update; once more when a returned promise
 * settles, since its work goes on after the call returns.
 */
export function runInView<T>(view: ChangeDetectorRef, fn: () => T): T {
  let result: T;
  try {
    result = fn();
  } finally {
    view.markForCheck();
  }
  if (result instanceof Promise) {
    result.then(
      () => view.markForCheck(),
      () => view.markForCheck(),
    );
  }
  return result;
}

/** A runner bound to one screen's view. */
export function viewRunner(view: ChangeDetectorRef): ViewRunner {
  return { run: (fn) => runInView(view, fn) };
}
