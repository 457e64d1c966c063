/*
 * Drives KmlTrackLayer through show, hide, tap and failure on a fake Google Maps that records the
 * objects created. The KML comes from a loader in the test that notes each address, so the number
 * of fetches can be checked. Drawing is asynchronous: a test calls setMap, awaits whenDrawn and
 * only then looks at the lines and markers.
 */
import { installFakeGoogleMaps, uninstallFakeGoogleMaps } from '../testing/fake-google-maps';
import { KmlTrackLayer } from './kml-track-layer';

afterEach(uninstallFakeGoogleMaps);

/**
 * KML writes colours as alpha, blue, green, red, so ffcf6a38 has to come out as #386acf.
 * Coordinates are longitude first, the reverse of the order in which the expected path is written.
 */
const SAMPLE = `<?xml version="1.0" encoding="UTF-8"?>
<kml xmlns="http://www.opengis.net/kml/2.2"><Document>
  <Style id="track"><LineStyle><color>ffcf6a38</color><width>5</width></LineStyle></Style>
  <Style id="waypoint"><IconStyle><Icon><href>/assets/markers/orange-pin.png</href></Icon></IconStyle></Style>
  <Placemark><name>Giro</name><styleUrl>#track</styleUrl>
    <LineString><coordinates>13.564,41.2175,0 13.5652,41.2182,0 13.5668,41.2187,0</coordinates></LineString></Placemark>
  <Placemark><name>Piazza del Municipio</name><description>Partenza</description><styleUrl>#waypoint</styleUrl>
    <Point><coordinates>13.564,41.2175,0</coordinates></Point></Placemark>
  <Placemark><name>Chiesa di San Pietro</name><description>Chiesa romanica del XII secolo.</description><styleUrl>#waypoint</styleUrl>
    <Point><coordinates>13.5668,41.2187,0</coordinates></Point></Placemark>
</Document></kml>`;

/**
 * An Error given as the text makes the loader reject, like a failed request; a string is returned
 * as the file's content.
 */
function layerOf(text: string | Error) {
  const loads: string[] = [];
  const layer = new KmlTrackLayer('/kml2/get/1.kml?segment=1', {
    load: async (url) => {
      loads.push(url);
      if (text instanceof Error) throw text;
      return text;
    },
    sanitize: (html) => html.replace(/<script[\s\S]*?<\/script>/gi, ''),
  });
  return { layer, loads };
}

describe('KmlTrackLayer', () => {
  it('draws the segment on show, hides it again, and fetches it only once', async () => {
    const fake = installFakeGoogleMaps();
    const map = new google.maps.Map(document.createElement('div'));
    const { layer, loads } = layerOf(SAMPLE);
    expect(layer.getMap()).toBeNull();
    layer.setMap(map);
    // Only useful after setMap: with no fetch under way whenDrawn resolves at once, and the arrays
    // read below would still be empty.
    await layer.whenDrawn();
    const lines = fake.created.Polyline;
    const points = fake.created.Marker;
    expect(lines).toHaveLength(1);
    expect(lines[0].get('strokeColor')).toBe('#386acf');
    expect(lines[0].get('path')).toEqual([{ lat: 41.2175, lng: 13.564 }, { lat: 41.2182, lng: 13.5652 }, { lat: 41.2187, lng: 13.5668 }]);
    expect(points.map((p) => p.getTitle())).toEqual(['Piazza del Municipio', 'Chiesa di San Pietro']);
    // The file's address has no host; the layer completes it against the page's base address.
    expect(String(points[0].getIcon())).toMatch(/^https?:\/\/.+\/assets\/markers\/orange-pin\.png$/);
    expect([...lines, ...points].every((o) => o.getMap() === map)).toBe(true);
    layer.setMap(null);
    expect([...lines, ...points].every((o) => o.getMap() === null)).toBe(true);
    layer.setMap(map);
    // The second show reuses the objects drawn before, so the loader is not called again.
    expect(loads).toHaveLength(1);
    expect(layer.getUrl()).toBe('/kml2/get/1.kml?segment=1');
  });

  it("opens a placemark's pop-up with the name as text and the description sanitized", async () => {
    const fake = installFakeGoogleMaps();
    const map = new google.maps.Map(document.createElement('div'));
    // The escaped tags become plain characters once the XML is parsed. In the description they
    // then act as HTML, while in the name they must stay visible as text.
    const kml = SAMPLE.replace('Chiesa romanica del XII secolo.', '&lt;i&gt;Romanica&lt;/i&gt;&lt;script&gt;alert(1)&lt;/script&gt;').replace('Chiesa di San Pietro', '&lt;b&gt;San Pietro&lt;/b&gt;');
    const { layer } = layerOf(kml);
    layer.setMap(map);
    await layer.whenDrawn();
    // Index 1 is the second point of the sample, the church. The event carries no position, which
    // a marker's pop-up does not need.
    google.maps.event.trigger(fake.created.Marker[1], 'click', {});
    const popup = fake.created.InfoWindow[0];
    const content = popup.getContent() as HTMLElement;
    expect(content.querySelector('b')!.textContent).toBe('<b>San Pietro</b>');
    expect(content.querySelector('i')!.textContent).toBe('Romanica');
    expect(content.querySelector('script')).toBeNull();
    expect(popup.opened).toMatchObject({ map });
  });

  it('a file that cannot be fetched or read draws nothing, and the next show tries again', async () => {
    installFakeGoogleMaps();
    const map = new google.maps.Map(document.createElement('div'));
    // A rejected fetch, malformed XML and an empty file take the same path: nothing is kept, so a
    // later show fetches again.
    for (const broken of [new Error('404'), 'not <kml', '']) {
      const { layer, loads } = layerOf(broken);
      layer.setMap(map);
      await layer.whenDrawn();
      expect(layer.getMap()).toBe(map);
      layer.setMap(null);
      layer.setMap(map);
      await layer.whenDrawn();
      expect(loads).toHaveLength(2);
    }
  });
});
