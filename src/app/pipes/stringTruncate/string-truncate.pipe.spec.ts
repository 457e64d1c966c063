import { StringTruncatePipe, TruncateOptions } from './string-truncate.pipe';

const sixty = 'a'.repeat(29) + ' ' + 'b'.repeat(30);

describe('stringTruncate', () => {
  it.each<[string, unknown, TruncateOptions | undefined, string]>([
    ['three words, whole words', 'Alpha Bravo Cat', [11, true], 'Alpha ...'],
    ['three words, cut anywhere', 'Alpha Bravo Cat', [11, false], 'Alpha Bravo ...'],
    ['exactly the limit stays whole', sixty, [60, true], sixty],
    ['no blank in the first 60 leaves the ellipsis alone', 'x'.repeat(61), [60, true], ' ...'],
    ['a word ending at the limit is dropped too', sixty + ' c', [60, true], 'a'.repeat(29) + ' ...'],
    ['tags go, entities stay', '<p>Caf&eacute; <b>Roma</b></p>', [60, true], 'Caf&eacute; Roma'],
    ['line breaks become blanks', 'one<br>two<br/>three<br />four', [60, true], 'one two three four'],
    ['a lone "<" takes the rest', 'price < 10 euro', [60, true], 'price '],
    ['"<>" stays', 'a <> b', [60, true], 'a <> b'],
    ['all markup gives nothing', '<img src="x"><br>', [60, true], ' '],
    ['defaults: 25, cut anywhere, " ..."', 'abcdefghijklmnopqrstuvwxyz', undefined, 'abcdefghijklmnopqrstuvwxy ...'],
    ['false positions take defaults', 'abcdefghijklmnopqrstuvwxyz', [0, false, ''], 'abcdefghijklmnopqrstuvwxy ...'],
    ['own ellipsis', 'Alpha Bravo Cat', [5, false, '…'], 'Alpha…'],
    ['limit as text', 'Alpha Bravo Cat', ['5', false], 'Alpha ...'],
    ['no value', null, [60, true], ''],
    ['a number', 12345, [3, false], '123 ...'],
  ])('%s', (_case, value, options, expected) => {
    expect(new StringTruncatePipe().transform(value, options)).toBe(expected);
  });
});
