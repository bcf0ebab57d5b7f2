import { createElement, type CSSProperties, type ReactElement } from 'react';
import { ColorUtil } from '../tool/ColorUtil';
import { assetUrl, Images } from './assets';

// Fixed gaps in plain pixels (not scaled), for rows and columns.
function vGap(n: number): ReactElement {
  // Without flexShrink 0, a crowded flex column would squeeze the gap below its fixed size.
  return createElement('div', { 'aria-hidden': true, style: { height: n, flexShrink: 0 } });
}
function hGap(n: number): ReactElement {
  return createElement('div', { 'aria-hidden': true, style: { width: n, flexShrink: 0 } });
}

export const Box = {
  vBox3: vGap(3),
  vBox5: vGap(5),
  vBox10: vGap(10),
  vBox12: vGap(12),
  vBox15: vGap(15),
  vBox20: vGap(20),
  hBox3: hGap(3),
  hBox5: hGap(5),
  hBox10: hGap(10),
  hBox12: hGap(12),
  hBox15: hGap(15),
  hBox16: hGap(16),
  hBox20: hGap(20),
  hBox30: hGap(30),
};

function divider(color: string): ReactElement {
  // The outer box reserves one pixel of height and the inner one paints the colour across the full
  // width.
  return createElement('div', {
    role: 'separator',
    style: { height: 1, flexShrink: 0, display: 'flex', alignItems: 'center' },
    children: createElement('div', { style: { height: 1, width: '100%', background: color } }),
  });
}

export const DividerStyle = {
  divider1: divider(ColorUtil.css(0x66e0e6fd)),
  divider15: divider('rgba(255, 255, 255, 0.15)'),
};

/**
 * Fills the parent and crops the overflow, so the image keeps its proportions.
 */
const coverStyle: CSSProperties = { display: 'block', width: '100%', height: '100%', objectFit: 'cover' };

function placeholderImage(): ReactElement {
  return createElement('img', { src: assetUrl(Images.placeholder), alt: '', draggable: false, style: coverStyle });
}

function emptyBox(): ReactElement {
  return createElement('div', { style: { width: '100%', height: '100%' } });
}

/** Shown while a network cover loads and after it failed. */
export const style = {
  imagePlaceholder: placeholderImage(),
  imageLoadError: placeholderImage(),
  imagePlaceholder2: emptyBox(),
  imageLoadError2: emptyBox(),
};
