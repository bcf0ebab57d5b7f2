/*
 * Renders the end-of-drama window on its own and checks what a user meets: the number of cells,
 * their order and the item a click passes to `onPick`. Histories are built through the model's
 * JSON path, so parsing takes part too.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { HistoryModel } from '../../model/HistoryModel';
import { decodeJson } from '../../util/json';
import { RemandWindow } from './remand_dialog_view';

/**
 * Ids and names follow the index, so the first cell must read "Drama 0" if order is kept.
 */
const items = (n: number) => Array.from({ length: n }, (_, i) => HistoryModel.fromJson(decodeJson(JSON.stringify({ playId: 200 + i, playName: `Drama ${i}`, seriesId: 1, historyTime: 0 }))));

describe('the end-of-drama window', () => {
  it.each([
    [1, 1],
    [4, 4],
    [6, 6],
    [9, 6],
  ])('%i recommendations show %i cells, in order', (n, cells) => {
    render(<RemandWindow items={items(n)} onPick={() => undefined} />);
    const shown = screen.getAllByTestId('remand-cell');
    expect(shown).toHaveLength(cells);
    expect(shown[0].textContent).toBe('Drama 0');
  });

  it('a pick hands the drama on; missing names show empty', () => {
    const onPick = vi.fn();
    // An empty object leaves `playName` unset, which covers the fallback to empty text.
    const blank = HistoryModel.fromJson(decodeJson('{}'));
    render(<RemandWindow items={[blank, ...items(1)]} onPick={onPick} />);
    const [first, second] = screen.getAllByTestId('remand-cell');
    expect(first.textContent).toBe('');
    second.click();
    expect(onPick).toHaveBeenCalledWith(expect.objectContaining({ playName: 'Drama 0' }));
  });
});
