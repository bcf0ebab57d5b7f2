// Media the answers point at: posters and banners drawn on the fly as SVG, and a few short
// clips kept beside this file (plus one HLS rendition made by scripts/make-media.sh), served with
// byte ranges so the video element can seek. Video files need the signature cookies that the
// file answer hands out; without them the answer is 403.
import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';
import { readFileSync } from 'node:fs';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { DRAMA_BY_ID, type Episode } from './seed.ts';

const CLIP_NAMES = ['clip1', 'clip2', 'clip3'] as const;
const clipCache = new Map<string, Buffer>();

function clip(name: string): Buffer | null {
  if (!(CLIP_NAMES as readonly string[]).includes(name)) return null;
  let data = clipCache.get(name);
  if (!data) {
    data = readFileSync(new URL(`./media/${name}.mp4`, import.meta.url));
    clipCache.set(name, data);
  }
  return data;
}

function escapeXml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

function wrap(text: string, width: number, maxLines: number): string[] {
  const lines: string[] = [];
  let line = '';
  for (const word of text.split(/\s+/)) {
    if (line && (line + ' ' + word).length > width) {
      lines.push(line);
      line = word;
    } else {
      line = line ? `${line} ${word}` : word;
    }
  }
  if (line) lines.push(line);
  if (lines.length > maxLines) {
    lines.length = maxLines;
    lines[maxLines - 1] = `${lines[maxLines - 1].slice(0, width - 1)}…`;
  }
  return lines;
}

function look(id: number): { title: string; colors: [string, string]; episodes: number } {
  const d = DRAMA_BY_ID.get(id);
  if (d) return { title: d.playName, colors: d.colors, episodes: d.episodes.length };
  const hue = (id * 47) % 360;
  return { title: 'Orvane TV', colors: [`hsl(${hue},70%,45%)`, `hsl(${(hue + 40) % 360},75%,18%)`], episodes: 0 };
}

export function posterSvg(id: number): string {
  const { title, colors, episodes } = look(id);
  const lines = wrap(title, 14, 4);
  const top = 250 - lines.length * 17;
  const text = lines.map((l, i) => `<text x="24" y="${top + i * 34}" font-size="28" font-weight="700" fill="#fff">${escapeXml(l)}</text>`).join('');
  const eps = episodes ? `<text x="24" y="372" font-size="16" fill="#ffffffcc">${episodes} episodes</text>` : '';
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="300" height="400" viewBox="0 0 300 400">` +
    `<defs><linearGradient id="g" x1="0" y1="0" x2="0.4" y2="1"><stop offset="0" stop-color="${colors[0]}"/><stop offset="1" stop-color="${colors[1]}"/></linearGradient></defs>` +
    `<rect width="300" height="400" fill="url(#g)"/>` +
    `<circle cx="250" cy="70" r="90" fill="#ffffff" fill-opacity="0.08"/>` +
    `<g font-family="sans-serif">${text}${eps}<text x="24" y="40" font-size="14" letter-spacing="2" fill="#ffffffb3">ORVANE TV</text></g>` +
    `</svg>`
  );
}

export function bannerSvg(id: number): string {
  const { title, colors } = look(id);
  const lines = wrap(title, 22, 2);
  const text = lines.map((l, i) => `<text x="40" y="${200 + i * 46}" font-size="38" font-weight="700" fill="#fff">${escapeXml(l)}</text>`).join('');
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="750" height="400" viewBox="0 0 750 400">` +
    `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${colors[0]}"/><stop offset="1" stop-color="${colors[1]}"/></linearGradient></defs>` +
    `<rect width="750" height="400" fill="url(#g)"/>` +
    `<circle cx="640" cy="90" r="160" fill="#ffffff" fill-opacity="0.08"/>` +
    `<g font-family="sans-serif">${text}<text x="40" y="120" font-size="18" letter-spacing="3" fill="#ffffffb3">NOW STREAMING</text></g>` +
    `</svg>`
  );
}

type Range = { start: number; end: number };

/** One "bytes=" range; null when there is none to honour, "invalid" when it cannot be met. */
export function parseRange(header: string | undefined, size: number): Range | null | 'invalid' {
  if (!header) return null;
  const m = /^bytes=(\d*)-(\d*)$/.exec(header.trim());
  if (!m) return header.includes(',') ? null : 'invalid';
  const [, a, b] = m;
  if (a === '' && b === '') return 'invalid';
  let start: number;
  let end: number;
  if (a === '') {
    start = Math.max(0, size - Number(b));
    end = size - 1;
  } else {
    start = Number(a);
    end = b === '' ? size - 1 : Math.min(Number(b), size - 1);
  }
  if (start > end || start >= size) return 'invalid';
  return { start, end };
}

function sendSvg(reply: FastifyReply, svg: string): FastifyReply {
  return reply.type('image/svg+xml; charset=utf-8').header('cache-control', 'public, max-age=86400').send(svg);
}

// A fresh key per process: a signature from an earlier run is refused like a forged one.
const SIGNING_KEY = randomBytes(32);
export const POLICY_COOKIE = 'Orvane-Media-Policy';
export const SIGNATURE_COOKIE = 'Orvane-Media-Signature';

