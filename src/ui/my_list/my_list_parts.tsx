import { useState, type CSSProperties, type ReactNode } from 'react';
import { tr, useScreenUtil } from '../../kit';
import { assetUrl, Images } from '../../res/assets';
import { ButtonStyles } from '../../res/button_style';
import { style } from '../../res/style';
import { LikeButtonImage } from '../../widget/LikeButtonImage';

export const MyListImages = {
  background: 'assets/images/home_bg.png',
  edit: 'assets/images/ic_my_list_edit.png',
  selected: 'assets/images/selectImage.png',
  unselected: 'assets/images/unchecked_icon.png',
  remove: 'assets/images/home_my_list_delete.png',
} as const;

/** The whole tab lies over this picture. */
export const MY_LIST_BACKGROUND: CSSProperties = {
  position: 'absolute',
  inset: 0,
  backgroundColor: '#0E0E12',
  backgroundImage: `url(${assetUrl(MyListImages.background)})`,
  backgroundSize: 'cover',
  backgroundPosition: 'center',
};

export const MY_LIST_COLORS = {
  text: '#FFFFFF',
  grey: '#8E8E96',
  red: '#FF3B5C',
  card: '#1C1C22',
  chip: '#2A2A32',
  bar: '#16161B',
  faint: 'rgba(255, 255, 255, 0.48)',
} as const;

/** A network cover cropped to its box; the shared placeholder while it loads and when it fails. */
function Cover({ src }: { src: string }) {
  const [state, setState] = useState<'loading' | 'shown' | 'failed'>(src === '' ? 'failed' : 'loading');
  const fill: CSSProperties = { position: 'absolute', inset: 0 };
  return (
    <div style={{ position: 'relative', width: '100%', height: '100%', background: MY_LIST_COLORS.chip }}>
      {state !== 'shown' && (
        <div data-testid={state === 'failed' ? 'cover-error' : 'cover-placeholder'} style={fill}>
          {state === 'failed' ? style.imageLoadError : style.imagePlaceholder}
        </div>
      )}
      {src !== '' && (
        <img
          src={src}
          alt=""
          draggable={false}
          decoding="async"
          onLoad={() => setState('shown')}
          onError={() => setState('failed')}
          style={{ ...fill, width: '100%', height: '100%', objectFit: 'cover', opacity: state === 'shown' ? 1 : 0 }}
        />
      )}
    </div>
  );
}

export function CoverImage({ src }: { src: string }) {
  // A new address starts again from the placeholder.
  return <Cover key={src} src={src} />;
}

/**
 * The whole card's own target, laid under the card's content (the card must isolate its layers),
 * so that a check mark on the card is a control beside it, not inside it. A pointer tap anywhere
 * reaches the card's click; the keyboard and assistive technology reach this, named `label`.
 */
export function CardTarget({ label, onActivate, pressed }: { label: string; onActivate: () => void; pressed?: boolean }) {
  return (
    <div
      role="button"
      tabIndex={0}
      aria-label={label}
      aria-pressed={pressed}
      onKeyDown={(e) => {
        if (e.key === 'Enter' || e.key === ' ') {
          e.preventDefault();
          onActivate();
        }
      }}
      style={{ position: 'absolute', inset: 0, zIndex: -1, borderRadius: 'inherit' }}
    />
  );
}

/** The round check mark of an entry or of select-all; its tap stays its own. */
export function SelectCheck({ on, size, onChanged, label, testId }: { on: boolean; size: number; onChanged: () => void; label?: string; testId?: string }) {
  return (
    <span data-testid={testId} data-checked={on} onClick={(e) => e.stopPropagation()} style={{ display: 'inline-flex', flexShrink: 0 }}>
      <LikeButtonImage
        activeImage={MyListImages.selected}
        inactiveImage={MyListImages.unselected}
        size={size}
        duration={300}
        initialValue={on}
        onChanged={() => onChanged()}
        label={label}
      />
    </span>
  );
}

