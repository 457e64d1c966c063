// One origin for development and the browser tests: the built app, the site, the backend
// under /api, the maps library stand-in and the other outside services' stand-ins.
import Fastify, { FastifyInstance } from 'fastify';
import fastifyStatic from '@fastify/static';
import { existsSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { registerApi } from './api/index';
import { registerCompression } from './compression';
import { registerOutside } from './outside';
import { makeLocalCertificate, type TlsIdentity } from './tls';

const here = dirname(fileURLToPath(import.meta.url));
const root = join(here, '..');
const appDir = join(root, 'dist', 'app');
const siteDir = join(root, 'site');
const mapsBundle = join(here, 'maps', 'dist', 'maps-standin.js');

// Never print credentials that travel in the query.
const SECRET_PARAMS = /^(anonymousToken|token|access_token|accessToken|password|key)$/i;

export function redactQuery(url: string): string {
  const cut = url.indexOf('?');
  if (cut < 0) return url;
  const params = new URLSearchParams(url.slice(cut + 1));
  for (const name of [...params.keys()]) if (SECRET_PARAMS.test(name)) params.set(name, '***');
  return `${url.slice(0, cut)}?${params.toString()}`;
}

/**
 * The same routes over plain HTTP/1.1, or, given a TLS identity, over HTTP/2 with TLS as a production
 * web server serves them (HTTP/1.1 clients are still answered there).
 */
export async function buildServer(tls?: TlsIdentity): Promise<FastifyInstance> {
  const app = tls
    ? (Fastify({ logger: false, http2: true, https: { allowHTTP1: true, ...tls } }) as unknown as FastifyInstance)
    : Fastify({ logger: false });
  registerCompression(app, [appDir, dirname(mapsBundle)]);

  if (process.env['STANDIN_LOG'] === '1') {
    app.addHook('onRequest', async (req) => {
      console.log(`${req.method} ${redactQuery(req.url)}`);
    });
  }

  app.get('/maps/api/js', async (_req, reply) => {
    if (!existsSync(mapsBundle)) return reply.code(404).type('text/plain').send('maps stand-in not built');
    return reply.type('application/javascript').header('Cache-Control', 'no-cache').send(readFileSync(mapsBundle));
  });

  // The map provider's static images that the app names (its standard pin).
  app.get('/standin/maps-static/mapfiles/api-3/images/spotlight-poi.png', async (_req, reply) =>
    reply.type('image/png').send(readFileSync(join(here, 'maps', 'static', 'spotlight-poi.png'))),
  );

  await app.register(registerApi, { prefix: '/api' });
  await app.register(registerOutside);

  // Missing files end here too; under /api they answer like the backend does.
  app.setNotFoundHandler((req, reply) =>
    req.url.startsWith('/api/')
      ? reply.code(404).send({ message: 'Not found', code: 'not_found' })
      : reply.code(404).type('text/plain').send('Not found'),
  );

  await app.register(fastifyStatic, {
    root: [appDir, siteDir],
    index: ['index.html'],
  });

  return app;
}

/** The HTTPS port: TLS_PORT, 8443 by default; 0 turns HTTPS off. */
export function tlsPortFrom(value: string | undefined): number | null {
  if (value === undefined || value.trim() === '') return 8443;
  const port = Number(value);
  return Number.isInteger(port) && port > 0 && port < 65536 ? port : null;
}

/** Serves on PORT over HTTP/1.1 and, unless TLS_PORT is 0, on TLS_PORT over HTTP/2 with TLS. */
export async function serveAll(note = ''): Promise<void> {
  const host = process.env['HOST'] ?? 'localhost';
  const port = Number(process.env['PORT'] ?? 8100);
  await (await buildServer()).listen({ port, host });
  console.log(`Stand-in server on http://localhost:${port}${note}`);
  const tlsPort = tlsPortFrom(process.env['TLS_PORT']);
  if (tlsPort === null) {
    if (process.env['TLS_PORT']?.trim() !== '0') console.error(`TLS_PORT must be a port number, or 0 for no HTTPS: serving HTTP only`);
    return;
  }
  // HTTPS is an extra: when its port is taken, plain HTTP goes on serving.
  try {
    const secure = await buildServer(await makeLocalCertificate());
    await secure.listen({ port: tlsPort, host });
    console.log(`HTTP/2 with TLS on https://localhost:${tlsPort} (a certificate made for this run: the browser warns)`);
  } catch (err: unknown) {
    console.error(`No HTTPS on port ${tlsPort}: ${err instanceof Error ? err.message : String(err)}`);
  }
}

const isMain = process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1];
if (isMain) {
  serveAll().catch((err: unknown) => {
    console.error(err);
    process.exit(1);
  });
}
