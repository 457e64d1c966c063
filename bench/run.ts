// Runs every benchmark file beside this one (*.bench.ts), one after the other.
import { readdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

const here = dirname(fileURLToPath(import.meta.url));
const only = process.argv.slice(2);
const files = readdirSync(here)
  .filter((f) => f.endsWith('.bench.ts'))
  .filter((f) => !only.length || only.some((name) => f.includes(name)))
  .sort();

async function main(): Promise<void> {
  for (const file of files) {
    console.log(`\n## ${file}`);
    const bench: { run?: () => unknown } = await import(pathToFileURL(join(here, file)).href);
    if (typeof bench.run !== 'function') throw new Error(`${file} exports no run()`);
    await bench.run();
  }
}

// A bare app's server or a browser left open must not keep the run (and the app's server) alive.
main().then(() => process.exit(0), (error: unknown) => {
  console.error(error);
  process.exit(1);
});
