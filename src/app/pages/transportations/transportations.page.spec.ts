/*
 * Checks TransportationPage against a fake map and shared listing fakes: which line's layers are
 * drawn, where the map ends up, what is stored as selected and whether the list was closed.
 * Expanding keeps the list open, while the map button and showing a stop pop it. Tests often
 * compare several of these in one array, so a failure shows the whole state at once.
 */
import { Waypoint } from '../../models/track';
import { FakeMaps, businessMarker, installFakeGoogleMaps } from '../../testing/fake-google-maps';
import { createScreen } from '../shared/screen-testing';
import { ListingFakes, layersOn, setUpListing, trackEntry } from '../shared/listing-testing';
import { TransportationPage } from './transportations.page';

const stop = (latitude: number, longitude: number, name = 'Fermata'): Waypoint => ({ latitude, longitude, name });

describe('TransportationPage', () => {
  let fakes: ListingFakes;
  let maps: FakeMaps;
  const lines = () => {
    const a = trackEntry(11, [stop(41.21, 13.56), stop(41.5, 13.2), stop(41.22, 13.57)], fakes.map, {}, 2);
    const b = trackEntry(12, [stop(41.23, 13.58)], fakes.map);
    return [a, b];
  };
  const open = (tracks = lines()) => ({ tracks, screen: createScreen(TransportationPage, { tracks, mapService: fakes.mapService }) });

  beforeEach(() => {
    maps = installFakeGoogleMaps();
    fakes = setUpListing(14);
  });
  afterEach(() => maps.uninstall());

  it('expanding a card shows only its layers, frames first, middle and last stop and stays open; the map button also closes', () => {
    const { tracks, screen } = open();
    const [a, b] = tracks;
    screen.expandTrack(b);
    screen.expandTrack(a);
    expect([layersOn(a), layersOn(b)]).toEqual([[true, true], [false]]);
    // The middle stop sets west 13.2 and north 41.5; first and last alone would give 13.56 and
    // 41.21 to 41.22.
    expect(fakes.map.fitted.at(-1)).toEqual({ south: 41.21, west: 13.2, north: 41.5, east: 13.57 });
    expect([screen.expandedTrack, fakes.globals().getSelectedTrack(), a.selectedId, fakes.pops()]).toEqual([a, a, 'track-11', 0]);

    screen.highlightTrack(new Event('click'), b);
    expect([layersOn(a), layersOn(b), fakes.pops(), b.selectedId]).toEqual([[false, false], [true], 1, 'track-12']);
    expect(fakes.map.fitted.at(-1)).toEqual({ south: 41.23, west: 13.58, north: 41.23, east: 13.58 });
  });

  it('a line with a stop outside the circle fits the circle', () => {
    const { tracks, screen } = open();
    // Latitude 45 lies beyond the circle's northern edge of 42, so the circle's bounds replace the
    // line's.
    tracks[0].waypoints.push(stop(45, 13));
    screen.highlightTrack(null, tracks[0]);
    expect(fakes.map.fitted.at(-1)).toMatchObject({ bounds: { south: 41, north: 42 } });
  });

  // A zoom of 17 is raised to 19, while 18 is left as it is.
  it.each([
    [17, 19],
    [18, 18],
  ])('showing a stop at zoom %i ends at %i, centred on it, with the row as the anchor and the list closed', (zoom, expected) => {
    fakes.map.zoom = zoom;
    const { tracks, screen } = open();
    const [a] = tracks;
    screen.highlightTrackMarker(null, a, a.waypoints[2] as Waypoint);
    expect([fakes.map.center, fakes.map.zoom, layersOn(a), a.selectedId, fakes.pops()]).toEqual([
      { lat: 41.22, lng: 13.57 },
      expected,
      [true, true],
      'track-11-41.22-13.57',
      1,
    ]);
    expect(fakes.globals().getSelectedTrack()).toBe(a);
  });

  it('opens again with the stored line unfolded and the map untouched; folding clears it and leaves the business markers', () => {
    const tracks = lines();
    fakes.globals().setSelectedTrack(tracks[1]);
    const business = businessMarker();
    vi.spyOn(business, 'setMap');
    fakes.globals().setBusinesses([business]);
    fakes.globals().setTransportations([]);
    const { screen } = open(tracks);
    expect([screen.expandedTrack, layersOn(tracks[1]), fakes.map.fitted]).toEqual([tracks[1], [false], []]);

    // Drawn by hand because reopening the page leaves the stored line off the map; without this,
    // folding would have nothing to remove.
    tracks[1].layers[0].setMap(fakes.mapService.getMap()!);
    screen.collapseTrack();
    expect([screen.expandedTrack, fakes.globals().getSelectedTrack(), layersOn(tracks[1]), fakes.map.fitted]).toEqual([null, null, [false], []]);
    expect(business.setMap).not.toHaveBeenCalled();
  });

  it('a stop says its description only when it differs from the line', () => {
    const { tracks, screen } = open();
    tracks[0].trackData.description = 'Ogni 20 minuti';
    // In order: the line's own text, a different one, and none.
    expect(['Ogni 20 minuti', 'Capolinea', null].map((description) => screen.showsStopDescription(tracks[0], { ...stop(1, 1), description } as Waypoint))).toEqual([
      false,
      true,
      false,
    ]);
  });
});
