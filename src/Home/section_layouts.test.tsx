/*
 * Checks the home sections: which layout a style number selects, the texts and exposure keys on
 * the cards, the computed cover and caption sizes, and the rendered layouts themselves. The pure
 * helpers are tested through tables of input and expected value, many of them edge cases such as
 * missing, fractional or non-numeric input. The layouts are rendered with the shared props helper
 * and examined through their data attributes, because those show rows, columns and ranks without
 * depending on styling. Expected sizes are written as formulas so that the rule behind a number
 * stays visible.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { HomeTypeModel } from '../model/HomeTypeModel';
import { ScreenUtil } from '../kit';
import { JsonNumber } from '../util/json/json_value';
import { gridCaptionHeight, gridCoverHeight, gridExposureKey, getTags, sectionLayoutFor } from './home_new/home_tab_body';
import { play, plays, section } from './home_new/home_test_fakes';
import { HorHomePageTwo2 } from './HorHomePageTwo2';
import { HorHomePageTwo8 } from './hor_home_page_two8';
import { HorizontalStyle4 } from './horizontal_style4';
import { HorizontalStyle5Widget } from './horizontal_style5';
import { MorePopularPage3, popularCoverSize, staggerColumns } from './more_popular_page3';
import { chunk, ExposureKeys, formatPlayCount, subscriptText, TagLine, type SectionProps } from './section_parts';
import { VerHomePage1 } from './ver_home_page1';
import { VerHomePage9 } from './ver_home_page9';
import { rankBadgeImage } from './widget/horizontal_ranking_item_widget';

/**
 * This tab is built without an id, which is why its keys below contain the text "null"; the
 * Romance tab contributes its id 12.
 */
const popular = new HomeTypeModel('Popular');
const romance = HomeTypeModel.fromJson({ id: 12, typeName: 'Romance' });

/**
 * By default seven dramas with ids from 101 on. The callbacks are new mocks on each call, so
 * counts do not carry over between tests, and extra is spread last so it can replace any default.
 */
function props(list = plays(101, 7), extra: Partial<SectionProps> = {}): SectionProps {
  return { section: section(3, 1, list), tab: popular, scene: 'discover', plays: list, title: 'Title', subtitle: 'Sub', onItemTap: vi.fn(), onFollowTap: vi.fn(), ...extra };
}

describe('which layout shows a section', () => {
  // Styles 1 and 5 share a layout. A fraction is not rounded to a neighbour: 1.5 gives null, just
  // like the unlisted 6 and 9.
  it.each([
    [0, VerHomePage1],
    [1, HorHomePageTwo2],
    [2, MorePopularPage3],
    [3, HorizontalStyle4],
    [4, HorizontalStyle5Widget],
    [5, HorHomePageTwo2],
    [7, HorHomePageTwo8],
    [8, VerHomePage9],
    [6, null],
    [9, null],
    [-1, null],
    [1.5, null],
    [undefined, null],
  ])('style %s', (style, layout) => {
    expect(sectionLayoutFor(style === undefined ? undefined : JsonNumber.from(style))).toBe(layout);
  });
});

