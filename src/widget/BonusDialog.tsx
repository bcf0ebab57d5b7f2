/*
 * Draws the login-bonus pop-up and opens it as a kit dialog. The picture is the background of a
 * box with a fixed ratio, and the texts are laid over it at an offset that scales with the screen.
 * The caller's promise waits on Get.dialog, and the close button ends that wait through Get.back.
 */
import { useLayoutEffect, useRef, useState } from 'react';
import { Get, tr, useScreenUtil } from '../kit';
import { assetUrl, Images } from '../res/assets';
import { ButtonStyles } from '../res/button_style';

/**
 * Width divided by height of the picture box: a width of 375 gives a height of 375 /
 * 1.7857142857142858 = 210.
 */
const PICTURE_RATIO = 1.7857142857142858;
const BROWN = '#7A3B12';
const EASE_OUT_CUBIC = 'cubic-bezier(0.215, 0.61, 0.355, 1)';
const FADE_MS = 200;

/**
 * Positioned absolutely, so it needs the relative picture box in UpdateBonusDialog as its parent
 * and adds no height to it. The top offset uses the same width scale as the picture, which keeps
 * the texts on the same spot of it at any scale. In the amount row only the text can shrink: a
 * long amount ends in an ellipsis while the coin keeps its size.
 */
function ForegroundContent({ amountText }: { amountText: string }) {
  const s = useScreenUtil();
  return (
    <div
      style={{
        position: 'absolute',
        insetInline: 0,
        top: s.w(85),
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        color: BROWN,
        fontWeight: 500,
        paddingInline: s.w(24),
      }}
    >
      <div style={{ display: 'flex', alignItems: 'center', maxWidth: '100%', gap: s.w(4) }}>
        {/* A signed amount reads "+120" in right-to-left text too. */}
        <span data-testid="bonus-amount" dir="ltr" style={{ fontSize: s.sp(28), lineHeight: 1.1, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>
          {amountText}
        </span>
        <img src={assetUrl(Images.bonusCoin)} alt="" draggable={false} width={s.w(22)} height={s.w(22)} style={{ width: s.w(22), height: s.w(22), flexShrink: 0 }} />
      </div>
      <div style={{ height: s.w(11) }} />
      <div style={{ fontSize: s.sp(14), lineHeight: 1.25, textAlign: 'center' }}>{tr('Daily Bonus Collected!')}</div>
    </div>
  );
}

/**
 * Mounts at opacity 0 and turns opaque right afterwards, so the picture and the close button below
 * it fade in together.
 */
function UpdateBonusDialog({ amountText }: { amountText: string }) {
  const s = useScreenUtil();
  const width = s.w(375);
  const box = useRef<HTMLDivElement>(null);
  const [shown, setShown] = useState(false);
  useLayoutEffect(() => {
    // Lay it out transparent first so the change runs the fade.
    box.current?.getBoundingClientRect();
    // The layout read just before has made the browser compute the style at opacity 0. Without
    // that starting value the transition would have nothing to run from, and the dialog could
    // appear at once.
    setShown(true);
  }, []);
  return (
    <div
      ref={box}
      data-testid="bonus-dialog"
      style={{
        width,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        opacity: shown ? 1 : 0,
        transition: `opacity ${FADE_MS}ms ${EASE_OUT_CUBIC}`,
      }}
    >
      <div
        style={{
          position: 'relative',
          width,
          height: width / PICTURE_RATIO,
          backgroundImage: `url("${assetUrl(Images.bonusPopBackground)}")`,
          backgroundSize: '100% auto',
          backgroundPosition: 'center',
          backgroundRepeat: 'no-repeat',
        }}
      >
        <ForegroundContent amountText={amountText} />
      </div>
      <button
        type="button"
        aria-label="close"
        onClick={() => Get.back()}
        style={{ ...ButtonStyles.getNoShapeStyle(), marginTop: s.w(16), width: s.w(24), display: 'block' }}
      >
        <img src={assetUrl(Images.bonusClose)} alt="" draggable={false} width={s.w(24)} height={s.w(24)} style={{ display: 'block', width: s.w(24), height: s.w(24) }} />
      </button>
    </div>
  );
}

export const BonusDialog = {
  /** Shows the login-bonus pop-up with `amountText` ("+20"); resolves when it closes, by its button or a tap outside. */
  async showUpdateBonusDialog(amountText: string): Promise<void> {
    // The dialog's result is dropped, so a caller learns that it closed but not which way.
    await Get.dialog(<UpdateBonusDialog amountText={amountText} />);
  },
};
