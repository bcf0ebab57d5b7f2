/*
 * Draws the search page: the box, the recent terms, and either the results or the trending list.
 * The state lives on one SearchLogic, which SearchPage creates and hands to the blocks; they read
 * it while rendering and send taps and edits back to its methods. Trending dramas and results go
 * through the same memoized row, where a flag selects the exposure scene and the test id. Old
 * impressions are cleared in the page's first render, before a row can report a new one. The text
 * in the box doubles as the highlight query, so the marks follow the typing and do not wait for an
 * answer.
 */
import { Fragment, memo, useMemo, useState, type CSSProperties, type FormEvent, type ReactElement } from 'react';
import { PageState } from '../../base/get/controller/base_page_controller';
import { Get, isRtl, tr, useController, useLocale, useObs, usePut, useScreenUtil } from '../../kit';
import type { Records, Tags } from '../../model/NewSearchModel';
import { assetUrl } from '../../res/assets';
import { ButtonStyles } from '../../res/button_style';
import { showCommonDialog } from '../../widget/dialog_common_style';
import { textOfValue } from '../../util/json/json_read';
import { BackArrow } from '../../widget/BackArrow';
import { CoverImage } from '../../widget/CoverImage';
import { RefreshWidget2 } from '../../widget/refresh/refresh_widget';
import { createExposureConfig, ExposureDetector, ExposureManager, generateExposureKey } from '../../widget/exposure_detector';
import { chipText, highlightRuns } from './highlight_character';
import { RECENT_SHOWN, SEARCH_MAX_LENGTH, SearchLogic } from './search_logic';

const SEARCH_ICON = 'assets/images/searchIcon.png';
const CLOSE_ICON = 'assets/images/closeIcon.png';
const DELETE_ICON = 'assets/images/deleteIcon.png';
const NO_DATA_SEARCH = 'assets/images/noDataSearch.png';

const WHITE = '#FFFFFF';
const HINT_GREY = '#A7ABAB';
const CHIP_FILL = '#313131';
const CLEAR_RED = '#CB0302';
/** The toolkit's standard red, for the query's occurrences. */
export const HIGHLIGHT_RED = '#F44336';
const EMPTY_GREY = 'rgba(199, 199, 199, 0.62)';
const DESC_WHITE = 'rgba(255, 255, 255, 0.4)';
/**
 * Twenty minutes, the cooldown given to every row's exposure config.
 */
const COOLDOWN_MS = 1_200_000;
/**
 * Half a second, the minimum exposure duration in the same config.
 */
const MIN_VISIBLE_MS = 500;

/** Ranks 1 and 2 share the pink, rank 3 is yellow, the rest grey. */
export function getColor(index: number): string {
  // The index counts from 0 while the row prints index + 1, so index 2 is the yellow "3". An index
  // outside the first three falls through to grey.
  if (index === 0 || index === 1) return '#FF3A7B';
  if (index === 2) return '#FFD83A';
  return '#C7C7C7';
}

/**
 * The ellipsis appears only if the element can become narrower than its text, so users of this
 * style inside a flex row also set minWidth 0 or a maximum width.
 */
const oneLine: CSSProperties = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' };

/** `text` with every occurrence of `query` in red, as plain text nodes; cut after `maxLines`. */
function HighlightedText({ text, query, maxLines, color, size }: { text: string; query: string; maxLines: number; color: string; size: number }) {
  // Alignment follows the app's language, while dir="auto" lets the text choose its own reading
  // direction. An English title in a right-to-left app therefore still reads left to right but
  // sits at the right edge.
  const rtl = isRtl(useLocale());
  // The runs are rendered as React text children, so characters such as "<" in a title or query
  // are displayed and never parsed as markup.
  const runs = highlightRuns(text, query);
  // One line uses nowrap with an ellipsis; more lines need the -webkit-box clamp, which works only
  // with these properties together. overflowWrap lets a long word without spaces break instead of
  // running out of the box.
  const clamp: CSSProperties =
    maxLines === 1
      ? oneLine
      : { display: '-webkit-box', WebkitBoxOrient: 'vertical', WebkitLineClamp: maxLines, overflow: 'hidden', overflowWrap: 'anywhere' };
  return (
    // Titles and descriptions come in any language: each reads in its own direction.
    <div dir="auto" style={{ ...clamp, color, fontSize: size, lineHeight: 1.3, minWidth: 0, textAlign: rtl ? 'right' : 'left' }}>
      {runs.map((run, i) =>
        run.match ? (
          <span key={i} data-highlight="" style={{ color: HIGHLIGHT_RED }}>
            {run.text}
          </span>
        ) : (
          <span key={i}>{run.text}</span>
        ),
      )}
    </div>
  );
}

