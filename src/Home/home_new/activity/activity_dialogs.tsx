/*
 * Builds the check-in result pop-up and the reward rules pop-up, and opens each through
 * Get.dialog, whose promise goes back to the caller. Both are drawn by one card that takes its
 * width from the screen and carries the close button. The check-in pop-up takes its button text
 * from the controller's activityModel at each render, so a reload that lands while it is open can
 * change the label and the progress. Its button hands control back to the caller's onOffer once
 * the pop-up is closed.
 */
import type { CSSProperties, ReactNode } from 'react';
import { Get, tr, trArgs, useObs, useScreenUtil } from '../../../kit';
import { checkInRulesKey } from '../../../res/string_keys';
import { ButtonStyles } from '../../../res/button_style';
import type { ActivityLogic } from './activity_logic';
import { getAdStr } from './activity_page_state';
import { ActivityImages, img } from './activity_assets';
import { ACCENT } from './activity_row_button';

const CREAM = '#FFF6E6';
const BROWN = '#5A2A12';
// The accent red deepened enough to read on the cream card.
const COIN_RED = '#CF2A3E';
/** The header pictures' width-to-height ratios. */
const CHECK_IN_TOP_RATIO = 520 / 200;
/**
 * The card divides its width by this to get the picture's height. On a screen 400 wide the rules
 * card is 320 wide, and 320 / 4 makes the picture 80 high.
 */
const RULES_TOP_RATIO = 600 / 150;

/** The check-in offer button's lines: the label and, unless one advertisement pays, the progress. */
export function checkInOfferLines(logic: ActivityLogic): string[] {
  // Undefined while no list has loaded, and also when the answer carries no offer; the lines below
  // then fall back to 0.
  const offer = logic.activityModel.value?.appSignInAdConfig;
  const label = trArgs('Watch ads to earn %s bonus', [offer?.bonusCoins ?? 0]);
  // An absent adsPerReward counts as 0 here, so it keeps the progress line; exactly 1 drops it.
  // With 3 per reward and 1 finished the second line reads "(1/3)".
  return (offer?.adsPerReward ?? 0) !== 1 ? [label, getAdStr(logic)] : [label];
}

/**
 * Closes the top route by itself, so the card needs no close callback from the dialogs that use
 * it.
 */
function CloseButton() {
  const s = useScreenUtil();
  return (
    <button
      type="button"
      aria-label="close"
      data-testid="dialog-close"
      onClick={() => Get.back()}
      style={{ ...ButtonStyles.getNoShapeStyle(), marginTop: s.w(18), width: s.w(32), height: s.w(32), display: 'block', alignSelf: 'center' }}
    >
      <img src={img(ActivityImages.close)} alt="" draggable={false} style={{ display: 'block', width: '100%', height: '100%' }} />
    </button>
  );
}

/** A card with a picture across its top, and the round close button under it. */
function Card({ widthShare, top, ratio, testId, children }: { widthShare: number; top: string; ratio: number; testId: string; children: ReactNode }) {
  const s = useScreenUtil();
  // Worked out in pixels because the picture's height is derived from it. The height is therefore
  // fixed before the picture loads, and the text below does not jump.
  const width = s.screenWidth * widthShare;
  return (
    <div data-testid={testId} style={{ width, display: 'flex', flexDirection: 'column', maxHeight: s.screenHeight }}>
      <div style={{ borderRadius: s.w(16), overflow: 'hidden', background: CREAM, boxShadow: '0 10px 30px rgba(0, 0, 0, 0.35)', display: 'flex', flexDirection: 'column', minHeight: 0 }}>
        <img src={img(top)} alt="" draggable={false} style={{ display: 'block', width, height: width / ratio, flexShrink: 0 }} />
        {children}
      </div>
      <CloseButton />
    </div>
  );
}

