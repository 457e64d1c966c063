/*
 * Exercises RoadPage against a fake map, fake screens and the stored selection. The cases cover
 * framing a notice, the zoom after a circle fit, reopening with a stored notice, centring on a
 * waypoint and the description dialog. Each test calls `setUpListing` before `open`, because both
 * the notices and the screen take their map from `fakes`.
 */
import { Waypoint } from '../../models/track';
import { createScreen } from '../shared/screen-testing';
import { ListingFakes, fakeCircle, layersOn, setUpListing, trackEntry } from '../shared/listing-testing';
import { RoadPage } from './roads.page';

const point = (latitude: number, longitude: number, list_order: number): Waypoint => ({ latitude, longitude, list_order, name: `Punto ${list_order}` });

describe('RoadPage', () => {
  let fakes: ListingFakes;
  // A function rather than a constant: `fakes.map` exists only after the set-up, and the screen
  // writes `selectedId` and layers into the entries.
  const notices = () => [
    trackEntry(21, [point(41.2, 13.5, 1), point(41.3, 13.6, 2), point(41.25, 13.7, 3)], fakes.map),
    trackEntry(22, [point(41.22, 13.52, 1)], fakes.map),
  ];
  const open = (roads = notices()) => ({ roads, screen: createScreen(RoadPage, { roads, mapService: fakes.mapService }) });

  it('a notice inside the circle is framed with all its waypoints, two levels out, and the list closes', () => {
    fakes = setUpListing(14);
    const { roads, screen } = open();
    screen.highlightRoad(new Event('click'), roads[0], false);
    expect(fakes.map.center).toEqual({ lat: 41.2, lng: 13.5 });
    expect(fakes.map.fitted).toEqual([{ south: 41.2, west: 13.5, north: 41.3, east: 13.7 }]);
    // Without a circle the box of the waypoints is fitted, and the zoom goes from 14 to 14 - 2 =
    // 12.
    expect([fakes.map.zoom, layersOn(roads[0]), roads[0].selectedId, fakes.pops()]).toEqual([12, [true], 'road-21', 1]);
    expect(fakes.globals().getSelectedRoad()).toBe(roads[0]);
  });

  // The rows sit on the limits. At zoom 9, radius 9999 gives 12 - 2 = 10 and radius 10000 gives 10
  // - 2 = 8. At zoom 10 the map is not brought closer, so 10 - 2 = 8 even for a small circle.
  it.each([
    [9, 9999, 10],
    [9, 10000, 8],
    [10, 5000, 8],
  ])('fitted to the circle at zoom %i with radius %i, the map ends at %i', (zoom, radius, expected) => {
    fakes = setUpListing(zoom, fakeCircle({ south: 41, west: 13, north: 42, east: 14 }, radius));
    const { roads, screen } = open();
    // Latitude 43 lies north of the circle's edge at 42, so the notice no longer fits inside it.
    roads[0].trackData.waypoints!.push(point(43, 13.5, 4));
    screen.highlightRoad(null, roads[0], false);
    expect(fakes.map.zoom).toBe(expected);
  });

  it('opens again with the stored notice unfolded and alone on the map, the view unchanged', () => {
    fakes = setUpListing(14);
    const roads = notices();
    // Puts the other notice on the map beforehand, so the test can see that opening takes it off.
    roads[0].layers[0].setMap(fakes.mapService.getMap()!);
    fakes.globals().setSelectedRoad(roads[1]);
    const { screen } = open(roads);
    expect([screen.expandedRoad, layersOn(roads[0]), layersOn(roads[1]), fakes.map.fitted, fakes.map.zoom, fakes.pops()]).toEqual([
      roads[1],
      [false],
      [true],
      [],
      14,
      0,
    ]);
    // Unfolding sets no anchor, so entering the page does not scroll.
    expect(roads[1].selectedId).toBeUndefined();
  });

  it('showing a waypoint centres on it, keeps the zoom and anchors the card; folding takes every layer off', () => {
    fakes = setUpListing(15);
    const { roads, screen } = open();
    screen.expandRoad(roads[0]);
    screen.highlightRoadMarker(null, roads[0], roads[0].waypoints[1] as Waypoint);
    // The anchor names the card, `road-21`, although the second waypoint was tapped.
    expect([fakes.map.center, fakes.map.zoom, roads[0].selectedId, fakes.pops()]).toEqual([{ lat: 41.3, lng: 13.6 }, 15, 'road-21', 1]);
    screen.collapseRoad();
    expect([layersOn(roads[0]), screen.selectedRoad, fakes.globals().getSelectedRoad(), fakes.map.zoom]).toEqual([[false], null, null, 15]);
  });

  it('the description opens in the text dialog, an empty text when there is none', async () => {
    fakes = setUpListing();
    const { roads, screen } = open();
    roads[0].trackData.description = '<p>Chiusura al traffico</p>';
    await screen.showRoadDescription(roads[0]);
    await screen.showRoadDescription(roads[1]);
    expect(fakes.modals).toEqual([
      { name: 'HtmlTextPage', params: { title: 'Linea 21', text: '<p>Chiusura al traffico</p>' } },
      { name: 'HtmlTextPage', params: { title: 'Linea 22', text: '' } },
    ]);
  });
});