/** `text` with `query` in red, cut after `maxLines` lines. */
export function highlightCharacter(text: string, query: string, maxLines: number, color: string, size: number): ReactElement {
  // Returns an element and calls no hook itself; the hook runs inside HighlightedText. That is why
  // callers may use this function in loops and conditions, as the tag chips do in their map.
  return <HighlightedText text={text} query={query} maxLines={maxLines} color={color} size={size} />;
}

/** The hit's tag chips, each with the query in red. */
export function getTags(hit: Records, query: string): ReactElement {
  // Passes the tags on even when they are undefined; TagChips deals with that case.
  return <TagChips tags={hit.tags} query={query} />;
}

function TagChips({ tags, query }: { tags: readonly Tags[] | undefined; query: string }) {
  // The hook has to stay above the early return, since React needs the same hooks in the same
  // order on every render.
  const s = useScreenUtil();
  // Missing and empty tags both render nothing, so no empty flex box is left between the title and
  // the description.
  if (!tags || tags.length === 0) return null;
  return (
    <div style={{ display: 'flex', flexWrap: 'wrap', columnGap: s.w(5), rowGap: s.w(3) }}>
      {tags.map((tag, i) => (
        <div key={i} style={{ padding: `${s.w(3)}px ${s.w(5)}px`, borderRadius: s.w(3), background: CHIP_FILL, maxWidth: '100%', boxSizing: 'border-box' }}>
          {highlightCharacter(tag.tagName ?? '', query, 1, WHITE, s.sp(11))}
        </div>
      ))}
    </div>
  );
}

interface RowProps {
  hit: Records;
  index: number;
  query: string;
  trending: boolean;
  /**
   * Must keep its identity between renders. SearchRow is memoized with a shallow comparison, so a
   * new function on each render would redraw every row on every keystroke.
   */
  onTap: (hit: Records, trending: boolean) => void;
}

/** One drama of the trending list or of the results. */
const SearchRow = memo(function SearchRow({ hit, index, query, trending, onTap }: RowProps) {
  // A changed query still redraws the rows through the memo, because it is one of the compared
  // props and the marks depend on it.
  const s = useScreenUtil();
  // A hit without an id gets an empty text. Such hits in the same list then pass identical
  // arguments to generateExposureKey.
  const id = hit.id === undefined ? '' : textOfValue(hit.id);
  // The config is rebuilt only when the id or the list kind changes, so typing, which changes just
  // the query, hands the detector the same object. The scene words "all_search" and
  // "search_result" are also the ones SearchPage passes to clearContains, so both places have to
  // change together.
  const config = useMemo(() => {
    const [page, scene] = trending ? ['AllSearchPage', 'all_search'] : ['SearchResultPage', 'search_result'];
    const key = generateExposureKey(page, id, scene);
    return createExposureConfig(id, scene, key, { minExposureDuration: MIN_VISIBLE_MS, cooldownDuration: COOLDOWN_MS });
  }, [id, trending]);
  // Both null and undefined become an empty text, and other values are turned into text first. An
  // empty description also drops the spacers above and below it, so the row does not grow for
  // nothing.
  const desc = hit.playDesc === undefined || hit.playDesc === null ? '' : textOfValue(hit.playDesc);
  return (
    <ExposureDetector config={config}>
      <div
        role="button"
        tabIndex={0}
        data-testid={trending ? 'trending-row' : 'result-row'}
        data-play-id={id}
        onClick={() => onTap(hit, trending)}
        onKeyDown={(e) => {
          // A div with role "button" gets no click from the keyboard by itself, so Enter is
          // handled here and leads to the same onTap as a click.
          if (e.key === 'Enter') onTap(hit, trending);
        }}
        style={{ display: 'flex', alignItems: 'center', cursor: 'pointer', WebkitTapHighlightColor: 'transparent' }}
      >
        <div style={{ color: getColor(index), fontSize: s.sp(18), fontWeight: 500, flexShrink: 0 }}>{index + 1}</div>
        <div style={{ padding: `${s.w(10)}px ${s.w(12)}px`, flexShrink: 0 }}>
          <CoverImage src={hit.fileUrl} width={s.w(71)} height={s.w(102)} borderRadius={s.w(8)} />
        </div>
        <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column' }}>
          {highlightCharacter(hit.playName ?? '', query, 1, WHITE, s.sp(14))}
          <div style={{ height: s.w(8) }} />
          {getTags(hit, query)}
          {desc !== '' && <div style={{ height: s.w(10) }} />}
          {highlightCharacter(desc, query, 2, DESC_WHITE, s.sp(10))}
          {desc !== '' && <div style={{ height: s.w(5) }} />}
        </div>
      </div>
    </ExposureDetector>
  );
});

