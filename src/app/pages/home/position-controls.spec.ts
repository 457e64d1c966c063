/*
 * Runs the home screen's tracking through a start, a completed search and a stop, and through a
 * start without location. Visibility is read from the map control elements in the document, while
 * the tracker, marker, alerts and toasts come from the fixture's `setUp`.
 */
import { setUp, shown, withMapControls } from './home.fixture';

withMapControls();

describe('live tracking controls', () => {
  it('start hides search and position controls and shows stop; a completed search keeps the stop button; stop restores all', async () => {
    const { home, tracker, marker, alerts, events } = setUp();
    await home.trackCurrentPosition('start');
    expect(tracker.startTracking).toHaveBeenCalledTimes(1);
    expect(alerts.map((a) => a.message)).toEqual(['tracking_position_start_message']);
    // A function, not a list, so that each call reads the elements afresh.
    const visible = () => ['searchfilters-button', 'currpos-button', 'trackpos-start-button', 'trackpos-stop-button', 'trackpos-container'].map(shown);
    expect(visible()).toEqual([false, false, false, true, true]);
    // The start does not wait for the marker move, which locks the marker after its own awaits, so
    // the test has to poll for it.
    await vi.waitFor(() => expect(marker.draggable).toBe(false));

    // The search engine hides the track-position container when a search completes.
    (document.getElementById('trackpos-container') as HTMLElement).style.display = 'none';
    events.publish('search:submit', { status: 'completed' });
    expect(visible()).toEqual([false, false, false, true, true]);

    await home.trackCurrentPosition('stop');
    expect(tracker.stopTracking).toHaveBeenCalledTimes(1);
    // The container is left out of the comparison because a stop switches the four buttons and
    // does not touch it.
    expect(visible().slice(0, 4)).toEqual([true, true, true, false]);
    expect(marker.draggable).toBe(true);
    // The icon saved when the tracking look was applied is back.
    expect(marker.icon).toBe('pin.png');

    // Once tracking is off, a completed search hides the container as before.
    (document.getElementById('trackpos-container') as HTMLElement).style.display = 'none';
    events.publish('search:submit', { status: 'completed' });
    expect(shown('trackpos-container')).toBe(false);
  });

  it('start without location: the toast, and controls and tracker as they were', async () => {
    const { home, tracker, toasts, marker } = setUp({ located: false });
    await home.trackCurrentPosition('start');
    expect(toasts).toEqual(['tracking_position_gps_error']);
    // The location check comes before the tracker, the flag and the controls, so a failed one
    // leaves nothing to undo.
    expect(tracker.startTracking).not.toHaveBeenCalled();
    expect(['searchfilters-button', 'currpos-button', 'trackpos-start-button', 'trackpos-stop-button'].map(shown)).toEqual([true, true, true, false]);
    expect(marker.draggable).toBe(true);
  });
});