describe('corner labels, counts and keys', () => {
  // Here a fraction is cut: 2.7 counts as 2. Only -1 and a missing code hide the label, while -2
  // shows "New" like the other unlisted codes.
  it.each([
    [undefined, null],
    [-1, null],
    [0, 'Hot'],
    [2, 'Dubbed'],
    [2.7, 'Dubbed'],
    [1, 'New'],
    [3, 'New'],
    [-2, 'New'],
  ])('subscript %s shows %s', (code, text) => {
    expect(subscriptText(code === undefined ? undefined : JsonNumber.from(code))).toBe(text);
  });

  // 1500 is divided by 1000 to give 1.5k, and 100,000,000 reaches the fixed text 99m+. A numeric
  // string is read as a number; a missing count or a word such as "many" takes the default.
  it.each([
    [999, 0, '999'],
    [1500, 0, '1.5k'],
    [2_500_000, 0, '2.5m'],
    [100_000_000, 0, '99m+'],
    [undefined, 0, '0'],
    [undefined, 100, '100'],
    ['1200', 100, '1.2k'],
    ['many', 100, '100'],
  ])('play count %s (default %s) shows %s', (count, fallback, text) => {
    expect(formatPlayCount(typeof count === 'number' ? JsonNumber.from(count) : count, fallback)).toBe(text);
  });

  it('keys carry the text null for the Popular tab, and the ranked keys no index', () => {
    const p = play(42, { playId: 42 });
    // The parts differ by kind: a card ends in its index 4, a ranked row has no index, and a
    // ranking item puts its 3 before the tab's id.
    expect([ExposureKeys.card(p, popular, 4), ExposureKeys.ranked(p, popular), ExposureKeys.popularGrid(p, romance), ExposureKeys.rankingItem(p, 3, popular)]).toEqual([
      'HorHomePageTwo42_null_4',
      'VerHomePage42_null',
      'PopularGridItem42_12',
      'ranking_42_3_null',
    ]);
    // The popular grid leaves the tab out entirely instead of writing "null".
    expect([gridExposureKey('popular', p, popular), gridExposureKey('category', p, romance)]).toEqual(['home_new_view42', 'home_new_view42_12']);
  });

  // The comma belongs to the name itself, so a single tag would have none, and a drama without
  // tags gives an empty list.
  it('tags of a grid card: every name but the last followed by a comma', () => {
    const p = play(1, { tags: [{ tagName: 'A' }, { tagName: 'B' }, { tagName: 'C' }] });
    expect([getTags(p), getTags(play(2))]).toEqual([['A,', 'B,', 'C'], []]);
  });

  it.each([
    [1, 'assets/images/ic_jiaobiao1.png'],
    [3, 'assets/images/ic_jiaobiao3.png'],
    [4, 'assets/images/ic_jiaobiao.png'],
  ])('rank %s badge %s', (rank, image) => {
    expect(rankBadgeImage(rank)).toBe(image);
  });
});

describe('staggered grid cells', () => {
  // The picture's width is capped at the cell, so 720 becomes 172, while 120 stays. The height
  // always scales from 166, not from the cell: 166 * 160 / 120 is about 221.3. Unless both sizes
  // are usable the height is 236, and a missing, zero or non-numeric width becomes 166.
  it.each([
    [{ imgWidth: 720, imgHeight: 1280 }, 172, 172, (166 * 1280) / 720],
    [{}, 172, 166, 236],
    [{ imgWidth: 120, imgHeight: 160 }, 172, 120, (166 * 160) / 120],
    [{ imgWidth: 0, imgHeight: 400 }, 172, 166, 236],
    [{ imgWidth: 'wide', imgHeight: 400 }, 172, 166, 236],
    [{ imgWidth: 300 }, 172, 172, 236],
  ])('sizes %j in a cell of %s: %s x %s', (sizes, cell, width, height) => {
    const size = popularCoverSize(play(1, sizes), cell);
    expect(size.width).toBeCloseTo(width);
    expect(size.height).toBeCloseTo(height);
  });

  it('puts each cell in the shorter column', () => {
    // Cell 0 makes the first column 300 high, so cells 1 to 3 go to the second until it is 300
    // too. The tie sends cell 4 to the first column.
    expect(staggerColumns([300, 100, 100, 100, 100])).toEqual([[0, 4], [1, 2, 3]]);
  });
});

