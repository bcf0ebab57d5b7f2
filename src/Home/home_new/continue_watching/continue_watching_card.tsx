/*
 * Builds the bottom card that offers the last watched drama, and opens that drama in the native
 * page for the card and the panel alike. showLastOne hands the card to the popup host; it then
 * either slides out by itself, which runs the caller's callback, or is removed by one of its
 * buttons, which skips the callback. Both ways of playing end in one helper that keeps
 * `openedNativePage` up while the bridge call is pending and emits `toDetailBack` afterwards.
 */
import { AppManager } from '../../../util/AppManager';
import { useScreenUtil } from '../../../kit';
import type { HistoryModel } from '../../../model/HistoryModel';
import { assetUrl } from '../../../res/assets';
import { ButtonStyles } from '../../../res/button_style';
import { textOfValue } from '../../../util/json/json_read';
import { LocaleOptions } from '../../../util/locale_util';
import { NativeBridge } from '../../../util/NativeBridge';
import { SpUtil } from '../../../util/save/sp_util';
import { CoverImage } from '../../../widget/CoverImage';
import { EventBus } from '../../../widget/EventBus';
import { createExposureConfig, ExposureDetector, generateExposureKey } from '../../../widget/exposure_detector';
import { hideDualPopup, showBottomPopup } from './DualPopup';
import { SlideInPanelManager } from './SlideInPanelManager';
import { errorMessage } from '../../../tool/error_message';

const PLAY_IMAGE = 'assets/images/home_history_play.png';
const CLOSE_IMAGE = 'assets/images/dialog_ic_close.png';

/**
 * Shorter than the 3000 ms the card rests in place, so a single showing is long enough to reach
 * it.
 */
const MIN_VISIBLE_MS = 2000;
/**
 * 20 minutes: 20 × 60 × 1000 ms.
 */
const COOLDOWN_MS = 1_200_000;

/** The stored user's id as text; null without a stored user. */
function userIdOrNull(): string | null {
  // A missing user and a user without an id both give undefined here. The test is for undefined,
  // not for a falsy value, so an id of 0 is still turned into text.
  const id = SpUtil.getUserInfo()?.id;
  return id === undefined ? null : textOfValue(id);
}

/**
 * A missing entry and an entry without a playId both give the empty string, so callers always have
 * text to pass on; 103 becomes '103'.
 */
function playIdOf(entry: HistoryModel | undefined): string {
  return entry?.playId === undefined ? '' : textOfValue(entry.playId);
}

/** Opens the drama in the native drama page; when that page returns, the home lists refresh. */
async function openHomeCardDrama(args: Record<string, unknown>): Promise<void> {
  const app = AppManager.instance;
  app.openedFromLink = true;
  // Raised before the bridge is called, so it already holds while the native page is opening.
  app.openedNativePage = true;
  try {
    await NativeBridge.openNativePage(args);
  } catch (e) {
    // A failed call is logged and goes no further, so the click handlers can drop the returned
    // promise without an unhandled rejection from the bridge.
    console.log(`openNativePage failed: ${errorMessage(e)}`);
  } finally {
    // In `finally`, so that a failed opening cannot leave the flag up.
    app.openedNativePage = false;
  }
  // Comes after the flag is down, so listeners already see the native page as closed. It is sent
  // after a failed opening too, since the error was caught above.
  EventBus.emit('toDetailBack');
}

/** The card's play button: the drama opens and no panel follows. */
export function playFromCard(entry: HistoryModel): Promise<void> {
  // Must come before the card's time is up: a card removed this way never runs `onDismissed`, and
  // that callback is the panel's cue.
  hideDualPopup();
  return openHomeCardDrama({
    playId: playIdOf(entry),
    token: SpUtil.getStringInfo('token'),
    deviceId: SpUtil.getStringInfo('deviceId'),
    appVersion: SpUtil.getStringInfo('appVersion'),
    deepLink: SpUtil.getStringInfo('deepLink'),
    lang: LocaleOptions.getDefaultStr(),
    userId: userIdOrNull(),
    from: 'homeCard',
    seriesId: 0,
  });
}

