import { GLYPHS, glyphMask } from './glyphs';

/** The picture inside a mask value, as the browser reads it. */
function pictureOf(mask: string): Document {
  const url = /^url\("data:image\/svg\+xml;utf8,(.*)"\)$/.exec(mask);
  expect(url).not.toBeNull();
  return new DOMParser().parseFromString(url![1], 'image/svg+xml');
}

describe('glyph masks', () => {
  it('every glyph is a well-formed picture with no class left for a stylesheet to mean', () => {
    for (const [name, mask] of Object.entries(GLYPHS)) {
      const svg = pictureOf(mask);
      expect(svg.querySelector('parsererror'), name).toBeNull();
      expect(svg.querySelectorAll('[class]').length, name).toBe(0);
      expect(svg.documentElement.getAttribute('fill'), name).toBe('black');
    }
  });

  it('turns the stroke and fill classes of the icon set into the attributes they stand for', () => {
    const icon =
      "data:image/svg+xml;utf8,<svg xmlns='http://www.w3.org/2000/svg' viewBox='0 0 512 512' class='ionicon'>" +
      "<path d='M1 1' class='ionicon-fill-none ionicon-stroke-width'/><path d='M2 2' class='ionicon-fill-none'/>" +
      "<path d='M3 3' class='ionicon-stroke-width'/></svg>";
    const paths = [...pictureOf(glyphMask(icon)).querySelectorAll('path')];
    expect(paths.map((p) => [p.getAttribute('fill'), p.getAttribute('stroke-width')])).toEqual([
      ['none', '32'],
      ['none', null],
      [null, '32'],
    ]);
  });

  it('the menu glyph keeps its lines: stroked, not filled', () => {
    const path = pictureOf(GLYPHS['menu']).querySelector('path')!;
    expect(path.getAttribute('fill')).toBe('none');
    expect(pictureOf(GLYPHS['menu']).documentElement.getAttribute('stroke')).toBe('black');
  });
});
