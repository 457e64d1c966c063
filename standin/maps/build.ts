// Bundles the maps library stand-in into one classic script: `tsx standin/maps/build.ts`, from any folder.
import { build } from 'esbuild';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const here = dirname(fileURLToPath(import.meta.url));
const outfile = join(here, 'dist', 'maps-standin.js');

build({
  entryPoints: [join(here, 'index.ts')],
  outfile,
  bundle: true,
  format: 'iife',
  platform: 'browser',
  target: 'es2022',
  // Minified, as the real library is served. instances('Marker') and error names rely on class
  // names surviving the bundle.
  keepNames: true,
  minify: true,
  sourcemap: false,
  legalComments: 'none',
  logLevel: 'warning',
}).then(
  () => console.log(`maps stand-in: ${outfile}`),
  (err: unknown) => {
    console.error(err);
    process.exit(1);
  },
);
