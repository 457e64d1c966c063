import { KeysPipe } from './keys.pipe';

describe('keys', () => {
  const pipe = new KeysPipe();

  it('lists the entries in the order the keys were added', () => {
    const groups: Record<string, string[]> = {};
    groups['u9_41.2_13.5'] = ['late'];
    groups['u2_41.1_13.4'] = ['early'];
    expect(pipe.transform(groups)).toEqual([
      { key: 'u9_41.2_13.5', value: ['late'] },
      { key: 'u2_41.1_13.4', value: ['early'] },
    ]);
    expect(pipe.transform(new Map([['b', 1], ['a', 2]]))).toEqual([{ key: 'b', value: 1 }, { key: 'a', value: 2 }]);
  });

  it.each([[{}], [null], [undefined], ['text'], [7]])('gives no rows for %s', (value) => {
    expect(pipe.transform(value as object)).toEqual([]);
  });
});
