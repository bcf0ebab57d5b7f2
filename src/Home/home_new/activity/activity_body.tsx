/*
 * Draws the Activity page: the bonus balance, the check-in card, an optional native advertisement
 * and the two lists of tasks. Data comes from `ActivityLogic`, whose observed model and loading
 * flag re-render the body, and the parts below it read the same controller during that render.
 * Taps go the other way, through `ActivityPageState`, which asks for a redraw or a check-in dialog
 * by the callbacks given to it here. The body also counts its open dialogs, because the
 * advertisement has to leave the view while one is showing.
 */
import { useReducer, useState, useSyncExternalStore, type CSSProperties, type ReactNode } from 'react';
import { isRtl, tr, trArgs, useController, useLocale, useObs, usePageState, usePut, useScreenUtil } from '../../../kit';
import type { SignActivities } from '../../../model/ActivityListModelNew';
import { ButtonStyles } from '../../../res/button_style';
import { NativeAdPlatformView } from '../../../util/native_ad_platform_view';
import { ActivityImages, TASK_ICONS, img } from './activity_assets';
import { showCheckInDialog, showRules } from './activity_dialogs';
import { ActivityLogic, wholeNumber } from './activity_logic';
import { ActivityPageState, getAdStr, type Section, type Task } from './activity_page_state';
import { ActivityPages } from './activity_pages';
import { ACCENT, ActivityRowButton } from './activity_row_button';
import { CoinToastLayer } from './coin_toast';

const PAGE_BACKGROUND = '#111118';
const DAY_GREY = '#3A3A46';
const MUTED = '#9E9EA8';
const ROW_BACKGROUND = 'rgba(34, 34, 44, 0.92)';
const GOLD = '#FFD98A';

/** The types whose rows add their advertisement count "(done/limit)". */
const COUNTED_TYPES = new Set([6, 14]);

/** The label of a task's button by its status. */
export function getText(status: number): string {
  // Statuses are compared strictly, so a value outside 0, 1 and 2 gets an empty label rather than
  // a wrong action.
  if (status === 0) return tr('Go');
  if (status === 1) return tr('Claim');
  if (status === 2) return tr('Completed');
  return '';
}

/** The check-in button: the offer with its advertisement progress, "Watch ads to earn 20 bonus(1/3)". */
export function getButtonText(logic: ActivityLogic): string {
  // The coins fill the `%s` of the translated sentence, while the progress is appended after
  // translation and so needs no place in the translated texts.
  return trArgs('Watch ads to earn %s bonus', [logic.displayBonusCoins]) + getAdStr(logic);
}

/** A day is drawn in the accent colour unless it is an unsigned day other than today's. */
export function dayHasAccent(day: SignActivities, target: SignActivities | null): boolean {
  // Both ids must be present before they are compared; otherwise two days without ids could pass
  // for the same day. The ids go through `wholeNumber` because they are JSON number objects, which
  // `===` would compare by identity. With target 3, day 3 is accented even at status 0, while day
  // 4 at status 0 stays grey.
  const isTarget = target !== null && target.id !== undefined && day.id !== undefined && wholeNumber(target.id) === wholeNumber(day.id);
  return isTarget || wholeNumber(day.status) !== 0;
}

/** The status icon of a day. */
export function getImage(day: SignActivities): string {
  const status = wholeNumber(day.status);
  // Status 0 gets the plain coin and 4 the grey one; whatever is left falls through to the check
  // mark, so a new status would show as checked until it has a case here.
  if (status === 0) return ActivityImages.coin;
  if (status === 4) return ActivityImages.coinGrey;
  return ActivityImages.checked;
}

/**
 * One day of the check-in row. Its tap is wired to the page's redraw, so touching a day does not
 * check it in; the advertisement flow starts from the button under the row.
 */
