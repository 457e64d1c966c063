// The app's build: Angular's application builder, then its JavaScript bundled again (as the builder's
// own chunk optimizer would) with what the start page loads split into a small entry and three chunks
// of about equal size (and a small file of the bundler's helpers). The browser parses each script on a
// worker thread of its own, so three parts are ready well before one whole file would be; the lazy
// screens keep their own chunks.
//
// Those start files, and the files of the first screen that the entry fetches at once, also ask the
// engine to compile all their functions while it parses them, on the worker thread, instead of one by
// one on the main thread when each is first called: nearly all of them run during the start anyway.
//
// Usage: tsx tools/build.ts [ng build options]  (what `npm run build` runs)
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join, relative, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';

const repoRoot = resolve(import.meta.dirname, '..');
const requireHere = createRequire(join(repoRoot, 'package.json'));

/** How many chunks the start page's modules (beside the entry) are spread over. */
export const INITIAL_CHUNKS = 3;

/** The module of the screen that the start shows first: the entry fetches it at once (src/main.ts). */
export const FIRST_SCREEN_EXPORT = 'HomePageModule';

/** Asks V8 to compile every function of the file eagerly, off the main thread (ignored elsewhere). */
export const COMPILE_ALL_HINT = '//# allFunctionsCalledOnLoad';

