/*
 * Draws what the pull-down header and the load-more footer show for a given status. Neither
 * component keeps a status of its own: the list passes it in, a switch picks the body, and a
 * centred box of fixed height wraps it. The status is also written to `data-status`, so it can be
 * read from the DOM.
 */
import type { CSSProperties } from 'react';
import { tr, useLocale } from '../../kit';
import { LottieView } from './lottie_view';
import type { FooterStatus, HeaderStatus } from './refresh_controller';

export const HEADER_LOTTIE = 'assets/lottie/refresh_head_loading.json';
export const FOOTER_LOTTIE = 'assets/lottie/refresh_footer.json';

/**
 * Taller than the list's default header height of 60: the list aligns this box to the bottom and
 * clips it, so the top 4 pixels stay hidden.
 */
const HEADER_BOX = 64;
const FOOTER_BOX = 60;
const LIGHT_GREY = '#BDBDBD';
const FAINT_WHITE = 'rgba(255, 255, 255, 0.14)';

const centred: CSSProperties = { display: 'flex', alignItems: 'center', justifyContent: 'center', width: '100%' };
const hint: CSSProperties = { color: LIGHT_GREY, fontSize: 14, whiteSpace: 'nowrap' };

/** The pull-down header's content for its status. */
export function RefreshHeaderContent({ status }: { status: HeaderStatus }) {
  useLocale();
  let body;
  switch (status) {
    // The list places the header above its top edge, so this text shows only during a pull that is
    // still short of the trigger.
    case 'idle':
      body = <span style={hint}>{tr('refreshHeaderIdle')}</span>;
      break;
    case 'refreshing':
      body = <LottieView path={HEADER_LOTTIE} width={100} height={40} testId="refresh-header-loading" />;
      break;
    case 'failed':
      body = <span style={hint}>{tr('refreshHeaderFailed')}</span>;
      break;
    case 'completed':
      body = <span style={hint}>{tr('refreshHeaderSuccess')}</span>;
      break;
    // Only 'canRefresh' is left here; a status added to the type later would also get this text
    // unless it has its own case.
    default:
      body = <span style={hint}>{tr('refreshHeaderFreed')}</span>;
  }
  return (
    <div data-testid="refresh-header" data-status={status} style={{ ...centred, height: HEADER_BOX }}>
      {body}
    </div>
  );
}

/**
 * The two flexible spacers keep the lines and text in the middle, and `pre` preserves the spaces
 * around the word.
 */
function EndMarker() {
  const line: CSSProperties = { width: 40, height: 0.5, background: FAINT_WHITE, flexShrink: 0 };
  return (
    <div data-testid="refresh-end" style={{ display: 'flex', alignItems: 'center', width: '100%' }}>
      <div style={{ flex: 1 }} />
      <div style={line} />
      <span style={{ color: FAINT_WHITE, fontSize: 14, whiteSpace: 'pre' }}>{` ${tr('END')} `}</span>
      <div style={line} />
      <div style={{ flex: 1 }} />
    </div>
  );
}

/** The load-more footer's content for its status; `showEnd` false leaves the end of the list blank. */
export function LoadFooterContent({ status, showEnd }: { status: FooterStatus; showEnd: boolean }) {
  useLocale();
  let body;
  switch (status) {
    case 'idle':
      body = <span style={hint}>pull up load</span>;
      break;
    case 'loading':
      body = <LottieView path={FOOTER_LOTTIE} width={30} height={30} testId="refresh-footer-loading" />;
      break;
    case 'failed':
      body = <span style={hint}>{tr('refreshError')}</span>;
      break;
    default:
      // With `showEnd` false the body is empty, but the box keeps its height.
      body = showEnd ? <EndMarker /> : null;
  }
  return (
    <div data-testid="refresh-footer" data-status={status} style={{ ...centred, height: FOOTER_BOX }}>
      {body}
    </div>
  );
}
