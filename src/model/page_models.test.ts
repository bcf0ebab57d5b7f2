/*
 * Checks the paged list models and the records they hold. The page models share one test, which
 * builds its sample from a key order and then tries missing and malformed `records`. Record models
 * are first read from full samples through `expectReadsAll`. Later tests pin down the fields that
 * depart from plain reading: times turned into text, values kept whatever their kind, and fields
 * that accept one kind in one model but not in another.
 */
import { describe, expect, it } from 'vitest';
import { decodeJson, JsonTypeError } from '../util/json/json_value';
import { AppPlacementModel, PlacementRecords } from './AppPlacementModel';
import { AutoLockListModel, AutoRecords } from './AutoLockListModel';
import { EpisodeRecords, EpisodeUnlockListModel } from './EpisodeUnlockListModel';
import { HistoryPageModel, HistoryRecords } from './HistoryPageModel';
import { expectReadsAll, readText, type AnyFromJson, type ClassMap } from './model_testing';
import { MyOrderListModel, MyOrderListRecords } from './MyOrderListModel';
import { NewSearchModel, NewSearchRecords } from './NewSearchModel';
import { SendListModel, SendRecords } from './SendListModel';
import { PageData, SeriesListRecords, Tags } from './SeriesListModel';
import { TracListModel, TrackRecords } from './TracListModel';

/**
 * The part the page models have in common for this test; `records` is optional because a page read
 * without that key leaves it undefined.
 */
type Page = { records?: object[] };
type FromJson = (json: unknown) => Page;
/**
 * Two key orders are in use among the page models. Each table row names the one its model must
 * show, since the helper compares order as well as presence.
 */
const FIRST = ['records', 'total', 'size', 'current', 'pages'];
const CURRENT_FIRST = ['current', 'pages', 'records', 'size', 'total'];

describe('page models', () => {
  it.each([
    ['PageData', PageData.fromJson, SeriesListRecords, FIRST],
    ['NewSearchModel', NewSearchModel.fromJson, NewSearchRecords, FIRST],
    ['AutoLockListModel', AutoLockListModel.fromJson, AutoRecords, CURRENT_FIRST],
    ['SendListModel', SendListModel.fromJson, SendRecords, FIRST],
    ['EpisodeUnlockListModel', EpisodeUnlockListModel.fromJson, EpisodeRecords, CURRENT_FIRST],
    ['MyOrderListModel', MyOrderListModel.fromJson, MyOrderListRecords, CURRENT_FIRST],
    ['HistoryPageModel', HistoryPageModel.fromJson, HistoryRecords, FIRST],
    ['TracListModel', TracListModel.fromJson, TrackRecords, FIRST],
    ['AppPlacementModel', AppPlacementModel.fromJson, PlacementRecords, FIRST],
  ] as [string, FromJson, new () => object, string[]][])(
    '%s holds its five keys in order, numbers as sent',
    (_name, fromJson, Record, order) => {
      // The values are JSON source text, put into the sample without added quotes, so `10.0`
      // arrives as a real number and `[]` as a list.
      const values: Record<string, string> = { records: '[]', total: '12', size: '10.0', current: '2', pages: '2' };
      // With the `FIRST` order the text becomes
      // {"records":[],"total":12,"size":10.0,"current":2,"pages":2}. No class map is needed
      // because the empty list has no elements to check.
      expectReadsAll(fromJson, `{${order.map((k) => `"${k}":${values[k]}`).join(',')}}`);
      // Two empty objects are enough to show that each element becomes the row's record class and
      // that a record needs none of its keys.
      const page = readText(fromJson, '{"records":[{},{}]}');
      expect(page.records).toHaveLength(2);
      page.records?.forEach((r) => expect(r).toBeInstanceOf(Record));
      const missing = readText(fromJson, '{"total":0}');
      expect(missing.records).toBeUndefined();
      // An object in place of the list and a null inside the list are both type errors; neither is
      // skipped or read as empty.
      expect(() => readText(fromJson, '{"records":{}}')).toThrow(JsonTypeError);
      expect(() => readText(fromJson, '{"records":[null]}')).toThrow(JsonTypeError);
    },
  );
});

const TAG = '{"id":1,"tagName":"Romance","playId":12,"tagType":2}';

