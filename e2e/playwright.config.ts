import { defineConfig } from '@playwright/test';
import { APP, PORT_BASE, WORKERS, apiPort, appPort } from './ports';

const chromium = process.env.CHROMIUM_PATH;
// The build the workers serve (each a copy pointed at its own stand-in; see serve_app.mjs).
const DIST = process.env.E2E_DIST ?? 'dist';

/** Worker i's stand-in and app server, started by this run alone (never one that was running). */
const servers = Array.from({ length: WORKERS }, (_, i) => [
  {
    command: `npx tsx server/main.ts`,
    env: { API_PORT: String(apiPort(i)), CONTROL_ORIGINS: `http://127.0.0.1:${appPort(i)},http://localhost:${appPort(i)}` },
    url: `http://127.0.0.1:${apiPort(i)}/__health`,
    reuseExistingServer: false,
    cwd: '..',
    timeout: 90_000,
  },
  {
    command: `node e2e/serve_app.mjs ${DIST} ${appPort(i)} http://127.0.0.1:${apiPort(i)}`,
    url: `http://127.0.0.1:${appPort(i)}/`,
    reuseExistingServer: false,
    cwd: '..',
    timeout: 90_000,
  },
]).flat();

export default defineConfig({
  testDir: '.',
  testMatch: '**/*.spec.ts',
  timeout: 60_000,
  // The tests of one file share a stand-in's state in order; files spread over the workers.
  fullyParallel: false,
  workers: WORKERS,
  retries: 0,
  outputDir: `./out-${PORT_BASE}`,
  use: {
    // This worker's own app server (the config is loaded again in each worker).
    baseURL: APP,
    viewport: { width: 375, height: 812 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    launchOptions: {
      executablePath: chromium,
      args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
    },
    trace: 'off',
    screenshot: 'only-on-failure',
  },
  webServer: servers,
});
