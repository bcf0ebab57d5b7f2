import { cpus } from 'node:os';

// Every Playwright worker has a stand-in and an app server of its own, so one test's reset never
// reaches another's: worker i serves its API on base + 2i and the app on base + 2i + 1. The base
// is E2E_PORT_BASE, or one away from the ports `npm start` takes, so a running app is never used.
export const PORT_BASE = Number(process.env.E2E_PORT_BASE ?? 0) || 9400;

/** E2E_WORKERS, or half the machine's cores (the browser and the servers take the other half). */
export const WORKERS = Math.max(1, Number(process.env.E2E_WORKERS ?? 0) || Math.min(6, Math.floor(cpus().length / 2)));

export const apiPort = (worker: number) => PORT_BASE + 2 * worker;
export const appPort = (worker: number) => PORT_BASE + 2 * worker + 1;

/** The worker this process is (Playwright sets TEST_PARALLEL_INDEX in its workers; 0 elsewhere). */
export const WORKER = Number(process.env.TEST_PARALLEL_INDEX ?? 0) || 0;
// Servers are started for E2E_WORKERS workers; a `--workers` beyond them would find none.
if (WORKER >= WORKERS) throw new Error(`worker ${WORKER} has no servers: set E2E_WORKERS (now ${WORKERS}) rather than --workers`);

export const API = `http://127.0.0.1:${apiPort(WORKER)}`;
export const APP = `http://127.0.0.1:${appPort(WORKER)}`;
