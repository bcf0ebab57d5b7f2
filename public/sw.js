// Disk cache for network images: cache-first, at most `max` entries, each kept `stale` seconds.
const params = new URL(self.location.href).searchParams;
const CACHE = params.get('cache') || 'myCacheKey';
/**
 * The limits come from the query of the worker's own URL. The text "0" is truthy, so max=0 stays 0
 * and does not become 300.
 */
const MAX = Number(params.get('max') || 300);
const STALE_MS = Number(params.get('stale') || 2592000) * 1000;
const STAMP = 'x-cached-at';

self.addEventListener('install', () => self.skipWaiting());
self.addEventListener('activate', (event) => event.waitUntil(self.clients.claim()));

function isImage(request) {
  if (request.method !== 'GET') return false;
  if (request.destination === 'image') return true;
  return /\.(png|jpe?g|webp|gif|svg)(\?|$)/i.test(new URL(request.url).pathname);
}

/**
 * Keys come in insertion order, so the first ones are the oldest: with 303 entries and a limit of
 * 300, the first three go.
 */
async function trim(cache) {
  const keys = await cache.keys();
  for (let i = 0; i < keys.length - MAX; i++) await cache.delete(keys[i]);
}

async function fromCache(request) {
  const cache = await caches.open(CACHE);
  const hit = await cache.match(request);
  if (hit) {
    // An entry without a stamp counts as stored at time 0, so it is normally too old and is
    // fetched again.
    const at = Number(hit.headers.get(STAMP) || 0);
    if (Date.now() - at < STALE_MS) return hit;
    await cache.delete(request);
  }
  const response = await fetch(request);
  if (response.ok && response.type !== 'opaque') {
    const headers = new Headers(response.headers);
    headers.set(STAMP, String(Date.now()));
    // A body can be read only once; the clone is used up for the cache and the page gets the
    // original.
    const body = await response.clone().blob();
    await cache.put(request, new Response(body, { status: response.status, headers }));
    await trim(cache);
  }
  return response;
}

self.addEventListener('fetch', (event) => {
  if (isImage(event.request)) event.respondWith(fromCache(event.request));
});
