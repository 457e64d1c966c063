/*
 * Runs the end-to-end tests in a phone-sized Italian Chromium against a local server started for
 * the run.
 */
import { defineConfig } from '@playwright/test';
import { chromiumPath } from './e2e/chromium';

const port = Number(process.env['E2E_PORT'] ?? 8100);
/**
 * Where getuid does not exist, as on Windows, this is false. Chromium will not start as root with
 * its sandbox on.
 */
const asRoot = process.getuid?.() === 0;

/**
 * The TLS port is the next one up: 8100 gives 8101.
 */
export default defineConfig({
  testDir: 'e2e',
  fullyParallel: true,
  workers: process.env['CI'] ? 4 : undefined,
  retries: 0,
  timeout: 30_000,
  reporter: [['list']],
  use: {
    baseURL: `http://localhost:${port}`,
    viewport: { width: 390, height: 844 },
    hasTouch: true,
    locale: 'it-IT',
    launchOptions: {
      executablePath: chromiumPath(),
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        ...(asRoot ? ['--no-sandbox'] : []),
      ],
    },
  },
  webServer: {
    command: 'npx tsx standin/server.ts',
    url: `http://localhost:${port}/`,
    env: { PORT: String(port), TLS_PORT: String(port + 1) },
    reuseExistingServer: false,
    timeout: 60_000,
  },
});