function DayBox({ day, target, onTap }: { day: SignActivities; target: SignActivities | null; onTap: () => void }) {
  const s = useScreenUtil();
  // Accent and `data-target` answer different questions: a signed day is accented without being
  // the target, so the two attributes can differ on one box.
  const accent = dayHasAccent(day, target);
  return (
    <button
      type="button"
      data-testid="check-in-day"
      data-accent={accent}
      data-target={target !== null && wholeNumber(target.id) === wholeNumber(day.id)}
      onClick={onTap}
      style={{ ...ButtonStyles.getNoShapeStyle(), flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', alignItems: 'stretch' }}
    >
      <div
        style={{
          height: s.w(58),
          borderRadius: s.w(8),
          background: accent ? `linear-gradient(180deg, #FF6B7C 0%, ${ACCENT} 100%)` : DAY_GREY,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          gap: s.w(4),
          overflow: 'hidden',
        }}
      >
        <img src={img(getImage(day))} alt="" draggable={false} style={{ width: s.w(22), height: s.w(22) }} />
        <span dir="ltr" style={{ fontSize: s.sp(11), fontWeight: 700, color: '#FFFFFF', lineHeight: 1, whiteSpace: 'nowrap', maxWidth: '100%', overflow: 'hidden', textOverflow: 'ellipsis' }}>
          {day.activityDesc ?? ''}
        </span>
      </div>
      <span
        style={{
          marginTop: s.w(5),
          fontSize: s.sp(10),
          color: MUTED,
          textAlign: 'center',
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
        }}
      >
        {day.activityName ?? ''}
      </span>
    </button>
  );
}

/** A card's picture stretched under its content; its decoration leans to the end side. */
function CardArt({ src, rtl }: { src: string; rtl: boolean }) {
  // The picture is absolutely positioned, so content of the card needs `position: relative` to
  // paint above it; unpositioned siblings would end up behind the art. Pointer events are off so
  // the art cannot take a tap.
  return (
    <img
      src={img(src)}
      alt=""
      draggable={false}
      style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'fill', pointerEvents: 'none', transform: rtl ? 'scaleX(-1)' : undefined }}
    />
  );
}

/**
 * Shows either the "come back tomorrow" card or the row of days with its button, as
 * `logic.checkInDone` decides.
 */
function CheckInBlock({ logic, page, redraw }: { logic: ActivityLogic; page: ActivityPageState; redraw: () => void }) {
  const s = useScreenUtil();
  const rtl = isRtl(useLocale());
  // A plain read without a subscription. It stays current because `ActivityBody` observes the same
  // model and renders this block again when it changes.
  const model = logic.activityModel.value;
  const card: CSSProperties = {
    position: 'relative',
    margin: `${s.w(12)}px ${s.w(12)}px 0`,
    borderRadius: s.w(14),
    overflow: 'hidden',
  };
  // Decided before the days are looked at, so a finished check-in offers no button. The amount
  // replaces a literal "XX" in the translated text, since that key has no `%s` for `trArgs` to
  // fill.
  if (logic.checkInDone) {
    return (
      <div
        data-testid="check-in-done"
        style={{ ...card, padding: s.w(16), display: 'flex', alignItems: 'center', gap: s.w(12) }}
      >
        <CardArt src={ActivityImages.doneCard} rtl={rtl} />
        <img src={img(ActivityImages.doneStamp)} alt="" draggable={false} style={{ position: 'relative', width: s.w(56), height: s.w(56), flexShrink: 0 }} />
        <div style={{ position: 'relative', minWidth: 0, display: 'flex', flexDirection: 'column', gap: s.w(4) }}>
          <span style={{ fontSize: s.sp(16), fontWeight: 700 }}>{tr('Come back tomorrow to check in')}</span>
          <span style={{ fontSize: s.sp(13), color: '#D6D6DE' }}>{tr('Earn up to XX bonus').replaceAll('XX', String(logic.displayBonusCoins))}</span>
        </div>
      </div>
    );
  }
  // Without a model or a day list the row is simply empty. Days lacking an id are keyed by index
  // with an "i" in front, so the day at index 1 gets "i1" and cannot clash with a day whose id is
  // 1.
  const days = model?.signActivities ?? [];
  return (
    <div data-testid="check-in-block" style={{ ...card, padding: `${s.w(14)}px ${s.w(12)}px ${s.w(16)}px` }}>
      <CardArt src={ActivityImages.checkInCard} rtl={rtl} />
      <div style={{ position: 'relative', fontSize: s.sp(16), fontWeight: 700, paddingInline: s.w(2) }}>{tr('Sign in and get bonus')}</div>
      <div style={{ position: 'relative', display: 'flex', gap: s.w(5), marginTop: s.w(12) }}>
        {days.map((day, i) => (
          <DayBox key={day.id === undefined ? `i${i}` : String(day.id)} day={day} target={logic.checkInTarget} onTap={redraw} />
        ))}
      </div>
      <button
        type="button"
        data-testid="check-in-button"
        onClick={() => void page.onCheckInAd()}
        style={{
          ...ButtonStyles.getNoShapeStyle(),
          position: 'relative',
          display: 'block',
          width: '100%',
          minHeight: s.w(44),
          marginTop: s.w(16),
          padding: `${s.w(6)}px ${s.w(14)}px`,
          boxSizing: 'border-box',
          borderRadius: s.w(22),
          background: ACCENT,
          color: '#FFFFFF',
          fontSize: s.sp(15),
          fontWeight: 700,
          lineHeight: 1.25,
          textAlign: 'center',
        }}
      >
        {getButtonText(logic)}
      </button>
    </div>
  );
}

/**
 * The whole row is the button, and the tap hands on both the task and the section it was listed
 * in.
 */
