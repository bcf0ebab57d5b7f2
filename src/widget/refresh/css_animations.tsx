/*
 * Draws small SVG pictures that stand in for certain Lottie files, so LottieView can show those
 * without loading the player. The table at the end maps an asset path to a component; LottieView
 * looks its path up there and falls back to the player when there is no entry. The components take
 * no props: each draws in its own viewBox units, and the class names tie its parts to the imported
 * stylesheet.
 */
import { useId, type ReactNode } from 'react';
import './css_animations.css';

const PINK = 'rgb(255, 69, 102)';
const GOLD_TOP = 'rgb(255, 199, 64)';
const GOLD_BOTTOM = 'rgb(242, 140, 13)';
const BROWN = 'rgb(74, 41, 5)';

/** An id usable inside url(#...) in an SVG attribute. */
function useSvgId(): string {
  // Ids from useId can hold characters such as colons, which are dropped here; the leading letter
  // keeps the result from starting with a digit or hyphen. For example, ":r1:" becomes "ar1".
  return `a${useId().replace(/[^a-zA-Z0-9_-]/g, '')}`;
}

function LoadingRing() {
  return (
    <svg className="css-anim" viewBox="0 0 100 100" aria-hidden="true">
      <circle cx="50" cy="50" r="32" fill="none" stroke="#FFFFFF" strokeOpacity="0.25" strokeWidth="8" />
      <g className="css-anim-loading-turn">
        <circle className="css-anim-loading-arc" cx="50" cy="50" r="32" fill="none" stroke={PINK} strokeWidth="8" strokeLinecap="round" pathLength="100" />
      </g>
    </svg>
  );
}

/**
 * With pathLength at 100, dash lengths read as percentages of the circle. The dash of 30 draws one
 * arc, and the gap of 100 outlasts the remaining 70, so no second arc appears.
 */
function RefreshFooterRing() {
  return (
    <svg className="css-anim" viewBox="0 0 60 60" aria-hidden="true">
      <circle cx="30" cy="30" r="20" fill="none" stroke="#FFFFFF" strokeOpacity="0.18" strokeWidth="5" />
      <circle
        className="css-anim-ring-turn"
        cx="30"
        cy="30"
        r="20"
        fill="none"
        stroke="#FFFFFF"
        strokeOpacity="0.7"
        strokeWidth="5"
        strokeLinecap="round"
        pathLength="100"
        strokeDasharray="30 100"
      />
    </svg>
  );
}

function RefreshHeaderDots() {
  return (
    <svg className="css-anim" viewBox="0 0 200 80" aria-hidden="true">
      <g>
        {[60, 100, 140].map((x) => (
          <circle key={x} className="css-anim-dot" cx={x} cy="40" r="11" fill={PINK} />
        ))}
      </g>
    </svg>
  );
}

function VipBadge() {
  const id = useSvgId();
  // Ids are shared by the whole page, so each badge needs its own, or one badge's url(#...) could
  // resolve to another's gradient or clip.
  const gold = `${id}-gold`;
  const pill = `${id}-pill`;
  // The gold pill is drawn around the origin, while its clip sits at x 10 to 102 and y 16 to 50.
  // They coincide only once the pill is moved by (56, 33), so a change to one must be matched in
  // the other.
  return (
    <svg className="css-anim" viewBox="0 0 112 60" aria-hidden="true">
      <defs>
        <linearGradient id={gold} x1="0" y1="0" x2="0" y2="1">
          <stop offset="0" stopColor={GOLD_TOP} />
          <stop offset="1" stopColor={GOLD_BOTTOM} />
        </linearGradient>
        <clipPath id={pill}>
          <rect x="10" y="16" width="92" height="34" rx="17" />
        </clipPath>
      </defs>
      <rect className="css-anim-vip-pill" x="-46" y="-17" width="92" height="34" rx="17" fill={`url(#${gold})`} />
      <g clipPath={`url(#${pill})`}>
        <path className="css-anim-vip-sweep" d="M-4 -14H6L-2 14H-12Z" fill="#FFFFFF" fillOpacity="0.55" />
      </g>
      <g transform="translate(58 33)">
        <path d="M-15 -5H-12L-9.5 2.5L-7 -5H-4L-8 5.5H-11Z" fill={BROWN} />
        <path d="M-2 -5H1V5.5H-2Z" fill={BROWN} />
        <path d="M3.5 -5H10L12.5 -3V0L10 2H6.5V5.5H3.5Z" fill={BROWN} />
        <path d="M6.5 -2.6H9L9.7 -2V-0.9L9 -0.4H6.5Z" fill={GOLD_TOP} />
      </g>
      <path className="css-anim-vip-crown" d="M-7 3L-8 -4L-3.5 -0.5L0 -6L3.5 -0.5L8 -4L7 3Z" fill={`url(#${gold})`} />
    </svg>
  );
}

/**
 * Animations with a CSS form of the same look, by their Lottie file: the ones the first screen can
 * show (the Home header's VIP badge, the list's refresh indicators, the loading overlay of the
 * guest sign-in).
 */
export const CSS_ANIMATIONS: Readonly<Record<string, () => ReactNode>> = {
  'assets/lottie/loading.json': LoadingRing,
  'assets/lottie/home_vip.json': VipBadge,
  'assets/lottie/refresh_head_loading.json': RefreshHeaderDots,
  'assets/lottie/refresh_footer.json': RefreshFooterRing,
};
