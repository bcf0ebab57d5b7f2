/*
 * Draws a page's title bar as a React element that callers place at the top of their own layout.
 * Its sizes come from the screen scaling hook, and a tap on the arrow goes to the kit's
 * navigation.
 */
import type { ReactElement } from 'react';
import { Get, useScreenUtil } from '../kit';
import { ButtonStyles } from '../res/button_style';
import { BackArrow } from './BackArrow';

const BAR_COLOR = '#111118';

/**
 * A long title ends in an ellipsis: its zero minimum width lets it shrink, while the button and
 * the end spacer keep their size.
 */
function CommonAppBar({ title }: { title: string }) {
  const s = useScreenUtil();
  // Shared by the back button and the empty end box, so the title centres on the whole bar. At
  // scale 1 in a 360px bar it spans 48 to 312, centre 180; without the end box the centre would be
  // 204.
  const side = s.w(48);
  return (
    <div
      data-testid="common-app-bar"
      style={{
        flexShrink: 0,
        background: BAR_COLOR,
        // The bar runs under the status bar, as a toolbar does.
        paddingTop: 'env(safe-area-inset-top, 0px)',
      }}
    >
      <div style={{ display: 'flex', alignItems: 'center', height: s.w(56) }}>
        <button
          type="button"
          aria-label="back"
          onClick={() => Get.back()}
          style={{ ...ButtonStyles.getNoShapeStyle(), width: side, height: side, display: 'flex', alignItems: 'center', justifyContent: 'center', paddingTop: s.w(3), boxSizing: 'border-box', flexShrink: 0 }}
        >
          <BackArrow size={s.w(17)} color="#FFFFFF" />
        </button>
        <div
          role="heading"
          aria-level={1}
          style={{
            flex: 1,
            minWidth: 0,
            textAlign: 'center',
            color: '#FFFFFF',
            fontSize: s.sp(16),
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
          }}
        >
          {title}
        </div>
        <div style={{ width: side, flexShrink: 0 }} />
      </div>
    </div>
  );
}

export const SomeUI = {
  /** The dark title bar: the title centred in white and a back arrow that closes the page. */
  commonAppBar(title: string): ReactElement {
    // Returned as an element, not called as a function, so the hook runs in the bar's own render
    // and not among the caller's hooks.
    return <CommonAppBar title={title} />;
  },
};
