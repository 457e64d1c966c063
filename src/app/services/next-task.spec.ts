/*
 * Checks the queueing order: nextTask joins the same queue as the two callbacks, so once it
 * resolves, both of them have already run.
 */
import { inNextTask, nextTask } from './next-task';

describe('inNextTask', () => {
  it('runs callbacks after the current code and its microtasks, in the order they were queued', async () => {
    const seen: string[] = [];
    inNextTask(() => seen.push('first'));
    inNextTask(() => seen.push('second'));
    await Promise.resolve();
    seen.push('microtask');
    expect(seen).toEqual(['microtask']);
    await nextTask();
    expect(seen).toEqual(['microtask', 'first', 'second']);
  });
});