/** Row `index` of a list: a trending drama or a result. */
export function buildListItem(hit: Records, index: number, query: string, trending: boolean, onTap: RowProps['onTap']): ReactElement {
  // Gives the results and the trending list the same row. The hit's position in its own list
  // decides the printed rank and its colour, so both lists start again at 1.
  return <SearchRow hit={hit} index={index} query={query} trending={trending} onTap={onTap} />;
}

/**
 * Holds no state of its own: the input is controlled by the text on the controller. The length
 * limit is applied twice, as maxLength for what the user types and as a slice in onChange for
 * values set by script, which maxLength does not stop.
 */
function SearchBox({ logic }: { logic: SearchLogic }) {
  const s = useScreenUtil();
  const rtl = isRtl(useLocale());
  // This value feeds the input and also decides whether the clear button exists; with an empty box
  // there is none.
  const text = useObs(logic.textController);
  const submit = (e: FormEvent) => {
    // Without this the browser would submit the form itself and load the page anew, losing the
    // app's state.
    e.preventDefault();
    // Reads the controller at the moment of submitting instead of the text captured by the last
    // render, so an edit not yet rendered is included.
    logic.onSubmit(logic.textController.value);
  };
  return (
    <form
      role="search"
      onSubmit={submit}
      style={{
        flex: 1,
        minWidth: 0,
        height: s.w(32),
        display: 'flex',
        alignItems: 'center',
        gap: s.w(8),
        paddingInline: s.w(12),
        borderRadius: s.w(8),
        background: 'rgba(255, 255, 255, 0.1)',
        boxSizing: 'border-box',
      }}
    >
      <img src={assetUrl(SEARCH_ICON)} alt="" draggable={false} style={{ width: s.w(14), height: s.w(14), flexShrink: 0 }} />
      <input
        data-testid="search-input"
        type="text"
        dir="auto"
        enterKeyHint="search"
        autoComplete="off"
        maxLength={SEARCH_MAX_LENGTH}
        placeholder={tr('search')}
        aria-label={tr('search')}
        value={text}
        onChange={(e) => logic.onTextChanged(e.target.value.slice(0, SEARCH_MAX_LENGTH))}
        className="search-input"
        style={{
          flex: 1,
          minWidth: 0,
          height: '100%',
          padding: 0,
          border: 0,
          outline: 'none',
          background: 'transparent',
          color: WHITE,
          fontSize: s.sp(14),
          caretColor: WHITE,
          textAlign: rtl ? 'right' : 'left',
        }}
      />
      {text !== '' && (
        <button
          type="button"
          aria-label="clear"
          data-testid="search-clear"
          onClick={() => logic.onClear()}
          style={{ ...ButtonStyles.getNoShapeStyle(), flexShrink: 0, display: 'flex', padding: s.w(4), margin: -s.w(4) }}
        >
          <img src={assetUrl(CLOSE_ICON)} alt="" draggable={false} style={{ width: s.w(12), height: s.w(12) }} />
        </button>
      )}
      {/* The placeholder's colour; inline styles cannot reach it. */}
    </form>
  );
}

/**
 * Shows at most RECENT_SHOWN chips. A chip displays the text shortened by chipText, but tapping or
 * deleting it passes the whole term, so a cut label never becomes the query. The term is also the
 * React key, which requires the terms in the list to be distinct.
 */
