// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { buildServer } from './app.ts';
import { BROKEN_EPISODE, episodeVideoPath, HLS_DRAMA, mediaSignature, signedRequest } from './media.ts';
import { EPISODE_BY_ID } from './seed.ts';

const app = buildServer();
/**
 * Signing here and checking inside the app use the same key, which is made once per process, so
 * this cookie is accepted by every request below.
 */
const cookie = mediaSignature(7);

describe('media signatures', () => {
  // Swapping acct-7 for acct-8 keeps the old signature, which no longer fits the policy. Cutting
  // two characters fails the length comparison, which must come before timingSafeEqual because
  // that throws on unequal lengths.
  it.each([
    [cookie, true],
    [`other=1; ${cookie}`, true],
    [undefined, false],
    ['Orvane-Media-Policy=acct-7', false],
    [cookie.replace('acct-7', 'acct-8'), false],
    [cookie.slice(0, -2), false],
  ])('%s is accepted: %s', (header, ok) => {
    expect(signedRequest(header)).toBe(ok);
  });

  it.each([
    ['/media/video/clip1.mp4', 'video/mp4'],
    ['/media/hls/clip1/index.m3u8', 'application/vnd.apple.mpegurl'],
    ['/media/hls/clip1/seg0.ts', 'video/mp2t'],
    ['/media/video/broken.mp4', 'video/mp4'],
  ])('%s needs the cookie and answers %s with ranges', async (url, type) => {
    expect((await app.inject({ method: 'GET', url })).statusCode).toBe(403);
    const whole = await app.inject({ method: 'GET', url, headers: { cookie } });
    expect(whole.statusCode).toBe(200);
    expect(whole.headers['content-type']).toBe(type);
    // Both ends of a byte range are inclusive, so 0-9 is ten bytes. The text behind broken.mp4 is
    // longer than that, so it can meet the range too.
    const part = await app.inject({ method: 'GET', url, headers: { cookie, range: 'bytes=0-9' } });
    expect(part.statusCode).toBe(206);
    expect(part.rawPayload.length).toBe(10);
  });

  it('the playlist lists 2 s segments that exist', async () => {
    const list = (await app.inject({ method: 'GET', url: '/media/hls/clip1/index.m3u8', headers: { cookie } })).body;
    expect(list).toContain('#EXT-X-TARGETDURATION:2');
    const segments = list.split('\n').filter((l) => l.endsWith('.ts'));
    // Without this check an empty list would let the loop below pass with nothing requested.
    expect(segments.length).toBeGreaterThan(0);
    for (const s of segments) expect((await app.inject({ method: 'GET', url: `/media/hls/clip1/${s}`, headers: { cookie } })).statusCode).toBe(200);
    // The cookie is valid here, so the 404 comes from the name: only names in the fixed HLS list
    // are read from disk.
    expect((await app.inject({ method: 'GET', url: '/media/hls/clip1/..%2Fclip1.mp4', headers: { cookie } })).statusCode).toBe(404);
  });

  it('episodes point at clips, the HLS rendition or the broken file', () => {
    expect(episodeVideoPath(EPISODE_BY_ID.get(101001)!)).toMatch(/^\/media\/video\/clip\d\.mp4$/);
    expect(episodeVideoPath(EPISODE_BY_ID.get(HLS_DRAMA * 1000 + 1)!)).toBe('/media/hls/clip1/index.m3u8');
    // This id is tested before the drama's own rule and the clip, so it wins over both.
    expect(episodeVideoPath(EPISODE_BY_ID.get(BROKEN_EPISODE)!)).toBe('/media/video/broken.mp4');
  });
});
