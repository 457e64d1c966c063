/*
 * Pins down how the pure helpers turn a business record into display values: joined texts,
 * filtered phone numbers, split keyword labels, carousel layout and picture choice. Most cases are
 * table rows of input and expected output, with incomplete or empty values beside the ordinary
 * ones.
 */
import type { BusinessRecord } from '../../models/business';
import { descriptionHtml, hasDescription, phoneNumbers, slideLayout, slidePicture, splitKeywords } from './business-view';

/**
 * A case names only the fields it is about; the cast covers the required ones it leaves out.
 */
const record = (fields: Partial<BusinessRecord>) => ({ id: 1, listOrder: 0, ...fields }) as BusinessRecord;

describe('business view helpers', () => {
  // Without a description one break still precedes the items, so B and C give `<br />B<br /><br
  // />C`. An empty item text counts as no item, which keeps the text and the shown flag in
  // agreement.
  it.each([
    [{ description: 'A', itemDescriptions: ['B', 'C'] }, 'A<br /><br />B<br /><br />C', true],
    [{ itemDescriptions: ['B', 'C'] }, '<br />B<br /><br />C', true],
    [{ description: 'A' }, 'A', true],
    [{ description: 'A', itemDescriptions: [] }, 'A', true],
    [{}, '', false],
    [{ description: '', itemDescriptions: [''] }, '', false],
  ])('the information text of %j', (fields, html, shown) => {
    expect(descriptionHtml(record(fields))).toBe(html);
    expect(hasDescription(record(fields))).toBe(shown);
  });

  it.each([
    [undefined, []],
    [[''], []],
    [['+39 1', '', 5, '+39 2'], ['+39 1', '+39 2']],
  ])('phone numbers %j', (phones, shown) => {
    expect(phoneNumbers(record({ phoneNumbers: phones as string[] }))).toEqual(shown);
  });

  // Comparing both parts with slices of the same labels checks order as well as length: 12 labels
  // give k1 to k10 at once, then k11 and k12.
  it.each([
    [12, 10, 2],
    [11, 10, 1],
    [10, 10, 0],
    [3, 3, 0],
  ])('%i keyword labels: %i shown, %i behind the link', (count, shown, more) => {
    const labels = Array.from({ length: count }, (_, i) => `k${i + 1}`);
    const { keywords, moreKeywords } = splitKeywords(labels);
    expect(keywords).toEqual(labels.slice(0, shown));
    expect(moreKeywords).toEqual(labels.slice(shown));
    expect(moreKeywords).toHaveLength(more);
  });

  // Looping needs more pictures than fit: 3 fill the three places and stay still, 5 loop. A count
  // of 0 or a missing one keeps three places.
  it.each([
    [2, 2, false],
    [3, 3, false],
    [5, 3, true],
    [1, 1, false],
    [0, 3, false],
    [undefined, 3, false],
  ])('numImages %s: %i slides per view, looping %s', (numImages, slidesPerView, slidesLoop) => {
    expect(slideLayout(numImages)).toEqual({ slidesPerView, slidesLoop });
  });

  it('a slide shows the smallest picture there is', () => {
    expect(slidePicture({ thumb: 't', medium: 'm', large: 'l' })).toBe('t');
    expect(slidePicture({ thumb: '', medium: 'm' })).toBe('m');
    expect(slidePicture({ large: 'l' })).toBe('l');
    expect(slidePicture({})).toBe('');
    expect(slidePicture(null)).toBe('');
  });
});