describe('grid cards of the Popular and category grids', () => {
  it.each([
    [{ imgWidth: 300, imgHeight: 400 }, (166 * 400) / 300],
    [{}, 236],
  ])('a cover of %j is %s high', (sizes, height) => {
    expect(gridCoverHeight(play(1, sizes))).toBeCloseTo(height);
  });

  // Every character 10 px wide: the caption of a 166 px cell holds 150 px a line.
  const tenEach = (text: string) => text.length * 10;
  // Sixteen characters are 160 px, over the 150 available, so the name wraps. The two tags alone
  // are 140 px and would fit; the comma and space between them bring the line to 160. Without a
  // measuring function one line is assumed, even for 40 characters.
  it.each([
    ['a short name and short tags', 'Short', ['A', 'B'], tenEach, 1, 1],
    ['a name wider than the caption', 'x'.repeat(16), ['A'], tenEach, 2, 1],
    ['tags wider than the caption with their gaps', 'Short', ['abcdefgh', 'abcdef'], tenEach, 1, 2],
    ['no name and no tags', '', [], tenEach, 0, 0],
    ['nothing to measure with', 'x'.repeat(40), ['A', 'B'], undefined, 1, 1],
  ])('a caption with %s takes the lines it will show', (_, name, tags, textWidth, nameLines, tagLines) => {
    const s = ScreenUtil;
    const p = play(1, { playName: name, tags: tags.map((tagName) => ({ tagName })) });
    // Padding of 8 above and below, the name lines, a gap of 3, then the tag lines. The gap
    // remains even when there is neither name nor tag.
    const expected = 2 * s.w(8) + nameLines * s.sp(12) * 1.3 + s.w(3) + tagLines * s.sp(10) * 1.4;
    expect(gridCaptionHeight(p, 166, textWidth)).toBeCloseTo(expected);
  });

  it('tags are one line of text in its own direction, in order, every tag but the last with a comma', () => {
    const { container } = render(<TagLine names={['Romance', 'CEO', 'Revenge']} lines={2} />);
    const lines = container.querySelectorAll('[data-tag-line]');
    expect(lines).toHaveLength(1);
    expect(lines[0].getAttribute('dir')).toBe('auto');
    // No inner element may set a direction of its own, as that would isolate the tags and could
    // change their order in right-to-left text.
    expect(lines[0].querySelectorAll('[dir]')).toHaveLength(0);
    expect(lines[0].textContent).toBe('Romance, CEO, Revenge');
  });

  it('a 10,000-character name is held to two lines', () => {
    render(<MorePopularPage3 {...props([play(1, { playName: 'W'.repeat(10_000) })])} />);
    const name = screen.getByText('W'.repeat(10_000));
    // The test DOM computes no layout, so the clamp is checked through its styles, not through a
    // measured height.
    expect([name.style.webkitLineClamp, name.style.overflow]).toEqual(['2', 'hidden']);
  });
});

describe('rows of three', () => {
  it('seven dramas give rows of 3, 3 and 1; the short row keeps the column width; indices 0 to 6', () => {
    const p = props();
    const { container } = render(<HorHomePageTwo2 {...p} />);
    const rows = container.querySelectorAll('[data-row]');
    expect([...rows].map((r) => r.querySelectorAll('[data-testid="section-card"]').length)).toEqual([3, 3, 1]);
    // The last row still has three children although it holds one card; the other two keep the
    // column width.
    expect(rows[2].children).toHaveLength(3);
    const keys = [...container.querySelectorAll('[data-exposure-key]')].map((e) => e.getAttribute('data-exposure-key'));
    expect(keys).toEqual(Array.from({ length: 7 }, (_, i) => `HorHomePageTwo${101 + i}_null_${i}`));
    fireEvent.click(screen.getAllByTestId('section-card')[6]);
    expect(p.onItemTap).toHaveBeenCalledWith(p.plays[6]);
  });

  it.each([
    ['HorHomePageTwo2', HorHomePageTwo2],
    ['HorHomePageTwo8', HorHomePageTwo8],
  ])('%s without dramas shows only the heading; without texts only the gaps', (_, Layout) => {
    const { container } = render(<Layout {...props([], { title: '', subtitle: '' })} />);
    expect(container.querySelectorAll('[data-row]')).toHaveLength(0);
    expect(container.querySelector('[data-section-title]')).toBeNull();
  });
});

