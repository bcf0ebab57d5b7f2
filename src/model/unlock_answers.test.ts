/*
 * Pins how three model readers treat incomplete or malformed answers, each with its own tolerance.
 * Sample texts go through `decodeJson` and then a static `read`. The file reader gives undefined
 * unless its three texts are there, the count reader puts 0 for an unusable field, and the coin
 * reader returns a model even for null.
 */
import { describe, expect, it } from 'vitest';
import { decodeJson } from '../util/json';
import { AdsUnlockCountModel } from './AdsUnlockCountModel';
import { CoinUnlockModel } from './CoinUnlockModel';
import { SeriesFileModel } from './SeriesFileModel';

const wire = (text: string) => decodeJson(text);

describe('the file answer', () => {
  it('reads three texts', () => {
    expect(SeriesFileModel.read(wire('{"fileUrl":"http://m/1.mp4","signature":"A=1","posterFileUrl":"","extra":1}'))).toEqual(
      Object.assign(new SeriesFileModel(), { fileUrl: 'http://m/1.mp4', signature: 'A=1', posterFileUrl: '' }),
    );
  });

  // One missing, null or numeric field voids the whole answer, though an empty text is accepted
  // above.
  it.each(['null', '""', '[]', '{}', '{"fileUrl":"a","signature":"b"}', '{"fileUrl":1,"signature":"b","posterFileUrl":"c"}', '{"fileUrl":"a","signature":null,"posterFileUrl":"c"}'])(
    '%s is no answer',
    (text) => {
      expect(SeriesFileModel.read(wire(text))).toBeUndefined();
    },
  );
});

describe('the coin answer', () => {
  // Just a literal false means not bought: the text "false", a missing key and a non-object all
  // read as true.
  it.each([
    ['{"ifUnlocked":false,"fileId":null,"seriesId":101003}', false],
    ['{"ifUnlocked":true,"fileId":803,"seriesId":101003}', true],
    ['{"ifUnlocked":"false"}', true],
    ['{}', true],
    ['null', true],
    ['[false]', true],
  ])('%s: bought %s', (text, bought) => {
    expect(CoinUnlockModel.read(wire(text)).bought).toBe(bought);
  });

  it('keeps the ids as sent; null is absent', () => {
    const m = CoinUnlockModel.read(wire('{"fileId":"803","seriesId":null}'));
    expect(m.fileId).toBe('803');
    expect(m.seriesId).toBeUndefined();
  });
});

describe('the advertisement counts', () => {
  // Text is not parsed, so "5" gives 0, while 2.9 is cut to 2.
  it.each([
    ['{"limitNum":5,"unlockedNum":2}', { limitNum: 5, unlockedNum: 2 }],
    ['{"limitNum":"5","unlockedNum":2.9}', { limitNum: 0, unlockedNum: 2 }],
    ['{}', { limitNum: 0, unlockedNum: 0 }],
  ])('%s', (text, counts) => {
    expect({ ...AdsUnlockCountModel.read(wire(text)) }).toEqual(counts);
  });

  it.each(['null', '[]', '3'])('%s is no answer', (text) => {
    expect(AdsUnlockCountModel.read(wire(text))).toBeUndefined();
  });
});