function RecentBlock({ logic }: { logic: SearchLogic }) {
  const s = useScreenUtil();
  // The edit mode sits on the controller, not in local state. It swaps the bin icon for Cancel and
  // Clear All and adds a delete button to each chip.
  const editing = logic.isEditingRecent;
  const small: CSSProperties = { ...ButtonStyles.getNoShapeStyle(), fontSize: s.sp(12), padding: `${s.w(2)}px 0` };
  // Opening the dialog changes nothing yet; the terms are cleared only from its confirm callback.
  // The call's result is dropped on purpose with void, as nothing here waits for the dialog.
  const confirmClear = () =>
    void showCommonDialog({
      title: '',
      content: tr('Make sure to clear all'),
      cancelText: tr('Cancel'),
      confirmText: tr('Clear All'),
      onConfirm: () => logic.clearAllRecent(),
      flag: true,
    });
  return (
    <div data-testid="recent-searches">
      <div style={{ height: s.w(17) }} />
      <div style={{ display: 'flex', alignItems: 'center', gap: s.w(8), paddingInline: s.w(21) }}>
        <div style={{ ...oneLine, flex: 1, minWidth: 0, color: WHITE, fontSize: s.sp(16) }}>{tr('Recent Searches')}</div>
        {editing ? (
          <div style={{ display: 'flex', alignItems: 'center', gap: s.w(8), flexShrink: 0 }}>
            <button type="button" onClick={() => logic.setEditingRecent(false)} style={{ ...small, color: HINT_GREY }}>
              {tr('Cancel')}
            </button>
            <div style={{ width: 1, height: s.w(10), background: HINT_GREY, opacity: 0.6 }} />
            <button type="button" data-testid="recent-clear-all" onClick={confirmClear} style={{ ...small, color: CLEAR_RED }}>
              {tr('Clear All')}
            </button>
          </div>
        ) : (
          <button
            type="button"
            aria-label="delete"
            data-testid="recent-edit"
            onClick={() => logic.setEditingRecent(true)}
            style={{ ...ButtonStyles.getNoShapeStyle(), display: 'flex', padding: s.w(4), margin: -s.w(4), flexShrink: 0 }}
          >
            <img src={assetUrl(DELETE_ICON)} alt="" draggable={false} style={{ width: s.w(14), height: s.w(14) }} />
          </button>
        )}
      </div>
      <div style={{ height: s.w(14) }} />
      <div style={{ display: 'flex', flexWrap: 'wrap', gap: s.w(8), paddingInline: s.w(21) }}>
        {logic.recentList.slice(0, RECENT_SHOWN).map((term) => (
          <div
            key={term}
            data-testid="recent-chip"
            style={{ height: s.w(24), display: 'flex', alignItems: 'center', paddingInline: s.w(5), borderRadius: s.w(4), background: CHIP_FILL, maxWidth: '100%', boxSizing: 'border-box' }}
          >
            <button
              type="button"
              dir="auto"
              onClick={() => logic.onRecentTap(term)}
              style={{ ...ButtonStyles.getNoShapeStyle(), ...oneLine, color: WHITE, fontSize: s.sp(14), padding: 0, minWidth: 0 }}
            >
              {chipText(term)}
            </button>
            {editing && (
              <button
                type="button"
                aria-label="delete"
                data-testid="recent-chip-delete"
                onClick={() => logic.removeRecent(term)}
                style={{
                  ...ButtonStyles.getNoShapeStyle(),
                  marginInlineStart: s.w(8),
                  width: s.w(12),
                  height: s.w(12),
                  borderRadius: '50%',
                  background: '#4D4D4D',
                  display: 'flex',
                  alignItems: 'center',
                  justifyContent: 'center',
                  padding: 0,
                  flexShrink: 0,
                }}
              >
                <img src={assetUrl(CLOSE_ICON)} alt="" draggable={false} style={{ width: s.w(12), height: s.w(12) }} />
              </button>
            )}
          </div>
        ))}
      </div>
    </div>
  );
}

/**
 * Appears whenever the box has text but there are neither results nor an error, so also while an
 * answer is still awaited. It keeps its height with flexShrink 0, and the trending list below
 * takes the remaining space and scrolls.
 */
function EmptyResults() {
  const s = useScreenUtil();
  return (
    <div data-testid="search-empty" style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', flexShrink: 0 }}>
      <img src={assetUrl(NO_DATA_SEARCH)} alt="" draggable={false} style={{ width: s.w(79), height: s.w(80) }} />
      <div style={{ height: s.w(10) }} />
      <div style={{ color: EMPTY_GREY, fontSize: s.sp(10), textAlign: 'center', paddingInline: s.w(16) }}>{tr('No results found')}</div>
      <div style={{ height: s.w(32) }} />
    </div>
  );
}

