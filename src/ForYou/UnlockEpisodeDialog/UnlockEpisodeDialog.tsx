/*
 * Shows a bottom sheet offering to unlock an episode for coins or bonus, and reports the viewer's
 * choices through callbacks. The static method opens the sheet and keeps a flag that the unlock
 * button sets; when the sheet has closed, the flag tells a dismissal from an unlock. The sheet
 * does not close itself on a press, so that is left to the code behind onUnlock.
 */
import { createElement, useState } from 'react';
import { Get, tr, useRoute, useScreenUtil } from '../../kit';
import { assetUrl } from '../../res/assets';

/** The sheets' dark red-brown, darkening downwards. */
const SHEET_BACKGROUND = 'linear-gradient(180deg, #4A1F1A 0%, #2A1210 55%, #170A09 100%)';
const LIGHT_YELLOW = '#FFE9B8';
const BROWN = '#B98A6A';
export const RED_PINK = 'linear-gradient(90deg, #FF2D55 0%, #FF6FA3 100%)';

export interface UnlockEpisodeSheetArgs {
  title: string;
  price: string;
  coinBalanceText: string;
  bonusBalanceText: string;
  autoUnlock: boolean;
  onAutoUnlockChanged: (value: boolean) => void;
  onUnlock: (autoUnlock: boolean) => void;
  onClose: (closed: boolean) => void;
}

function UnlockEpisodeSheet({ args, onAction }: { args: UnlockEpisodeSheetArgs; onAction: () => void }) {
  const s = useScreenUtil();
  // The route id goes into the title's element id, so that aria-labelledby finds its own title
  // when sheets on different routes are in the page together.
  const route = useRoute();
  // args.autoUnlock only sets the starting state; from then on the checkbox lives here, and a
  // later change to args does not move it.
  const [checked, setChecked] = useState(args.autoUnlock);
  // Each flip is reported at once, so the choice reaches the caller even if the sheet is then
  // dismissed without unlocking.
  const flip = () => {
    const next = !checked;
    setChecked(next);
    args.onAutoUnlockChanged(next);
  };
  const row = { display: 'flex', alignItems: 'baseline', gap: s.w(12), paddingInlineStart: s.w(81), paddingInlineEnd: s.w(16) } as const;
  return (
    <div
      role="dialog"
      aria-modal="true"
      aria-labelledby={`unlock-title-${route?.id ?? 0}`}
      data-testid="coin-unlock-sheet"
      style={{ height: s.w(320), borderRadius: '32px 32px 0 0', background: SHEET_BACKGROUND, display: 'flex', flexDirection: 'column', alignItems: 'stretch', justifyContent: 'space-evenly', boxSizing: 'border-box', padding: `${s.w(12)}px 0` }}
    >
      <div id={`unlock-title-${route?.id ?? 0}`} style={{ color: LIGHT_YELLOW, fontWeight: 700, fontSize: s.sp(16), textAlign: 'center', padding: `0 ${s.w(16)}px` }}>
        {args.title}
      </div>
      <div style={row}>
        <span style={{ color: BROWN, fontSize: s.sp(16), whiteSpace: 'nowrap' }}>{`${tr('Price')}:`}</span>
        <span>
          <span style={{ color: LIGHT_YELLOW, fontSize: s.sp(16) }}>{args.price}</span>
          <span style={{ color: LIGHT_YELLOW, fontSize: s.sp(13) }}>{` ${tr('Coins')} ${tr('Or').toLowerCase()} ${tr('Bonus ')}`}</span>
        </span>
      </div>
      <div style={row}>
        <span style={{ color: BROWN, fontSize: s.sp(16), whiteSpace: 'nowrap' }}>{`${tr('Balance')}:`}</span>
        <span style={{ display: 'flex', flexDirection: 'column', color: LIGHT_YELLOW, fontSize: s.sp(13) }}>
          <span>{args.coinBalanceText}</span>
          <span>{args.bonusBalanceText}</span>
        </span>
      </div>
      <button
        type="button"
        data-testid="coin-unlock-now"
        onClick={() => {
          // The flag must be set before onUnlock runs, so that a close started from there is not
          // taken for a dismissal.
          onAction();
          args.onUnlock(checked);
        }}
        style={{ margin: `0 ${s.w(65)}px`, minHeight: 48, borderRadius: 24, border: 0, background: RED_PINK, color: '#fff', fontSize: s.sp(18), cursor: 'pointer' }}
      >
        {tr('Unlock Now')}
      </button>
      <button
        type="button"
        role="checkbox"
        aria-checked={checked}
        data-testid="coin-auto-unlock"
        onClick={flip}
        style={{ alignSelf: 'center', display: 'flex', alignItems: 'center', gap: s.w(6), background: 'none', border: 0, padding: s.w(6), cursor: 'pointer' }}
      >
        <img src={assetUrl(checked ? 'assets/images/checked_icon.png' : 'assets/images/unchecked_icon.png')} alt="" style={{ width: 16, height: 16 }} />
        <span style={{ color: '#fff', fontSize: s.sp(12) }}>{tr('auto-unlock Next episode')}</span>
      </button>
    </div>
  );
}

/** The coin unlock sheet. It holds no logic: its button, checkbox and closing go to the callbacks. */
export class UnlockEpisodeDialog {
  static showUnlockEpisodeBottomSheet(args: UnlockEpisodeSheetArgs): void {
    let actionTaken = false;
    void Get.bottomSheet(createElement(UnlockEpisodeSheet, { args, onAction: () => (actionTaken = true) }), {
      backgroundColor: 'transparent',
      tag: 'coin-unlock-sheet',
    }).then(() => {
      // Runs once the sheet has closed. After a press of the unlock button onClose is not called,
      // however the sheet was closed; otherwise it gets true.
      if (!actionTaken) args.onClose(true);
    });
  }
}
