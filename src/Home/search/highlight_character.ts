/** One run of a highlighted text: the query's occurrences are `match` runs. */
export interface HighlightRun {
  readonly text: string;
  readonly match: boolean;
}

/**
 * Splits `text` into runs where every occurrence of `query` (compared in lower case, leftmost
 * first, never overlapping) is a match run. The query is taken as typed: blanks count. An empty
 * query gives the whole text as one plain run. Plain characters are stepped over whole, so a
 * character outside the basic plane is never cut in two.
 */
export function highlightRuns(text: string, query: string): HighlightRun[] {
  if (query === '') return text === '' ? [] : [{ text, match: false }];
  const q = query.toLowerCase();
  const runs: HighlightRun[] = [];
  let plain = '';
  let i = 0;
  while (i < text.length) {
    if (text.length - i >= query.length && text.slice(i, i + query.length).toLowerCase() === q) {
      if (plain !== '') runs.push({ text: plain, match: false });
      plain = '';
      runs.push({ text: text.slice(i, i + query.length), match: true });
      i += query.length;
    } else {
      const step = (text.codePointAt(i) ?? 0) > 0xffff ? 2 : 1;
      plain += text.slice(i, i + step);
      i += step;
    }
  }
  if (plain !== '') runs.push({ text: plain, match: false });
  return runs;
}

/** A recent term as its chip shows it: longer than 15 characters, its first 15 and "...". */
export function chipText(term: string): string {
  const chars = Array.from(term);
  return chars.length > 15 ? `${chars.slice(0, 15).join('')}...` : term;
}
