// The JavaScript a first visit loads before anything is lazy: the start page's scripts and, from
// the module scripts, every static import; raw and brotli, beside the bare Ionic app built here.
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { brotliCompressSync, constants } from 'node:zlib';
import { benchRoot, buildBareApp, line } from './browser';

interface Download {
  files: number;
  raw: number;
  brotli: number;
}

/**
 * A dynamic import() does not match, because no opening bracket may stand between the keyword and
 * the quoted path. That keeps lazy chunks out of the total.
 */
const STATIC_IMPORT = /\b(?:import|export)\s*(?:[^("';]*?\bfrom\s*)?["'](\.\/[^"']+\.js)["']/g;
const SCRIPT = /<script\b[^>]*>/g;

export function initialJavaScript(dir: string): Download {
  const html = readFileSync(join(dir, 'index.html'), 'utf8');
  const seen = new Set<string>();
  const visit = (name: string, followImports: boolean): void => {
    // "./a.js" and "/a.js" both become "a.js", so a file reached by two routes counts once. Names
    // resolve against the output folder, not the importing file's.
    const clean = name.replace(/^\.?\//, '');
    if (seen.has(clean) || /^https?:/.test(name) || !existsSync(join(dir, clean))) return;
    // Marked before its imports are followed, so circular imports end.
    seen.add(clean);
    if (!followImports) return;
    const code = readFileSync(join(dir, clean), 'utf8');
    for (const match of code.matchAll(STATIC_IMPORT)) visit(match[1]!, true);
  };
  for (const [tag] of html.matchAll(SCRIPT)) {
    const src = /\bsrc="([^"]+)"/.exec(tag)?.[1];
    // Classic scripts count by themselves; only module scripts can hold static imports to follow.
    if (src) visit(src, /type="module"/.test(tag));
  }
  let raw = 0;
  let brotli = 0;
  for (const name of seen) {
    const body = readFileSync(join(dir, name));
    raw += body.length;
    // Each file is compressed separately, as it would be sent, so the sum is higher than for one
    // joined bundle.
    brotli += brotliCompressSync(body, { params: { [constants.BROTLI_PARAM_QUALITY]: 11 } }).length;
  }
  return { files: seen.size, raw, brotli };
}

/**
 * Decimal kilobytes: 180 kB in the target means 180,000 bytes.
 */
const kb = (bytes: number): string => `${(bytes / 1000).toFixed(0)} kB`;

export function run(): void {
  const app = initialJavaScript(join(benchRoot, 'dist', 'app'));
  const bare = initialJavaScript(buildBareApp());
  line('initial JavaScript, raw', `${kb(app.raw)} (${app.files} files)`, `bare ${kb(bare.raw)} (${bare.files})`, '-');
  line('initial JavaScript, brotli', kb(app.brotli), `bare ${kb(bare.brotli)}`, '<= 180 kB');
}
