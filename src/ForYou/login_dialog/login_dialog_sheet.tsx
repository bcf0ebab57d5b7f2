import { Get, ScreenUtil } from '../../kit';
import { LoginDialogPage } from './login_dialog_view';

const TAG = 'loginDialog';
let showing: Promise<void> | null = null;

/** Shows the sign-in sheet; while one is open, another request waits on that one instead of stacking a second. */
export function showLoginDialogSheet(): Promise<void> {
  if (showing && Get.routeStack.some((r) => r.tag === TAG)) return showing;
  const opened: Promise<void> = Get.bottomSheet(
    <div
      style={{
        height: ScreenUtil.w(464),
        borderTopLeftRadius: 20,
        borderTopRightRadius: 20,
        background: 'linear-gradient(to bottom, #2D0D0E, #111217)',
        padding: 16,
        boxSizing: 'border-box',
      }}
    >
      <LoginDialogPage />
    </div>,
    { isScrollControlled: true, tag: TAG },
  ).then(() => undefined);
  showing = opened;
  return opened;
}
