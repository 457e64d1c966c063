// What the browser benchmarks share: the stand-in server of the checkout being measured, the
// system Chromium, and the bare Ionic app that every figure is set beside.
//
// BENCH_ROOT names the checkout to measure (default: this one; it must be built with
// `npm run build -- --configuration local && npm run build:maps`). PORT is the stand-in server's
// port, TLS_PORT its HTTPS port (default PORT + 1), BARE_PORT the bare app's (default: any free port).
import { ChildProcess, execSync, spawn } from 'node:child_process';
import { chromiumPath } from '../e2e/chromium';
import { existsSync, mkdirSync, readFileSync, rmSync, statSync, symlinkSync, writeFileSync } from 'node:fs';
import { createServer, Server } from 'node:http';
import { createSecureServer } from 'node:http2';
import { connect } from 'node:net';
import { tmpdir } from 'node:os';
import { dirname, extname, join, resolve } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';
import { chromium, type Browser } from '@playwright/test';

const here = dirname(fileURLToPath(import.meta.url));
export const repoRoot = resolve(here, '..');
export const benchRoot = resolve(process.env['BENCH_ROOT'] ?? repoRoot);
export const appPort = Number(process.env['PORT'] ?? 8100);
export const appUrl = `http://localhost:${appPort}`;
export const appTlsPort = Number(process.env['TLS_PORT'] ?? appPort + 1);
/** The same server over HTTP/2 with TLS, as a production web server serves the app. */
export const appTlsUrl = `https://localhost:${appTlsPort}`;

export const DEFAULT_POSITION = { latitude: 41.216667, longitude: 13.566667 };
export const STORE_PREFIX = '_ionicstorage/_ionickv/';

export { chromiumPath };

export const chromiumArgs = [
  '--disable-gpu',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
];

export function launchBrowser(): Promise<Browser> {
  return chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs });
}

// ---- the stand-in server of the measured checkout ----

let server: ChildProcess | null = null;

