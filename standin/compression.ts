// Serving as a production web server does: brotli or gzip by the request's Accept-Encoding, the
// compressed bodies of files kept (made ahead for the built app), long cache lifetimes for files
// whose names carry their content hash, and index.html always checked again.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { createHash } from 'node:crypto';
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { Readable } from 'node:stream';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';

const brotli = promisify(brotliCompress);
const gzipAsync = promisify(gzip);

type Encoding = 'br' | 'gzip';

const COMPRESSIBLE = /^(text\/|application\/(javascript|json|xml|manifest\+json|vnd\.google-earth\.kml\+xml)|image\/svg\+xml)/;
const COMPRESSIBLE_FILE = /\.(js|mjs|css|html|json|svg|txt|kml|xml|map)$/;
/** Bodies smaller than this gain nothing from compression. */
const MIN_BYTES = 1024;
/**
 * The built app's file names carry a hash of their content: they never change. The hashes are
 * letters and digits, and the bundler's may also hold '_' and '-'.
 */
const HASHED = /^\/(?:main|polyfills|styles|chunk)-[A-Za-z0-9_-]{8}\.(?:js|css)$/;
const CACHE_LIMIT_BYTES = 64 * 2 ** 20;

/** Picks brotli, else gzip, from an Accept-Encoding header; q=0 refuses a coding. */
export function chooseEncoding(header: string | undefined): Encoding | null {
  const accepted = new Map<string, number>();
  for (const part of String(header ?? '').split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    if (!name) continue;
    const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    accepted.set(name, q ? Number(q.slice(2)) || 0 : 1);
  }
  const allowed = (name: string): boolean => (accepted.get(name) ?? accepted.get('*') ?? 0) > 0;
  if (allowed('br')) return 'br';
  if (allowed('gzip')) return 'gzip';
  return null;
}

/** The Cache-Control of a served path: a year for hashed files, no-cache for the start page. */
export function cacheControlFor(path: string): string | null {
  if (HASHED.test(path)) return 'public, max-age=31536000, immutable';
  if (path === '/' || path.endsWith('.html') || path.endsWith('.json') || path.endsWith('.js')) return 'no-cache';
  return null;
}

/** Compressed bodies by content and coding, the oldest dropped first past the limit. */
class CompressedCache {
  private readonly entries = new Map<string, Buffer>();
  private bytes = 0;

  get(key: string): Buffer | undefined {
    return this.entries.get(key);
  }

  set(key: string, body: Buffer, replace = false): void {
    const known = this.entries.get(key);
    if (known && !replace) return;
    if (known) this.bytes -= known.length;
    this.entries.delete(key);
    this.entries.set(key, body);
    this.bytes += body.length;
    for (const [oldest, value] of this.entries) {
      if (this.bytes <= CACHE_LIMIT_BYTES) break;
      this.entries.delete(oldest);
      this.bytes -= value.length;
    }
  }
}

function compress(body: Buffer, encoding: Encoding, best: boolean): Promise<Buffer> {
  if (encoding === 'gzip') return gzipAsync(body, { level: best ? 9 : 6 });
  return brotli(body, {
    params: {
      [constants.BROTLI_PARAM_QUALITY]: best ? 11 : 5,
      [constants.BROTLI_PARAM_SIZE_HINT]: body.length,
    },
  });
}

async function bodyOf(payload: unknown): Promise<Buffer | null> {
  if (typeof payload === 'string') return Buffer.from(payload);
  if (Buffer.isBuffer(payload)) return payload;
  if (payload instanceof Readable) {
    const chunks: Buffer[] = [];
    for await (const chunk of payload) chunks.push(Buffer.isBuffer(chunk) ? chunk : Buffer.from(chunk as string));
    return Buffer.concat(chunks);
  }
  return null;
}

function filesUnder(dir: string): string[] {
  const out: string[] = [];
  let names: string[];
  try {
    names = readdirSync(dir);
  } catch {
    return out;
  }
  for (const name of names) {
    const path = join(dir, name);
    const stat = statSync(path);
    if (stat.isDirectory()) out.push(...filesUnder(path));
    else if (COMPRESSIBLE_FILE.test(name) && stat.size >= MIN_BYTES) out.push(path);
  }
  return out;
}

const keyOf = (body: Buffer, encoding: Encoding): string => `${encoding}:${createHash('sha1').update(body).digest('base64')}`;

/**
 * Adds compression and cache lifetimes to every reply of `app`. The files under `precompress`
 * are compressed at their best in the background from the start, so that the first page load
 * already gets them; anything else is compressed on the way (files kept, replies not).
 */
export function registerCompression(app: FastifyInstance, precompress: string[] = []): void {
  const cache = new CompressedCache();

  const warm = async (): Promise<void> => {
    for (const dir of precompress) {
      for (const file of filesUnder(dir)) {
        const body = readFileSync(file);
        for (const encoding of ['br', 'gzip'] as const) cache.set(keyOf(body, encoding), await compress(body, encoding, true), true);
      }
    }
  };
  void warm().catch((error: unknown) => console.error('precompressing failed', error));

  app.addHook('onSend', async (req: FastifyRequest, reply: FastifyReply, payload: unknown) => {
    const path = req.url.split('?')[0] ?? '/';
    const cacheControl = cacheControlFor(path);
    const isFile = !path.startsWith('/api/');
    if (cacheControl && isFile && reply.statusCode === 200) reply.header('Cache-Control', cacheControl);

    const type = String(reply.getHeader('content-type') ?? '');
    if (req.method === 'HEAD' || reply.statusCode !== 200 || reply.getHeader('content-encoding') || !COMPRESSIBLE.test(type)) return payload;
    reply.header('Vary', 'Accept-Encoding');
    const encoding = chooseEncoding(req.headers['accept-encoding']);
    if (!encoding) return payload;
    const body = await bodyOf(payload);
    if (!body) return payload;
    if (body.length < MIN_BYTES) return body;
    const key = keyOf(body, encoding);
    let compressed = cache.get(key);
    if (!compressed) {
      compressed = await compress(body, encoding, false);
      if (isFile) cache.set(key, compressed);
    }
    // Another body than the file's own: its tag must not match the plain one's.
    const etag = reply.getHeader('etag');
    if (typeof etag === 'string' && !etag.startsWith('W/')) reply.header('ETag', `W/${etag}`);
    reply.header('Content-Encoding', encoding);
    reply.header('Content-Length', compressed.length);
    reply.removeHeader('accept-ranges');
    return compressed;
  });
}
