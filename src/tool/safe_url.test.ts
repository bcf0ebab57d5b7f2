/*
 * Checks which outside addresses count as web or https links, and which image addresses may be
 * shown.
 */
import { describe, expect, it } from 'vitest';
import { isHttpsUrl, isWebUrl, safeImageUrl } from './safe_url';

describe('outside addresses', () => {
  it.each([
    ['https://www.example.com/a?b=1', true, true],
    ['http://cdn.example.com/x.png', true, false],
    ['javascript:alert(1)', false, false],
    [' JavaScript:alert(1)', false, false],
    ['data:text/html,<script>alert(1)</script>', false, false],
    ['intent://scan/#Intent;scheme=zxing;end', false, false],
    ['file:///etc/passwd', false, false],
    ['not a url', false, false],
    ['', false, false],
  ])('%s: web %s, https %s', (link, web, https) => {
    // " JavaScript:" is refused despite its space and capitals, since the text is trimmed and
    // `URL` lower-cases the scheme. "not a url" makes `URL` throw, which counts as false.
    expect(isWebUrl(link)).toBe(web);
    expect(isHttpsUrl(link)).toBe(https);
  });

  it('shows images from the web and the app itself only', () => {
    expect(safeImageUrl('assets/images/logo.png')).toBe('assets/images/logo.png');
    expect(safeImageUrl('/assets/images/home/a.png')).toBe('/assets/images/home/a.png');
    expect(safeImageUrl('https://img.example/p.jpg')).toBe('https://img.example/p.jpg');
    expect(safeImageUrl('javascript:alert(1)')).toBeUndefined();
    // The characters fit the asset pattern, so the ".." check is what refuses it; without a scheme
    // it is no web address either.
    expect(safeImageUrl('/assets/../secret')).toBeUndefined();
    expect(safeImageUrl(42)).toBeUndefined();
  });
});
