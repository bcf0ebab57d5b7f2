/*
 * Shows a transparent dialog with a picture, an unlock button and a close button. Both buttons
 * remove the dialog's own route, but only the unlock button goes on to call onUnlock. The exported
 * opener wraps the component in Get.dialog and hands its promise back to the caller.
 */
import { createElement } from 'react';
import { Get, tr, useRoute, useScreenUtil } from '../../kit';
import { assetUrl } from '../../res/assets';

const RED_PINK_DIAGONAL = 'linear-gradient(135deg, #FF2D55 0%, #FF6FA3 100%)';

function UnlockAdDialog({ onUnlock }: { onUnlock: () => void }) {
  const s = useScreenUtil();
  const route = useRoute();
  // Targets the route this component was built in, and does nothing when there is none.
  const close = () => {
    if (route) Get.removeRoute(route);
  };
  return (
    <div
      role="dialog"
      aria-modal="true"
      aria-label={tr('Unlock Now')}
      data-testid="unlock-ad-dialog"
      style={{ width: s.w(250), padding: 16, boxSizing: 'border-box', display: 'flex', flexDirection: 'column', alignItems: 'center', background: 'transparent' }}
    >
      <img src={assetUrl('assets/images/AdTop.png')} alt="" style={{ width: '100%', display: 'block' }} />
      <div style={{ height: 16 }} />
      <button
        type="button"
        data-testid="ad-dialog-unlock"
        onClick={() => {
          // The dialog goes first, so whatever onUnlock opens does not have to share the screen
          // with it.
          close();
          onUnlock();
        }}
        style={{ alignSelf: 'stretch', margin: '0 16px', height: 35, borderRadius: 30, border: 0, background: RED_PINK_DIAGONAL, color: '#fff', fontSize: s.sp(16), cursor: 'pointer' }}
      >
        {tr('Unlock Now')}
      </button>
      <div style={{ height: 16 }} />
      <button type="button" aria-label={tr('Close')} data-testid="ad-dialog-close" onClick={close} style={{ background: 'none', border: 0, padding: 0, cursor: 'pointer' }}>
        <img src={assetUrl('assets/images/AdClose.png')} alt="" style={{ width: 28, height: 28, display: 'block' }} />
      </button>
    </div>
  );
}

/** The advertisement dialog after the coin sheet was closed without buying; its button asks again. */
export function openUnlockAdDialog(onUnlock: () => void): Promise<unknown> {
  // A tap on the barrier also dismisses the dialog, and like the close button it does not run
  // onUnlock.
  return Get.dialog(createElement(UnlockAdDialog, { onUnlock }), { barrierDismissible: true, barrierColor: 'rgba(0, 0, 0, 0.7)', tag: 'unlock-ad-dialog' });
}