const STATIC_IMPORT = /\b(?:import|export)\s*(?:[^("';]*?\bfrom\s*)?["']\.\/([^"']+\.js)["']/g;
const MODULE_PRELOAD = /<link rel="modulepreload" href="[^"]+">/g;
const MAIN_SCRIPT = /<script src="(main-[A-Za-z0-9_-]+\.js)" type="module"><\/script>/;

/** The static imports of a built chunk: the files that must be there before it runs. */
export function staticImports(code: string): string[] {
  return [...code.matchAll(STATIC_IMPORT)].map((m) => m[1]!);
}

/** The entry and every chunk it imports statically, the entry first. */
export function initialFiles(entry: string, code: (file: string) => string | undefined): string[] {
  const seen = new Set<string>();
  const queue = [entry];
  while (queue.length) {
    const file = queue.shift()!;
    const text = code(file);
    if (seen.has(file) || text === undefined) continue;
    seen.add(file);
    queue.push(...staticImports(text));
  }
  return [...seen];
}

/** Spreads files over `count` groups of about equal size, the largest first. */
export function balance(sizes: ReadonlyMap<string, number>, count: number): string[][] {
  const groups = Array.from({ length: count }, () => ({ size: 0, files: [] as string[] }));
  const bySize = [...sizes.keys()].sort((a, b) => sizes.get(b)! - sizes.get(a)! || a.localeCompare(b));
  for (const file of bySize) {
    const lightest = groups.reduce((a, b) => (b.size < a.size ? b : a));
    lightest.files.push(file);
    lightest.size += sizes.get(file)!;
  }
  return groups.map((g) => g.files.sort());
}

/** The file with the compile hint as its first line, and its source map moved down by that line. */
export function withCompileHint(code: string, map?: string): { code: string; map?: string } {
  if (code.startsWith(COMPILE_ALL_HINT)) return { code, map };
  if (map === undefined) return { code: `${COMPILE_ALL_HINT}\n${code}` };
  const parsed = JSON.parse(map) as { mappings: string };
  return { code: `${COMPILE_ALL_HINT}\n${code}`, map: JSON.stringify({ ...parsed, mappings: `;${parsed.mappings}` }) };
}

/** The start page with the entry's chunks preloaded in place of the builder's list. */
export function withPreloads(html: string, entry: string, preloads: readonly string[]): string {
  const links = preloads.map((file) => `<link rel="modulepreload" href="${file}">`).join('');
  return html.replace(MODULE_PRELOAD, '').replace(MAIN_SCRIPT, `${links}<script src="${entry}" type="module"></script>`);
}

/** Where the builder writes the browser files for these options. */
function browserDir(args: readonly string[]): string {
  const at = args.findIndex((a) => a === '--output-path' || a.startsWith('--output-path='));
  if (at < 0) return join(repoRoot, 'dist', 'app');
  const base = resolve(args[at]!.includes('=') ? args[at]!.split('=')[1]! : args[at + 1]!);
  return existsSync(join(base, 'browser', 'index.html')) ? join(base, 'browser') : base;
}

/**
 * Bundles the built JavaScript in `dir` again, with the start page's modules in `count` chunks. The
 * start's files, and the files of the first screen (the chunk that exports `firstScreen`, with what
 * it imports), get the compile hint.
 */
export async function splitInitial(outputDir: string, count = INITIAL_CHUNKS, firstScreen = FIRST_SCREEN_EXPORT): Promise<void> {
  const dir = resolve(outputDir);
  const html = readFileSync(join(dir, 'index.html'), 'utf8');
  const entry = MAIN_SCRIPT.exec(html)?.[1];
  if (!entry) throw new Error(`no module entry in ${join(dir, 'index.html')}`);
  const chunks = new Map<string, string>();
  for (const file of readdirSync(dir)) if (file.endsWith('.js')) chunks.set(file, readFileSync(join(dir, file), 'utf8'));
  const maps = (file: string): string | undefined => (existsSync(join(dir, `${file}.map`)) ? readFileSync(join(dir, `${file}.map`), 'utf8') : undefined);
  const sourcemap = existsSync(join(dir, `${entry}.map`));

  const initial = initialFiles(entry, (file) => chunks.get(file)).filter((file) => file !== entry);
  const groupOf = new Map<string, string>();
  balance(new Map(initial.map((file) => [file, chunks.get(file)!.length])), count).forEach((files, i) => {
    for (const file of files) groupOf.set(file, `start${i}`);
  });

  // rolldown comes with the application builder, which uses it for the same work.
  const builderRequire = createRequire(requireHere.resolve('@angular/build/package.json'));
  const { rolldown } = (await import(pathToFileURL(builderRequire.resolve('rolldown')).href)) as typeof import('rolldown');
  const used = new Set<string>();
  const bundle = await rolldown({
    // Absolute ids, so that the builder's source maps are read from where they lie.
    input: join(dir, entry),
    preserveEntrySignatures: 'allow-extension',
    plugins: [
      {
        name: 'built-chunks',
        resolveId(source, importer) {
          const file = source.startsWith('./') ? source.slice(2) : source;
          if (chunks.has(file) && (!importer || importer.startsWith(dir))) return join(dir, file);
          return source === join(dir, entry) ? source : { id: source, external: true };
        },
        load(id) {
          const file = id.slice(dir.length + 1);
          if (!chunks.has(file)) return null;
          used.add(file);
          return { code: chunks.get(file)!, map: maps(file) };
        },
      },
    ],
  });
  const { output } = await bundle.generate({
    dir,
    // The builder's files are minified already; the names that now cross between chunks are not.
    minify: { mangle: true, compress: false },
    sourcemap,
    // rolldown names the sources from the working directory; the maps lie beside the chunks.
    sourcemapPathTransform: (source) => relative(dir, resolve(source)),
    // The chunks that used to share a module scope now run in separate files: keep their order.
    strictExecutionOrder: true,
    // Every name carries the hash of what the file now holds, as it is cached for a year.
    entryFileNames: (chunk) => (chunk.facadeModuleId === join(dir, entry) ? 'main-[hash].js' : 'chunk-[hash].js'),
    chunkFileNames: 'chunk-[hash].js',
    codeSplitting: {
      includeDependenciesRecursively: false,
      groups: [{ name: (id) => groupOf.get(id.slice(dir.length + 1)) ?? null }],
    },
  });
  await bundle.close();

  for (const file of used) {
    rmSync(join(dir, file));
    rmSync(join(dir, `${file}.map`), { force: true });
  }
  const main = output.find((item) => item.type === 'chunk' && item.facadeModuleId === join(dir, entry));
  if (!main || main.type !== 'chunk') throw new Error('the re-bundled build has no entry');
  const chunksByName = new Map(output.flatMap((item) => (item.type === 'chunk' ? [[item.fileName, item] as const] : [])));
  const hinted = new Set([main.fileName, ...main.imports]);
  const screen = [...chunksByName.values()].filter((chunk) => chunk.exports.includes(firstScreen)).map((chunk) => chunk.fileName);
  while (screen.length) {
    const file = screen.pop()!;
    if (hinted.has(file)) continue;
    hinted.add(file);
    screen.push(...(chunksByName.get(file)?.imports ?? []));
  }
  for (const item of output) {
    if (item.type !== 'chunk') continue;
    const map = item.map && sourcemap ? item.map.toString() : undefined;
    const file = hinted.has(item.fileName) ? withCompileHint(item.code, map) : { code: item.code, map };
    writeFileSync(join(dir, item.fileName), file.code);
    if (file.map) writeFileSync(join(dir, `${item.fileName}.map`), file.map);
  }
  writeFileSync(join(dir, 'index.html'), withPreloads(html, main.fileName, main.imports));
}

async function build(args: string[]): Promise<void> {
  const ng = requireHere.resolve('@angular/cli/bin/ng.js');
  // Without the builder's chunk optimizer: it would make the start one file, which is done here instead.
  const env = { ...process.env };
  delete env['NG_BUILD_OPTIMIZE_CHUNKS'];
  const run = spawnSync(process.execPath, [ng, 'build', ...args], { stdio: 'inherit', env });
  if (run.status !== 0) process.exit(run.status ?? 1);
  await splitInitial(browserDir(args));
}

if (import.meta.filename === resolve(process.argv[1] ?? '')) {
  build(process.argv.slice(2)).catch((error: unknown) => {
    console.error(error);
    process.exit(1);
  });
}
