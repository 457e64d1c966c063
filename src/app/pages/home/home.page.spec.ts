/*
 * Checks two things the home page does by itself: clearing the unread marks on a bus event, and
 * making a spinner only when its view is late.
 */
import { TestBed } from '@angular/core/testing';
import { Loadings } from '../../services/overlay-controllers';
import { vi } from 'vitest';
import { setUp, withMapControls } from './home.fixture';

withMapControls();

describe('the alert inbox opening', () => {
  it('clears the app icon badge and the unread dot', () => {
    const { shell, notifications, events } = setUp();
    events.publish('notification:badgeReset');
    expect(shell.calls).toEqual(['badge']);
    expect(notifications.setUnreadNotifications).toHaveBeenCalledWith(0);
  });
});

describe('the spinner while the home view comes', () => {
  // A timer runs after the queued microtasks, so the page's deferred view check is over when this
  // resolves.
  const flush = () => new Promise((resolve) => setTimeout(resolve));

  it.each([
    ['is not made for a view that is there by the next microtask', true],
    ['is shown for a view that is not there yet, and dismissed once it is', false],
  ])('%s', async (_, viewAtOnce) => {
    const { home } = setUp();
    const spinner = { present: vi.fn(async () => undefined), dismiss: vi.fn(async () => true) };
    // The spy must be in place before the first await, because the constructor has already queued
    // the microtask that may call create.
    const create = vi.spyOn(TestBed.inject(Loadings), 'create').mockResolvedValue(spinner as unknown as HTMLIonLoadingElement);
    if (viewAtOnce) home.ngAfterViewInit();
    await flush();
    expect(create).toHaveBeenCalledTimes(viewAtOnce ? 0 : 1);
    expect(home.loading).toBe(viewAtOnce ? undefined : spinner);
    expect(spinner.present).toHaveBeenCalledTimes(viewAtOnce ? 0 : 1);
    if (!viewAtOnce) {
      // Stands in for Angular's late hook call, which must dismiss the spinner.
      home.ngAfterViewInit();
      expect(spinner.dismiss).toHaveBeenCalledTimes(1);
    }
  });
});
