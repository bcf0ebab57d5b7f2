/*
 * Draws the rating prompt and carries out its two choices. Both buttons close the dialog through
 * `Get.back`; "Leave a Review" goes on to ask the platform for its review flow.
 */
import { Get, ScreenUtil, tr, useLocale } from '../../../kit';
import { review } from '../../../platform/review';
import { assetUrl } from '../../../res/assets';
import { ButtonStyles } from '../../../res/button_style';

/** Closes the dialog, then asks the store for its review flow (its outcome is not used). */
export async function leaveReview(): Promise<void> {
  // Closed first, so the dialog is gone whether the review request succeeds, fails or takes long.
  Get.back();
  // The catch turns a rejection into a log line; the button drops this promise, so nothing else
  // would handle it.
  await review.requestReview().catch((e: unknown) => console.log('in-app review unavailable: ', e));
}

/** The rating prompt: thanks, the five stars, "Later" and "Leave a Review". */
export function CommentDialog() {
  // Called for its subscription only: a language change renders the dialog again, and each `tr`
  // picks up the new text.
  useLocale();
  const s = ScreenUtil;
  // A zero flex basis with `minWidth: 0` gives both buttons equal widths whatever their labels:
  // 300 − 2 × 20 − 12 = 248, so 124 each. The radius of 21 is half the height, which makes round
  // ends.
  const button = (label: string, background: string, color: string, onClick: () => void, testId: string) => (
    <button
      type="button"
      data-testid={testId}
      onClick={onClick}
      style={{
        ...ButtonStyles.getNoShapeStyle(),
        flex: '1 1 0',
        minWidth: 0,
        height: s.w(42),
        borderRadius: s.w(21),
        background,
        color,
        fontSize: s.sp(14),
        fontWeight: 500,
        padding: `0 ${s.w(8)}px`,
        lineHeight: 1.15,
      }}
    >
      {label}
    </button>
  );
  // The box's top edge anchors the artwork. The 72-high icon starts 36 above it, within the top
  // margin of 48, and ends 36 below it; the padding of 52 leaves 16 before the title. The 160-high
  // image behind starts 80 above, so it is centred on the same edge.
  return (
    <div data-testid="comment-dialog" style={{ position: 'relative', width: s.w(300), marginTop: s.w(48) }}>
      <img
        src={assetUrl('assets/images/guangquan.png')}
        alt=""
        draggable={false}
        style={{ position: 'absolute', left: '50%', top: -s.w(80), width: s.w(200), height: s.w(160), transform: 'translateX(-50%)', pointerEvents: 'none' }}
      />
      <div
        style={{
          position: 'relative',
          background: 'linear-gradient(to bottom, #2A1B24, #17171C 45%)',
          borderRadius: s.w(16),
          padding: `${s.w(52)}px ${s.w(20)}px ${s.w(20)}px`,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          textAlign: 'center',
          boxShadow: '0 10px 30px rgba(0, 0, 0, 0.5)',
        }}
      >
        <img
          src={assetUrl('assets/images/commentNewIcon.png')}
          alt=""
          draggable={false}
          style={{ position: 'absolute', left: '50%', top: -s.w(36), width: s.w(72), height: s.w(72), transform: 'translateX(-50%)' }}
        />
        <div style={{ color: '#FFFFFF', fontSize: s.sp(17), fontWeight: 600, lineHeight: 1.3 }}>{tr('Thank you for using OrvaneTV')}</div>
        <div style={{ height: s.w(10) }} />
        <div style={{ color: '#9A9AA3', fontSize: s.sp(13), lineHeight: 1.45 }}>{tr('We are trying to make the app better!')}</div>
        <div style={{ color: '#9A9AA3', fontSize: s.sp(13), lineHeight: 1.45 }}>{tr('Would you like to give us a 5-star rating?')}</div>
        <div style={{ height: s.w(14) }} />
        <img src={assetUrl('assets/images/fiveStar.png')} alt="" draggable={false} style={{ width: s.w(180), height: s.w(30) }} />
        <div style={{ height: s.w(20) }} />
        <div style={{ display: 'flex', gap: s.w(12), width: '100%' }}>
          {button(tr('Later'), '#33333A', '#C9C9CF', () => Get.back(), 'comment-later')}
          {button(tr('Leave a Review'), 'linear-gradient(to right, #FF4D6A, #F83D51)', '#FFFFFF', () => void leaveReview(), 'comment-review')}
        </div>
      </div>
    </div>
  );
}
