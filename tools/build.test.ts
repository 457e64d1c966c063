/*
 * Checks the re-bundling of a finished app build, first its pure text helpers and then the whole
 * of splitInitial on a small build written to a temporary folder. The second group shares `dir`:
 * built() sets and fills it, splitInitial rewrites the files there, and afterEach removes it. The
 * fake modules report through globals, so importing the new entry shows both the order in which
 * they ran and the values they passed each other.
 */
import { mkdtempSync, readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { afterEach, describe, expect, it } from 'vitest';
import { COMPILE_ALL_HINT, balance, initialFiles, splitInitial, staticImports, withCompileHint, withPreloads } from './build';

describe('the pieces of the split', () => {
  it('reads static imports, not dynamic ones', () => {
    const code = `import{a as b}from"./chunk-A.js";import"./chunk-B.js";export{c}from "./chunk-C.js";const d=()=>import("./chunk-D.js");`;
    // The names come back without their "./", in the order of the code. chunk-D.js is left out
    // because a parenthesis follows its import keyword, where the pattern wants a quote or a from
    // clause.
    expect(staticImports(code)).toEqual(['chunk-A.js', 'chunk-B.js', 'chunk-C.js']);
  });

  it('follows the entry through its imports once each, and skips files that are not there', () => {
    const files: Record<string, string> = {
      'main.js': 'import"./a.js";import"./b.js";',
      'a.js': 'import"./b.js";import"./gone.js";',
      'b.js': 'import"./a.js";',
    };
    // The queue goes main, a, b, then b again, gone and a again. The repeats are dropped by the
    // set of seen files, which also ends the circle between a and b, and gone.js is dropped
    // because its lookup gives undefined.
    expect(initialFiles('main.js', (f) => files[f])).toEqual(['main.js', 'a.js', 'b.js']);
  });

  it('spreads files over groups of about equal size', () => {
    const groups = balance(new Map([['a', 50], ['b', 40], ['c', 30], ['d', 20], ['e', 10]]), 2);
    // Each file goes to the lightest group so far: a makes 50, b makes 40, c lifts the second
    // group to 70 and d the first to 70. The tie goes to the earlier group, so e lands there: 80
    // against 70.
    expect(groups).toEqual([['a', 'd', 'e'], ['b', 'c']]);
    // With fewer files than groups the result still has `count` entries, some of them empty.
    expect(balance(new Map([['a', 1]]), 2)).toEqual([['a'], []]);
  });

  it('puts the new preloads before the entry in place of the old ones', () => {
    const html = '<head><link rel="modulepreload" href="chunk-OLD.js"></head><body><script src="main-OLD12345.js" type="module"></script></body>';
    expect(withPreloads(html, 'main-new.js', ['chunk-x.js', 'chunk-y.js'])).toBe(
      '<head></head><body><link rel="modulepreload" href="chunk-x.js"><link rel="modulepreload" href="chunk-y.js"><script src="main-new.js" type="module"></script></body>',
    );
  });

  it('puts the compile hint on the first line and moves the source map down by one line, once', () => {
    const map = JSON.stringify({ version: 3, sources: ['a.ts'], names: [], mappings: 'AAAA;AACA' });
    const hinted = withCompileHint('let a;\nlet b;', map);
    expect(hinted.code).toBe(`${COMPILE_ALL_HINT}\nlet a;\nlet b;`);
    // In a source map a semicolon ends one generated line, so a leading one stands for the hint's
    // line, which has no source.
    expect(JSON.parse(hinted.map!)).toEqual({ version: 3, sources: ['a.ts'], names: [], mappings: ';AAAA;AACA' });
    // Code that already starts with the hint comes back with its map untouched; a second semicolon
    // would shift the map away from the code.
    expect(withCompileHint(hinted.code, hinted.map)).toEqual(hinted);
    expect(withCompileHint('let a;')).toEqual({ code: `${COMPILE_ALL_HINT}\nlet a;` });
  });
});

describe('splitInitial', () => {
  let dir = '';
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  // A build as the builder leaves it: the entry, three chunks it imports (c under a and b), a lazy
  // chunk, and a script of the start page that is not a module. Each module notes when it runs.
  function built(): string {
    dir = mkdtempSync(join(tmpdir(), 'split-'));
    // The padding sets the file sizes that balance works with. With two groups a (over 3000
    // characters) fills one, b (over 2500) the other, and the small c joins b.
    const note = (name: string, size = 0) => `globalThis.ran.push(${JSON.stringify(name)});export const ${name}Pad=${JSON.stringify('x'.repeat(size))};`;
    writeFileSync(join(dir, 'index.html'), '<head><link rel="modulepreload" href="chunk-AAAAAAAA.js"></head><body><script src="start-page.js" defer></script><script src="main-MAINMAIN.js" type="module"></script></body>');
    writeFileSync(join(dir, 'start-page.js'), 'window.started = true;');
    writeFileSync(join(dir, 'chunk-CCCCCCCC.js'), `${note('c', 10)}export function twice(n){return 2*n}`);
    writeFileSync(join(dir, 'chunk-AAAAAAAA.js'), `import{twice}from"./chunk-CCCCCCCC.js";${note('a', 3000)}export const four=twice(2);`);
    writeFileSync(join(dir, 'chunk-BBBBBBBB.js'), `import{twice}from"./chunk-CCCCCCCC.js";${note('b', 2500)}export const six=twice(3);`);
    writeFileSync(join(dir, 'chunk-LAZYLAZY.js'), `import{four}from"./chunk-AAAAAAAA.js";${note('lazy')}export const eight=2*four;`);
    // The lazy chunk is named only in a dynamic import, so it stays out of the initial files but
    // is still bundled again under a new name.
    writeFileSync(join(dir, 'main-MAINMAIN.js'), `import{four}from"./chunk-AAAAAAAA.js";import{six}from"./chunk-BBBBBBBB.js";${note('main')}globalThis.sum=four+six;globalThis.later=()=>import("./chunk-LAZYLAZY.js");`);
    return dir;
  }

  it('gives the start page a new entry and two preloaded chunks that run the modules in their first order', async () => {
    await splitInitial(built(), 2);
    const html = readFileSync(join(dir, 'index.html'), 'utf8');
    const entry = /src="(main-[A-Za-z0-9_-]{8}\.js)" type="module"/.exec(html)?.[1];
    expect(entry).toBeDefined();
    const preloads = [...html.matchAll(/modulepreload" href="([^"]+)"/g)].map((m) => m[1]!);
    // At least two, not exactly two, because the bundler may add a small file of its own helpers.
    expect(preloads.length).toBeGreaterThanOrEqual(2);
    expect(html).toContain('<script src="start-page.js" defer></script>');
    const files = readdirSync(dir);
    expect(files).toContain('start-page.js');
    // Every module the bundler loaded is deleted afterwards, the lazy one included. No module
    // imports start-page.js, so it is never loaded and stays.
    for (const old of ['main-MAINMAIN.js', 'chunk-AAAAAAAA.js', 'chunk-BBBBBBBB.js', 'chunk-CCCCCCCC.js', 'chunk-LAZYLAZY.js']) expect(files).not.toContain(old);
    for (const file of preloads) expect(files).toContain(file);
    expect(staticImports(readFileSync(join(dir, entry!), 'utf8')).sort()).toEqual([...preloads].sort());
    // The start's files ask for eager compilation; a lazy chunk does not, unless it is the first screen's.
    const hinted = files.filter((f) => f.endsWith('.js') && readFileSync(join(dir, f), 'utf8').startsWith(COMPILE_ALL_HINT));
    // No chunk here exports the default first screen's name, so only the entry and its direct
    // imports carry the hint.
    expect(hinted.sort()).toEqual([entry!, ...preloads].sort());

    const g = globalThis as unknown as { ran: string[]; sum: number; later: () => Promise<{ eight: number }> };
    // The modules push to this array as they run, so it must exist before the import.
    g.ran = [];
    await import(pathToFileURL(join(dir, entry!)).href);
    // Although c shares a file with b, a must still run before b, which is what
    // strictExecutionOrder keeps.
    expect(g.ran).toEqual(['c', 'a', 'b', 'main']);
    // four is twice(2) and six is twice(3), so 4 + 6 = 10.
    expect(g.sum).toBe(10);
    // The lazy chunk still loads on demand, after the start's modules, and reuses them.
    expect((await g.later()).eight).toBe(8);
    expect(g.ran).toEqual(['c', 'a', 'b', 'main', 'lazy']);
  });

  it('asks for eager compilation of the first screen too, its chunk found by what it exports', async () => {
    // Only the lazy chunk exports `eight`, so naming it as the first screen makes that chunk the
    // one to hint.
    await splitInitial(built(), 2, 'eight');
    const html = readFileSync(join(dir, 'index.html'), 'utf8');
    // Picks up the preloaded chunks and the entry alike; start-page.js fits neither prefix.
    const start = [...html.matchAll(/(?:modulepreload" href|src)="((?:main|chunk)-[A-Za-z0-9_-]{8}\.js)"/g)].map((m) => m[1]!);
    const js = readdirSync(dir).filter((f) => /^(?:main|chunk)-/.test(f));
    const hinted = js.filter((f) => readFileSync(join(dir, f), 'utf8').startsWith(COMPILE_ALL_HINT));
    const lazy = js.filter((f) => !start.includes(f));
    expect(lazy).toHaveLength(1);
    expect(readFileSync(join(dir, lazy[0]!), 'utf8')).toContain('eight');
    expect(hinted.sort()).toEqual(js.sort());
  });
});
