/*
 * Draws the drama player page: picture, poster, seek bar, side buttons, centre icon and the
 * offline view. The page component creates the logic object, ties it to its route and passes it
 * down. Playback state stays in that object, and the components here read its plain fields while
 * rendering. They depend on the page's subscription to the logic's updates to be drawn again,
 * while the playing position is observed separately by the slider and the video area. Taps and
 * drags go back as calls on the logic, and leaving goes through its leave sequence, so the
 * position is stored before the route closes.
 */
import { useEffect, useLayoutEffect, useRef, useState, type CSSProperties } from 'react';
import { tr, useBackHandler, useController, useObs, usePut, useRoute, useScreenUtil } from '../../kit';
import type { VideoPlayerController } from '../../platform/video_player';
import { assetUrl } from '../../res/assets';
import { NumberFormatter } from '../../util/NumberFormatter';
import { BackArrow } from '../../widget/BackArrow';
import { LikeButtonImage } from '../../widget/LikeButtonImage';
import { LottieLoadingWidget } from '../../widget/LottieLoadingWidget';
import { intOf } from '../../util/json/json_int';
import { centreIconOf, formatDurationNew, NomalVideoDetailLogic } from './nomal_video_detail_logic';
import './nomal_video_detail.css';

/**
 * The page itself uses id and selectId just for its data attributes. The logic receives the raw
 * route arguments and takes its playId from them, while the start episode and position come from
 * the watch history answer.
 */
export interface PlayerRouteArgs {
  id: string;
  selectId: number;
  historyTime: number;
}

const fill: CSSProperties = { position: 'absolute', inset: 0 };
/**
 * Covers the whole parent, so overlays built on it lie on top of the picture. Those that must let
 * taps through add pointerEvents 'none' themselves.
 */
const center: CSSProperties = { ...fill, display: 'flex', alignItems: 'center', justifyContent: 'center' };

/** The picture of the current controller, at its aspect ratio once initialised. */
function VideoSurface({ controller, onTap }: { controller: VideoPlayerController; onTap: () => void }) {
  const box = useRef<HTMLDivElement>(null);
  // Binds the player to the div before the browser paints. A change of episode brings a new
  // controller, so the effect is keyed on it: the function attach returns serves as the cleanup
  // for the old controller, then the new one is attached.
  useLayoutEffect(() => {
    const el = box.current;
    if (!el) return;
    return controller.attach(el);
  }, [controller]);
  // Read afresh on each render, with no subscription of its own. The box stays mounted at 0 by 0
  // until the video is initialised, because attach needs an element before the aspect ratio is
  // known.
  const v = controller.value;
  return (
    <div style={center}>
      <div
        ref={box}
        data-testid="player-video"
        onClick={onTap}
        style={v.isInitialized ? { width: '100%', aspectRatio: String(v.aspectRatio), maxHeight: '100%' } : { width: 0, height: 0 }}
      />
    </div>
  );
}

function Poster({ src, width, height }: { src: string; width: number; height: number }) {
  const [failed, setFailed] = useState(false);
  // Forgets an earlier load failure when the address changes. Otherwise one broken poster would
  // hide those of the following episodes too.
  useEffect(() => setFailed(false), [src]);
  if (!src || failed) return null;
  return (
    <div style={center}>
      <div style={{ width, height, display: 'flex', alignItems: 'center', justifyContent: 'center', overflow: 'hidden' }}>
        <img src={src} alt="" onError={() => setFailed(true)} style={{ width: '100%', height: 'auto', display: 'block' }} />
      </div>
    </div>
  );
}

