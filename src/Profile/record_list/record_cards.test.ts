/*
 * Checks the functions that turn one server record into the texts of its card, for the
 * auto-unlock, bonus, episode and recharge lists. Each case starts as JSON text and passes through
 * the real decoder and the model's fromJson before the text function sees it, so missing fields
 * arrive just as they would from a response. The expected objects spell out the fallbacks, the
 * colours and the places where a left-to-right isolate is needed.
 */
import { describe, expect, it } from 'vitest';
import { AutoRecords } from '../../model/AutoLockListModel';
import { EpisodeRecords } from '../../model/EpisodeUnlockListModel';
import { MyOrderListRecords } from '../../model/MyOrderListModel';
import { SendRecords } from '../../model/SendListModel';
import { decodeJson } from '../../util/json/json_value';
import { autoRowTexts } from '../auto_locking/auto_locking_logic';
import { bonusCardTexts } from '../bonus/bonus_logic';
import { episodeCardTexts } from '../episode/episode_logic';
import { rechargeCardTexts } from '../recharge_history/recharge_history_logic';
import { Palette } from './record_texts';

/** A left-to-right isolate, as the cards put around dates, order numbers and signed amounts. */
const L = (t: string) => `\u2066${t}\u2069`;

// Without translation tables every key shows as itself.

const read = <T>(fromJson: (j: unknown) => T, json: string) => fromJson(decodeJson(json));

describe('auto-unlock row', () => {
  // The second record has almost no fields: a missing total leaves "EPs" without a number, not
  // "0EPs", and a missing autoStatus reads as off. The colour follows playStatus, orange for 1 and
  // green for 0, not the status name.
  it.each([
    ['{"playName":"Moon","playTotal":60,"playStatus":1,"playStatusName":"Completed","autoStatus":true}', { name: 'Moon', episodes: '60EPs', status: 'Completed', statusColor: Palette.orange, on: true }],
    ['{"playStatus":0}', { name: '', episodes: 'EPs', status: '', statusColor: Palette.green, on: false }],
  ])('%s', (json, texts) => {
    expect(autoRowTexts(read(AutoRecords.fromJson, json))).toEqual(texts);
  });
});

describe('bonus card', () => {
  // The second case has an expiry date but drops it, because an expired bonus says just "Expired".
  // In the empty record the amount falls back to 0, the dates to "--", and a missing isExpire
  // counts as not expired.
  it.each([
    ['{"bonusChannelName":"Check-in","bonusNum":10,"createDate":"2026-11-19","expireDate":"2026-12-19","isExpire":false}', { channel: 'Check-in', amount: '+ 10', created: '2026-11-19', expiry: `Expired on ${L('2026-12-19')}`, dimmed: false }],
    ['{"bonusNum":5,"expireDate":"2026-12-19","isExpire":true}', { channel: '', amount: '+ 5', created: '--', expiry: 'Expired', dimmed: true }],
    ['{}', { channel: '', amount: '+ 0', created: '--', expiry: `Expired on ${L('--')}`, dimmed: false }],
  ])('%s', (json, texts) => {
    expect(bonusCardTexts(read(SendRecords.fromJson, json))).toEqual(texts);
  });
});

describe('unlocked-episode card', () => {
  // The unlock type decides the way shown: 0 gives "Ads", 2 gives "Vip" and 1 gives the coins
  // spent. Amounts arrive positive and are shown negative, so 30 becomes "-30" inside an isolate.
  // A zero amount is left out, so the last case lists no way at all, and a missing episode number
  // reads as 0.
  it.each([
    ['{"seriesNum":7,"unlockType":1,"payChangeNum":30,"bonusChangeNum":15,"playName":"Moon","unlockTimeFmt":"2026-11-20 11:00"}', { episode: 'Ep.7', ways: [`${L('-30')} Coins`], bonus: `${L('-15')} Bonus `, name: 'Moon', time: '2026-11-20 11:00' }],
    ['{"seriesNum":3,"unlockType":0,"payChangeNum":0,"bonusChangeNum":0}', { episode: 'Ep.3', ways: ['Ads'], bonus: '', name: '', time: '--' }],
    ['{"unlockType":2}', { episode: 'Ep.0', ways: ['Vip'], bonus: '', name: '', time: '--' }],
    ['{"unlockType":1,"payChangeNum":0,"bonusChangeNum":0,"seriesNum":12}', { episode: 'Ep.12', ways: [], bonus: '', name: '', time: '--' }],
  ])('%s', (json, texts) => {
    expect(episodeCardTexts(read(EpisodeRecords.fromJson, json))).toEqual(texts);
  });
});

describe('recharge card', () => {
  // Goods types 1 and 2 are memberships and get a chip and a period; type 3 gets amounts instead.
  // A period's two dates share one isolate, so they keep their order in right-to-left text. When
  // both are missing they collapse into a single "--", not one for each side.
  it.each([
    [
      'a membership shows its status chip and period',
      '{"goodsType":1,"goodsTypeName":"VIP","vipOrderStatus":1,"vipOrderStatusName":"Active","vipOriginalTimeFmt":"2026-11-20","vipRechargedTimeFmt":"2026-12-20","payTimeFmt":"2026-11-20 10:01","payMethodName":"Google Play","orderNo":"OV1","payStatusName":"Paid"}',
      { title: 'VIP', tag: { text: 'Active', color: Palette.green }, detail: [`Details:${L('2026-11-20-2026-12-20')}`], time: `Time: ${L('2026-11-20 10:01')}`, method: 'Method: Google Play', order: `Order: ${L('OV1')}`, status: 'Paid' },
    ],
    [
      'coins and bonus bought',
      '{"goodsType":3,"goodsTypeName":"Coins","payNum":100,"bonusNum":50,"payTimeFmt":"t","payMethodName":"m","orderNo":"o","payStatusName":"Paid"}',
      { title: 'Coins', tag: undefined, detail: ['100 Coins', '50 Bonus '], time: `Time: ${L('t')}`, method: 'Method: m', order: `Order: ${L('o')}`, status: 'Paid' },
    ],
    [
      'no coins and no bonus leave the line empty',
      '{"goodsType":3,"payNum":0,"bonusNum":0}',
      { title: '', tag: undefined, detail: [], time: `Time: ${L('--')}`, method: 'Method: --', order: `Order: ${L('--')}`, status: '' },
    ],
    [
      'an unknown status gives a transparent chip; missing periods read --',
      '{"goodsType":2,"vipOrderStatus":3,"vipOrderStatusName":"Other"}',
      { title: '', tag: { text: 'Other', color: 'transparent' }, detail: [`Details:${L('--')}`], time: `Time: ${L('--')}`, method: 'Method: --', order: `Order: ${L('--')}`, status: '' },
    ],
  ])('%s', (_case, json, texts) => {
    // toEqual treats an undefined property like an absent one, so "tag: undefined" in the expected
    // texts also accepts a result without the key.
    expect(rechargeCardTexts(read(MyOrderListRecords.fromJson, json))).toEqual(texts);
  });

  it.each([
    [0, Palette.red],
    [1, Palette.green],
    [2, Palette.grey],
  ])('status %i has its chip colour', (status, color) => {
    // The record is a membership because the chip exists only for those. If the tag were missing,
    // the optional chain would give undefined and the comparison would fail.
    expect(rechargeCardTexts(read(MyOrderListRecords.fromJson, `{"goodsType":1,"vipOrderStatus":${status}}`)).tag?.color).toBe(color);
  });
});
