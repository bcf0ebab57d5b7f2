/*
 * Checks which addresses isLaunchable accepts, and that urlLauncher applies this check before it
 * calls the installed port.
 */
import { describe, expect, it, vi } from 'vitest';
import { installUrlLauncher, isLaunchable, urlLauncher } from './urlLauncher';

describe('urlLauncher', () => {
  // The row with a leading space and capitals needs trimming and lower-casing to be caught; the
  // last row has an allowed scheme and fails on its line break.
  it.each([
    ['https://facebook.example.com/orvanetv', true],
    ['fb://facewebmodal/f?href=https://facebook.example.com/orvanetv', true],
    ['snssdk1233://user/profile/orvanetv', true],
    ['mailto:help@example.com', true],
    ['javascript:alert(1)', false],
    [' JavaScript:alert(1)', false],
    ['data:text/html,<b>x</b>', false],
    ['file:///sdcard/x', false],
    ['intent://scan/#Intent;scheme=zxing;end', false],
    ['/relative/path', false],
    ['https://a.example/x\nSet-Cookie: y', false],
  ])('%s launchable: %s', (url, ok) => {
    expect(isLaunchable(url)).toBe(ok);
  });

  it('never hands an unsafe address to the platform', async () => {
    const open = vi.fn(() => Promise.resolve(true));
    // This fake agrees to everything, so a false below can only come from the check in front of
    // it.
    installUrlLauncher({ canOpen: () => Promise.resolve(true), open });
    expect(await urlLauncher.canOpen('javascript:alert(1)')).toBe(false);
    expect(await urlLauncher.open('javascript:alert(1)')).toBe(false);
    expect(await urlLauncher.open('https://x.example', { external: true })).toBe(true);
    expect(open.mock.calls).toEqual([['https://x.example', { external: true }]]);
  });
});