function SeekSlider({ logic, controller }: { logic: NomalVideoDetailLogic; controller: VideoPlayerController }) {
  const s = useScreenUtil();
  const progress = useObs(logic.progress);
  // Null means the thumb follows playback. During a drag it holds the chosen second, so position
  // ticks from the running video can't pull the thumb back.
  const [drag, setDrag] = useState<number | null>(null);
  // Whole seconds, to match progress and the slider's step: a duration of 90500 ms gives 90. With
  // a duration of 0 the maximum is 0, and the fill below avoids dividing by it.
  const max = Math.max(0, Math.trunc(controller.value.durationMs / 1000));
  const value = Math.min(drag ?? progress, max);
  // Ends a drag with one seek. Pointer up, touch end, key up and blur can all follow the same
  // gesture; the first to arrive clears drag, and the later ones find null and return. Blur also
  // covers a drag whose release was not seen.
  const commit = () => {
    if (drag === null) return;
    logic.seekToSeconds(drag);
    setDrag(null);
  };
  // Position 75 of 4503 seconds reads 01:15/75:03, as minutes run past 59. The same text is given
  // to screen readers instead of the bare number of seconds.
  const time = `${formatDurationNew(value)}/${formatDurationNew(max)}`;
  return (
    <div dir="ltr" style={{ display: 'flex', flexDirection: 'column', gap: s.w(6) }}>
      <input
        className="ov-player-slider"
        type="range"
        min={0}
        max={max}
        step={1}
        value={value}
        aria-label={tr('Playback position')}
        aria-valuetext={time}
        data-testid="player-slider"
        style={{ height: s.w(15), width: '100%', ['--ov-fill' as string]: `${max > 0 ? (value / max) * 100 : 0}%` }}
        onChange={(e) => {
          // Moves the shown position without seeking; the seek waits for commit. Progress is
          // written as well because VideoArea decides from it whether the poster covers the
          // picture.
          const next = Number(e.target.value);
          setDrag(next);
          logic.progress.value = next;
        }}
        onPointerUp={commit}
        onTouchEnd={commit}
        onKeyUp={commit}
        onBlur={commit}
      />
      <span data-testid="player-time" style={{ color: '#fff', fontSize: s.sp(12), fontVariantNumeric: 'tabular-nums' }}>
        {time}
      </span>
    </div>
  );
}

function BottomPanel({ logic }: { logic: NomalVideoDetailLogic }) {
  const s = useScreenUtil();
  const records = logic.records();
  // Looks up the episode by selectId and not by currentPlayIndex, which already points at the next
  // episode while its file is being requested. Episode 3 in a list of 40 shows as EP. 3/EP. 40;
  // with an empty list the number is blank and the count is 0.
  const num = records[logic.getCurrentIndex()]?.seriesNum;
  const name = logic.seriesListModel.playName ?? '';
  const c = logic.videoController;
  return (
    <div
      data-testid="player-bottom-panel"
      style={{
        position: 'absolute',
        left: 0,
        right: 0,
        bottom: 0,
        padding: `${s.w(40)}px ${s.w(72)}px 0 ${s.w(16)}px`,
        paddingInlineStart: s.w(16),
        paddingInlineEnd: s.w(72),
        background: 'linear-gradient(to bottom, rgba(0,0,0,0), rgba(0,0,0,0.6))',
      }}
    >
      <div>
        <div style={{ color: '#D0D0D0', fontSize: s.sp(12) }}>
          <span dir="ltr" data-testid="player-episode-line">
            {`EP. ${num === undefined ? '' : String(num)}/EP. ${records.length}`}
          </span>
        </div>
        <div style={{ display: 'flex', alignItems: 'center', gap: s.w(6), marginTop: s.w(4) }}>
          <svg width={s.w(14)} height={s.w(14)} viewBox="0 0 24 24" aria-hidden="true">
            <path d="M12 3 2 8l10 5 10-5-10-5Zm-8.2 9L2 13l10 5 10-5-1.8-1L12 16l-8.2-4Zm0 4L2 17l10 5 10-5-1.8-1L12 20l-8.2-4Z" fill="#fff" />
          </svg>
          <span dir="auto" style={{ color: '#fff', fontSize: s.sp(14), fontWeight: 500, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap', minWidth: 0 }}>
            {name}
          </span>
        </div>
      </div>
      <div style={{ height: s.w(10) }} />
      {c ? <SeekSlider logic={logic} controller={c} /> : <span style={{ color: '#fff', fontSize: s.sp(12) }}>0</span>}
      <div style={{ height: s.w(20) }} />
    </div>
  );
}

function SideButton({ icon, label, onTap, testId }: { icon: string; label: string; onTap: () => void; testId: string }) {
  const s = useScreenUtil();
  return (
    <button
      type="button"
      data-testid={testId}
      onClick={onTap}
      style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: s.w(5), background: 'none', border: 0, padding: 0, cursor: 'pointer', width: s.w(56) }}
    >
      <img src={assetUrl(icon)} alt="" style={{ width: s.w(25), height: s.w(25) }} />
      <span style={{ color: '#fff', fontSize: s.sp(12), maxWidth: '100%', overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>{label}</span>
    </button>
  );
}

function RightPanel({ logic }: { logic: NomalVideoDetailLogic }) {
  const s = useScreenUtil();
  const model = logic.seriesListModel;
  // The id is missing until the episode list has arrived. Follow needs it for its request, so the
  // buttons wait for it, while the fixed spacers are drawn either way.
  const ready = model.id !== undefined;
  return (
    <div
      data-testid="player-right-panel"
      style={{ position: 'absolute', insetInlineEnd: s.w(16), bottom: 0, display: 'flex', flexDirection: 'column', alignItems: 'center' }}
    >
      <div style={{ height: s.w(15) }} />
      {ready && (
        <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: s.w(5) }}>
          <LikeButtonImage
            activeImage="assets/images/detailCollect.png"
            inactiveImage="assets/images/detailunCollect.png"
            size={25}
            duration={300}
            initialValue={logic.trackStatus}
            label={logic.trackStatus ? tr('Unfollow') : tr('Follow')}
            onChanged={() => logic.addTrack(String(model.id))}
          />
          <span dir="ltr" style={{ color: '#fff', fontSize: s.sp(12), fontWeight: 500 }}>
            {NumberFormatter.formatNumber(intOf(model.playTrackNum))}
          </span>
        </div>
      )}
      <div style={{ height: s.w(26) }} />
      {ready && <SideButton testId="player-episodes" icon="assets/images/list.png" label={tr('Episodes')} onTap={() => logic.showBottomSheet()} />}
      <div style={{ height: s.w(26) }} />
      {ready && <SideButton testId="player-share" icon="assets/images/shareIconD.png" label={tr('Share')} onTap={() => void logic.onShareClick()} />}
      <div style={{ height: s.w(137) }} />
    </div>
  );
}

