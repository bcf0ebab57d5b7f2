import { useEffect, useRef, useState, type CSSProperties } from 'react';
import { ScreenUtil, useScreenUtil } from '../kit';
import { hostBridge } from '../platform/hostBridge';
import { useEmbeddedView } from '../widget/embedded_view';
import { NativeAdManager, type NativeAdListener } from './native_ad_manager';

export const NATIVE_AD_VIEW_TYPE = 'native-ad-view';
export const NATIVE_AD_HEIGHT_CHANNEL = 'native-ad-height-channel';

export type NativeAdState = 'empty' | 'loading' | 'loaded' | 'error';

const BACKGROUND = '#1A1A1F';

// The height channel has one handler; the view that installed it last owns it, and only the
// owner removes it when it goes.
let heightChannelOwner: object | null = null;

function Spinner({ size }: { size: number }) {
  return (
    <svg width={size} height={size} viewBox="0 0 32 32" role="progressbar" aria-label="loading">
      <circle cx="16" cy="16" r="13" fill="none" stroke="rgba(255,255,255,0.2)" strokeWidth="3" />
      <circle cx="16" cy="16" r="13" fill="none" stroke="#FFFFFF" strokeWidth="3" strokeDasharray="20 62" strokeLinecap="round">
        <animateTransform attributeName="transform" type="rotate" from="0 16 16" to="360 16 16" dur="0.9s" repeatCount="indefinite" />
      </circle>
    </svg>
  );
}

function EmbeddedAd({ style, height }: { style: string; height: number }) {
  const ref = useEmbeddedView<HTMLDivElement>(NATIVE_AD_VIEW_TYPE, { style });
  return <div ref={ref} data-testid="native-ad-box" style={{ height, borderRadius: 12, overflow: 'hidden' }} />;
}

/** The host's native advertisement inside the page, with a loading and an error placeholder. */
export function NativeAdPlatformView({ style }: { style: string }) {
  const s = useScreenUtil();
  // It starts loading at once, so it is never drawn empty (an empty one would embed the view).
  const [state, setState] = useState<NativeAdState>('loading');
  const loadStarted = useRef(false);
  // Logical pixels from the host once it has laid the advertisement out.
  const [hostHeight, setHostHeight] = useState<number | null>(null);

  useEffect(() => {
    let mounted = true;
    const listener: NativeAdListener = {
      onNativeAdLoaded: () => {
        if (mounted) setState('loaded');
      },
      onNativeAdFailedToLoad: () => {
        if (mounted) setState('error');
      },
    };
    NativeAdManager.claimNativeAdView(listener);
    const owner = {};
    heightChannelOwner = owner;
    hostBridge.setHandler(NATIVE_AD_HEIGHT_CHANNEL, (method, args) => {
      // Never taller than the screen: a wild height would push the page's content out of reach.
      if (method === 'updateHeight' && typeof args === 'number' && Number.isInteger(args) && mounted) {
        setHostHeight(Math.max(0, Math.min(args, Math.round(ScreenUtil.screenHeight))));
      }
      return null;
    });
    if (!loadStarted.current) {
      loadStarted.current = true;
      // Without a host the request fails outright; the placeholder then just stays.
      NativeAdManager.loadNativeAd().catch((e: unknown) => console.log(`NativeAdManager: loadNativeAd failed - ${String(e)}`));
    }
    return () => {
      mounted = false;
      NativeAdManager.releaseNativeAdView(listener);
      if (heightChannelOwner === owner) {
        heightChannelOwner = null;
        hostBridge.setHandler(NATIVE_AD_HEIGHT_CHANNEL, null);
      }
    };
  }, []);

  const frame: CSSProperties = { background: BACKGROUND, marginLeft: s.w(16), marginRight: s.w(16) };
  const placeholder: CSSProperties = {
    ...frame,
    marginTop: s.w(8),
    marginBottom: s.w(8),
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
  };

  if (state === 'loading') {
    return (
      <div data-testid="native-ad" data-state={state} style={{ ...placeholder, height: s.w(120) }}>
        <Spinner size={s.w(32)} />
      </div>
    );
  }
  if (state === 'error') {
    return (
      <div data-testid="native-ad" data-state={state} style={{ ...placeholder, height: s.w(100) }}>
        <span style={{ color: '#9E9E9E', fontSize: s.sp(14) }}>Ad not available</span>
      </div>
    );
  }
  return (
    <div data-testid="native-ad" data-state={state} style={{ ...frame, borderRadius: 12 }}>
      <EmbeddedAd style={style} height={hostHeight ?? s.w(60)} />
    </div>
  );
}
