import type { ReactNode } from 'react';
import { useScreenUtil } from '../kit';
import { ButtonStyles } from '../res/button_style';

export type MenuRowProps = {
  /** Image address of the row's icon, drawn 20 units high; omitted draws none. */
  icon?: string;
  title: string;
  /** A second line under the title in small half-transparent text (an address). */
  subtitle?: string;
  /** Text at the end, before the chevron (a size, a version). */
  value?: string;
  onTap: () => void;
  /** Extra content at the end, before the chevron (a badge). */
  trailing?: ReactNode;
  testId?: string;
};

/** One row of a menu panel: icon, white text, optional value, grey chevron; the whole row is one button. */
export function MenuRow({ icon, title, subtitle, value, onTap, trailing, testId }: MenuRowProps) {
  const s = useScreenUtil();
  return (
    <button
      type="button"
      data-testid={testId}
      onClick={onTap}
      style={{
        ...ButtonStyles.getNoShapeStyle(),
        display: 'flex',
        alignItems: 'center',
        width: '100%',
        minHeight: s.w(52),
        padding: `0 ${s.w(16)}px`,
        columnGap: s.w(12),
        boxSizing: 'border-box',
        textAlign: 'start',
      }}
    >
      {icon ? <img src={icon} alt="" aria-hidden="true" style={{ height: s.w(20), width: s.w(20), objectFit: 'contain', flexShrink: 0 }} /> : null}
      {subtitle === undefined ? (
        <span style={{ flex: 1, minWidth: 0, color: '#FFFFFF', fontSize: s.sp(15), overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>{title}</span>
      ) : (
        <span style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', rowGap: s.w(2), padding: `${s.w(8)}px 0` }}>
          <span style={{ color: '#FFFFFF', fontSize: s.sp(15), overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>{title}</span>
          <span dir="ltr" style={{ alignSelf: 'flex-start', maxWidth: '100%', color: 'rgba(255,255,255,0.5)', fontSize: s.sp(11), overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>
            {subtitle}
          </span>
        </span>
      )}
      {value !== undefined ? (
        <span dir="auto" style={{ color: '#8A8A99', fontSize: s.sp(13), flexShrink: 0, maxWidth: '45%', overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>
          {value}
        </span>
      ) : null}
      {trailing}
      <Chevron size={s.w(14)} />
    </button>
  );
}

/** A rounded panel holding menu rows, with hairlines between them. */
export function MenuPanel({ children, testId }: { children: ReactNode; testId?: string }) {
  const s = useScreenUtil();
  return (
    <div
      data-testid={testId}
      className="menu-panel"
      style={{ margin: `${s.w(12)}px ${s.w(16)}px`, background: '#1C1C26', borderRadius: s.w(12), overflow: 'hidden' }}
    >
      {children}
    </div>
  );
}

function Chevron({ size }: { size: number }) {
  // Points to the end of the line, so it mirrors in right-to-left pages.
  return (
    <svg width={size} height={size} viewBox="0 0 14 14" aria-hidden="true" style={{ flexShrink: 0 }} className="menu-chevron">
      <path d="M5 2.5 9.5 7 5 11.5" fill="none" stroke="#6E6E7A" strokeWidth="1.6" strokeLinecap="round" strokeLinejoin="round" />
    </svg>
  );
}
