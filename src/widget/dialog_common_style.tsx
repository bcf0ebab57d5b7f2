/*
 * Shows a confirmation dialog and reports the answer through a callback. `showCommonDialog` hands
 * the component to the kit's dialog layer, and both buttons close it through
 * `GetExtension.dismiss`. Only the confirm button goes on to call `onConfirm`, so a caller that
 * waits for the promise learns that the dialog closed, not which button was pressed.
 */
import type { CSSProperties } from 'react';
import { GetExtension } from '../base/get/get_extension';
import { Get, useScreenUtil } from '../kit';
import { ButtonStyles } from '../res/button_style';

export interface CommonDialogProps {
  /**
   * Empty leaves out the whole title block, not just its text.
   */
  title: string;
  /**
   * Line breaks in the text are kept, while runs of spaces collapse (`pre-line`).
   */
  content: string;
  /** Already translated. */
  cancelText: string;
  /** Already translated. */
  confirmText: string;
  /**
   * Runs after the dialog has been told to close. Without it the confirm button merely closes;
   * cancelling has no callback.
   */
  onConfirm?: () => void;
  /** Kept for the callers that pass it; it changes nothing on screen. */
  flag?: boolean;
  /** False leaves only the cancel button, filling the row. */
  showConfirm?: boolean;
}

const WARM_WHITE = '#FFF1E6';
/**
 * Shared by the cancel button's outline and label, which have to match.
 */
const RED = '#FF3B5C';

/** The two-button confirmation dialog. */
export function CommonDialog({ title, content, cancelText, confirmText, onConfirm, showConfirm = true }: CommonDialogProps) {
  const s = useScreenUtil();
  // Common to both buttons. `flex: 1` with `minWidth: 0` keeps them equally wide whatever their
  // labels, and a long translation is cut with an ellipsis instead of pushing the other button
  // out.
  const button: CSSProperties = {
    ...ButtonStyles.getNoShapeStyle(),
    flex: 1,
    minWidth: 0,
    height: s.w(42),
    borderRadius: s.w(22),
    boxSizing: 'border-box',
    paddingInline: s.w(8),
    whiteSpace: 'nowrap',
    overflow: 'hidden',
    textOverflow: 'ellipsis',
  };
  // Used at both ends of the row, and between the buttons when there are two. At scale 1 on a 375
  // wide screen the card is 325 wide: two buttons get (325 − 45) / 2 = 140 each, a lone cancel
  // button 295.
  const gap = <div style={{ width: s.w(15), flexShrink: 0 }} />;
  return (
    // The margins beside the card let taps through to the barrier; long contents scroll.
    <div
      data-testid="common-dialog"
      style={{
        width: s.screenWidth,
        maxHeight: s.screenHeight,
        overflowY: 'auto',
        boxSizing: 'border-box',
        paddingInline: s.w(25),
        pointerEvents: 'none',
      }}
    >
      <div
        style={{
          pointerEvents: 'auto',
          borderRadius: s.w(8),
          background: 'linear-gradient(180deg, #4A1A22 0%, #2A1216 55%, #1C0F12 100%)',
          boxShadow: '0 12px 40px rgba(0, 0, 0, 0.45)',
          paddingTop: s.w(22),
          paddingBottom: s.w(22),
          color: WARM_WHITE,
          fontWeight: 500,
          overflowWrap: 'anywhere',
        }}
      >
        {title !== '' && (
          <div
            data-testid="common-dialog-title"
            style={{
              fontFamily: "PingFangSC, 'AlibabaPuHuiTi', system-ui, sans-serif",
              fontSize: s.sp(16),
              textAlign: 'center',
              paddingInline: s.w(16),
              lineHeight: 1.35,
            }}
          >
            {title}
          </div>
        )}
        <div style={{ fontSize: s.sp(14), padding: `${s.w(10)}px ${s.w(16)}px`, textAlign: 'center', lineHeight: 1.5, whiteSpace: 'pre-line' }}>
          {content}
        </div>
        <div style={{ display: 'flex', marginTop: s.w(12) }}>
          {gap}
          <button
            type="button"
            onClick={() => GetExtension.dismiss()}
            style={{ ...button, border: `1px solid ${RED}`, background: 'transparent', color: RED, fontSize: s.sp(12) }}
          >
            {cancelText}
          </button>
          {showConfirm && gap}
          {showConfirm && (
            <button
              type="button"
              onClick={() => {
                // Closing comes first so that `onConfirm` can open another dialog or change the
                // page without this dismissal landing on what it opened. It also means an error
                // thrown by the callback does not keep the dialog open.
                GetExtension.dismiss();
                onConfirm?.();
              }}
              style={{ ...button, background: 'linear-gradient(90deg, #FF2D55 0%, #FF6FA8 100%)', color: '#FFFFFF', fontSize: s.sp(16) }}
            >
              {confirmText}
            </button>
          )}
          {gap}
        </div>
      </div>
    </div>
  );
}

/** Opens the dialog over the current page; resolves when it closes. */
export function showCommonDialog(props: CommonDialogProps): Promise<unknown> {
  // The buttons pass no result when they close the dialog, so the promise resolves to undefined
  // for either answer.
  return Get.dialog(<CommonDialog {...props} />);
}
