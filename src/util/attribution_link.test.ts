/*
 * Fixes the text rules for attribution links and for the ids read out of them. Link building is
 * checked with two piece lists that differ in order, then the madid suffix, the filter for
 * clipboard text and the three id parsers. Expected links are compared as whole strings, so a
 * change in parameter order or encoding fails a row.
 */
import { describe, expect, it } from 'vitest';
import {
  acceptClipboardQuery,
  attributionLink,
  CONVERSION_PIECES,
  DEEP_LINK_PIECES,
  digitId,
  indexTypeOf,
  seriesIdOf,
  withMadid,
} from './attribution_link';

const BASE = 'https://links.test/tpl';

describe('attributionLink', () => {
  // Each row gives a title, the piece list, the incoming parameters and the full link. Keys are
  // renamed on the way out: media_source m prints as pid=m, campaign c1 as c=c1 and af_sub3 s as
  // af_sub1=s. A missing af_channel prints as custom.
  it.each([
    [
      'deep link: pieces in its order, renamed keys',
      DEEP_LINK_PIECES,
      { playId: 12, seriesId: 34, af_channel: 'x', media_source: 'm', campaign: 'c1', af_sub3: 's' },
      `${BASE}?af_channel=x&pid=m&playId=12&seriesId=34&af_sub1=s&c=c1`,
    ],
    [
      'deep link without af_channel',
      DEEP_LINK_PIECES,
      { playId: 12, seriesId: 34, media_source: 'm', campaign: 'c1', af_sub3: 's' },
      `${BASE}?af_channel=custom&pid=m&playId=12&seriesId=34&af_sub1=s&c=c1`,
    ],
    [
      'conversion: its own order',
      CONVERSION_PIECES,
      { fbc: 'f2', playId: '9', af_adset: 'set', af_ad_id: 'ad', af_channel: 'ch', campaign: 'k', af_adset_id: 'sid' },
      `${BASE}?af_channel=ch&af_adset_id=sid&af_ad_id=ad&af_adset=set&playId=9&c=k&fbc=f2`,
    ],
    [
      'deep link: the other order of the same keys',
      DEEP_LINK_PIECES,
      { fbc: 'f2', playId: '9', af_adset: 'set', af_ad_id: 'ad', af_channel: 'ch', campaign: 'k', af_adset_id: 'sid' },
      `${BASE}?af_channel=ch&af_adset=set&playId=9&af_adset_id=sid&af_ad_id=ad&c=k&fbc=f2`,
    ],
    ['a present null prints as null, no encoding', DEEP_LINK_PIECES, { af_dp: null, eventUrl: 'a b/c?d', c: 'k' }, `${BASE}?af_channel=custom&af_dp=null&eventUrl=a b/c?d`],
    ['media source without a campaign takes the clipboard', DEEP_LINK_PIECES, { media_source: 'm', playId: '1' }, `${BASE}?af_channel=fb&pid=x`],
    ['"c" counts as a campaign', DEEP_LINK_PIECES, { media_source: 'm', c: 'k' }, `${BASE}?af_channel=custom&pid=m`],
  ])('%s', (_name, pieces, params, expected) => {
    // The last argument is the clipboard query. It replaces the whole parameter text when
    // media_source comes without campaign or c, so playId 1 in that row does not appear in the
    // link.
    expect(attributionLink(params, pieces, BASE, 'af_channel=fb&pid=x')).toBe(expected);
  });
});

describe('withMadid', () => {
  it.each([
    ['https://a/b?x=1', 'https://a/b?x=1&madid=AD'],
    ['https://a/b?', 'https://a/b?&madid=AD'],
    ['https://a/b', 'https://a/b&madid=AD'],
    // Appended exactly once: an id the text carries already is not kept beside ours.
    ['https://a/b?x=1&madid=OLD&y=2', 'https://a/b?x=1&y=2&madid=AD'],
    ['https://a/b?madid=OLD', 'https://a/b?&madid=AD'],
  ])('%s', (link, expected) => {
    expect(withMadid(link, 'AD')).toBe(expected);
    // Applying it twice must equal applying it once, because the earlier madid is removed before
    // the new one is appended.
    expect(withMadid(withMadid(link, 'AD'), 'AD')).toBe(expected);
  });
});

describe('acceptClipboardQuery', () => {
  it.each([
    ['af_channel=fb&pid=net&c=spring&playId=12', 'af_channel=fb&pid=net&c=spring&playId=12'],
    ['  linkId=7&fbc=fb.1.2%2F3\n', 'linkId=7&fbc=fb.1.2%2F3'],
    ['', ''],
    ['my secret password', ''],
    ['af_channel=fb&password=hunter2', ''],
    ['af_channel=fb&pid', ''],
    ['=x', ''],
    ['af_channel=a b', ''],
    ['af_channel=x&madid=someone-else', ''],
    ['https://links.test/tpl?af_channel=fb', ''],
    [`pid=${'a'.repeat(2100)}`, ''],
  ])('%j -> %j', (text, expected) => {
    // Text is accepted or refused as a whole: a password pair beside a good af_channel empties the
    // result instead of being dropped alone. Accepted text loses its outer whitespace but keeps
    // its percent escapes.
    expect(acceptClipboardQuery(text)).toBe(expected);
  });
});

describe('ids from links and pushes', () => {
  it.each([
    ['12', '12', 12, 12],
    [' 34 ', '34', 34, 34],
    ['0', '0', 0, 0],
    ['-5', '', 0, -5],
    ['1.5', '', 0, -1],
    ['12abc', '', 0, -1],
    ['../1', '', 0, -1],
    ['', '', 0, -1],
    ['null', '', 0, -1],
  ])('%j: id %j, series %j, index type %j', (text, id, series, indexType) => {
    // The three parsers signal bad input differently: 12abc gives an empty text, 0 and -1. A
    // negative number splits them too, since -5 is no id and gives series 0 but passes through as
    // index type -5.
    expect(digitId(text)).toBe(id);
    expect(seriesIdOf(text)).toBe(series);
    expect(indexTypeOf(text)).toBe(indexType);
  });
});
