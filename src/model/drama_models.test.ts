/*
 * Checks how the drama, episode, history and unlock models read server JSON. Full samples go
 * through the shared expectReadsAll helper, and short texts then test single rules: defaults,
 * absent against empty, values kept as sent, and wrong kinds. The two JSON constants at the top
 * are spliced into several samples, so changing one affects more than one test.
 */
import { describe, expect, it } from 'vitest';
import { decodeJson, JsonNumber, JsonTypeError } from '../util/json/json_value';
import { CachedImageModel } from './CachedImageModel';
import { HistoryModel } from './HistoryModel';
import { HistoryPlayModel } from './HistoryPlayModel';
import { expectReadsAll, readText, type AnyFromJson, type ClassMap } from './model_testing';
import { RemandModelList } from './RemandModelList';
import { PageData, SeriesListModel, SeriesListRecords, Tags } from './SeriesListModel';
import { TheaterListModel } from './TheaterListModel';
import { UnlockModel } from './UnlockModel';

const TAG = '{"id":1,"tagName":"Romance","playId":12,"tagType":2}';
const EPISODE = '{"id":101,"seriesName":"EP 1","seriesNum":1,"fileId":9001,"ifFree":true,"ifUnlock":false}';

/**
 * Expected default for the numeric fields of HistoryModel.
 */
const zero = JsonNumber.int(0);

describe('drama and episode models', () => {
  // Each row gives a title, the reader, a sample holding all of the model's keys, and the class
  // expected at each nested path. A path leaves out list positions: 'pageData.records' stands for
  // the episodes inside the page. The HistoryPlayModel sample mixes kinds on purpose, with
  // playName 7 and playTotal [40], because those fields take any value.
  it.each<[string, AnyFromJson, string, ClassMap]>([
    [
      'SeriesListModel',
      SeriesListModel.fromJson,
      `{"id":12,"playTrackNum":30.5,"lastFreeId":103,"playName":"Drama","tags":[${TAG},${TAG}],
        "playDesc":"About","playStatus":1,"playStatusName":"Finished","fileUrl":"https://p/12.jpg",
        "trackStatus":false,"seriesNums":40,
        "pageData":{"records":[${EPISODE}],"total":40,"size":10,"current":1,"pages":4}}`,
      { tags: Tags, pageData: PageData, 'pageData.records': SeriesListRecords },
    ],
    [
      'HistoryModel',
      HistoryModel.fromJson,
      `{"fileUrl":"https://p/1.jpg","posterUrl":"https://p/1p.jpg","playName":"Drama","seriesNum":3,
        "historyTime":15000,"playTotal":40,"seriesId":103,"playId":12}`,
      {},
    ],
    [
      'HistoryPlayModel',
      HistoryPlayModel.fromJson,
      `{"fileUrl":"https://p/1.jpg","playName":7,"seriesNum":"3","playTotal":[40],"seriesId":103,
        "playId":12,"historyTime":15000.0}`,
      {},
    ],
    [
      'UnlockModel',
      UnlockModel.fromJson,
      `{"seriesId":103,"nextStep":2,"ifUnlock":false,"fileId":"f-9","seriesNum":3,"seriesPrice":60,
        "payBalance":12.5,"bonusBalance":0}`,
      {},
    ],
    [
      'RemandModelList',
      RemandModelList.fromJson,
      `{"seriesId":103,"playTrackNum":1200,"seriesName":"EP 3","seriesNum":3,"playName":"Drama",
        "playId":12,"playTotal":40,"ifTracked":true,"historyTime":0}`,
      {},
    ],
  ])('%s reads every key', (_name, fromJson, sample, classes) => {
    expectReadsAll(fromJson, sample, classes);
  });

  // The second text sends null for two fields and omits the other six, and both ways must end in
  // the same defaults.
  it.each(['{}', '{"seriesNum":null,"playName":null}'])('HistoryModel %s takes "" and the integer 0 for every missing field', (text) => {
    const m = readText(HistoryModel.fromJson, text);
    expect(m).toEqual(
      Object.assign(new HistoryModel(), {
        fileUrl: '',
        posterUrl: '',
        playName: '',
        seriesNum: zero,
        historyTime: zero,
        playTotal: zero,
        seriesId: zero,
        playId: zero,
      }),
    );
    // The default has to be an integer zero, not a real one such as 0.0.
    expect(m.seriesNum?.isInteger).toBe(true);
  });

  // The "" and 0 defaults come from reading JSON. A HistoryModel made directly with `new` has none
  // of them, so code that builds one by hand must fill the fields itself.
  it('builds models without defaults by the constructor', () => {
    expect(Object.values(new HistoryModel()).every((v) => v === undefined)).toBe(true);
    expect(Object.values(new SeriesListModel()).every((v) => v === undefined)).toBe(true);
  });

  // A missing or null page stays undefined, while an empty object still yields a PageData. Since
  // toEqual ignores undefined fields, the last row passes as long as no field got a value.
  it.each([
    ['{}', undefined],
    ['{"pageData":null}', undefined],
    ['{"pageData":{}}', new PageData()],
  ])('SeriesListModel %s has pageData %o', (text, pageData) => {
    expect(readText(SeriesListModel.fromJson, text).pageData).toEqual(pageData);
  });

  // Callers can tell "not sent" from "sent with nothing in it": tags is undefined here and records
  // is an empty list.
  it('leaves a missing tag list absent and reads an empty episode list as empty', () => {
    const m = readText(SeriesListModel.fromJson, '{"pageData":{"records":[]}}');
    expect(m.tags).toBeUndefined();
    expect(m.pageData?.records).toEqual([]);
  });

  // Both sides go through decodeJson, so the expected value is what the decoder itself makes of
  // the text, whether number, text, list or object.
  it.each(['9', '"f-9"', '[1,2]', '{"a":true}', '2.0'])('UnlockModel keeps fileId %s as sent', (sent) => {
    const m = readText(UnlockModel.fromJson, `{"fileId":${sent}}`);
    expect(m.fileId).toEqual(decodeJson(sent));
  });

  // The errors must come through from nested levels too. In the fourth row a valid episode is
  // followed by "x", and that one element fails the whole series. Numbers are not taken for truth
  // values, nor texts for numbers.
  it.each<[AnyFromJson, string]>([
    [HistoryModel.fromJson, '{"playId":"12"}'],
    [HistoryPlayModel.fromJson, '{"seriesId":"3"}'],
    [SeriesListModel.fromJson, '{"tags":{}}'],
    [SeriesListModel.fromJson, `{"pageData":{"records":[${EPISODE},"x"]}}`],
    [SeriesListModel.fromJson, '{"pageData":{"records":[{"ifFree":1}]}}'],
    [UnlockModel.fromJson, '{"ifUnlock":"false"}'],
    [RemandModelList.fromJson, '{"ifTracked":0}'],
  ])('rejects a value of the wrong kind (%#)', (fromJson, text) => {
    expect(() => readText(fromJson, text)).toThrow(JsonTypeError);
  });

  // The text is not turned into a number, so users of this field must expect either kind.
  it('keeps HistoryPlayModel.seriesNum "3" as text', () => {
    expect(readText(HistoryPlayModel.fromJson, '{"seriesNum":"3"}').seriesNum).toBe('3');
  });

  // An unknown key such as `a` is ignored and not copied onto the model.
  it.each([TheaterListModel, CachedImageModel])('%o has no fields', (Model) => {
    expect(Object.keys(Model.fromJson({ a: 1 }))).toEqual([]);
  });
});
