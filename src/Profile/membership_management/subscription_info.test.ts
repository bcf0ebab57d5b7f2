/*
 * Checks the subscription model from three sides: the price line, the end date as shown in several
 * time zones, and the reading of JSON. Test inputs are JSON texts that pass through decodeJson
 * first, so the number kinds the readers see are those of a real answer. The zone cases change
 * process.env.TZ, which the whole process shares.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { decodeJson, encodeJson } from '../../util/json/json_value';
import { readSubscriptions } from './membership_management_controller';
import { expireText, priceText, SubscriptionInfo } from './subscription_info';

const read = (json: string) => SubscriptionInfo.fromJson(decodeJson(json));
const savedZone = process.env.TZ;
afterEach(() => {
  process.env.TZ = savedZone;
});

describe('price line', () => {
  it.each([
    ['{"goodsPrice":9.99,"durationUnit":"month"}', '$9.99/month'],
    ['{"goodsPrice":10,"durationUnit":"week"}', '$10.0/week'],
    ['{"goodsPrice":10.0,"durationUnit":"year"}', '$10.0/year'],
    ['{}', '$0.0/'],
  ])('%s shows %s', (json, text) => {
    expect(priceText(read(json))).toBe(text);
  });
});

describe('end date in the device zone', () => {
  // Date.UTC counts months from 0, so 2 is March. Month, day, hour and minute all have one digit
  // here, which makes the padding visible; Shanghai, eight hours ahead, turns 09:05 into 17:05.
  const march7 = Date.UTC(2025, 2, 7, 9, 5);
  it.each([
    ['UTC', march7, '2025-03-07 09:05'],
    ['Asia/Shanghai', march7, '2025-03-07 17:05'],
    ['America/New_York', march7, '2025-03-07 04:05'],
    ['UTC', Date.UTC(2026, 11, 31, 23, 59), '2026-12-31 23:59'],
    ['Asia/Tokyo', Date.UTC(2026, 11, 31, 23, 59), '2027-01-01 08:59'],
    ['UTC', 0, '1970-01-01 00:00'],
  ])('in %s, %i shows %s', (zone, ms, text) => {
    // Must be set before expireText runs, because the Date getters it calls use the process's
    // local zone.
    process.env.TZ = zone;
    expect(expireText(ms)).toBe(text);
  });
});

describe('reading the list', () => {
  it('takes every key with its default and writes the seven keys back', () => {
    // expireDate is the same instant as march7 above, 2025-03-07 09:05 UTC.
    const s = read('{"autoRenew":true,"durationUnit":"month","expireDate":1741338300000,"goodsId":22,"goodsPrice":9.99,"goodsType":1,"orderId":90000002}');
    // Comparing text also fixes the key order and the number form: goodsId must come back as 22,
    // not 22.0.
    expect(encodeJson(s.toJson())).toBe('{"autoRenew":true,"durationUnit":"month","expireDate":1741338300000,"goodsId":22,"goodsPrice":9.99,"goodsType":1,"orderId":90000002}');
    expect({ ...read('{}') }).toEqual({ autoRenew: false, durationUnit: '', expireDate: 0, goodsId: 0, goodsPrice: 0, goodsType: 0, orderId: 0 });
  });

  it.each([
    ['not a list', '{"orderId":1}'],
    ['an element that is not an object', '[{"orderId":1}, 3]'],
    ['a value of another kind', '[{"orderId":1}, {"autoRenew":"yes"}]'],
    ['a real where an integer belongs', '[{"expireDate":1.5}]'],
  ])('leaves the list as it was for %s', (_case, json) => {
    // One bad entry refuses the whole list, even where the first entry is readable. The answer is
    // undefined rather than [], which stands for a list that was read and is empty.
    expect(readSubscriptions(decodeJson(json))).toBeUndefined();
  });

  it('reads an empty list as none', () => {
    expect(readSubscriptions(decodeJson('[]'))).toEqual([]);
  });
});
