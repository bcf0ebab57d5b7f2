import { useScreenUtil } from '../../kit';
import { ButtonStyles } from '../../res/button_style';
import { Palette } from './record_texts';

/**
 * An on/off switch that shows only what it is given: operating it asks `onToggle`, and the
 * switch moves when the owner's value changes.
 */
export function RecordSwitch({ on, label, onToggle }: { on: boolean; label: string; onToggle: () => void }) {
  const s = useScreenUtil();
  const w = s.w(44);
  const h = s.w(24);
  const knob = s.w(20);
  const inset = (h - knob) / 2;
  return (
    <button
      type="button"
      role="switch"
      aria-checked={on}
      aria-label={label}
      data-testid="record-switch"
      onClick={onToggle}
      style={{ ...ButtonStyles.getNoShapeStyle(), flexShrink: 0, padding: s.w(4) }}
    >
      <span
        style={{
          position: 'relative',
          display: 'block',
          width: w,
          height: h,
          borderRadius: h / 2,
          background: on ? Palette.redAccent : 'rgba(158, 158, 158, 0.45)',
          transition: 'background 150ms ease-out',
        }}
      >
        <span
          style={{
            position: 'absolute',
            top: inset,
            // From the row's start: "on" is at its end, mirrored with the row in a right-to-left language.
            insetInlineStart: on ? w - knob - inset : inset,
            width: knob,
            height: knob,
            borderRadius: '50%',
            background: '#FFFFFF',
            boxShadow: '0 1px 3px rgba(0, 0, 0, 0.4)',
            transition: 'inset-inline-start 150ms ease-out',
          }}
        />
      </span>
    </button>
  );
}
