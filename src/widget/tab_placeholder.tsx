import { ScreenUtil, tr, useLocale } from '../kit';

/** A titled tab body standing in for a tab whose content comes later. */
export function TabPlaceholder({ title, testId }: { title: string; testId: string }) {
  useLocale();
  const w = ScreenUtil.w;
  return (
    <div
      data-testid={testId}
      style={{ position: 'absolute', inset: 0, background: '#111118', color: '#FFFFFF', display: 'flex', flexDirection: 'column' }}
    >
      <div style={{ height: w(56), display: 'flex', alignItems: 'center', justifyContent: 'center', flexShrink: 0 }}>
        <h1 style={{ margin: 0, fontSize: w(18), fontWeight: 700 }}>{tr(title)}</h1>
      </div>
    </div>
  );
}