function CentreIcon({ logic }: { logic: NomalVideoDetailLogic }) {
  const s = useScreenUtil();
  // Set while rendering, after VideoArea has already read the flag. If it was still false, the
  // surface and poster that depend on it appear on VideoArea's next render.
  logic.videoLayerShown = true;
  const c = logic.videoController;
  // A paused, initialised video that isn't buffering shows 'play' while the controls are visible.
  // A playing one shows 'pause' only once pauseIconAllowed is set, by a tap or by the hide timer
  // running out, so no pause icon flashes up when the first episode starts.
  const icon = centreIconOf({
    hasController: c !== null,
    initialized: c?.value.isInitialized ?? false,
    playing: c?.value.isPlaying ?? false,
    buffering: logic.isBuffering,
    controlsVisible: logic.controlsVisible,
    pauseIconAllowed: logic.pauseIconAllowed,
  });
  if (icon === 'none') return null;
  const playing = c?.value.isPlaying ?? false;
  // The 'box' case has no image but still renders a larger button that takes taps in the centre.
  // The wrapper ignores pointer events, so taps around the button reach the picture below.
  const size = icon === 'box' ? s.w(100) : s.w(60);
  return (
    <div style={{ ...center, pointerEvents: 'none' }}>
      <button
        type="button"
        data-testid="player-centre"
        data-icon={icon}
        aria-label={playing ? tr('Pause') : tr('Play')}
        onClick={() => logic.onCentreTap()}
        style={{ width: size, height: size, padding: 0, border: 0, background: 'none', pointerEvents: 'auto', cursor: 'pointer' }}
      >
        {icon !== 'box' && <img src={assetUrl(icon === 'play' ? 'assets/images/icon_play.png' : 'assets/images/pauseicon.png')} alt="" style={{ width: size, height: size, display: 'block' }} />}
      </button>
    </div>
  );
}

function VideoArea({ logic, width, height }: { logic: NomalVideoDetailLogic; width: number; height: number }) {
  const progress = useObs(logic.progress);
  const c = logic.videoController;
  const playing = c?.value.isPlaying ?? false;
  // Progress counts whole seconds, so at 900 ms it is 0 and the poster still covers the picture;
  // at 1000 ms it goes. It returns when the end of an episode resets progress to 0, and during
  // buffering while nothing plays.
  const showPoster = ((!c || !playing) && logic.isBuffering) || progress < 1;
  // Without a controller, the spinner depends on the buffering flag alone; with one, it also shows
  // until the video is initialised.
  const loading = logic.isBuffering || (c !== null && !c.value.isInitialized);
  return (
    <div style={{ ...fill, background: '#000' }}>
      {logic.videoLayerShown && c && <VideoSurface controller={c} onTap={() => logic.onVideoTap()} />}
      {logic.videoLayerShown && showPoster && (
        <div style={{ ...fill, pointerEvents: 'none' }} data-testid="player-poster-overlay">
          <Poster src={logic.posterFileUrl} width={width} height={height} />
        </div>
      )}
      <CentreIcon logic={logic} />
      {loading && (
        <div style={{ ...center, pointerEvents: 'none' }} data-testid="player-loading">
          <LottieLoadingWidget />
        </div>
      )}
      {logic.controlsVisible && <BottomPanel logic={logic} />}
    </div>
  );
}

