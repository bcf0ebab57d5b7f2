/*
 * Pins what a log line may show: each input goes through redact or redactUrl and the whole result
 * is compared. A value is masked either because its member or query name is secret, or because the
 * text has the form of an e-mail address.
 */
import { describe, expect, it } from 'vitest';
import { redact, redactUrl } from './redact';

describe('redact', () => {
  // Names are compared in lower case without dashes or underscores, so Key-Pair-Id is looked up as
  // keypairid. Short names such as sign and key must match whole, which is why signIn and monkey
  // keep their values.
  it.each([
    ['the session token', { token: 'abc', code: 200 }, { token: '***', code: 200 }],
    ['the media cookie of an episode file', { data: { fileUrl: 'https://m.example/v.mp4', signature: 'CloudFront-Policy=x; CloudFront-Signature=y' } }, { data: { fileUrl: 'https://m.example/v.mp4', signature: '***' } }],
    ['a signed file address', { fileUrl: 'https://m.example/v.m3u8?Expires=9&Signature=abc&Key-Pair-Id=k1' }, { fileUrl: 'https://m.example/v.m3u8?Expires=9&Signature=***&Key-Pair-Id=***' }],
    ['an order answer', { orderId: '7', sign: 's', signType: 'RSA', payUrl: 'https://pay.example/p?order=7&key=secret' }, { orderId: '7', sign: '***', signType: '***', payUrl: 'https://pay.example/p?order=7&key=***' }],
    ['the advertisement custom data', { custom_data: '{"u":1}', customData: { url: 'https://a.example' } }, { custom_data: '***', customData: '***' }],
    ['third-party account ids', { guserId: 'g-1', fuserId: 'f-1', gname: 'Ann', imgUrl: 'https://i.example/a.png' }, { guserId: '***', fuserId: '***', gname: 'Ann', imgUrl: 'https://i.example/a.png' }],
    ['cookies, secrets and e-mails at any depth', [{ a: { cookie: 'c', clientSecret: 's', email: 'e@x' } }], [{ a: { cookie: '***', clientSecret: '***', email: '***' } }]],
    ['what is not secret', { userId: '12', seriesId: 3, playId: '9', monkey: 'm', signIn: true }, { userId: '12', seriesId: 3, playId: '9', monkey: 'm', signIn: true }],
  ])('masks %s', (_name, input, output) => {
    expect(redact(input)).toEqual(output);
  });

  // No member name here is secret: only the address is replaced, and text around it such as
  // "user=" or "mailto:" stays.
  it.each([
    ['a member of any name', { userName: 'ann.lee+tv@mail.example', nick: 'Ann' }, { userName: '***', nick: 'Ann' }],
    ['a text among others', ['signed in as Ann <ann@mail.example>, id 7'], ['signed in as Ann <***>, id 7']],
    ['an address query, written out or encoded', { url: 'app/x?user=ann%40mail.example&page=1', link: 'mailto:bo@b.example.org' }, { url: 'app/x?user=***&page=1', link: 'mailto:***' }],
  ])('masks an e-mail address by its form: %s', (_name, input, output) => {
    expect(redact(input)).toEqual(output);
  });

  it('masks secret queries of an address and leaves other texts alone', () => {
    expect(redactUrl('app/x?token=abc&page=1')).toBe('app/x?token=***&page=1');
    expect(redactUrl('app/series/file/12')).toBe('app/series/file/12');
    // A query name must follow "?" or "&", so this bare equals sign masks nothing.
    expect(redactUrl('a = b, no query')).toBe('a = b, no query');
    // There is no query here; the path segment is masked by its e-mail form alone.
    expect(redactUrl('app/user/ann@mail.example/info')).toBe('app/user/***/info');
  });
});