function sign(policy: string): string {
  return createHmac('sha256', SIGNING_KEY).update(policy).digest('base64url');
}

/** The file answer's `signature`: a Cookie header value with the policy and its signature. */
export function mediaSignature(accountId: number): string {
  const policy = `acct-${accountId}`;
  return `${POLICY_COOKIE}=${policy}; ${SIGNATURE_COOKIE}=${sign(policy)}`;
}

function readCookies(header: string | undefined): Map<string, string> {
  const out = new Map<string, string>();
  for (const piece of (header ?? '').split(';')) {
    const at = piece.indexOf('=');
    if (at > 0) out.set(piece.slice(0, at).trim(), piece.slice(at + 1).trim());
  }
  return out;
}

/** The request carries a policy cookie and its valid signature. */
export function signedRequest(cookieHeader: string | undefined): boolean {
  const c = readCookies(cookieHeader);
  const policy = c.get(POLICY_COOKIE);
  const given = c.get(SIGNATURE_COOKIE);
  if (!policy || !given) return false;
  const want = Buffer.from(sign(policy));
  const got = Buffer.from(given);
  return want.length === got.length && timingSafeEqual(want, got);
}

/** Drama 109 plays its episodes as HLS; the first episode of drama 136 has a broken address. */
export const HLS_DRAMA = 109;
export const BROKEN_EPISODE = 136001;

/** Where an episode's video lives on this server. */
export function episodeVideoPath(ep: Episode): string {
  if (ep.id === BROKEN_EPISODE) return '/media/video/broken.mp4';
  if (ep.playId === HLS_DRAMA) return '/media/hls/clip1/index.m3u8';
  return `/media/video/${ep.clip}.mp4`;
}

const HLS_FILES = new Map<string, string>([
  ['index.m3u8', 'application/vnd.apple.mpegurl'],
  ['seg0.ts', 'video/mp2t'],
  ['seg1.ts', 'video/mp2t'],
]);
const hlsCache = new Map<string, Buffer>();

function hlsFile(name: string): Buffer | null {
  if (!HLS_FILES.has(name)) return null;
  let data = hlsCache.get(name);
  if (!data) {
    data = readFileSync(new URL(`./media/hls/clip1/${name}`, import.meta.url));
    hlsCache.set(name, data);
  }
  return data;
}

// Bytes that no decoder reads as a video: the address the player's error report is tried on.
const BROKEN = Buffer.from('This is not a video file.\n');

/** Sends `data` whole or the asked range, with the type given. */
function sendBytes(req: FastifyRequest, reply: FastifyReply, data: Buffer, type: string): FastifyReply {
  reply.header('accept-ranges', 'bytes').header('cache-control', 'private, max-age=3600').type(type);
  // hls.js fetches with credentials; the CORS plugin has reflected the origin already.
  if (req.headers.origin) reply.header('access-control-allow-credentials', 'true');
  const range = parseRange(req.headers.range, data.length);
  if (range === 'invalid') return reply.code(416).header('content-range', `bytes */${data.length}`).send();
  if (range === null) return reply.header('content-length', data.length).send(data);
  return reply
    .code(206)
    .header('content-range', `bytes ${range.start}-${range.end}/${data.length}`)
    .header('content-length', range.end - range.start + 1)
    .send(data.subarray(range.start, range.end + 1));
}

function refused(req: FastifyRequest, reply: FastifyReply): FastifyReply | null {
  if (signedRequest(req.headers.cookie)) return null;
  if (req.headers.origin) reply.header('access-control-allow-credentials', 'true');
  return reply.code(403).type('text/plain; charset=utf-8').send('Missing or invalid media signature');
}

export function registerMedia(app: FastifyInstance): void {
  app.get<{ Params: { file: string } }>('/media/poster/:file', (req, reply) => {
    const m = /^(\d{1,9})\.svg$/.exec(req.params.file);
    if (!m) return reply.code(404).send();
    return sendSvg(reply, posterSvg(Number(m[1])));
  });

  app.get<{ Params: { file: string } }>('/media/banner/:file', (req, reply) => {
    const m = /^(\d{1,9})\.svg$/.exec(req.params.file);
    if (!m) return reply.code(404).send();
    return sendSvg(reply, bannerSvg(Number(m[1])));
  });

  app.get<{ Params: { file: string } }>('/media/video/:file', (req, reply) => {
    const m = /^([a-z0-9]+)\.mp4$/.exec(req.params.file);
    const data = m ? (m[1] === 'broken' ? BROKEN : clip(m[1])) : null;
    if (!data) return reply.code(404).send();
    return refused(req, reply) ?? sendBytes(req, reply, data, 'video/mp4');
  });

  app.get<{ Params: { file: string } }>('/media/hls/clip1/:file', (req, reply) => {
    const data = hlsFile(req.params.file);
    if (!data) return reply.code(404).send();
    return refused(req, reply) ?? sendBytes(req, reply, data, HLS_FILES.get(req.params.file)!);
  });
}