function TaskRow({ task, section, page }: { task: Task; section: Section; page: ActivityPageState }) {
  const s = useScreenUtil();
  const type = wholeNumber(task.activityType) ?? 0;
  // A missing status counts as 0, so such a task reads "Go" and can still be tapped.
  const status = wholeNumber(task.status) ?? 0;
  // A type without an entry yields no picture, but its 40-wide box is still drawn, which keeps the
  // names of the rows aligned.
  const icon = TASK_ICONS[type];
  // A type 6 task with one of three advertisements done gives " (1/3)", and missing figures count
  // as 0. Other types give an empty string, which is falsy, so the count's span is left out below.
  // That span is set left to right so that the figures keep their order on right-to-left pages.
  const count = COUNTED_TYPES.has(type) ? ` (${wholeNumber(task.adsFinishedTimes) ?? 0}/${wholeNumber(task.adsLimit) ?? 0})` : '';
  return (
    <button
      type="button"
      data-testid={`task-${task.id === undefined ? '' : String(task.id)}`}
      data-status={status}
      onClick={() => page.onTaskTap(task, section)}
      style={{
        ...ButtonStyles.getNoShapeStyle(),
        display: 'flex',
        alignItems: 'center',
        gap: s.w(10),
        width: `calc(100% - ${s.w(24)}px)`,
        margin: `0 ${s.w(12)}px ${s.w(10)}px`,
        padding: `${s.w(12)}px ${s.w(12)}px`,
        boxSizing: 'border-box',
        borderRadius: s.w(12),
        background: ROW_BACKGROUND,
        textAlign: 'start',
      }}
    >
      <span style={{ width: s.w(40), height: s.w(40), flexShrink: 0 }}>
        {icon && <img src={img(icon)} alt="" draggable={false} style={{ display: 'block', width: s.w(40), height: s.w(40) }} />}
      </span>
      <span
        style={{
          flex: 1,
          minWidth: 0,
          fontSize: s.sp(14),
          lineHeight: 1.3,
          color: '#FFFFFF',
          overflow: 'hidden',
          display: '-webkit-box',
          WebkitLineClamp: 2,
          WebkitBoxOrient: 'vertical',
          overflowWrap: 'anywhere',
        }}
      >
        {task.activityName ?? ''}
        {count && (
          <span dir="ltr" style={{ color: MUTED }}>
            {count}
          </span>
        )}
      </span>
      <ActivityRowButton status={status} label={getText(status)} activityType={type} activityCoinDesc={task.activityCoinDesc ?? ''} />
    </button>
  );
}

/**
 * The native advertisement, moved out of sight while one of this page's dialogs is open: the host
 * draws it over the web page, dialogs included, and hides it when its place is out of view. The
 * place itself stays, so nothing under it moves.
 */
function AdSlot({ covered, children }: { covered: boolean; children: ReactNode }) {
  // A transform shifts the painting but not the layout, so the slot keeps its height and its child
  // stays mounted. Twice the viewport width to the left is out of view, and the outer box clips
  // whatever is moved.
  return (
    <div style={{ overflow: 'hidden' }}>
      <div data-testid="activity-ad-slot" data-covered={covered} style={{ transform: covered ? 'translateX(-200vw)' : undefined }}>
        {children}
      </div>
    </div>
  );
}

function SectionTitle({ text }: { text: string }) {
  const s = useScreenUtil();
  return <div style={{ margin: `${s.w(20)}px ${s.w(16)}px ${s.w(10)}px`, fontSize: s.sp(17), fontWeight: 700 }}>{text}</div>;
}