describe('record models', () => {
  // Some fields look alike but differ in kind between rows: `seriesNum` is text for `TrackRecords`
  // and a number for `HistoryRecords`. Values such as the list in `expireTimeFmt` and the object
  // in `iosTemplateName` must come through as decoded, because a path without a class is compared
  // by equality.
  it.each<[string, AnyFromJson, string, ClassMap]>([
    [
      'TrackRecords',
      TrackRecords.fromJson,
      `{"id":5,"playName":"Drama","fileId":9001,"playId":12,"historyTime":3000,"fileUrl":"https://p/12.jpg",
        "playTotal":40,"seriesNum":"3","seriesId":101}`,
      {},
    ],
    [
      'HistoryRecords',
      HistoryRecords.fromJson,
      `{"id":5,"playName":"Drama","fileUrl":"https://p/12.jpg","ifTrack":1,"playTotal":40,"seriesNum":3,
        "trackId":9,"seriesId":101,"playId":12,"tags":[${TAG}],"historyTime":3000}`,
      { tags: Tags },
    ],
    [
      'AutoRecords',
      AutoRecords.fromJson,
      `{"autoStatus":true,"id":5,"fileUrl":"https://p/12.jpg","playName":"Drama","playStatus":1,
        "playStatusName":"Finished","playTotal":40}`,
      {},
    ],
    [
      'SendRecords',
      SendRecords.fromJson,
      `{"id":5,"bonusNum":50,"bonusBalance":20.0,"bonusUsed":30,"expireTime":1735689600000,
        "expireTimeFmt":["2025-01-01"],"bonusStatus":1,"bonusStatusName":"Valid","createTime":1704067200000,
        "createTimeFmt":"2024-01-01 00:00","bonusChannel":2,"bonusChannelName":"Check-in",
        "createDate":"2024-01-01","expireDate":"2025-01-01","isExpire":false}`,
      {},
    ],
    [
      'EpisodeRecords',
      EpisodeRecords.fromJson,
      `{"bonusChangeNum":0,"changeChannel":1,"changeChannelName":"Coins","id":5,"payChangeNum":60,
        "unlockType":1,"playName":"Drama","seriesNum":3,"unlockTime":"1704067200000",
        "unlockTimeFmt":"2024-01-01 00:00"}`,
      {},
    ],
    [
      'MyOrderListRecords',
      MyOrderListRecords.fromJson,
      `{"goodsPrice":9.99,"goodsType":1,"goodsTypeName":"VIP","orderNo":"A-1","payMethod":2,"payNum":1,
        "bonusNum":0,"payMethodName":"Google","payStatus":1,"payStatusName":"Paid","payTime":"1704067200000",
        "payTimeFmt":"2024-01-01","vipOrderStatus":1,"vipOrderStatusName":"Active","vipOriginalTime":"0",
        "vipOriginalTimeFmt":"","vipRechargedTime":"30","vipRechargedTimeFmt":"30 days"}`,
      {},
    ],
    [
      'PlacementRecords',
      PlacementRecords.fromJson,
      `{"id":1,"linkId":"L-1","linkName":"Spring","domain":"d.example","channel":2,"attributionMethod":1,
        "pixel":"px","playId":12,"chinesePlayName":"剧","playName":"Drama","landingPageStyle":1,
        "landingPagePoster":"https://p/l.jpg","landingPagePosterId":3,"landingPageTitle":"Watch",
        "landingPageDescription":"Now","redirectMethod":1,"iosTemplateId":4,"iosTemplateName":{"n":1},
        "androidTemplateId":5,"androidTemplateName":"tpl","createTime":"2024-01-01","updateTime":1704067200000,
        "createUser":1,"createUserName":"admin","updateUser":2,"version":3,"languageId":1,
        "languageCode":"en_US","status":true}`,
      {},
    ],
  ])('%s reads every key', (_name, fromJson, sample, classes) => {
    expectReadsAll(fromJson, sample, classes);
  });

  // `payTime` ends up as text whatever was sent: 123 becomes "123", and both a missing key and
  // null become the four letters "null". Code that tests this field for undefined would therefore
  // not notice an absent time.
  it.each([
    ['{}', 'null'],
    ['{"payTime":null}', 'null'],
    ['{"payTime":123}', '123'],
    ['{"payTime":1.5}', '1.5'],
    ['{"payTime":true}', 'true'],
    ['{"payTime":"2024"}', '2024'],
  ])('an order read from %s holds payTime %j', (text, payTime) => {
    expect(readText(MyOrderListRecords.fromJson, text).payTime).toBe(payTime);
  });

  // The two time fields treat absence differently: `unlockTime` turns null into text, while
  // `unlockTimeFmt` stays undefined.
  it('holds "null" for an episode whose unlockTime is null, its formatted time absent', () => {
    const e = readText(EpisodeRecords.fromJson, '{"unlockTime":null}');
    expect(e.unlockTime).toBe('null');
    expect(e.unlockTimeFmt).toBeUndefined();
  });

  // The same key follows two rules, so the two record classes can't share one reader for
  // `seriesId` without changing what one of them accepts.
  it('accepts a text seriesId for a followed drama but not for a watched one', () => {
    expect(readText(TrackRecords.fromJson, '{"seriesId":"101"}').seriesId).toBe('101');
    expect(() => readText(HistoryRecords.fromJson, '{"seriesId":"101"}')).toThrow(JsonTypeError);
  });

  // Each value is inserted as raw JSON, so the rows cover text, an integer, an object and a real
  // number. The expected side decodes the same text again, hence equality rather than identity.
  it.each(['"x"', '1', '{"a":[]}', '2.0'])('keeps expireTime and expireTimeFmt %s unchanged', (v) => {
    const r = readText(SendRecords.fromJson, `{"expireTime":${v},"expireTimeFmt":${v}}`);
    expect(r.expireTime).toEqual(decodeJson(v));
    expect(r.expireTimeFmt).toEqual(decodeJson(v));
  });

  it('builds a bonus record from named fields, createDate always absent', () => {
    // `as never` lets the decoded number fit the field's declared type. `createDate` is given a
    // value on purpose, to show below that the constructor does not take it over.
    const init = { bonusNum: decodeJson('50') as never, bonusChannelName: 'Check-in', isExpire: false, createDate: 'x' };
    const r = new SendRecords(init);
    expect(r.bonusNum).toEqual(decodeJson('50'));
    expect(r.bonusChannelName).toBe('Check-in');
    expect(r.isExpire).toBe(false);
    expect(r.createDate).toBeUndefined();
    expect(r.expireDate).toBeUndefined();
    // A record built from named fields has the same keys in the same order as one built from
    // nothing, so fields left out of `init` still exist as keys.
    expect(Object.keys(r)).toEqual(Object.keys(new SendRecords()));
  });

  // The two times of a placement expect opposite kinds: `createTime` refuses a number and
  // `updateTime` refuses text, the reverse of what the full sample above holds for each.
  it.each([
    ['{"createTime":1704067200000}'],
    ['{"updateTime":"2024-01-01"}'],
    ['{"status":"true"}'],
  ])('a placement rejects %s', (text) => {
    expect(() => readText(PlacementRecords.fromJson, text)).toThrow(JsonTypeError);
  });

  // Even a boolean or a list is kept as a template name, so readers of these two fields must check
  // the kind themselves.
  it.each(['"t"', '3', '[1]', 'false'])('a placement keeps its template names %s unchanged', (v) => {
    const p = readText(PlacementRecords.fromJson, `{"iosTemplateName":${v},"androidTemplateName":${v}}`);
    expect([p.iosTemplateName, p.androidTemplateName]).toEqual([decodeJson(v), decodeJson(v)]);
  });

  // Each row puts one wrong kind into an otherwise empty object. The last shows that the check
  // reaches into nested lists: a number is no tag.
  it.each<[AnyFromJson, string]>([
    [AutoRecords.fromJson, '{"autoStatus":1}'],
    [SendRecords.fromJson, '{"isExpire":"no"}'],
    [EpisodeRecords.fromJson, '{"unlockTimeFmt":123}'],
    [MyOrderListRecords.fromJson, '{"payTimeFmt":123}'],
    [HistoryRecords.fromJson, '{"tags":[1]}'],
  ])('rejects a value of the wrong kind (%#)', (fromJson, text) => {
    expect(() => readText(fromJson, text)).toThrow(JsonTypeError);
  });
});
