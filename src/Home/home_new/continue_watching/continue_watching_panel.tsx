/*
 * Fills the mini panel with the last watched drama's cover and connects its taps to the offer's
 * shared state. Both the cover and the close icon dismiss the offer, which makes SlideInPanel
 * render nothing; the cover then opens the drama through the lazily loaded card module.
 */
import { useScreenUtil } from '../../../kit';
import type { HistoryModel } from '../../../model/HistoryModel';
import { assetUrl } from '../../../res/assets';
import { ButtonStyles } from '../../../res/button_style';
import { CoverImage } from '../../../widget/CoverImage';
import { dismissContinueWatching, loadCard } from './continue_watching_code';
import { PANEL_HEIGHT, PANEL_WIDTH, SlideInPanel } from './SlideInPanel';

const PANEL_PLAY_IMAGE = 'assets/images/leftPlayIcon.png';
const PANEL_CLOSE_IMAGE = 'assets/images/imageBottonCLose.png';

/**
 * Without an entry the panel still draws and takes taps: the cover gets an empty source and the
 * drama opening an empty playId.
 */
function PanelContent({ entry }: { entry: HistoryModel | undefined }) {
  const s = useScreenUtil();
  return (
    <div
      role="button"
      tabIndex={0}
      aria-label="play"
      data-testid="slide-in-panel-open"
      onClick={() => {
        // Dismissed before the load starts, so the panel goes at once however long the import
        // takes. `entry` is held by the closure and survives the panel's removal.
        dismissContinueWatching();
        void loadCard().then((card) => card.playFromPanel(entry));
      }}
      style={{ position: 'relative', width: '100%', height: '100%', cursor: 'pointer', WebkitTapHighlightColor: 'transparent' }}
    >
      <CoverImage src={entry?.fileUrl ?? ''} width="100%" height="100%" style={{ borderStartEndRadius: s.w(6), borderEndEndRadius: s.w(6) }} />
      <img
        src={assetUrl(PANEL_PLAY_IMAGE)}
        alt=""
        draggable={false}
        style={{ position: 'absolute', top: '50%', left: '50%', width: s.w(26), height: s.w(26), transform: 'translate(-50%, -50%)', pointerEvents: 'none' }}
      />
      <button
        type="button"
        aria-label="close"
        data-testid="slide-in-panel-close"
        onClick={(e) => {
          // The button lies inside the clickable cover; without this the click would bubble up and
          // open the drama as well.
          e.stopPropagation();
          dismissContinueWatching();
        }}
        style={{ ...ButtonStyles.getNoShapeStyle(), position: 'absolute', top: 0, insetInlineEnd: 0, padding: s.w(5), display: 'flex' }}
      >
        <img src={assetUrl(PANEL_CLOSE_IMAGE)} alt="" draggable={false} style={{ width: s.w(16), height: s.w(16) }} />
      </button>
    </div>
  );
}

/** The mini panel with the last watched drama, once the card has gone. */
export function ContinueWatchingPanel({ entry }: { entry: HistoryModel | undefined }) {
  return (
    <SlideInPanel panelWidth={PANEL_WIDTH} panelHeight={PANEL_HEIGHT}>
      <PanelContent entry={entry} />
    </SlideInPanel>
  );
}
