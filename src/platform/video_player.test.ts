/*
 * Checks which addresses the element-backed player takes as its source, and which of them also
 * receive the access signature. The player tests install a recording cookies port, attach a player
 * to a detached box, then compare the element's src with the recorded addresses. The origin rule
 * itself is tested directly, with its own origin list.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { installCookies, isMediaAddress } from './cookies';
import { settings } from './settings';
import { createVideoPlayer } from './video_player';

// The installed port outlives a test, so a recorder left in place would leak into the next one.
afterEach(() => installCookies(null));

function recordingCookies(): string[] {
  const set: string[] = [];
  installCookies({ setForUrl: async (url) => void set.push(url) });
  return set;
}

/** The controller's element, as the page would show it. */
function shown(url: string, cookie?: string) {
  const player = createVideoPlayer(url, { cookie });
  const box = document.createElement('div');
  player.attach(box);
  // Looked up at each call: dispose() removes the element from the box, so read it before then.
  return { player, video: () => box.querySelector('video')! };
}

describe('the video address', () => {
  it.each([
    ['a script', 'javascript:alert(document.cookie)'],
    ['inline data', 'data:video/mp4;base64,AAAA'],
    ['a local file', 'file:///sdcard/v.mp4'],
    ['no address', 'not an address'],
  ])('%s never becomes the source, and the signature goes nowhere', async (_what, url) => {
    const set = recordingCookies();
    const { player, video } = shown(url, 'CloudFront-Signature=s');
    await expect(player.initialize()).rejects.toThrow('Not a web address');
    expect(player.value.errorDescription).toBe('Not a web address');
    expect(video().hasAttribute('src')).toBe(false);
    // Stays empty because start() checks the address before it reaches the cookie step.
    expect(set).toEqual([]);
    player.dispose();
  });

  it('plays any web address, the signature going to the media origins only', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const set = recordingCookies();
    const media = `${settings.mediaOrigins[0]}/media/video/1.mp4`;
    for (const url of [media, 'http://evil.example/v.mp4']) {
      const { player, video } = shown(url, 'CloudFront-Signature=s');
      // Not awaited: it settles only on metadata or an error, while src is set earlier, after the
      // cookie step.
      void player.initialize().catch(() => undefined);
      await vi.waitFor(() => expect(video().getAttribute('src')).toBe(url));
      player.dispose();
    }
    // The player offers both addresses to the cookies port; only the media one may reach the
    // installed recorder.
    expect(set).toEqual([media]);
  });
});

describe('isMediaAddress', () => {
  it.each([
    ['https://cdn.example/v.mp4', true],
    ['https://cdn.example:443/a/b.m3u8?x=1', true],
    ['http://cdn.example/v.mp4', false],
    ['https://cdn.example.evil.example/v.mp4', false],
    ['https://evil.example/?https://cdn.example/', false],
    ['javascript:https://cdn.example/', false],
  ])('%s: %s', (url, media) => {
    // Whole origins must match: an explicit :443 equals the https default, while a longer host
    // sharing the prefix does not.
    expect(isMediaAddress(url, ['https://cdn.example'])).toBe(media);
  });

  it('by default names the stand-in that serves the media', () => {
    expect(settings.mediaOrigins).toEqual([new URL(settings.apiOrigin).origin]);
  });
});
