/*
 * Offers an update in a dialog made of a picture, a title, a short text, an update button with a
 * bonus bubble, and a close button. The opening function awaits the dialog and turns off closing
 * by a tap on the barrier. Both buttons end in the same close step, which removes the dialog's own
 * route; the update button calls the caller's callback before that. The layout is worked out in
 * units of a 375-wide design and scaled at the point of use.
 */
import { useLayoutEffect, useRef, useState } from 'react';
import { Get, tr, useRoute, useScreenUtil } from '../../kit';
import { assetUrl } from '../../res/assets';
import { ButtonStyles } from '../../res/button_style';
import { ImageBubble } from './BonusBubble';

const BACKGROUND = 'assets/images/updateBg.png';
const CLOSE = 'assets/images/updateClose.png';
export const BONUS_COIN = 'assets/images/littelitte.png';

/** The background picture's width over its height. */
const PICTURE_RATIO = 1.1029411764705883;
const WIDTH = 375;
/**
 * Comes to 375 / 1.1029… = 340 design units. Positions derived from it stay unscaled until they go
 * through s.w; scaling them earlier would apply the factor twice.
 */
const PICTURE_HEIGHT = WIDTH / PICTURE_RATIO;
/** The strip under the picture that holds the close button. */
const STRIP = 48;
/**
 * The inset on each side, not a width: the button is 375 − 2 × 110 = 155 units wide.
 */
const BUTTON_SIDE = 110;
const BUTTON_HEIGHT = 44;
const EASE_OUT_CUBIC = 'cubic-bezier(0.215, 0.61, 0.355, 1)';
const FADE_MS = 200;

export interface UpdateGiftDialogProps {
  title: string;
  content: string;
  /**
   * Called before the dialog is removed, so the dialog is still on screen while it runs.
   */
  onUpdate: () => void;
}

function ForegroundContent({ title, content, onUpdate }: UpdateGiftDialogProps) {
  const s = useScreenUtil();
  // Gives 340 × 0.67 = 227.8. The bubble hangs from the same value: its top is 227.8 − 15 − 29 =
  // 183.8 and its height 29, so it ends 15 units above the button. Moving the button moves both.
  // The bubble ignores pointer events, so it cannot take a tap.
  const buttonTop = PICTURE_HEIGHT * 0.67;
  return (
    <>
      <div
        style={{
          position: 'absolute',
          top: s.w(120),
          insetInline: s.w(56),
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          gap: s.w(8),
          textAlign: 'center',
        }}
      >
        <div data-testid="update-title" style={{ color: '#2B1A1F', fontSize: s.sp(22), fontWeight: 700, lineHeight: 1.2 }}>
          {title}
        </div>
        <div
          data-testid="update-content"
          style={{
            color: '#6E5A61',
            fontSize: s.sp(14),
            lineHeight: 1.35,
            display: '-webkit-box',
            WebkitBoxOrient: 'vertical',
            WebkitLineClamp: 2,
            overflow: 'hidden',
          }}
        >
          {content}
        </div>
      </div>
      <button
        type="button"
        data-testid="update-button"
        onClick={onUpdate}
        style={{
          ...ButtonStyles.getNoShapeStyle(),
          position: 'absolute',
          top: s.w(buttonTop),
          insetInline: s.w(BUTTON_SIDE),
          height: s.w(BUTTON_HEIGHT),
          borderRadius: s.w(BUTTON_HEIGHT / 2),
          background: 'linear-gradient(90deg, #FF7AB6 0%, #FF2D55 100%)',
          boxShadow: '0 4px 10px rgba(255, 45, 85, 0.35)',
          color: '#FFFFFF',
          fontSize: s.sp(16),
          fontWeight: 600,
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
          paddingInline: s.w(8),
        }}
      >
        {tr('Update')}
      </button>
      <div style={{ position: 'absolute', top: s.w(buttonTop - 15 - 29), insetInlineEnd: s.w(90), height: s.w(29), pointerEvents: 'none' }}>
        <ImageBubble text={`+50 ${tr('Bonus ')}`} icon={BONUS_COIN} height={29} />
      </div>
    </>
  );
}

/** The update offer: a picture with the title, the text, the update button and its bonus. */
export function UpdateGiftDialog({ title, content, onUpdate }: UpdateGiftDialogProps) {
  const s = useScreenUtil();
  // The dialog's own route, held so that closing can name it exactly.
  const route = useRoute();
  const box = useRef<HTMLDivElement>(null);
  const [shown, setShown] = useState(false);
  useLayoutEffect(() => {
    // Laid out transparent first so the change runs the fade.
    box.current?.getBoundingClientRect();
    setShown(true);
  }, []);
  // Removes this route by identity instead of going back one step. If the update callback has
  // opened something on top, that stays and only this dialog goes. Without a route nothing
  // happens.
  const close = () => {
    if (route) Get.removeRoute(route);
  };
  // The box is 340 + 48 = 388 units high. The close button has a 30-unit icon with 4 units of
  // padding around it and sits 2 above the bottom, so it covers units 2 to 40 and stays inside the
  // 48-unit strip.
  return (
    <div
      ref={box}
      data-testid="update-dialog"
      style={{
        position: 'relative',
        width: s.w(WIDTH),
        height: s.w(PICTURE_HEIGHT + STRIP),
        opacity: shown ? 1 : 0,
        transition: `opacity ${FADE_MS}ms ${EASE_OUT_CUBIC}`,
      }}
    >
      <img
        src={assetUrl(BACKGROUND)}
        alt=""
        draggable={false}
        style={{ position: 'absolute', top: 0, left: 0, width: s.w(WIDTH), height: s.w(PICTURE_HEIGHT), display: 'block' }}
      />
      <ForegroundContent
        title={title}
        content={content}
        onUpdate={() => {
          // The order matters: if the callback throws, the close step is not reached and the offer
          // stays open. A promise it returns is not awaited.
          onUpdate();
          close();
        }}
      />
      <button
        type="button"
        aria-label="close"
        data-testid="update-close"
        onClick={() => {
          console.log('=======方法进入这里-------');
          close();
        }}
        style={{
          ...ButtonStyles.getNoShapeStyle(),
          position: 'absolute',
          bottom: s.w(2),
          left: '50%',
          transform: 'translateX(-50%)',
          display: 'flex',
          padding: s.w(4),
        }}
      >
        <img src={assetUrl(CLOSE)} alt="" draggable={false} style={{ width: s.w(30), height: s.w(30) }} />
      </button>
    </div>
  );
}

/** Shows the update offer; a tap beside it does not close it. Completes when it has closed. */
export async function showUpdateGiftDialog(title: string, content: string, onUpdate: () => void): Promise<void> {
  // With the barrier inert, the dialog's own controls for closing it are the update and close
  // buttons, and both go through removeRoute.
  await Get.dialog(<UpdateGiftDialog title={title} content={content} onUpdate={onUpdate} />, { barrierDismissible: false });
}