/** The Activity page itself; `ActivityPage` loads it on first use. */
export function ActivityBody() {
  const s = useScreenUtil();
  const logic = usePut(() => new ActivityLogic());
  // Bumping a counter forces a render for changes held in plain fields of the page state or the
  // controller, which no observable announces.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // A count rather than a flag, since the rules can be open when a check-in dialog arrives.
  // Closing one of two takes it from 2 to 1, and the advertisement stays hidden until it reaches
  // 0.
  const [dialogs, setDialogs] = useState(0);
  const page = usePageState(() => {
    // The dialog callback refers to `state` inside its own initialiser. That works because it runs
    // after construction, when the constant is set; calling it from the constructor would throw.
    const state: ActivityPageState = new ActivityPageState(logic, {
      changed: () => redraw(),
      showCheckInDialog: (coins) => void whileOpen(showCheckInDialog(coins, logic, () => void state.onCheckInAd())),
    });
    return state;
  });
  // Counts this page's dialogs on screen.
  function whileOpen(closed: Promise<unknown>): void {
    // Functional updates matter here: the page state's callback may hold this function from an
    // earlier render, and a count captured then would be stale.
    setDialogs((n) => n + 1);
    // `finally` also runs when the dialog's promise rejects, so a failed dialog cannot leave the
    // advertisement hidden for good.
    void closed.finally(() => setDialogs((n) => n - 1));
  }
  useController(logic);
  // Null until a model has been set. The body then falls back to a balance of 0 and two empty
  // lists.
  const model = useObs(logic.activityModel);
  const loading = useObs(logic.state.loading);
  // Follows which page `ActivityPages` holds as active, so the coin toast layer is mounted for
  // that page and taken away when it stops being active.
  const active = useSyncExternalStore(ActivityPages.subscribe, () => ActivityPages.isActive(page));
  const rtl = isRtl(useLocale());

  // An empty list drops its whole section below, title included.
  const newUser = model?.newUserActivities ?? [];
  const daily = model?.dailyActivities ?? [];
  // Shared by the title bar's height, the top of the scrolling area and the centring of the rules
  // button, so the three must change together. At scale 1 the button sits (48 - 24) / 2 = 12 from
  // the top. It takes up 16 + 24 = 40 from the end side, inside the title's padding of 52.
  const titleHeight = s.w(48);

  // The loading picture replaces both the scroller and the title bar, so raising the flag on a
  // filled page unmounts the scroller and loses its position. The toast layer sits outside that
  // choice and can show during a load.
  return (
    <div data-testid="activity-page" style={{ position: 'absolute', inset: 0, background: PAGE_BACKGROUND, color: '#FFFFFF', overflow: 'hidden' }}>
      {active && <CoinToastLayer />}
      {loading ? (
        <img
          data-testid="activity-loading"
          src={img(ActivityImages.loading)}
          alt=""
          draggable={false}
          style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'fill' }}
        />
      ) : (
        <>
          <img
            src={img(ActivityImages.background)}
            alt=""
            draggable={false}
            // The art leans to the end side: mirrored for right-to-left pages.
            style={{ position: 'absolute', top: 0, left: 0, width: '100%', height: 'auto', pointerEvents: 'none', transform: rtl ? 'scaleX(-1)' : undefined }}
          />
          <div
            data-testid="activity-scroll"
            style={{ position: 'absolute', top: titleHeight, left: 0, right: 0, bottom: 0, overflowY: 'auto', overscrollBehavior: 'contain' }}
          >
            <div style={{ display: 'flex', alignItems: 'center', gap: s.w(6), margin: `${s.w(6)}px ${s.w(16)}px 0` }}>
              <img src={img(ActivityImages.coin)} alt="" draggable={false} style={{ width: s.w(20), height: s.w(20), flexShrink: 0 }} />
              <span data-testid="activity-balance" style={{ fontSize: s.sp(15), fontWeight: 700, color: GOLD, minWidth: 0 }}>
                {`${tr('Bonus')}: `}
                <span dir="ltr">{String(wholeNumber(model?.totalBonus) ?? 0)}</span>
              </span>
            </div>
            <CheckInBlock logic={logic} page={page} redraw={redraw} />
            {logic.activityPageAdEnabled && (
              <div style={{ marginTop: s.w(12) }}>
                <AdSlot covered={dialogs > 0}>
                  <NativeAdPlatformView style="small" />
                </AdSlot>
              </div>
            )}
            {newUser.length > 0 && (
              <>
                <SectionTitle text={tr('New User Rewards')} />
                {newUser.map((task, i) => (
                  <TaskRow key={task.id === undefined ? `n${i}` : String(task.id)} task={task} section="newUser" page={page} />
                ))}
                <div style={{ height: s.w(20) }} />
              </>
            )}
            {daily.length > 0 && (
              <>
                <SectionTitle text={tr('Task Rewards')} />
                {daily.map((task, i) => (
                  <TaskRow key={task.id === undefined ? `d${i}` : String(task.id)} task={task} section="daily" page={page} />
                ))}
              </>
            )}
            <div style={{ height: s.w(24) }} />
          </div>
          <div
            style={{
              position: 'absolute',
              top: 0,
              left: 0,
              right: 0,
              height: titleHeight,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              paddingInline: s.w(52),
              boxSizing: 'border-box',
            }}
          >
            <h1 style={{ margin: 0, fontSize: s.sp(18), fontWeight: 700, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{tr('Bonus')}</h1>
            <button
              type="button"
              aria-label={tr('Reward Rules')}
              data-testid="activity-rules"
              onClick={() => whileOpen(showRules())}
              style={{ ...ButtonStyles.getNoShapeStyle(), position: 'absolute', insetInlineEnd: s.w(16), top: (titleHeight - s.w(24)) / 2, width: s.w(24), height: s.w(24) }}
            >
              <img src={img(ActivityImages.rules)} alt="" draggable={false} style={{ display: 'block', width: '100%', height: '100%' }} />
            </button>
          </div>
        </>
      )}
    </div>
  );
}