export async function startAppServer(): Promise<void> {
  if (server) return;
  if (!existsSync(join(benchRoot, 'dist', 'app', 'index.html'))) {
    throw new Error(`${benchRoot} is not built: npm run build -- --configuration local && npm run build:maps`);
  }
  // The server runs in this node child itself (not under the tsx wrapper), so that stopping it stops it.
  const tsx = pathToFileURL(join(repoRoot, 'node_modules', 'tsx', 'dist', 'loader.mjs')).href;
  server = spawn(process.execPath, ['--import', tsx, 'standin/server.ts'], {
    cwd: benchRoot,
    env: { ...process.env, PORT: String(appPort), TLS_PORT: String(appTlsPort), STANDIN_LOG: '' },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  for (let i = 0; i < 200; i++) {
    try {
      // HTTPS starts after plain HTTP; its certificate is made for the run, so only its port is checked.
      if ((await fetch(`${appUrl}/`)).ok && (await portOpen(appTlsPort))) return;
    } catch {
      // not up yet
    }
    await new Promise((done) => setTimeout(done, 100));
  }
  throw new Error('stand-in server did not start');
}

function portOpen(port: number): Promise<boolean> {
  return new Promise((done) => {
    const socket = connect(port, 'localhost');
    socket.once('connect', () => {
      socket.destroy();
      done(true);
    });
    socket.once('error', () => done(false));
  });
}

export function stopAppServer(): void {
  server?.kill();
  server = null;
}

process.on('exit', stopAppServer);

/** Puts values into the app's store before it starts (first load only). */
export function seedScript(values: Record<string, unknown>): string {
  const entries = JSON.stringify(Object.entries(values).map(([k, v]) => [STORE_PREFIX + k, JSON.stringify(v)]));
  return `if (!sessionStorage.getItem('__seeded')) { sessionStorage.setItem('__seeded', '1'); for (const [k, v] of ${entries}) localStorage.setItem(k, v); }`;
}

export const HOME_STORAGE = { introDone: true, currentMarkerPosition: DEFAULT_POSITION };

// ---- the bare Ionic app: one page, one button, production build, this checkout's versions ----

let bareDir: string | null = null;

/** Builds the bare app once per run, in a temporary folder that borrows this checkout's node_modules. */
export function buildBareApp(): string {
  if (bareDir) return bareDir;
  const dir = join(tmpdir(), `quivela-bare-${process.pid}`);
  mkdirSync(join(dir, 'src'), { recursive: true });
  process.on('exit', () => rmSync(dir, { recursive: true, force: true }));
  if (!existsSync(join(dir, 'node_modules'))) symlinkSync(join(repoRoot, 'node_modules'), join(dir, 'node_modules'));
  const files: Record<string, string> = {
    'package.json': JSON.stringify({ name: 'bare', private: true }),
    'angular.json': JSON.stringify({
      version: 1,
      cli: { analytics: false },
      projects: {
        bare: {
          projectType: 'application',
          root: '',
          sourceRoot: 'src',
          architect: {
            build: {
              builder: '@angular/build:application',
              options: {
                outputPath: { base: 'dist', browser: '' },
                index: 'src/index.html',
                browser: 'src/main.ts',
                tsConfig: 'tsconfig.json',
                styles: ['src/styles.css'],
              },
              configurations: { production: { outputHashing: 'all' } },
              defaultConfiguration: 'production',
            },
          },
        },
      },
    }),
    'tsconfig.json': JSON.stringify({
      compilerOptions: { target: 'ES2022', module: 'ES2022', moduleResolution: 'bundler', strict: true, skipLibCheck: true },
      files: ['src/main.ts'],
    }),
    'src/index.html':
      '<!doctype html><html lang="en"><head><meta charset="utf-8"><title>Bare</title><base href="/">' +
      '<meta name="viewport" content="width=device-width, initial-scale=1"></head><body><app-root></app-root></body></html>',
    'src/styles.css': '@import "@ionic/angular/css/core.css";',
    'src/main.ts': `
import { Component, provideZonelessChangeDetection } from '@angular/core';
import { bootstrapApplication } from '@angular/platform-browser';
import { IonApp, IonButton, IonContent, IonHeader, IonTitle, IonToolbar, provideIonicAngular } from '@ionic/angular';

@Component({
  selector: 'app-root',
  imports: [IonApp, IonHeader, IonToolbar, IonTitle, IonContent, IonButton],
  template: '<ion-app><ion-header><ion-toolbar><ion-title>Bare</ion-title></ion-toolbar></ion-header>' +
    '<ion-content class="ion-padding"><ion-button>Button</ion-button></ion-content></ion-app>',
})
class Root {}

bootstrapApplication(Root, { providers: [provideZonelessChangeDetection(), provideIonicAngular()] }).catch((e) => console.error(e));
`,
  };
  for (const [name, text] of Object.entries(files)) writeFileSync(join(dir, name), text);
  execSync(`${join(repoRoot, 'node_modules', '.bin', 'ng')} build`, { cwd: dir, stdio: ['ignore', 'ignore', 'inherit'] });
  bareDir = join(dir, 'dist');
  return bareDir;
}

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'application/javascript',
  '.css': 'text/css',
  '.svg': 'image/svg+xml',
  '.json': 'application/json',
};

export interface BareServer {
  url: string;
  server: Server | ReturnType<typeof createSecureServer>;
  /** Brotli or gzip, as the browser asks, while true. */
  compress: boolean;
}

/** Serves the bare app's files: over HTTP/1.1, or given a TLS identity over HTTP/2 with TLS. */
export function serveBare(
  dir: string,
  compress: boolean,
  port = Number(process.env['BARE_PORT'] ?? 0),
  tls?: { key: string; cert: string },
): Promise<BareServer> {
  const bare: BareServer = { url: '', server: null as unknown as Server, compress };
  const compressed = new Map<string, Buffer>();
  const handle = (req: { url?: string; headers: Record<string, string | string[] | undefined> }, res: { setHeader(name: string, value: string): unknown; end(body: Buffer): unknown }): void => {
    const path = new URL(req.url ?? '/', 'http://x').pathname;
    let file = join(dir, path === '/' ? 'index.html' : path);
    if (!file.startsWith(dir) || !existsSync(file) || !statSync(file).isFile()) file = join(dir, 'index.html');
    const type = TYPES[extname(file)] ?? 'application/octet-stream';
    let body: Buffer = readFileSync(file);
    const accepts = String(req.headers['accept-encoding'] ?? '');
    res.setHeader('Content-Type', type);
    const encoding = bare.compress && /\bbr\b/.test(accepts) ? 'br' : bare.compress && /\bgzip\b/.test(accepts) ? 'gzip' : null;
    if (encoding) {
      const key = `${encoding}:${file}`;
      let packed = compressed.get(key);
      if (!packed) {
        packed = encoding === 'br' ? brotliCompressSync(body, { params: { [constants.BROTLI_PARAM_QUALITY]: 11 } }) : gzipSync(body, { level: 9 });
        compressed.set(key, packed);
      }
      body = packed;
      res.setHeader('Content-Encoding', encoding);
    }
    res.end(body);
  };
  const server = tls ? createSecureServer({ allowHTTP1: true, ...tls }, handle) : createServer(handle);
  bare.server = server;
  return new Promise((done) =>
    server.listen(port, 'localhost', () => {
      const address = server.address();
      bare.url = `${tls ? 'https' : 'http'}://localhost:${typeof address === 'object' && address ? address.port : port}`;
      done(bare);
    }),
  );
}

// ---- figures ----

export const median = (list: number[]): number => {
  const sorted = [...list].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? NaN;
};

export const percentile = (list: number[], p: number): number => {
  const sorted = [...list].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)] ?? NaN;
};

export const ms = (value: number): string => (Number.isFinite(value) ? `${value.toFixed(value < 10 ? 1 : 0)} ms` : 'n/a');

/** One figure beside its reference and its target, on one line. */
export function line(what: string, figure: string, reference: string, target: string): void {
  console.log(`${what.padEnd(44)} ${figure.padEnd(22)} ref ${reference.padEnd(22)} target ${target}`);
}
