import { planCategoryFilter, toggleValue } from './result-filter';

const marker = (id: number, order = 0) => ({ markerData: { id, listOrder: order }, name: `${id}.${order}` });

describe('ticking a category', () => {
  it.each([
    [['a', 'b', 'c'], 'b', ['a', 'c']],
    [['a', 'c'], 'b', ['a', 'c', 'b']],
    [[], 'a', ['a']],
  ])('%j with %s -> %j', (values, value, expected) => {
    expect(toggleValue(values, value)).toEqual(expected);
  });
});

describe('narrowing the results by category', () => {
  // 1 is food only, 2 is food and shop (listed twice), 3 is shop only, 4 has no category.
  const m1 = marker(1), m2 = marker(2), m2b = marker(2, 1), m3 = marker(3), m4 = marker(4);
  const categories = [{ value: 'food', label: 'Food' }, { value: 'shop', label: 'Shop' }];
  const byCategory = { food: [m1, m2, m2b], shop: [m2, m2b, m3] };
  const complete = [m1, m2, m3, m2b, m4];

  it.each([
    ['all ticked', ['food', 'shop'], [], [m1, m2, m2b, m3], complete],
    // unticking food hides 2 also under shop, and both its entries leave the list
    ['food unticked', ['shop'], [m1, m2, m2b], [m3], [m3, m4]],
    // 2 is first shown under food, then hidden under shop: it ends hidden
    ['shop unticked', ['food'], [m2, m2b, m3], [m1], [m1, m4]],
    ['none ticked', [], [m1, m2, m2b, m3], [], [m4]],
  ])('%s', (_case, selected, hide, show, list) => {
    expect(planCategoryFilter(categories, byCategory, selected, complete)).toEqual({ hide, show, list });
  });

  it('changes nothing before any business results or with broken engine state', () => {
    expect(planCategoryFilter({}, {}, [], [])).toEqual({ hide: [], show: [], list: [] });
    expect(planCategoryFilter([{ value: 'food', label: 'Food' }], { food: undefined }, [], [m1])).toEqual({ hide: [], show: [], list: [m1] });
  });
});