describe('ranked layouts', () => {
  it('seven dramas in the ranked columns: columns of ranks 1-3, 4-6 and 7', () => {
    const { container } = render(<HorizontalStyle5Widget {...props(plays(1, 7).map((p, i) => Object.assign(p, { playId: JsonNumber.int(i + 1) })))} />);
    const columns = [...container.querySelectorAll('[data-column]')].map((c) => [...c.querySelectorAll('[data-rank]')].map((r) => r.textContent));
    // Ranks run down a column before moving to the next, and the last column is simply shorter.
    expect(columns).toEqual([['1', '2', '3'], ['4', '5', '6'], ['7']]);
  });

  it('a ranked row without a play count shows 100; later rows all use the plain badge', () => {
    const list = plays(1, 5);
    const { container } = render(<VerHomePage9 {...props(list)} />);
    // This layout falls back to 100 for a missing count, unlike the list with the picture on the
    // left, which shows 0.
    expect([...container.querySelectorAll('[data-play-count]')].map((e) => e.textContent)).toEqual(['100', '100', '100', '100', '100']);
    const badges = [...container.querySelectorAll('[data-rank]')].map((e) => (e as HTMLElement).style.backgroundImage);
    expect(badges[3]).toContain('ic_jiaobiao.png');
    expect(badges[4]).toContain('ic_jiaobiao.png');
    expect(badges[0]).toContain('ic_jiaobiao1.png');
  });
});

describe('list with the picture on the left', () => {
  it('the follow button calls the follow function, not the row tap; a missing count shows 0', () => {
    vi.useFakeTimers({ now: 10_000 });
    const p = props([play(1, { trackStatus: false, playTotal: 60 })]);
    render(<VerHomePage1 {...p} />);
    vi.setSystemTime(20_000);
    fireEvent.click(screen.getByRole('button', { name: 'follow' }));
    expect(p.onFollowTap).toHaveBeenCalledWith(p.plays[0]);
    // The button lies within the row's area, so this makes sure that one click does not also open
    // the drama.
    expect(p.onItemTap).not.toHaveBeenCalled();
    expect(screen.getByText('60EPs')).toBeTruthy();
    expect(document.querySelector('[data-play-count]')?.textContent).toBe('0');
    vi.useRealTimers();
  });

  it('no control lies inside another: the row\'s own target is beside the follow button, and the keyboard opens the row', () => {
    const p = props([play(1, { trackStatus: false })]);
    const { container } = render(<VerHomePage1 {...p} />);
    for (const control of container.querySelectorAll('button, [role="button"]')) {
      expect(control.querySelector('button, [role="button"], a, [tabindex]')).toBeNull();
    }
    const row = screen.getByRole('button', { name: 'Drama 1' });
    // fireEvent.keyDown does not produce a click, so the Enter key and the click must each call
    // the handler once, giving two calls.
    fireEvent.keyDown(row, { key: 'Enter' });
    fireEvent.click(row);
    expect(p.onItemTap).toHaveBeenCalledTimes(2);
  });

  it('a cover that fails leaves nothing there; elsewhere the placeholder stays', () => {
    const { container } = render(
      <>
        <VerHomePage1 {...props([play(1, { fileUrl: 'http://x/a.png' })])} />
        <HorizontalStyle4 {...props([play(2, { fileUrl: '' })])} />
      </>,
    );
    const covers = container.querySelectorAll('[data-cover-status]');
    expect(covers[0].querySelector('[data-cover-placeholder]')).not.toBeNull();
    // The error is fired by hand because the test DOM does not load the picture. An empty address,
    // as in the second cover, counts as failed without such an event.
    fireEvent.error(covers[0].querySelector('img')!);
    expect(covers[0].getAttribute('data-cover-status')).toBe('failed');
    expect(covers[0].querySelectorAll('img, [data-cover-placeholder]')).toHaveLength(0);
    expect(covers[1].getAttribute('data-cover-status')).toBe('failed');
    expect((covers[1].querySelector('[data-cover-placeholder]') as HTMLElement).style.backgroundImage).toContain('palceImage.png');
  });
});

// A remainder becomes a shorter last chunk and is neither padded nor dropped.
it('chunks of three', () => {
  expect(chunk([1, 2, 3, 4, 5, 6, 7], 3)).toEqual([[1, 2, 3], [4, 5, 6], [7]]);
});
