// Runs after `npm run build`: the start page asks for the home screen's bundle and every file it
// imports right after the main bundle, so that they have arrived when the app shows its first
// screen instead of being found one import after another once the app is busy starting.
// `tsx tools/preload-home.ts [output folder]` (default dist/app).
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const FILE = /^[\w-]+\.js$/;

/** The home screen's bundle (as the screen registry in the main bundle loads it) and its static imports, main aside. */
export function homeFiles(dir: string, mainFile: string): string[] {
  const read = (file: string) => readFileSync(join(dir, file), 'utf8');
  const entry = /import\(["'`]\.\/([\w-]+\.js)["'`]\)\.then\(\(?(\w+)\)?=>\2\.HomePageModule\)/.exec(read(mainFile))?.[1];
  const files: string[] = [];
  const queue = entry ? [entry] : [];
  for (let file = queue.shift(); file; file = queue.shift()) {
    if (file === mainFile || files.includes(file) || !FILE.test(file) || !existsSync(join(dir, file))) continue;
    files.push(file);
    for (const m of read(file).matchAll(/(?:\bfrom|\bimport)\s*["'`]\.\/([\w-]+\.js)["'`]/g)) queue.push(m[1]);
  }
  return files;
}

/** Writes the links into the built start page once; returns the files linked. */
export function addPreloads(dir: string): string[] {
  const indexPath = join(dir, 'index.html');
  const html = readFileSync(indexPath, 'utf8');
  const mainScript = /<script src="([\w-]+\.js)" type="module"><\/script>/.exec(html);
  if (!mainScript || html.includes('rel="modulepreload"')) return [];
  const files = homeFiles(dir, mainScript[1]);
  const links = files.map((f) => `<link rel="modulepreload" href="${f}" fetchpriority="low">`).join('');
  // After the main bundle, so that it never waits for a free connection behind them.
  writeFileSync(indexPath, html.replace(mainScript[0], () => mainScript[0] + links));
  return files;
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const dir = resolve(process.argv[2] ?? 'dist/app');
  if (!existsSync(join(dir, 'index.html'))) {
    console.error(`preload-home: no index.html in ${dir}`);
    process.exit(1);
  }
  const files = addPreloads(dir);
  console.log(`preload-home: ${files.length} files of the home screen linked in ${join(dir, 'index.html')}`);
}
