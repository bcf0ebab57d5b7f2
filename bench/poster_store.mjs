// The grid benches' posters: the bench page draws them and hands them over (PUT
// /poster/<n>.jpg); they are served back over http as a picture server would, cached.
const posters = new Map();

/** Answers a poster request; false for any other address. */
export function servePoster(req, res) {
  const name = new URL(req.url ?? '/', 'http://x').pathname;
  if (!name.startsWith('/poster/')) return false;
  if (req.method === 'PUT') {
    const parts = [];
    req.on('data', (c) => parts.push(c));
    req.on('end', () => {
      posters.set(name, Buffer.concat(parts));
      res.writeHead(204).end();
    });
    return true;
  }
  const body = posters.get(name);
  if (!body) res.writeHead(404).end();
  else res.writeHead(200, { 'content-type': 'image/jpeg', 'cache-control': 'max-age=3600' }).end(body);
  return true;
}
