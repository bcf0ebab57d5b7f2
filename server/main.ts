// Starts the stand-in API server on 127.0.0.1 (port from API_PORT, default 8787).
import { buildServer } from './app.ts';

const raw = process.env.API_PORT ?? '8787';
const port = Number(raw);
if (!Number.isInteger(port) || port < 0 || port > 65535) {
  console.error(`API_PORT must be a port number, got "${raw}"`);
  process.exit(1);
}

const app = buildServer();

try {
  const address = await app.listen({ host: '127.0.0.1', port });
  console.log(`stand-in API server listening on ${address} (API under ${address}/orvaneTv/)`);
} catch (err) {
  console.error(err);
  process.exit(1);
}

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    void app.close().then(() => process.exit(0));
  });
}
