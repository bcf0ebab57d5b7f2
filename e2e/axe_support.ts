import type AxeBuilder from '@axe-core/playwright';

// What the accessibility checks accept: the design's own colours that fall below the contrast
// ratio, fixed by the screens' design and not ours to change.

/**
 * Colours the design fixes that fall below the contrast ratio, as [text, ground, where] ("*" for
 * any): the grid's grey tags #787878, the ranked rows' tags #757679, the cool-down seconds
 * #8C8C96, white labels on the red buttons #F83D51, search descriptions in 40 % white (#666666 on
 * black), the search page's red "Clear All" #CB0302 and the unselected category tabs in 50 %
 * white over the banner's colour.
 */
export const DESIGN_COLOURS: readonly [string, string, string?][] = [
  ['#787878', '*'],
  ['#757679', '*'],
  ['#8c8c96', '*'],
  ['#ffffff', '#f83d51'],
  ['#666666', '#000000'],
  ['#cb0302', '#000000'],
  ['*', '*', '[data-tab-label='],
  // The Facebook button's brand blue under white, and its badge in that blue.
  ['#ffffff', '#1877f2'],
  ['#1877f2', '#ffffff'],
  // The auto-unlock rows' status chips: white on orange "Finished", white on green "Update".
  ['#ffffff', '#fe6f00', 'auto-locking-row'],
  ['#ffffff', '#4caf50', 'auto-locking-row'],
];

/** True when a contrast finding is one of the design's own colours. */
export function designColour(data: unknown, target: string): boolean {
  const { fgColor, bgColor } = (data ?? {}) as { fgColor?: string; bgColor?: string };
  const fg = String(fgColor ?? '').toLowerCase();
  const bg = String(bgColor ?? '').toLowerCase();
  return DESIGN_COLOURS.some(([f, b, where]) => (f === '*' || f === fg) && (b === '*' || b === bg) && (where === undefined || target.includes(where)));
}

type AxeResults = Awaited<ReturnType<AxeBuilder['analyze']>>;

/**
 * The serious and critical violations, each with its nodes less the design's own colours and the
 * known faults named in `elsewhere`; violations left with no node are dropped.
 */
export function seriousViolations(result: AxeResults, elsewhere: readonly { rule: string; mark: string }[]) {
  return result.violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => ({
      violation: v,
      nodes: v.nodes.filter((n) => {
        if (elsewhere.some((k) => k.rule === v.id && n.html.includes(k.mark))) return false;
        return v.id !== 'color-contrast' || !designColour(n.any[0]?.data, n.target.join(' '));
      }),
    }))
    .filter((x) => x.nodes.length > 0);
}
