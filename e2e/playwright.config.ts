/*
 * Runs the specs one at a time in a phone-sized touch browser, after starting an API server and a
 * preview of the built app. Both ports come from one base, and the app's address goes into
 * `baseURL` as well as the API's `CONTROL_ORIGINS`, so these have to change together. Outside CI a
 * server already answering at its URL is reused.
 */
import { defineConfig } from '@playwright/test';

const chromium = process.env.CHROMIUM_PATH;
// E2E_PORT_BASE lets several checkouts run the suite side by side (API on the base, app on base + 1),
// each with its own build in E2E_DIST.
const base = Number(process.env.E2E_PORT_BASE ?? 0);
/**
 * A base of 9000 gives API 9000 and app 9001; unset, empty or 0 falls back to 8787 and 4173.
 */
const API_PORT = base ? base : 8787;
const APP_PORT = base ? base + 1 : 4173;
const DIST = process.env.E2E_DIST ?? 'dist';

export default defineConfig({
  testDir: '.',
  testMatch: '**/*.spec.ts',
  timeout: 60_000,
  fullyParallel: false,
  workers: 1,
  retries: 0,
  outputDir: base ? `./out-${base}` : './out',
  use: {
    baseURL: `http://127.0.0.1:${APP_PORT}`,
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
  webServer: [
    {
      command: `npx tsx server/main.ts`,
      env: { API_PORT: String(API_PORT), CONTROL_ORIGINS: `http://127.0.0.1:${APP_PORT},http://localhost:${APP_PORT}` },
      url: `http://127.0.0.1:${API_PORT}/__health`,
      reuseExistingServer: !process.env.CI,
      cwd: '..',
      timeout: 60_000,
    },
    {
      command: `npx vite preview --strictPort --bypass-lock --port ${APP_PORT} --host 127.0.0.1 --outDir ${DIST}`,
      url: `http://127.0.0.1:${APP_PORT}/`,
      reuseExistingServer: !process.env.CI,
      cwd: '..',
      timeout: 60_000,
    },
  ],
});