function OfflineView({ logic }: { logic: NomalVideoDetailLogic }) {
  const s = useScreenUtil();
  return (
    <div data-testid="player-offline" style={{ ...center, flexDirection: 'column', background: '#000', gap: s.w(12) }}>
      <img src={assetUrl('assets/images/404.png')} alt="" style={{ width: s.w(84), height: s.w(87) }} />
      <span style={{ color: '#9E9E9E', fontSize: s.sp(14), textAlign: 'center', padding: `0 ${s.w(24)}px` }}>{tr('Network error, please try again later')}</span>
      <button
        type="button"
        onClick={() => {
          // This view stays up while connectStatus is 0, and getData itself never sets another
          // value, so the status is asked for again as well. getData then releases the controller
          // and restarts from the watch history.
          void logic.getConnectStatus();
          logic.getData();
        }}
        style={{ marginTop: s.w(8), minWidth: s.w(120), height: s.w(36), borderRadius: s.w(18), border: '1px solid #FF2D55', background: 'none', color: '#fff', fontSize: s.sp(14) }}
      >
        {tr('refresh')}
      </button>
    </div>
  );
}

/** The drama player page, opened with {id, selectId, historyTime}. */
export function NomalVideoDetailPage({ width, height }: { width: number; height: number }) {
  const s = useScreenUtil();
  const route = useRoute();
  const args = route?.arguments as PlayerRouteArgs | undefined;
  const logic = usePut(() => new NomalVideoDetailLogic(route?.arguments));
  // The leave sequence removes exactly this route. Without it closePage would dismiss the overlay
  // but leave the page open.
  logic.pageRoute = route;
  // Redraws the page when the logic calls update(). The plain fields read below and in the child
  // components depend on this.
  useController(logic);
  const offline = logic.connectStatus === 0;
  // System back runs the same leave sequence as the back button, and its guard ignores a second
  // press. Offline passes null, so back does not start it there.
  useBackHandler(offline ? null : () => logic.historyTag());

  // The controller is read inside the cleanup, not when the effect is set up, so the one disposed
  // is the latest and not the one from the first render.
  useEffect(
    () => () => {
      // The page's disposal: the picture goes at once, before the route's close.
      const c = logic.videoController;
      if (c) c.dispose();
      logic.progress.value = 0;
    },
    [logic],
  );

  // Its fileUrl stands in as the poster while the file answer has not supplied posterFileUrl.
  const model = logic.seriesListModel;
  return (
    <div
      data-testid="player-page"
      data-play-id={args?.id ?? ''}
      data-select-id={args?.selectId ?? ''}
      data-playing-id={logic.selectId}
      style={{ position: 'relative', width: '100%', height: '100%', background: '#000', overflow: 'hidden', touchAction: 'pan-y' }}
    >
      {offline ? (
        <OfflineView logic={logic} />
      ) : (
        <>
          {!logic.playerInitialized && <Poster src={logic.posterFileUrl || model.fileUrl || ''} width={width} height={height} />}
          {logic.fileUrl !== '' && <VideoArea logic={logic} width={width} height={height} />}
          {logic.controlsVisible && (
            <button
              type="button"
              data-testid="player-back"
              // The name holds the title it shows, so voice control finds it by what is read.
              aria-label={model.playName ? `${tr('Back')} ${model.playName}` : tr('Back')}
              onClick={() => logic.historyTag()}
              style={{
                position: 'absolute',
                top: s.w(20),
                insetInlineStart: s.w(16),
                insetInlineEnd: s.w(16),
                height: s.w(20),
                display: 'flex',
                alignItems: 'center',
                gap: s.w(8),
                background: 'none',
                border: 0,
                padding: 0,
                cursor: 'pointer',
              }}
            >
              <BackArrow size={s.w(20)} color="#fff" />
              <span dir="auto" style={{ color: '#fff', fontSize: s.sp(14), fontWeight: 700, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap', minWidth: 0 }}>
                {model.playName ?? ''}
              </span>
            </button>
          )}
          {logic.controlsVisible && <RightPanel logic={logic} />}
        </>
      )}
    </div>
  );
}
