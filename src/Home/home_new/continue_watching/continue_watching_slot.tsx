import { useEffect, useState } from 'react';
import { AppManager } from '../../../util/AppManager';
import { useController, useFind } from '../../../kit';
import type { HistoryModel } from '../../../model/HistoryModel';
import { lazyModule } from '../../../tool/lazy_module';
import { HomeMainPageLogic } from '../home_main_page/home_main_page_logic';
import { loadCard, slidePanelKey } from './continue_watching_code';
import { DualPopupOverlay } from './DualPopup';

export { hideDualPopup } from './DualPopup';
export { SlideInPanelManager } from './SlideInPanelManager';
export { closePanel, DRAG_STRIP, dismissContinueWatching, openPanel } from './continue_watching_code';

// The panel comes once the card has gone.
const loadPanel = lazyModule(() => import('./continue_watching_panel'));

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
        // Without its code (a failed load) there is no panel; nothing else changes.
        loadPanel().then(
          () => {
            offer.panelShown = true;
            setPanelShown(true);
          },
          () => undefined,
        );
      }),
    );
  }, [history, offer]);

  useEffect(() => {
    // The panel made once the card has gone slides in at once.
    if (panelShown) slidePanelKey.current?.openPanel();
  }, [panelShown]);

  const panelCode = loadPanel.arrived;
  return (
    <>
      <DualPopupOverlay />
      {history.length > 0 && panelShown && panelCode && <panelCode.ContinueWatchingPanel entry={history[0]} />}
    </>
  );
}
