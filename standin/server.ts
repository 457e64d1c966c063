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

export async function buildServer(): Promise<FastifyInstance> {
  const app = Fastify({ logger: false });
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

const isMain = process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1];
if (isMain) {
  const port = Number(process.env['PORT'] ?? 8100);
  buildServer()
    .then((app) => app.listen({ port, host: process.env['HOST'] ?? 'localhost' }))
    .then(() => console.log(`Stand-in server on http://localhost:${port}`))
    .catch((err: unknown) => {
      console.error(err);
      process.exit(1);
    });
}
