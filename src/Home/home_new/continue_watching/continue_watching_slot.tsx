import { useEffect, useState } from 'react';
import { AppManager } from '../../../util/AppManager';
import { useController, useFind, useScreenUtil } from '../../../kit';
import type { HistoryModel } from '../../../model/HistoryModel';
import { assetUrl } from '../../../res/assets';
import { ButtonStyles } from '../../../res/button_style';
import { CoverImage } from '../../../widget/CoverImage';
import { HomeMainPageLogic } from '../home_main_page/home_main_page_logic';
import { DualPopupOverlay, hideDualPopup } from './DualPopup';
import { PANEL_HEIGHT, PANEL_WIDTH, SlideInPanel, slidePanelKey } from './SlideInPanel';
import { SlideInPanelManager } from './SlideInPanelManager';

export { hideDualPopup } from './DualPopup';
export { SlideInPanelManager } from './SlideInPanelManager';

const PANEL_PLAY_IMAGE = 'assets/images/leftPlayIcon.png';
const PANEL_CLOSE_IMAGE = 'assets/images/imageBottonCLose.png';

// The card and the drama opening are loaded when the history first arrives: they stay out of the
// first screen's code.
const loadCard = () => import('./continue_watching_card');

/** How much of the panel stays in view while a home list is dragged. */
export const DRAG_STRIP = 15;

const NO_HISTORY: readonly HistoryModel[] = [];

/** What the offer keeps per home controller: the panel may be built once the card has gone. */
const offers = new WeakMap<HomeMainPageLogic, { panelShown: boolean }>();

function offerOf(logic: HomeMainPageLogic): { panelShown: boolean } {
  let offer = offers.get(logic);
  if (!offer) offers.set(logic, (offer = { panelShown: false }));
  return offer;
}

/** The watch history the home controller holds, newest first. */
function historyOf(logic: HomeMainPageLogic): readonly HistoryModel[] {
  const list = (logic as { historyList?: unknown }).historyList;
  return Array.isArray(list) ? (list as HistoryModel[]) : NO_HISTORY;
}

/** A home list started being dragged: the panel shrinks to a strip. */
export function closePanel(x: number = DRAG_STRIP): void {
  slidePanelKey.current?.closePanel(x);
}

/** A home list stopped scrolling: the panel comes fully back. */
export function openPanel(): void {
  slidePanelKey.current?.openPanel();
}

/** A drama opened from a home section: the card and the panel go for the rest of the process. */
export function dismissContinueWatching(): void {
  hideDualPopup();
  slidePanelKey.current?.hidePanel();
  SlideInPanelManager.instance.dismissed = true;
}

function PanelContent({ entry }: { entry: HistoryModel | undefined }) {
  const s = useScreenUtil();
  return (
    <div
      role="button"
      tabIndex={0}
      aria-label="play"
      data-testid="slide-in-panel-open"
      onClick={() => {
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

/**
 * The continue-watching offer of the home page: the bottom card for the last watched drama the
 * first time the history is known in this process, then the mini panel. The home page renders
 * it in its full-screen stack; the panel sits at that stack's bottom edge.
 */
export function ContinueWatchingSlot() {
  const logic = useFind(HomeMainPageLogic);
  useController(logic);
  const history = historyOf(logic);
  const offer = offerOf(logic);
  // The flag lives with the controller, so a page rebuilt after its error view keeps the panel.
  const [panelShown, setPanelShown] = useState(offer.panelShown);

  useEffect(() => {
    if (history.length === 0 || !AppManager.instance.showLastOne) return;
    // Cleared at once: a second answer before the card has loaded starts nothing.
    AppManager.instance.showLastOne = false;
    void loadCard().then((card) =>
      card.showLastOne(history, () => {
        offer.panelShown = true;
        setPanelShown(true);
      }),
    );
  }, [history, offer]);

  useEffect(() => {
    // The panel made once the card has gone slides in at once.
    if (panelShown) slidePanelKey.current?.openPanel();
  }, [panelShown]);

  return (
    <>
      <DualPopupOverlay />
      {history.length > 0 && panelShown && (
        <SlideInPanel panelWidth={PANEL_WIDTH} panelHeight={PANEL_HEIGHT}>
          <PanelContent entry={history[0]} />
        </SlideInPanel>
      )}
    </>
  );
}
