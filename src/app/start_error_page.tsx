import { createRoot } from 'react-dom/client';
import { ScreenUtil } from '../kit';

/** What went wrong, as plain text; an error that cannot even be printed still gives a line. */
export function startErrorReason(error: unknown): string {
  try {
    if (error instanceof Error) return error.message || error.name || 'Error';
    return String(error);
  } catch {
    return 'Unknown error';
  }
}

/**
 * Shown instead of the first page when the start-up could not finish. Nothing of the app is
 * ready yet (no translations, no host), so the texts are plain English; the reason is text only.
 */
export function StartErrorPage({ reason }: { reason: string }) {
  return (
    <div
      data-testid="start-error-page"
      role="alert"
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: ScreenUtil.w(12),
        padding: `0 ${ScreenUtil.w(24)}px`,
        background: '#111118',
        color: '#FFFFFF',
        fontFamily: 'AlibabaPuHuiTi, sans-serif',
        textAlign: 'center',
      }}
    >
      <div style={{ fontFamily: 'AlibabaPuHuiTi-Bold, AlibabaPuHuiTi, sans-serif', fontWeight: 700, fontSize: ScreenUtil.sp(28) }}>
        Orvane TV
      </div>
      <div style={{ fontSize: ScreenUtil.sp(17) }}>The app could not start</div>
      <div data-testid="start-error-reason" style={{ fontSize: ScreenUtil.sp(13), color: '#9A9AA5', overflowWrap: 'anywhere' }}>
        {reason}
      </div>
    </div>
  );
}

/** Puts the error page into the root container in place of the app. */
export function showStartError(container: HTMLElement, error: unknown): void {
  ScreenUtil.init(container.clientWidth, container.clientHeight);
  createRoot(container).render(<StartErrorPage reason={startErrorReason(error)} />);
}
