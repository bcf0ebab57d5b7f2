import { useScreenUtil } from '../kit';
import { ButtonStyles } from '../res/button_style';
import { BackArrow } from './BackArrow';

export interface NavigationTitleBarProps {
  title: string;
  onBack: (title: string) => void;
}

/** A light page's title bar: back arrow at the start, the title centred, a spacer at the end. */
export function NavigationTitleBar({ title, onBack }: NavigationTitleBarProps) {
  const s = useScreenUtil();
  const arrow = s.w(20);
  // A wider touch target than the arrow itself, without moving it.
  const reach = s.w(10);
  return (
    <div
      data-testid="navigation-title-bar"
      style={{ display: 'flex', alignItems: 'center', height: s.h(60), flexShrink: 0, paddingInlineStart: s.w(14), boxSizing: 'border-box' }}
    >
      <button
        type="button"
        aria-label="back"
        onClick={() => onBack(title)}
        style={{ ...ButtonStyles.getNoShapeStyle(), padding: reach, margin: -reach, flexShrink: 0 }}
      >
        <BackArrow size={arrow} color="#000000" />
      </button>
      <div
        style={{
          flex: 1,
          minWidth: 0,
          textAlign: 'center',
          color: '#000000',
          fontWeight: 700,
          fontSize: s.sp(18),
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
        }}
      >
        {title}
      </div>
      <div style={{ width: s.w(28), flexShrink: 0 }} />
    </div>
  );
}
