/*
 * Offers an unlock button and, when allowed, a button for watching advertisements. Neither button
 * closes the dialog itself; each records that an action was taken and then calls the caller's
 * handler. When the dialog ends, that record decides whether onClose runs.
 */
import { createElement } from 'react';
import { Get, tr, useScreenUtil } from '../../kit';
import { assetUrl } from '../../res/assets';

const RED_PINK = 'linear-gradient(90deg, #FF2D55 0%, #FF6FA3 100%)';

export interface UnlockDialogTwoArgs {
  /** Counts written as text. */
  unlockedNum: string;
  /**
   * Compared as text with unlockedNum, so both must be written the same way: "5" and "05" would
   * count as different.
   */
  limitNum: string;
  adsOpen: boolean;
  onUnlock: () => void;
  onWatchAds: () => void;
  /**
   * Called with true, and only when the dialog ended without a button having taken an action.
   */
  onClose: (closed: boolean) => void;
}

/** The advertisement button shows only while ads are open and some ad unlocks are left. */
export function showsAdButton(adsOpen: boolean, unlockedNum: string, limitNum: string): boolean {
  // With ads open, "2" of "5" shows the button, while "5" of "5" and a limit of "0" hide it.
  return adsOpen && unlockedNum !== limitNum && limitNum !== '0';
}

function UnlockDialogTwo({ args, onAction }: { args: UnlockDialogTwoArgs; onAction: () => void }) {
  const s = useScreenUtil();
  const label = `${tr('Watch ADs to Unlock')}(${args.unlockedNum}/${args.limitNum})`;
  return (
    <div
      role="dialog"
      aria-modal="true"
      aria-label={tr('Unlock Now')}
      data-testid="unlock-dialog-two"
      style={{ width: s.w(286), minHeight: 185, boxSizing: 'border-box', padding: `${s.h(32)}px 16px`, display: 'flex', flexDirection: 'column', justifyContent: 'center', gap: 18 }}
    >
      <button
        type="button"
        data-testid="dialog-two-unlock"
        onClick={() => {
          // Recorded before the handler runs, so a close started by onUnlock is not reported as
          // the viewer turning the offer down.
          onAction();
          args.onUnlock();
        }}
        style={{ width: '100%', height: 48, borderRadius: 24, border: 0, background: RED_PINK, display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 12, cursor: 'pointer' }}
      >
        <img src={assetUrl('assets/images/unlockDialog.png')} alt="" style={{ width: 16 }} />
        <span style={{ color: '#fff', fontSize: s.sp(14) }}>{tr('Unlock Now')}</span>
      </button>
      {showsAdButton(args.adsOpen, args.unlockedNum, args.limitNum) ? (
        <button
          type="button"
          data-testid="dialog-two-ads"
          onClick={() => {
            // The counts are read again at the tap, since the caller holds the same args object
            // and may have changed it after the last render. A used-up limit then makes the tap do
            // nothing.
            if (args.unlockedNum === args.limitNum) return;
            onAction();
            args.onWatchAds();
          }}
          style={{ width: '100%', minHeight: 48, borderRadius: 21, border: '1px solid #FF8A00', background: 'transparent', display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 12, cursor: 'pointer', padding: '4px 12px' }}
        >
          <img src={assetUrl('assets/images/adJsIcon.png')} alt="" style={{ width: 16, flexShrink: 0 }} />
          <span dir="auto" style={{ fontSize: s.sp(14), background: RED_PINK, WebkitBackgroundClip: 'text', backgroundClip: 'text', color: 'transparent' }}>
            {label}
          </span>
        </button>
      ) : (
        <div style={{ width: 0, height: 0 }} />
      )}
    </div>
  );
}

/** The second unlock dialog; it holds no logic and closes only by its caller or the viewer. */
export function showUnlockDialogTwo(args: UnlockDialogTwoArgs): void {
  // Belongs to this one call, so an earlier dialog's choice cannot silence onClose here. Once set
  // it stays set, even if the dialog remains open and is dismissed later.
  let actionTaken = false;
  void Get.dialog(createElement(UnlockDialogTwo, { args, onAction: () => (actionTaken = true) }), { barrierDismissible: true, tag: 'unlock-dialog-two' }).then(() => {
    if (!actionTaken) args.onClose(true);
  });
}
