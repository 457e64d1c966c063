/*
 * Checks that the built start page gets preload links for the home screen's files. Each test
 * writes a small fake build into a temporary folder, runs addPreloads on it and looks at the
 * returned names, and in the first test also at the rewritten index.html. The shared `dir` always
 * points to the folder build() made last.
 */
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { addPreloads } from './preload-home';

/**
 * The script name must match the main-AB12.js that the tests write, since addPreloads reads the
 * main bundle by the name it finds here.
 */
const INDEX = '<html><head></head><body><app-root></app-root><script src="main-AB12.js" type="module"></script></body></html>';

describe('home screen preloads', () => {
  let dir = '';
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  function build(files: Record<string, string>): string {
    dir = mkdtempSync(join(tmpdir(), 'preload-'));
    for (const [name, text] of Object.entries({ 'index.html': INDEX, ...files })) writeFileSync(join(dir, name), text);
    return dir;
  }

  it('links the home bundle and everything it imports, once each, after the main script and without main', () => {
    build({
      'main-AB12.js': 'a=[{name:`AboutPage`,load:()=>import(`./chunk-about.js`).then(e=>e.AboutPageModule)},{name:`HomePage`,load:()=>import(`./chunk-home.js`).then(e=>e.HomePageModule)}]',
      'chunk-home.js': 'import{a}from"./main-AB12.js";import{b}from"./chunk-b.js";import"./chunk-c.js";x=()=>import("./chunk-lazy.js")',
      'chunk-b.js': 'import{c}from"./chunk-c.js";import{h}from"./chunk-home.js"',
      'chunk-c.js': 'export const c=1',
      'chunk-about.js': '',
      'chunk-lazy.js': '',
    });
    // The home bundle is found by its HomePageModule import, which the AboutPage entry does not
    // match. Its imports queue main, b and c; main is skipped, b queues c and home again, and both
    // are dropped as already listed or listed by then. The dynamic import of chunk-lazy.js is not
    // followed.
    expect(addPreloads(dir)).toEqual(['chunk-home.js', 'chunk-b.js', 'chunk-c.js']);
    const html = readFileSync(join(dir, 'index.html'), 'utf8');
    expect(html).toContain(
      '<script src="main-AB12.js" type="module"></script><link rel="modulepreload" href="chunk-home.js" fetchpriority="low"><link rel="modulepreload" href="chunk-b.js" fetchpriority="low"><link rel="modulepreload" href="chunk-c.js" fetchpriority="low"></body>',
    );
    // A second run changes nothing.
    expect(addPreloads(dir)).toEqual([]);
    // The page now holds a modulepreload link, so the second call returns before writing.
    expect(readFileSync(join(dir, 'index.html'), 'utf8')).toBe(html);
  });

  it('leaves the start page as it is when the home bundle cannot be found, and skips names that are not plain files', () => {
    build({ 'main-AB12.js': 'no screens here' });
    expect(addPreloads(dir)).toEqual([]);
    build({
      'main-AB12.js': 'import(`./chunk-home.js`).then(e=>e.HomePageModule)',
      'chunk-home.js': 'import"./chunk-gone.js";import"./../secret.js"',
    });
    // chunk-gone.js is not on disk, and the path with "../" does not fit the import pattern, so it
    // is never queued.
    expect(addPreloads(dir)).toEqual(['chunk-home.js']);
  });
});
