// Development loop: rebuilds the app on every change and serves it with the stand-ins.
// Reload the page after a rebuild; the maps stand-in is built once at the start.
import { spawn } from 'node:child_process';
import { serveAll } from './server';

const build = spawn('ng', ['build', '--configuration', 'local', '--watch'], { stdio: 'inherit', shell: process.platform === 'win32' });

const stop = (code: number) => {
  if (build.exitCode === null) build.kill('SIGTERM');
  process.exit(code);
};
build.on('exit', (code) => stop(code ?? 1));
process.on('SIGINT', () => stop(0));
process.on('SIGTERM', () => stop(0));

serveAll(' (the app rebuilds on every change)').catch((error: unknown) => {
  console.error(error);
  stop(1);
});
