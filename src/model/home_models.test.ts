/*
 * Checks the models behind the home screen: type tabs, banners, theater sections with their cards,
 * and search hits. Complete samples go through expectReadsAll, and the shorter cases cover the
 * default id of a section, fields that accept any kind, and rejected kinds. The last two tests pin
 * a tab built without JSON and the separate tag class of the search.
 */
import { describe, expect, it } from 'vitest';
import { decodeJson, JsonNumber, JsonTypeError } from '../util/json/json_value';
import { BannerNewModel } from './BannerNewModel';
import { HomeTypeModel } from './HomeTypeModel';
import { expectReadsAll, readText, type AnyFromJson, type ClassMap } from './model_testing';
import { NewSearchModel, NewSearchRecords, NewSearchTags } from './NewSearchModel';
import { Tags } from './SeriesListModel';
import { Plays, TheaterListNewModel } from './TheaterListNewModel';

/**
 * Used for cards and search hits alike, since both tag classes read the same four keys.
 */
const TAG = '{"id":1,"tagName":"Romance","playId":12,"tagType":2}';
/**
 * Several values have unusual kinds on purpose: playDesc is an object, playTrackNum the text
 * "1.2K", imgWidth a text and imgHeight a real number. Those fields must keep what was sent.
 */
const PLAY = `{"id":12,"historyTime":0,"subscript":-1,"tags":[${TAG}],"playName":"Drama",
  "fileUrl":"https://p/12.jpg","playDesc":{"long":"text"},"playStatus":1,"playTotal":40,
  "playTrackNum":"1.2K","seriesId":101,"trackId":5,"playId":12,"imgWidth":"300","imgHeight":420.0,
  "seriesPosterFileUrl":"https://p/12s.jpg","trackStatus":true}`;

describe('home content models', () => {
  // The class map names the expected class by path, so 'plays.tags' covers the tags of the cards
  // in the list. The HomeTypeModel sample sends lists, objects and texts in fields that take any
  // value.
  it.each<[string, AnyFromJson, string, ClassMap]>([
    [
      'HomeTypeModel',
      HomeTypeModel.fromJson,
      `{"typeName":"Romance","typeStatus":1,"langId":2,"langName":"English","createTimeFmt":"2024-01-01",
        "createTime":1704067200000,"updateTimeFmt":"","updateTime":"x","createUserName":"admin",
        "createUser":1,"updateUserName":[],"updateUser":{},"id":4}`,
      {},
    ],
    [
      'BannerNewModel',
      BannerNewModel.fromJson,
      `{"fileUrl":"https://b/1.jpg","playName":"Drama","seriesPosterFileUrl":"https://b/1s.jpg","id":1,
        "bannerSort":2,"bannerType":1,"playId":12,"seriesId":101,"historyTime":3000,
        "bannerColor":"#FF0000","bannerTarget":"play"}`,
      {},
    ],
    [
      'TheaterListNewModel',
      TheaterListNewModel.fromJson,
      `{"id":3,"theaterTitle":"Hot","theaterSubtitle":"This week","theaterSort":1,"theaterStyle":7,
        "plays":[${PLAY},${PLAY}]}`,
      { plays: Plays, 'plays.tags': Tags },
    ],
    [
      'NewSearchModel',
      NewSearchModel.fromJson,
      `{"records":[{"id":12,"fileUrl":"https://p/12.jpg","playDesc":7,"playName":"Drama",
        "historySeriesId":"101","historyTime":2.5,"tags":[${TAG}]}],
        "total":1,"size":10,"current":1,"pages":1}`,
      { records: NewSearchRecords, 'records.tags': NewSearchTags },
    ],
  ])('%s reads every key', (_name, fromJson, sample, classes) => {
    expectReadsAll(fromJson, sample, classes);
  });

  // Only the id of a section has a default. Missing and null both give the integer 0, while a sent
  // 2.0 keeps its real form and does not become 2.
  it.each([
    ['{}', JsonNumber.int(0)],
    ['{"id":null}', JsonNumber.int(0)],
    ['{"id":2.0}', new JsonNumber('2.0')],
  ])('a section read from %s has id %o and its other missing fields absent', (text, id) => {
    const m = readText(TheaterListNewModel.fromJson, text);
    expect(m.id).toEqual(id);
    // Five undefined values, one for each remaining field, show that the default for id does not
    // spread to the others.
    expect([m.theaterTitle, m.theaterSubtitle, m.theaterSort, m.theaterStyle, m.plays]).toEqual(
      Array(5).fill(undefined),
    );
  });

  // An empty list stays a list, and null counts as not sent.
  it.each([
    ['{"plays":[]}', []],
    ['{"plays":null}', undefined],
  ])('a section with %s has the card list %o', (text, plays) => {
    expect(readText(TheaterListNewModel.fromJson, text).plays).toEqual(plays);
  });

  // The same value goes into both fields, so one run proves that neither converts it: "2" stays
  // text and 3 stays a number.
  it.each(['"2"', '3', '[1]', '{"d":1}', 'true'])('a search hit keeps historyTime and historySeriesId %s', (v) => {
    const hit = readText(NewSearchRecords.fromJson, `{"historyTime":${v},"historySeriesId":${v}}`);
    expect(hit.historyTime).toEqual(decodeJson(v));
    expect(hit.historySeriesId).toEqual(decodeJson(v));
  });

  // Covers wrong kinds from the top level down to a tag inside a search hit, where tagName false
  // must fail the whole result. A color has to be text, so 16711680 is refused although it is a
  // valid number.
  it.each<[AnyFromJson, string]>([
    [TheaterListNewModel.fromJson, '{"id":"3"}'],
    [TheaterListNewModel.fromJson, '{"plays":[{"subscript":"1"}]}'],
    [TheaterListNewModel.fromJson, '{"plays":[{"tags":[1]}]}'],
    [Plays.fromJson, '{"trackStatus":1}'],
    [BannerNewModel.fromJson, '{"bannerColor":16711680}'],
    [HomeTypeModel.fromJson, '{"typeName":1}'],
    [NewSearchModel.fromJson, '{"records":[{"tags":[{"tagName":false}]}]}'],
  ])('rejects a value of the wrong kind (%#)', (fromJson, text) => {
    expect(() => readText(fromJson, text)).toThrow(JsonTypeError);
  });

  // Unlike a section read from JSON, a tab made by the constructor gets no id of 0, so an
  // undefined id is possible here.
  it('builds the Popular tab from its label alone, id included absent', () => {
    const tab = new HomeTypeModel('Popular');
    expect(tab.typeName).toBe('Popular');
    // Undefined entries are filtered out first, so the check is about values and not about which
    // keys the object owns.
    expect(Object.entries(tab).filter(([, v]) => v !== undefined)).toEqual([['typeName', 'Popular']]);
    expect(new HomeTypeModel().typeName).toBeUndefined();
  });

  // Both classes hold equal fields, so comparing contents would not notice if one replaced the
  // other; only instanceof does.
  it('keeps the search tags a class of their own', () => {
    const hit = readText(NewSearchRecords.fromJson, `{"tags":[${TAG}]}`);
    expect(hit.tags?.[0]).toBeInstanceOf(NewSearchTags);
    expect(hit.tags?.[0]).not.toBeInstanceOf(Tags);
  });
});
