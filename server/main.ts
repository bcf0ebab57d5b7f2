// Starts the stand-in API server on 127.0.0.1 (port from API_PORT, default 8787; the origins that
// may use the controls from CONTROL_ORIGINS).
import { buildServer } from './app.ts';

const raw = process.env.API_PORT ?? '8787';
const port = Number(raw);
if (!Number.isInteger(port) || port < 0 || port > 65535) {
  console.error(`API_PORT must be a port number, got "${raw}"`);
  process.exit(1);
}

let app: ReturnType<typeof buildServer>;
try {
  app = buildServer();
} catch (err) {
  // A bad CONTROL_ORIGINS: the message says which entry.
  console.error(err instanceof Error ? err.message : err);
  process.exit(1);
}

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