/** The bar under a list in edit mode: select-all on the start side, the remove control on the end side. */
export function SelectionBar({
  isSelectAll,
  onSelectAll,
  onRemove,
  remove,
}: {
  isSelectAll: boolean;
  onSelectAll: () => void;
  onRemove: () => void;
  remove: ReactNode;
}) {
  const s = useScreenUtil();
  return (
    <div
      data-testid="my-list-selection-bar"
      style={{
        flexShrink: 0,
        display: 'flex',
        alignItems: 'center',
        height: s.w(54),
        paddingInline: s.w(16),
        background: MY_LIST_COLORS.bar,
        borderTop: '0.5px solid rgba(255, 255, 255, 0.08)',
        boxSizing: 'border-box',
      }}
    >
      <SelectCheck on={isSelectAll} size={22} onChanged={onSelectAll} label={tr('Select All')} testId="my-list-select-all-check" />
      <button
        type="button"
        data-testid="my-list-select-all"
        onClick={onSelectAll}
        style={{
          ...ButtonStyles.getNoShapeStyle(),
          color: MY_LIST_COLORS.text,
          fontSize: s.sp(14),
          paddingInline: s.w(8),
          height: '100%',
          minWidth: 0,
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
        }}
      >
        {tr('Select All')}
      </button>
      <div style={{ flex: 1 }} />
      <button
        type="button"
        data-testid="my-list-remove"
        aria-label={tr('Remove')}
        onClick={onRemove}
        style={{
          ...ButtonStyles.getNoShapeStyle(),
          height: '100%',
          paddingInline: s.w(4),
          display: 'flex',
          alignItems: 'center',
          flexShrink: 0,
          whiteSpace: 'nowrap',
        }}
      >
        {remove}
      </button>
    </div>
  );
}

/** The followed list's remove control: the word, in red. */
export function RemoveText() {
  const s = useScreenUtil();
  return <span style={{ color: MY_LIST_COLORS.red, fontSize: s.sp(14), fontWeight: 500 }}>{tr('Remove')}</span>;
}

/** The history's remove control: the bin icon. */
export function RemoveIcon() {
  const s = useScreenUtil();
  return <img src={assetUrl(MyListImages.remove)} alt="" draggable={false} style={{ width: s.w(18), height: 'auto', display: 'block' }} />;
}

function NoDataView() {
  const s = useScreenUtil();
  const line: CSSProperties = { width: s.w(20), height: 0.5, background: MY_LIST_COLORS.faint, flexShrink: 0 };
  return (
    <div
      data-testid="my-list-no-data"
      style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', paddingInline: s.w(24) }}
    >
      <div style={{ height: s.w(72), flexShrink: 0 }} />
      {/* The picture in white at 48 %: its shape filled with the colour. */}
      <div
        role="img"
        aria-hidden
        style={{
          width: s.w(23),
          height: s.w(23),
          flexShrink: 0,
          background: MY_LIST_COLORS.faint,
          mask: `url(${assetUrl(Images.noData)}) center / contain no-repeat`,
          WebkitMask: `url(${assetUrl(Images.noData)}) center / contain no-repeat`,
        }}
      />
      <div style={{ height: s.w(10), flexShrink: 0 }} />
      <div style={{ display: 'flex', alignItems: 'center', maxWidth: '100%', color: MY_LIST_COLORS.faint, fontSize: s.sp(12) }}>
        <div style={line} />
        {/* A blank on either side of the text. */}
        <span style={{ minWidth: 0, textAlign: 'center', paddingInline: '0.3em' }}>{tr('No Episodes Here')}</span>
        <div style={line} />
      </div>
    </div>
  );
}

/** The view both lists show when they hold nothing. */
export function buildNoDataWidget(): ReactNode {
  return <NoDataView />;
}

/**
 * One tab of My List: the empty view while it holds nothing, its list (kept while empty, so its
 * pull-down state and first load are not started again) and, while editing, the selection bar.
 */
export function SelectableListFrame({ testId, isNoData, listTop = 0, list, selectionBar }: { testId: string; isNoData: boolean; listTop?: number; list: ReactNode; selectionBar: ReactNode }) {
  return (
    <div data-testid={testId} style={{ position: 'relative', width: '100%', height: '100%', display: 'flex', flexDirection: 'column' }}>
      {isNoData && buildNoDataWidget()}
      <div style={{ flex: 1, minHeight: 0, marginTop: listTop, display: isNoData ? 'none' : 'block' }}>{list}</div>
      {!isNoData && selectionBar}
    </div>
  );
}
