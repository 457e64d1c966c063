/*
 * Checks how the parking list drives the map, using fake Google Maps objects and the shared
 * listing fakes. The lot and group helpers build the data, open() creates a screen over it, and
 * onMap() tells which markers of a group are on the map. Selection lives in the shared globals, so
 * a second screen made in the same test behaves like a reopened list.
 */
import { businessMarker, fakeOf, installFakeGoogleMaps } from '../../testing/fake-google-maps';
import { ParkingGroup, ParkingLot, ParkingMarker } from '../../models/event';
import { createScreen } from '../shared/screen-testing';
import { ListingFakes, setUpListing } from '../shared/listing-testing';
import { ParkingPage, parkingTitle } from './parkings.page';

/**
 * Attaches the lot data to a fake marker, with the given fields overriding the defaults. The fake
 * maps must be installed first, because the constructor is looked up on the global google object.
 */
function lot(uniqid: string, fields: Partial<ParkingLot> = {}): ParkingMarker {
  const markerData: ParkingLot = { id: 1, latitude: 41.2, longitude: 13.5, uniqid, name: 'Parcheggio del Porto', ...fields };
  return Object.assign(new google.maps.Marker({ position: { lat: 41.2, lng: 13.5 } }), { markerData, quickSearchHighlight: false });
}

/**
 * The first lot supplies the parking's own data, so the list of lots must not be empty.
 */
const group = (key: string, lots: ParkingMarker[]): ParkingGroup => ({
  parkingData: lots[0].markerData,
  markers: lots,
  visible: false,
});

describe('ParkingPage', () => {
  let fakes: ListingFakes;
  let maps: ReturnType<typeof installFakeGoogleMaps>;
  const setUp = () => {
    const a = group('601-0', [lot('601-0'), lot('601-1', { itemName: 'Disabili' })]);
    const b = group('602-2', [lot('602-2')]);
    return [a, b];
  };
  const open = (parkings = setUp()) => ({ parkings, screen: createScreen(ParkingPage, { parkings, mapService: fakes.mapService }) });
  const onMap = (g: ParkingGroup) => g.markers.map((m) => !!fakeOf(m).getMap());

  beforeEach(() => {
    maps = installFakeGoogleMaps();
    // 17 is the map's starting zoom, which showing a whole group must leave unchanged.
    fakes = setUpListing(17);
  });
  afterEach(() => {
    maps.uninstall();
    vi.useRealTimers();
  });

  it('names a parking with its count of lots', () => {
    expect(parkingTitle(setUp()[1])).toBe('Parcheggio del Porto [1]');
  });

  it('a group shown while another is unfolded leaves both on the map and closes; reopening leaves only the selected one', () => {
    const { parkings } = open();
    const [a, b] = parkings;
    const first = createScreen(ParkingPage, { parkings, mapService: fakes.mapService });
    first.expandParking(a);
    first.highlightParking(null, b, false);
    expect([onMap(a), onMap(b), b.selectedId, fakes.pops(), fakes.map.zoom]).toEqual([[true, true], [true], 'parking-602-2', 1, 17]);

    // The new screen finds b in the globals and unfolds it. Unfolding first clears the markers of
    // both groups, which is why a's two markers are gone now although they were still up before.
    const again = createScreen(ParkingPage, { parkings, mapService: fakes.mapService });
    expect([again.expandedParking, onMap(a), onMap(b)]).toEqual([b, [false, false], [true]]);
  });

  // Below 18 the map jumps to 19, so 17 becomes 19; 18 and 20 are close enough and stay as they
  // are.
  it.each([
    [17, 19],
    [18, 18],
    [20, 20],
  ])('a lot shown at zoom %i ends at %i, bounces for 5 s and opens its info window', (zoom, expected) => {
    vi.useFakeTimers();
    fakes.map.zoom = zoom;
    const { parkings, screen } = open();
    const [a] = parkings;
    const content = document.createElement('div');
    const marker = fakeOf(a.markers[1]);
    // The content has to be in place before the lot is shown, since a lot without content gets no
    // info window.
    Object.assign(a.markers[1].markerData, { infowindowContent: content });
    screen.highlightParkingMarker(null, a, a.markers[1]);
    expect([fakes.map.zoom, onMap(a), a.selectedId, fakes.pops(), marker.animations]).toEqual([expected, [true, true], 'parking-601-1', 1, [1]]);
    const [window] = maps.created.InfoWindow;
    expect([window.getContent(), window.opened?.anchor]).toEqual([content, marker]);
    vi.advanceTimersByTime(5000);
    expect(marker.animations).toEqual([1, null]);
  });

  it('folding takes every parking marker off and keeps the business markers as they are', () => {
    const business = businessMarker();
    // Folding ends by asking for the business markers to be shown; the spy proves that this one is
    // not put on the map again or taken off.
    vi.spyOn(business, 'setMap');
    fakes.globals().setBusinesses([business]);
    fakes.globals().setParkings([]);
    const { parkings, screen } = open();
    screen.expandParking(parkings[0]);
    screen.collapseParking();
    expect([onMap(parkings[0]), screen.expandedParking, fakes.globals().getSelectedParking()]).toEqual([[false, false], null, null]);
    expect(business.setMap).not.toHaveBeenCalled();
  });

  // The first lot has no itemName and falls back to its name, while the second is titled Disabili.
  // The bold tags are dropped from the message.
  it('the description alert is titled with the lot name, else the parking name, with text only', async () => {
    const { parkings, screen } = open();
    parkings[0].markers[0].markerData.description = '<b>Aperto</b> in estate';
    parkings[0].markers[1].markerData.description = 'Gratuito';
    await screen.showParkingDescription(parkings[0].markers[0]);
    await screen.showParkingDescription(parkings[0].markers[1]);
    expect(fakes.alerts.map((a) => [a['header'], a['message'], a['buttons']])).toEqual([
      ['Parcheggio del Porto', 'Aperto in estate', []],
      ['Disabili', 'Gratuito', []],
    ]);
  });
});