/** The search page: the box, recent terms, the results and the trending dramas. */
export function SearchPage() {
  // The state initializer is used as a hook that runs on mount, during render. An effect would be
  // too late: effects of child components run before those of their parent, so rows could have
  // begun reporting before the old records were cleared. The null it stores is not read.
  useState(() => {
    // Every visit reports its impressions afresh.
    ExposureManager.instance.clearContains('search_result');
    ExposureManager.instance.clearContains('all_search');
    return null;
  });
  // The factory lets usePut build the controller. The fields below are read straight from it
  // without useObs, so the page relies on useController to render again when they change.
  const logic = usePut(() => new SearchLogic());
  useController(logic);
  const s = useScreenUtil();
  // Kept stable for as long as the controller is the same, which the memoized rows depend on. The
  // void discards what openDrama returns, as a tap waits for nothing.
  const onTap = useMemo(() => (hit: Records, trending: boolean) => void logic.openDrama(hit, trending), [logic]);

  // This is the current text of the box, not the last submitted keyword. Trending rows are marked
  // with it as well, even before a search has been answered.
  const query = logic.textController.value;
  // Only the empty string counts as no text; spaces are not trimmed here.
  const hasText = query !== '';
  // In the list below each result is keyed by index and id, so two hits with the same id, or with
  // none, still get different keys. The estimated row height of 122 is the cover's 102 plus its
  // padding of 10 above and 10 below.
  const results = logic.resultList;
  // Read separately from the results because a failed first search leaves the list empty, and the
  // list's length alone could not tell that from a search without hits.
  const failed = logic.pageState.value === PageState.error;
  // A failed search shows the error view with its retry, never "No results found".
  const showList = hasText && (results.length > 0 || failed);
  // Both conditions are needed: the controller may want the block shown while no term is stored,
  // and then the heading would stand over nothing.
  const showRecent = logic.showRecent && logic.recentList.length > 0;

  // The lower part has three outcomes. An empty box shows the trending list alone, even after a
  // failure. Text with no results and no error shows the empty block with the trending list under
  // it. Text with results or an error shows only the refreshable list. The flex parts carry
  // minHeight 0 so that they scroll inside the page instead of stretching it.
  return (
    <div
      data-testid="search-page"
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        background: '#000000',
        paddingTop: 'env(safe-area-inset-top, 0px)',
        paddingBottom: 'env(safe-area-inset-bottom, 0px)',
        boxSizing: 'border-box',
      }}
    >
      <div style={{ display: 'flex', alignItems: 'center', gap: s.w(12), paddingInline: s.w(16), paddingTop: s.w(8), flexShrink: 0 }}>
        <button
          type="button"
          aria-label="back"
          data-testid="search-back"
          onClick={() => Get.back()}
          style={{ ...ButtonStyles.getNoShapeStyle(), display: 'flex', padding: s.w(6), margin: -s.w(6), flexShrink: 0 }}
        >
          <BackArrow size={s.w(16)} color={WHITE} />
        </button>
        <SearchBox logic={logic} />
      </div>
      {showRecent && <RecentBlock logic={logic} />}
      <div style={{ height: s.w(17), flexShrink: 0 }} />
      {hasText && !showList && <EmptyResults />}
      {showList && (
        <div data-testid="search-results" style={{ flex: 1, minHeight: 0 }}>
          <RefreshWidget2
            controller={logic}
            itemCount={results.length}
            estimateSize={s.w(122)}
            itemKey={(i) => `${i}-${results[i]?.id === undefined ? '' : textOfValue(results[i].id)}`}
          >
            {(i) => (
              <div style={{ paddingInline: s.w(16) }}>
                {buildListItem(results[i], i, query, false, onTap)}
              </div>
            )}
          </RefreshWidget2>
        </div>
      )}
      {!showList && (
        <div data-testid="trending-searches" style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
          <div style={{ ...oneLine, color: WHITE, fontSize: s.sp(16), paddingInline: s.w(21), flexShrink: 0 }}>{tr('Trending Searches')}</div>
          <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', paddingInline: s.w(16), overscrollBehavior: 'contain' }}>
            {logic.trendingList.map((hit, i) => (
              <Fragment key={`${i}-${hit.id === undefined ? '' : textOfValue(hit.id)}`}>{buildListItem(hit, i, query, true, onTap)}</Fragment>
            ))}
          </div>
        </div>
      )}
    </div>
  );
}
