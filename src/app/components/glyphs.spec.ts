/*
 * Checks the glyph table built from the icon set, the reading of a picture into shapes, and the
 * drawing of a glyph into an element. The reading is tested on a small hand-written picture, so
 * its expected result does not depend on the icon set.
 */
import { GLYPHS, drawGlyph, glyphShapes } from './glyphs';

describe('glyphs', () => {
  it('reads every shape of every glyph, with no class left for a stylesheet to mean', () => {
    for (const [name, shapes] of Object.entries(GLYPHS)) {
      // An empty list would mean that the parser found no path or circle in the picture. The name
      // is passed along so that a failure tells which glyph it was.
      expect(shapes.length, name).toBeGreaterThan(0);
      for (const shape of shapes) {
        expect(shape.attributes.some(([attribute]) => attribute === 'class'), name).toBe(false);
        // A path needs its outline in d and a circle its radius in r; without them nothing is
        // drawn.
        expect(shape.attributes.some(([attribute]) => attribute === 'd' || attribute === 'r'), name).toBe(true);
      }
    }
  });

  it('turns the stroke and fill classes of the icon set into the attributes they stand for', () => {
    const icon =
      "data:image/svg+xml;utf8,<svg xmlns='http://www.w3.org/2000/svg' viewBox='0 0 512 512' class='ionicon'>" +
      "<path d='M1 1' class='ionicon-fill-none ionicon-stroke-width'/><circle cx='2' cy='2' r='3' class='ionicon-fill-none'/>" +
      "<path d='M3 3' stroke-linecap='round' class='ionicon-stroke-width'/></svg>";
    // Attributes keep their source order, and a class is replaced where it stood: the first path's
    // two classes become fill, then stroke-width.
    expect(glyphShapes(icon)).toEqual([
      { tag: 'path', attributes: [['d', 'M1 1'], ['fill', 'none'], ['stroke-width', '32']] },
      { tag: 'circle', attributes: [['cx', '2'], ['cy', '2'], ['r', '3'], ['fill', 'none']] },
      { tag: 'path', attributes: [['d', 'M3 3'], ['stroke-linecap', 'round'], ['stroke-width', '32']] },
    ]);
  });

  it('draws a glyph as an inline picture in the text colour, replacing what was there', () => {
    const host = document.createElement('span');
    host.textContent = 'old';
    drawGlyph(host, 'menu');
    const svg = host.firstElementChild as SVGSVGElement;
    // Counting child nodes, not elements, also catches the old text if it were left behind.
    expect(host.childNodes.length).toBe(1);
    expect(svg.namespaceURI).toBe('http://www.w3.org/2000/svg');
    expect([svg.getAttribute('viewBox'), svg.getAttribute('fill'), svg.getAttribute('stroke')]).toEqual(['0 0 512 512', 'currentColor', 'currentColor']);
    // The menu's lines are strokes: filled, they would not show.
    expect(svg.querySelector('path')?.getAttribute('fill')).toBe('none');
    drawGlyph(host, 'location');
    expect([...host.querySelectorAll('svg > *')].map((e) => e.tagName)).toEqual(['circle', 'path']);
  });
});