function CheckInDialog({ coins, logic, onOffer }: { coins: number; logic: ActivityLogic; onOffer: () => void }) {
  const s = useScreenUtil();
  // checkInOfferLines reads the model's value without subscribing, so this subscription is what
  // redraws the button after a reload.
  useObs(logic.activityModel);
  // progress is undefined when checkInOfferLines returns one line, and the second span is then
  // left out.
  const [label, progress] = checkInOfferLines(logic);
  const button: CSSProperties = {
    ...ButtonStyles.getNoShapeStyle(),
    display: 'flex',
    flexDirection: 'column',
    alignItems: 'center',
    justifyContent: 'center',
    width: '100%',
    minHeight: s.w(44),
    padding: `${s.w(6)}px ${s.w(12)}px`,
    boxSizing: 'border-box',
    borderRadius: s.w(22),
    background: ACCENT,
    color: '#FFFFFF',
    textAlign: 'center',
  };
  return (
    <Card widthShare={0.7} top={ActivityImages.checkInDialogTop} ratio={CHECK_IN_TOP_RATIO} testId="check-in-dialog">
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', padding: `${s.w(6)}px ${s.w(16)}px ${s.w(18)}px`, color: BROWN }}>
        <div style={{ fontSize: s.sp(18), fontWeight: 700, textAlign: 'center' }}>{tr(' Success ')}</div>
        <div style={{ display: 'flex', alignItems: 'baseline', justifyContent: 'center', flexWrap: 'wrap', gap: s.w(4), marginTop: s.w(6), color: COIN_RED }}>
          <span data-testid="check-in-coins" dir="ltr" style={{ fontSize: s.sp(34), fontWeight: 700, lineHeight: 1.1 }}>{`+${coins} `}</span>
          <span style={{ fontSize: s.sp(16), fontWeight: 600 }}>{tr('Coins')}</span>
        </div>
        <button type="button" data-testid="check-in-offer" onClick={onOffer} style={{ ...button, marginTop: s.w(16) }}>
          <span style={{ fontSize: s.sp(14), fontWeight: 700, lineHeight: 1.2 }}>{label}</span>
          {progress !== undefined && (
            <span dir="ltr" style={{ fontSize: s.sp(12), lineHeight: 1.2 }}>
              {progress}
            </span>
          )}
        </button>
      </div>
    </Card>
  );
}

/** The pop-up after the automatic check-in; its button closes it and starts the advertisement offer. */
export function showCheckInDialog(coins: number, logic: ActivityLogic, onOffer: () => void): Promise<unknown> {
  return Get.dialog(
    <CheckInDialog
      coins={coins}
      logic={logic}
      onOffer={() => {
        // Closes before calling onOffer, so the back step cannot hit something that onOffer has
        // opened on top.
        Get.back();
        onOffer();
      }}
    />,
    { routeName: 'checkInDialog' },
  );
}

/**
 * The text scrolls inside 45% of the screen height while the picture and the title stay in place.
 * "pre-line" keeps the line breaks of the translated rules, and "anywhere" lets a long unbroken
 * word wrap instead of widening the card.
 */
function RulesDialog() {
  const s = useScreenUtil();
  return (
    <Card widthShare={0.8} top={ActivityImages.rulesDialogTop} ratio={RULES_TOP_RATIO} testId="rules-dialog">
      <div style={{ padding: `${s.w(4)}px ${s.w(18)}px ${s.w(18)}px`, color: BROWN, display: 'flex', flexDirection: 'column', minHeight: 0 }}>
        <div style={{ fontSize: s.sp(18), fontWeight: 700, textAlign: 'center', marginBottom: s.w(10) }}>{tr('Reward Rules')}</div>
        <div
          data-testid="rules-text"
          style={{ maxHeight: s.screenHeight * 0.45, overflowY: 'auto', fontSize: s.sp(13), lineHeight: 1.55, whiteSpace: 'pre-line', overflowWrap: 'anywhere' }}
        >
          {tr(checkInRulesKey)}
        </div>
      </div>
    </Card>
  );
}

/** The reward rules; a tap outside closes them. */
export function showRules(): Promise<unknown> {
  return Get.dialog(<RulesDialog />, { routeName: 'rulesDialog', barrierColor: 'rgba(0, 0, 0, 0.54)' });
}
