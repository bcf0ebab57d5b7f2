/*
 * Checks the panel's three pure helpers with tables of cases and no rendering. Episode records are
 * built by passing plain objects through JSON text and the model's own fromJson, so the helpers
 * see the same record type as the panel does.
 */
import { describe, expect, it } from 'vitest';
import { SeriesListRecords } from '../../model/SeriesListModel';
import { decodeJson } from '../../util/json';
import { cellMarksOf, initialPlaceOf, panelRanges } from './panel_dialog_view';

/**
 * Ids and episode numbers both start at 1, so id 46 sits at index 45: tab 1, sixteenth place
 * there, row 2.
 */
const records = (n: number) => Array.from({ length: n }, (_, i) => SeriesListRecords.fromJson(decodeJson(JSON.stringify({ id: 1 + i, seriesNum: i + 1 }))));
/**
 * The id stays 7 unless json overrides it, so a selectId of 7 marks the cell as playing and 0 does
 * not.
 */
const record = (json: Record<string, unknown>) => SeriesListRecords.fromJson(decodeJson(JSON.stringify({ id: 7, seriesNum: 7, ...json })));

describe('the episode panel', () => {
  it.each([
    [0, []],
    [30, ['1-30']],
    [31, ['1-30', '31-31']],
    [75, ['1-30', '31-60', '61-75']],
  ])('%i episodes: tabs %j', (n, labels) => {
    expect(panelRanges(n).map((r) => r.label)).toEqual(labels);
  });

  it.each([
    ['the 46th of 60: second tab, row 2', 60, 46, { tab: 1, offset: 2 * (30 + 5) }],
    ['the 3rd: first tab, no scrolling', 60, 3, { tab: 0, offset: 0 }],
    ['not in the list: nothing', 60, 999, null],
  ])('%s', (_case, n, id, place) => {
    expect(initialPlaceOf(records(n), id, 30)).toEqual(place);
  });

  it.each([
    ['free', { ifFree: true }, 0, { badge: null, grey: true, playing: false }],
    ['locked', { ifFree: false }, 0, { badge: 'lock', grey: false, playing: false }],
    ['unlocked', { ifFree: false, ifUnlock: true }, 0, { badge: 'unlocked', grey: false, playing: false }],
    ['free absent, not unlocked: no badge', {}, 0, { badge: null, grey: false, playing: false }],
    ['playing', { ifFree: true }, 7, { badge: null, grey: true, playing: true }],
  ])('a %s cell', (_case, json, selectId, marks) => {
    expect(cellMarksOf(record(json), selectId)).toEqual(marks);
  });
});
