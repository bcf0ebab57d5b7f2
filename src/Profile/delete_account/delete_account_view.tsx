/*
 * Draws the deletion page: the reasons, the notes, the agreement mark and the request button. The
 * chosen reason and the agreement live in DeleteAccountLogic, and the page listens to it once,
 * through useController, so a tap on a mark updates the logic and the redraw reaches the marks as
 * props. The button is not disabled while the agreement is missing; remove() makes that check and
 * answers with a toast.
 */
import { useRef, type CSSProperties } from 'react';
import { tr, useController, usePut, useScreenUtil } from '../../kit';
import { ButtonStyles } from '../../res/button_style';
import { LikeButtonImage } from '../../widget/LikeButtonImage';
import { SomeUI } from '../../widget/some_ui';
import { DeleteAccountLogic, REASONS } from './delete_account_logic';

const TICKED = 'assets/images/selectImage.png';
const UNTICKED = 'assets/images/unchecked_icon.png';

/**
 * The remount number serves as the React key: a new number discards the mark and mounts another,
 * which starts from the current value. The agreement mark leaves it at 0 and so is never rebuilt
 * this way; it passes on the value the mark reports, whereas a reason ignores that value.
 */
function CheckMark({ value, label, onChanged, remount = 0 }: { value: boolean; label: string; onChanged: (v: boolean) => void; remount?: number }) {
  return (
    <LikeButtonImage key={remount} activeImage={TICKED} inactiveImage={UNTICKED} size={16} duration={300} initialValue={value} onChanged={onChanged} label={label} />
  );
}

/**
 * One cell of the reasons grid, which has two rows and fills by column: the first two entries of
 * REASONS stand on the left and the last two on the right. A fifth entry would open a third
 * column. The cell does not listen to the logic itself and relies on the page's redraw.
 */
function Reason({ reasonKey, logic }: { reasonKey: string; logic: DeleteAccountLogic }) {
  const s = useScreenUtil();
  // The mark flips itself on every tap; a tap on the reason already chosen keeps it chosen, so
  // that mark is made again showing on.
  const retaps = useRef(0);
  const chosen = logic.isChosen(reasonKey);
  return (
    <div data-testid={`delete-reason-${reasonKey}`} data-chosen={chosen} style={{ display: 'flex', alignItems: 'center', gap: s.w(5), minWidth: 0 }}>
      <CheckMark
        value={chosen}
        label={tr(reasonKey)}
        remount={retaps.current}
        onChanged={() => {
          // This check must come before choose(), after which the reason counts as chosen and
          // every tap would look like a repeated one. Tapping the chosen reason takes the counter
          // from 0 to 1, and the next render mounts a fresh mark with value true. Changing a ref
          // does not render by itself; the update() inside choose() does.
          if (logic.isChosen(reasonKey)) retaps.current++;
          logic.choose(reasonKey);
        }}
      />
      <span style={{ color: '#FFFFFF', fontSize: s.sp(13), minWidth: 0, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>{tr(reasonKey)}</span>
    </div>
  );
}

/** Why the user leaves, what deleting means, the agreement and the request. */
export function DeleteAccountPage() {
  const s = useScreenUtil();
  const logic = usePut(() => new DeleteAccountLogic());
  useController(logic);
  // The shared frame of the three sections. The last one spreads it first and then sets its own
  // background, so the order of those properties matters.
  const block: CSSProperties = { margin: `${s.w(12)}px ${s.w(16)}px 0`, borderRadius: s.w(10), padding: s.w(14), background: '#1C1C26' };
  const heading: CSSProperties = { color: '#FFFFFF', fontSize: s.sp(15), fontWeight: 600, marginBottom: s.w(12) };
  // With pre-line, the blank line placed between the two translated paragraphs stays visible;
  // under normal white-space handling they would run together into one.
  const body: CSSProperties = { fontSize: s.sp(13), lineHeight: 1.5, whiteSpace: 'pre-line', overflowWrap: 'anywhere' };
  return (
    <div data-testid="delete-account-page" style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', background: '#000000' }}>
      {SomeUI.commonAppBar(tr('Delete Account'))}
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', paddingBottom: s.w(12) }}>
        <section style={block} aria-label={tr('Why')}>
          <div style={heading}>
            {tr('Why')}
            <span style={{ color: '#FF3B5C' }}> *</span>
          </div>
          <div style={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gridAutoFlow: 'column', gridTemplateRows: 'auto auto', rowGap: s.w(14), columnGap: s.w(12) }}>
            {REASONS.map((key) => (
              <Reason key={key} reasonKey={key} logic={logic} />
            ))}
          </div>
        </section>
        <section style={block}>
          <div style={heading}>{tr('Note')}</div>
          <div style={{ ...body, color: 'rgba(255, 255, 255, 0.7)' }}>
            {`${tr('1. The account is in a secure state There is no risk of the account being or blocked.')}\n\n${tr('2. No account dispute Including complaint, report, restriction, blocking.')}`}
          </div>
        </section>
        <section style={{ ...block, background: 'linear-gradient(180deg, #4A1418 0%, #2A0C0F 100%)' }}>
          <div style={{ ...heading, color: '#FF4D5E', marginBottom: s.w(10) }}>{tr('After Delete')}</div>
          <div role="separator" style={{ height: 0.5, background: 'rgba(255, 77, 94, 0.35)', marginBottom: s.w(10) }} />
          <div style={{ ...body, color: '#FFB3BA' }}>
            {`${tr('1. You are unable to sign in or use the account')}\n\n${tr('2. Your profile information will be deleted and can not be recovered')}`}
          </div>
        </section>
      </div>
      <div style={{ flexShrink: 0, display: 'flex', justifyContent: 'center', alignItems: 'center', gap: s.w(5), padding: `${s.w(12)}px ${s.w(16)}px` }}>
        <CheckMark value={logic.agreed} label={tr('I have read and agree the above')} onChanged={(v) => logic.setAgreed(v)} />
        <span style={{ color: 'rgba(255, 255, 255, 0.8)', fontSize: s.sp(12) }}>{tr('I have read and agree the above')}</span>
      </div>
      <div style={{ flexShrink: 0, padding: `0 ${s.w(16)}px`, marginBottom: `calc(${s.w(20)}px + env(safe-area-inset-bottom, 0px))` }}>
        <button
          type="button"
          data-testid="delete-account-remove"
          onClick={() => logic.remove()}
          style={{
            ...ButtonStyles.getNoShapeStyle(),
            width: '100%',
            height: s.w(48),
            borderRadius: s.w(24),
            background: 'linear-gradient(90deg, #FF3B5C 0%, #FF6A3D 100%)',
            color: '#FFFFFF',
            fontSize: s.sp(16),
            fontWeight: 600,
            overflow: 'hidden',
            textOverflow: 'ellipsis',
            whiteSpace: 'nowrap',
          }}
        >
          {tr('Remove')}
        </button>
      </div>
    </div>
  );
}
