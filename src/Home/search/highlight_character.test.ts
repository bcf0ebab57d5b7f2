/*
 * Checks how a text is cut into matched and plain runs, and how a recent term is shortened for its
 * chip. `show` writes the runs as one string, so a table row gives text, query and the expected
 * cut side by side.
 */
import { describe, expect, it } from 'vitest';
import { chipText, highlightRuns } from './highlight_character';

/** Runs written compactly: [matched] text in brackets, plain text as is. */
const show = (text: string, query: string) => highlightRuns(text, query).map((r) => (r.match ? `[${r.text}]` : r.text)).join('|');

describe('highlightRuns', () => {
  // For 'aaa' and 'aa', the match at 0 moves on to 2, where one character is left, fewer than the
  // query has, so it ends as plain text.
  it.each([
    ['case-insensitive, leftmost first, non-overlapping', 'ABBA ab', 'Ab', '[AB]|BA |[ab]'],
    ['a query longer than the text', 'Ab', 'Abc', 'Ab'],
    ['an empty query', 'Moonlit', '', 'Moonlit'],
    ['overlapping occurrences are taken left to right', 'aaaa', 'aa', '[aa]|[aa]'],
    ['overlap with a remainder', 'aaa', 'aa', '[aa]|a'],
    ['blanks count', 'a b  c', '  ', 'a b|[  ]|c'],
    ['markup is plain text', 'Bold <b>one</b>', '<b>', 'Bold |[<b>]|one</b>'],
    ['ampersand', 'Tom & Jerry &amp;', '&', 'Tom |[&]| Jerry |[&]|amp;'],
    ['slash and question mark', 'Who? a/b/c', '/', 'Who? a|[/]|b|[/]|c'],
    ['question mark', 'Who? Why?', '?', 'Who|[?]| Why|[?]'],
    ['regular-expression characters are literal', 'a.b*c (d)', '.b*', 'a|[.b*]|c (d)'],
    ['brackets and a backslash', 'x[1]\\y', ']\\', 'x[1|[]\\]|y'],
    ['non-Latin case folding', 'ÄRGER ärger', 'är', '[ÄR]|GER |[är]|ger'],
    ['a character beyond the basic plane stays whole', '😀a😀', 'a', '😀|[a]|😀'],
  ])('%s', (_, text, query, expected) => {
    expect(show(text, query)).toBe(expected);
  });

  it('gives back exactly the text it was given', () => {
    const text = 'The <b>CEO</b>\'s Secret & Bride?/%20';
    // Joining the runs must restore the input, letter case included, whether the query matches or
    // not.
    for (const q of ['e', '<', '%20', 'zzz', 'E']) expect(highlightRuns(text, q).map((r) => r.text).join('')).toBe(text);
  });
});

describe('chipText', () => {
  // The limit sits between the first two rows: 15 characters stay whole, 16 become 15 plus the
  // dots.
  it.each([
    ['abcdefghijklmno', 'abcdefghijklmno'],
    ['abcdefghijklmnop', 'abcdefghijklmno...'],
    ['short', 'short'],
  ])('%s', (term, expected) => {
    expect(chipText(term)).toBe(expected);
  });
});