/** A tap on the panel's cover (after the panel has gone). */
export function playFromPanel(entry: HistoryModel | undefined): Promise<void> {
  // Takes nothing off the screen itself; the panel's tap handler dismisses the offer before
  // calling this. The fields match those of playFromCard, but their order differs and the tests
  // check both orders.
  return openHomeCardDrama({
    playId: playIdOf(entry),
    from: 'homeCard',
    token: SpUtil.getStringInfo('token'),
    appVersion: SpUtil.getStringInfo('appVersion'),
    deepLink: SpUtil.getStringInfo('deepLink'),
    deviceId: SpUtil.getStringInfo('deviceId'),
    lang: LocaleOptions.getDefaultStr(),
    userId: userIdOrNull(),
    seriesId: 0,
  });
}

/** "Ep.3 / Ep.60": the episode watched last and the drama's count. */
export function episodeText(entry: HistoryModel): string {
  // Only undefined becomes '0', so an entry with neither number reads "Ep.0 / Ep.0".
  const num = (v: unknown) => (v === undefined ? '0' : textOfValue(v));
  return `Ep.${num(entry.seriesNum)} / Ep.${num(entry.playTotal)}`;
}

export function ContinueWatchingCard({ entry }: { entry: HistoryModel }) {
  const s = useScreenUtil();
  return (
    <div
      style={{
        position: 'relative',
        marginInline: s.w(8),
        height: s.w(57),
        borderRadius: s.w(8),
        background: '#1D1D23',
        boxShadow: '0 3px 5px rgba(0, 0, 0, 0.32), 0 6px 12px rgba(0, 0, 0, 0.24)',
        display: 'flex',
        alignItems: 'center',
        paddingInline: s.w(12),
        gap: s.w(10),
        boxSizing: 'border-box',
      }}
    >
      <CoverImage src={entry.fileUrl} width={s.w(31)} height={s.w(41)} borderRadius={s.w(4)} />
      <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: s.w(4) }}>
        <div data-testid="continue-watching-name" dir="auto" style={{ color: '#FFFFFF', fontSize: s.sp(14), whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>
          {entry.playName ?? ''}
        </div>
        {/* Latin letters and numbers: kept in reading order in right-to-left pages too. */}
        <bdi style={{ color: '#9A9AA0', fontSize: s.sp(11), whiteSpace: 'nowrap', alignSelf: 'flex-start' }}>{episodeText(entry)}</bdi>
      </div>
      <button
        type="button"
        aria-label="play"
        data-testid="continue-watching-play"
        onClick={() => void playFromCard(entry)}
        style={{ ...ButtonStyles.getNoShapeStyle(), display: 'flex', padding: 0, marginInlineEnd: s.w(14), flexShrink: 0 }}
      >
        <img src={assetUrl(PLAY_IMAGE)} alt="" draggable={false} style={{ width: s.w(28), height: s.w(28) }} />
      </button>
      <button
        type="button"
        aria-label="close"
        data-testid="continue-watching-close"
        onClick={() => {
          // Two separate effects: hiding removes this card without its callback, and `dismissed`
          // keeps the panel from being opened or shown later in the process.
          hideDualPopup();
          SlideInPanelManager.instance.dismissed = true;
        }}
        style={{
          ...ButtonStyles.getNoShapeStyle(),
          position: 'absolute',
          top: 0,
          insetInlineEnd: 0,
          padding: s.w(6),
          display: 'flex',
        }}
      >
        <img src={assetUrl(CLOSE_IMAGE)} alt="" draggable={false} style={{ width: s.w(10), height: s.w(10) }} />
      </button>
    </div>
  );
}

/**
 * Offers the last watched drama once per process: the bottom card, and when it has slid out
 * `onCardGone` (the panel may follow).
 */
export function showLastOne(history: readonly HistoryModel[], onCardGone: () => void): void {
  // Cleared before anything is checked, so a call with an empty list, or with no overlay on
  // screen, uses up the offer as well. A caller that wants to wait for a first entry must not call
  // this with an empty history.
  AppManager.instance.showLastOne = false;
  const entry = history[0];
  if (!entry) return;
  const playId = playIdOf(entry);
  const key = generateExposureKey('ContinuWatchPage', playId, 'continue_watch');
  const config = createExposureConfig(playId, 'continue_watch', key, { minExposureDuration: MIN_VISIBLE_MS, cooldownDuration: COOLDOWN_MS });
  showBottomPopup(
    <ExposureDetector config={config}>
      <ContinueWatchingCard entry={entry} />
    </ExposureDetector>,
    onCardGone,
  );
}
