import { useEffect, useRef, useState } from 'react';
import { useScreenUtil } from '../kit';
import { assetUrl } from '../res/assets';
import { ButtonStyles } from '../res/button_style';

export interface LikeButtonImageProps {
  /** Asset shown when on ("assets/images/..."). */
  activeImage: string;
  /** Asset shown when off. */
  inactiveImage: string;
  /** Width and height in design units. */
  size: number;
  /** Accepted from the callers; the cross-fade and the scale always run 300 ms. */
  duration?: number;
  initialValue: boolean;
  onChanged: (value: boolean) => void;
  label?: string;
}

const DEBOUNCE_MS = 500;
const PULSE_MS = 200;
const ANIMATION_MS = 300;
const PULSE_SCALE = 1.2;
/** The least side of a tap target, in CSS pixels. */
const MIN_TARGET = 24;

/** A two-picture toggle that pulses when tapped; taps closer than 500 ms (also to its creation) are ignored. */
export function LikeButtonImage({ activeImage, inactiveImage, size, initialValue, onChanged, label }: LikeButtonImageProps) {
  const s = useScreenUtil();
  const [on, setOn] = useState(initialValue);
  const [scale, setScale] = useState(1);
  const [configured, setConfigured] = useState(initialValue);
  // The last accepted tap; creation counts as one.
  const [createdAt] = useState(() => Date.now());
  const lastTap = useRef<number | null>(null);
  const pulse = useRef<ReturnType<typeof setTimeout> | null>(null);

  // A new initial value from the caller wins; the same one keeps what the user toggled.
  if (configured !== initialValue) {
    setConfigured(initialValue);
    setOn(initialValue);
  }

  useEffect(
    () => () => {
      if (pulse.current !== null) clearTimeout(pulse.current);
    },
    [],
  );

  const tap = (): void => {
    const now = Date.now();
    if (now - (lastTap.current ?? createdAt) < DEBOUNCE_MS) return;
    lastTap.current = now;
    const next = !on;
    setOn(next);
    setScale(PULSE_SCALE);
    if (pulse.current !== null) clearTimeout(pulse.current);
    pulse.current = setTimeout(() => {
      pulse.current = null;
      setScale(1);
    }, PULSE_MS);
    onChanged(next);
  };

  const side = s.w(size);
  const pad = Math.max(0, (MIN_TARGET - side) / 2);
  const picture = (src: string, shown: boolean) => (
    <img
      src={assetUrl(src)}
      alt=""
      draggable={false}
      data-shown={shown}
      style={{
        position: 'absolute',
        inset: 0,
        width: side,
        height: side,
        objectFit: 'contain',
        opacity: shown ? 1 : 0,
        transition: `opacity ${ANIMATION_MS}ms linear`,
      }}
    />
  );
  return (
    <button
      type="button"
      aria-pressed={on}
      aria-label={label}
      onClick={tap}
      // A small icon keeps its drawn size; padding grows what takes the tap to the least target
      // size, and the negative margin keeps the layout as drawn.
      style={{
        ...ButtonStyles.getNoShapeStyle(),
        width: side + 2 * pad,
        height: side + 2 * pad,
        padding: pad,
        margin: -pad,
        boxSizing: 'border-box',
        flexShrink: 0,
        display: 'block',
      }}
    >
      <span
        style={{
          position: 'relative',
          display: 'block',
          width: side,
          height: side,
          transform: `scale(${scale})`,
          transition: `transform ${ANIMATION_MS}ms ease-out`,
        }}
      >
        {picture(inactiveImage, !on)}
        {picture(activeImage, on)}
      </span>
    </button>
  );
}
