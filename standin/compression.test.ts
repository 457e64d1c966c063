// @vitest-environment node
import Fastify, { type FastifyInstance } from 'fastify';
import fastifyStatic from '@fastify/static';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { cacheControlFor, chooseEncoding, registerCompression } from './compression';

/**
 * This comes to 34 characters times 200, 6800 bytes, well over the 1024-byte floor below which a
 * body is left uncompressed. The repetition also makes the size check further down easy to meet.
 */
const script = 'console.log("a line of the app");\n'.repeat(200);
const page = `<!doctype html><html><body>${'<p>text</p>'.repeat(200)}</body></html>`;
let dir: string;
let app: FastifyInstance;

beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'compression-'));
  writeFileSync(join(dir, 'main-ABCD1234.js'), script);
  writeFileSync(join(dir, 'index.html'), page);
  writeFileSync(join(dir, 'tiny.css'), 'a{}');
  // At 4096 bytes the picture is over the size floor, so its content type is what keeps it
  // uncompressed. The 3-byte stylesheet is the opposite case: right type, too small.
  writeFileSync(join(dir, 'icon.png'), Buffer.alloc(4096, 7));
  app = Fastify();
  // The files have to be written before this call, because it lists the folder straight away to
  // start compressing in the background.
  registerCompression(app, [dir]);
  app.get('/api/list', async () => ({ items: Array.from({ length: 200 }, (_, i) => ({ id: i, name: `item ${i}` })) }));
  await app.register(fastifyStatic, { root: dir, index: ['index.html'] });
});
afterAll(async () => {
  await app.close();
  rmSync(dir, { recursive: true, force: true });
});

describe('choosing the coding', () => {
  // A coding that is not named falls back to the `*` entry, and without one to 0, which means
  // refused. So `*` alone allows brotli, while `identity` allows neither coding.
  it.each([
    ['gzip, deflate, br', 'br'],
    ['gzip', 'gzip'],
    ['br;q=0, gzip;q=0.5', 'gzip'],
    ['*', 'br'],
    ['identity', null],
    ['gzip;q=0, br;q=0', null],
    [undefined, null],
  ])('%s gives %s', (header, expected) => expect(chooseEncoding(header)).toBe(expected));
});

describe('cacheControlFor', () => {
  it.each([
    ['/main-ABCD1234.js', 'public, max-age=31536000, immutable'],
    ['/main-Bx_0-kQz.js', 'public, max-age=31536000, immutable'],
    ['/styles-I4H7EE6V.css', 'public, max-age=31536000, immutable'],
    ['/chunk-BT-EajlO.js', 'public, max-age=31536000, immutable'],
    ['/chunk--S1oiyi3.js', 'public, max-age=31536000, immutable'],
    ['/chunk-D_DQdL37.js', 'public, max-age=31536000, immutable'],
    ['/start-settings.js', 'no-cache'],
    ['/start-page.js', 'no-cache'],
    ['/maps-standin.js', 'no-cache'],
    ['/assets/static/config.json', 'no-cache'],
    ['/', 'no-cache'],
    ['/assets/images/icon.png', null],
  ])('%s: %s', (path, expected) => expect(cacheControlFor(path)).toBe(expected));
});

describe('serving', () => {
  // Without `encoding` the request carries no Accept-Encoding header at all, which is the
  // `undefined` case of `chooseEncoding`.
  const get = (url: string, encoding?: string) => app.inject({ method: 'GET', url, headers: encoding ? { 'accept-encoding': encoding } : {} });

  it('sends the same file compressed by the asked coding, with a year of cache for a hashed name', async () => {
    const br = await get('/main-ABCD1234.js', 'gzip, br');
    expect(br.headers['content-encoding']).toBe('br');
    expect(br.headers['vary']).toContain('Accept-Encoding');
    expect(br.headers['cache-control']).toBe('public, max-age=31536000, immutable');
    // The length must be that of the compressed bytes; with the length of the original, a client
    // would wait for data that never comes.
    expect(Number(br.headers['content-length'])).toBe(br.rawPayload.length);
    expect(br.rawPayload.length).toBeLessThan(script.length / 10);
    expect(brotliDecompressSync(br.rawPayload).toString()).toBe(script);

    const gz = await get('/main-ABCD1234.js', 'gzip');
    expect(gz.headers['content-encoding']).toBe('gzip');
    expect(gunzipSync(gz.rawPayload).toString()).toBe(script);

    const plain = await get('/main-ABCD1234.js');
    expect(plain.headers['content-encoding']).toBeUndefined();
    expect(plain.body).toBe(script);
  });

  it('has the start page checked every time, and leaves small files, pictures and errors as they are', async () => {
    const index = await get('/', 'br');
    expect(index.headers['cache-control']).toBe('no-cache');
    expect(brotliDecompressSync(index.rawPayload).toString()).toBe(page);
    for (const url of ['/tiny.css', '/icon.png']) expect((await get(url, 'br')).headers['content-encoding']).toBeUndefined();
    // The hook passes on any reply whose status is not 200 before it looks at the accepted
    // codings.
    const missing = await get('/nothing.js', 'br');
    expect(missing.statusCode).toBe(404);
    expect(missing.headers['content-encoding']).toBeUndefined();
  });

  it('compresses backend replies too', async () => {
    // The list is about 5 kB of JSON, so it clears the size floor. It reaches the hook as a
    // string, where a static file may come as a stream.
    const reply = await get('/api/list', 'br');
    expect(reply.headers['content-encoding']).toBe('br');
    expect(JSON.parse(brotliDecompressSync(reply.rawPayload).toString()).items).toHaveLength(200);
  });
});
