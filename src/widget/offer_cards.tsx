/*
 * Turns offer records into tappable buttons and hands the tapped record back whole through
 * `onTap`. A pass takes a detour through text: `passCardTexts` flattens it to eight strings,
 * `PassCardRow` spreads them into `cardItemBlue` or `cardItemYellow`, and `PassCard` unpacks them
 * by position, so that order must agree in all of these places. Coin packages and memberships are
 * read field by field, with their price text supplied by the caller. Selection and dimming arrive
 * as props, so a tap changes nothing on screen until the caller renders again. Lengths pass
 * through `s.w` and font sizes through `s.sp`, apart from a few hairline values.
 */
import type { CSSProperties, ReactElement } from 'react';
import { tr, useScreenUtil } from '../kit';
import type { OneTimeList } from '../model/ToRechargeModel';
import type { PassInfos } from '../model/TxzModel';
import type { VipInfos } from '../model/VipModel';
import { assetUrl } from '../res/assets';
import { ButtonStyles } from '../res/button_style';
import { formatNum, JsonNumber } from '../util/json';

// The offer cards of the VIP sheet and the wallet: benefit passes in two styles, membership
// offers and the coin package grid. They draw what they are given; taps belong to the caller.

export const OfferImages = {
  coin: 'assets/images/littleIcon.png',
  bonus: 'assets/images/boundsIcon.png',
  blueBackground: 'assets/images/newWalletBgBlue.png',
  blueButton: 'assets/images/txzBlueBtn.png',
  yellowBackground: 'assets/images/yellowBg.png',
  yellowButton: 'assets/images/yellowBtn.png',
} as const;

/**
 * The dimmed membership border repeats this colour as rgba(246, 198, 106, 0.5): F6 is 246, C6 is
 * 198, 6A is 106. Change both together.
 */
export const GOLD = '#F6C66A';
/**
 * A gradient is an image, so it works as a `background` but not as a `color` or a border colour.
 * Both places that use it put `DARK_BROWN` text on top.
 */
const GOLD_BAND = 'linear-gradient(90deg, #FFE4A8 0%, #F4B54E 100%)';
const DARK_BROWN = '#4A2A05';
const AMBER = '#FFB53D';
const CARD = '#22222B';

const zero = JsonNumber.int(0);
/**
 * A missing amount is shown as zero, so a card never has a gap where a number belongs.
 */
const num = (n: JsonNumber | undefined) => formatNum(n ?? zero);

/** The eight texts of a pass card, in the cards' order, from one pass offer. */
export function passCardTexts(pass: PassInfos): [string, string, string, string, string, string, string, string] {
  // Without a unit the price and the title still keep their slash and simply end with it.
  const unit = pass.googlePassUnitStr ?? '';
  // All eight entries are strings, so the compiler can't notice two of them swapped; keep the
  // order in step with the parameters of the card functions. The day count goes in after
  // translation, so a translated sentence has to keep the marker `nnn`: with 7 days the English
  // one reads "Check in Daily for 7 Days to receive".
  return [
    `${tr('Bonus ')} ${tr('Instantly')}`,
    `+${num(pass.goodsTotalDayReward)}`,
    tr('Check in Daily for nnn Days to receive').replaceAll('nnn', num(pass.passExpireTime)),
    `$${num(pass.goodsPrice)}/${unit}`,
    `+${num(pass.goodsReward)}`,
    tr('Auto renew, Cancel anytime'),
    `${num(pass.goodsTotalNum)}  ${tr('Total')}/${unit}`,
    num(pass.goodsNum),
  ];
}

/**
 * Holds only what differs between the two looks; the measurements they share are in `PassCard`.
 */
interface PassStyle {
  background: string;
  button: string;
  title: string;
  text: string;
  /**
   * Unscaled size of the coin on the daily reward line; the two icons on the line above are fixed
   * at 18.
   */
  iconSize: number;
  /**
   * Unscaled font size of the word after that coin.
   */
  bonusSize: number;
}

/**
 * `PassCard` recognises this look by object identity when it sets `data-style`, so a copy with
 * equal values would be marked yellow.
 */
const BLUE: PassStyle = {
  background: OfferImages.blueBackground,
  button: OfferImages.blueButton,
  title: '#173A86',
  text: '#2A55B0',
  iconSize: 14,
  bonusSize: 12,
};

const YELLOW: PassStyle = {
  background: OfferImages.yellowBackground,
  button: OfferImages.yellowButton,
  title: '#6B3208',
  text: '#8A4F14',
  iconSize: 13,
  bonusSize: 11,
};

/**
 * Cuts text after `lines` lines with an ellipsis. The box display, the orientation and the hidden
 * overflow are all needed for the line clamp to work, and `anywhere` lets one very long word break
 * instead of running out of the card.
 */
const clamp = (lines: number): CSSProperties => ({
  display: '-webkit-box',
  WebkitLineClamp: lines,
  WebkitBoxOrient: 'vertical',
  overflow: 'hidden',
  overflowWrap: 'anywhere',
});

/**
 * The ellipsis needs both `nowrap` and hidden overflow. `minWidth: 0` lets a flex item become
 * narrower than its text; without it the item could push its neighbours out of the row.
 */
const oneLine: CSSProperties = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis', minWidth: 0 };

interface PassCardProps {
  /**
   * Exactly the eight texts in the order of `passCardTexts`; the type doesn't check the length,
   * and a missing entry would draw as nothing.
   */
  texts: readonly string[];
  look: PassStyle;
}

function PassCard({ texts, look }: PassCardProps) {
  const s = useScreenUtil();
  const [bonusLabel, dailyReward, checkIn, price, instantReward, renewal, title, coins] = texts;
  // Decorative, hence the empty `alt`. It keeps its size when the line gets tight, so the text
  // beside it gives way instead.
  const icon = (src: string, size: number) => (
    <img src={assetUrl(src)} alt="" draggable={false} style={{ width: s.w(size), height: s.w(size), flexShrink: 0 }} />
  );
  // The card has a fixed size, so long texts are cut rather than allowed to grow it. The empty
  // `flex: 1` box takes the spare height and holds the price strip at the bottom. The corner badge
  // lies outside the flow, and the title's 62 units of end padding keep it from running
  // underneath. Amounts sit in left-to-right `bdi` elements so that their plus, dollar and slash
  // stay in place on right-to-left pages. The price strip is a plain `div` because `PassCardRow`
  // already wraps the card in a button.
  return (
    <div
      data-testid="pass-card"
      data-style={look === BLUE ? 'blue' : 'yellow'}
      style={{
        position: 'relative',
        width: s.w(298),
        height: s.w(140),
        marginInlineEnd: s.w(9),
        flexShrink: 0,
        borderRadius: s.w(12),
        overflow: 'hidden',
        backgroundImage: `url(${assetUrl(look.background)})`,
        backgroundSize: '100% 100%',
        boxSizing: 'border-box',
        padding: s.w(10),
        display: 'flex',
        flexDirection: 'column',
        color: look.text,
        textAlign: 'start',
      }}
    >
      <div dir="auto" style={{ ...oneLine, fontSize: s.sp(16), fontWeight: 500, color: look.title, lineHeight: 1.3, paddingInlineEnd: s.w(62) }}>
        {title}
      </div>
      <div style={{ display: 'flex', alignItems: 'center', gap: s.w(3), fontSize: s.sp(13), lineHeight: 1.35, marginTop: s.w(2), minWidth: 0 }}>
        <bdi dir="ltr" style={{ flexShrink: 0 }}>
          {coins}
        </bdi>
        {icon(OfferImages.coin, 18)}
        <bdi dir="ltr" style={{ flexShrink: 0 }}>
          {instantReward}
        </bdi>
        {icon(OfferImages.bonus, 18)}
        <span style={oneLine}>{bonusLabel}</span>
      </div>
      <div style={{ display: 'flex', alignItems: 'center', gap: s.w(3), marginTop: s.w(3), minWidth: 0 }}>
        <span style={{ ...clamp(2), fontSize: s.sp(11), lineHeight: 1.2, minWidth: 0, flexShrink: 1 }}>{checkIn}</span>
        <bdi dir="ltr" style={{ fontSize: s.sp(12), fontWeight: 500, flexShrink: 0 }}>
          {dailyReward}
        </bdi>
        {icon(OfferImages.coin, look.iconSize)}
        <span style={{ fontSize: s.sp(look.bonusSize), flexShrink: 0, whiteSpace: 'nowrap' }}>{tr('Bonus ')}</span>
      </div>
      <div style={{ ...clamp(2), fontSize: s.sp(10), lineHeight: 1.2, marginTop: s.w(3), opacity: 0.85 }}>{renewal}</div>
      <div style={{ flex: 1 }} />
      <div
        style={{
          alignSelf: 'center',
          width: s.w(273),
          height: s.w(26),
          flexShrink: 0,
          backgroundImage: `url(${assetUrl(look.button)})`,
          backgroundSize: '100% 100%',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          color: '#FFFFFF',
          fontSize: s.sp(11),
          fontWeight: 500,
          textShadow: '0 1px 2px rgba(0, 0, 0, 0.35)',
        }}
      >
        <bdi dir="ltr" style={oneLine} data-testid="pass-price">
          {price}
        </bdi>
      </div>
      <div
        style={{
          position: 'absolute',
          top: 0,
          insetInlineEnd: 0,
          padding: `${s.w(2)}px ${s.w(9)}px`,
          fontSize: s.sp(16),
          color: '#FFFFFF',
          fontWeight: 500,
          background: 'linear-gradient(90deg, #FFB36B 0%, #FF3D2E 100%)',
          borderStartEndRadius: s.w(9),
          borderEndStartRadius: s.w(9),
          lineHeight: 1.25,
        }}
      >
        <bdi dir="ltr">+100%</bdi>
      </div>
    </div>
  );
}

/** The first pass offer's card (blue); it takes the eight texts of `passCardTexts`. */
export function cardItemBlue(
  bonusLabel: string,
  dailyReward: string,
  checkIn: string,
  price: string,
  instantReward: string,
  renewal: string,
  title: string,
  coins: string,
): ReactElement {
  // This is a plain function, not a component: the screen hook runs inside `PassCard`, so calling
  // it in a loop breaks no rule of hooks.
  return <PassCard texts={[bonusLabel, dailyReward, checkIn, price, instantReward, renewal, title, coins]} look={BLUE} />;
}

/** Every later pass offer's card (yellow); the same eight texts. */
export function cardItemYellow(
  bonusLabel: string,
  dailyReward: string,
  checkIn: string,
  price: string,
  instantReward: string,
  renewal: string,
  title: string,
  coins: string,
): ReactElement {
  // The parameter order must match `cardItemBlue`, since `PassCardRow` picks one of the two and
  // spreads the same tuple into it.
  return <PassCard texts={[bonusLabel, dailyReward, checkIn, price, instantReward, renewal, title, coins]} look={YELLOW} />;
}

/** A horizontal row of pass cards, each a button; the first card blue, the rest yellow. */
export function PassCardRow({ passes, onTap }: { passes: readonly PassInfos[]; onTap: (pass: PassInfos) => void }) {
  const s = useScreenUtil();
  // The row is 150 units high for cards of 140. The buttons don't shrink, so passes that don't fit
  // make the row scroll sideways instead of being squeezed.
  return (
    <div data-testid="pass-row" style={{ display: 'flex', overflowX: 'auto', overflowY: 'hidden', height: s.w(150), alignItems: 'flex-start', scrollbarWidth: 'none' }}>
      {passes.map((pass, i) => {
        // The spread below compiles because this is a tuple of eight; a plain `string[]` would be
        // refused.
        const t = passCardTexts(pass);
        // The index in the key keeps two passes with the same id apart. In return, a pass that
        // changes position is mounted anew.
        return (
          <button
            key={`${formatNum(pass.id)}-${i}`}
            type="button"
            onClick={() => onTap(pass)}
            style={{ ...ButtonStyles.getNoShapeStyle(), padding: 0, flexShrink: 0, display: 'block', textAlign: 'start' }}
          >
            {(i === 0 ? cardItemBlue : cardItemYellow)(...t)}
          </button>
        );
      })}
    </div>
  );
}

export interface CoinGridProps {
  goods: readonly OneTimeList[];
  /**
   * Compared with each package's id; 0 also matches a package that has none.
   */
  selectedId: number;
  /** The price band's text of one package (empty before prices are ready). */
  priceText: (goods: OneTimeList) => string;
  /**
   * Gets the tapped package; the highlight moves only when the caller passes a new `selectedId`.
   */
  onTap: (goods: OneTimeList) => void;
}

/** Two columns of coin packages; the selected one has a gold border and a gold price band. */
export function CoinGrid({ goods, selectedId, priceText, onTap }: CoinGridProps) {
  const s = useScreenUtil();
  return (
    <div data-testid="coin-grid" style={{ display: 'grid', gridTemplateColumns: '1fr 1fr', columnGap: s.w(14), rowGap: s.w(12) }}>
      {goods.map((g, i) => {
        // A missing id counts as 0. With `selectedId` 7, the package with id 7 is selected and one
        // without an id is not; with `selectedId` 0, the one without an id is.
        const selected = g.id !== undefined ? g.id.equals(selectedId) : selectedId === 0;
        // The height is fixed and includes the border, so going from 1 to 1.5 pixels on selection
        // doesn't move the grid. The price band keeps its 30 of the 106 units and the text takes
        // the rest. The bonus is cut to a whole number, 12.9 giving 12, and a missing one shows 0.
        return (
          <button
            key={`${formatNum(g.id)}-${i}`}
            type="button"
            data-testid="coin-card"
            aria-pressed={selected}
            onClick={() => onTap(g)}
            style={{
              ...ButtonStyles.getNoShapeStyle(),
              position: 'relative',
              height: s.w(106),
              minWidth: 0,
              borderRadius: s.w(10),
              border: `${selected ? 1.5 : 1}px solid ${selected ? GOLD : 'rgba(211, 211, 211, 0.35)'}`,
              background: CARD,
              overflow: 'hidden',
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'stretch',
              boxSizing: 'border-box',
              padding: 0,
              color: '#FFFFFF',
            }}
          >
            <div style={{ flex: 1, display: 'flex', flexDirection: 'column', justifyContent: 'center', alignItems: 'center', gap: s.w(4), paddingInline: s.w(8), minWidth: 0 }}>
              <div style={{ display: 'flex', alignItems: 'center', gap: s.w(4), maxWidth: '100%', fontSize: s.sp(17), fontWeight: 700 }}>
                <img src={assetUrl(OfferImages.coin)} alt="" draggable={false} style={{ width: s.w(18), height: s.w(18), flexShrink: 0 }} />
                <span style={oneLine}>
                  <bdi dir="ltr">{num(g.goodsNum)}</bdi> {tr('Coins')}
                </span>
              </div>
              <div style={{ ...oneLine, maxWidth: '100%', fontSize: s.sp(12), color: AMBER }}>
                <bdi dir="ltr">+ {String(Math.trunc(g.goodsReward?.value ?? 0))}</bdi> {tr('Bonus ')}
              </div>
            </div>
            <div
              data-testid="coin-price"
              dir="ltr"
              style={{
                height: s.w(30),
                flexShrink: 0,
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
                fontSize: s.sp(14),
                fontWeight: 700,
                background: selected ? GOLD_BAND : '#3A3A45',
                color: selected ? DARK_BROWN : '#FFFFFF',
              }}
            >
              {priceText(g)}
            </div>
          </button>
        );
      })}
    </div>
  );
}

export interface MembershipOfferCardProps {
  offer: VipInfos;
  /** The price text (empty before prices are ready). */
  price: string;
  /** The wallet dims the offers that are not selected; the sheet shows them all alike. */
  dimmed?: boolean;
  /** Said after the period in the badge (a locale's word, empty in English). */
  suffix?: string;
  onTap: (offer: VipInfos) => void;
}

/**
 * Paints the gradient through the letters: the background is clipped to the glyphs and the text
 * colour is transparent so that it shows. The `background` shorthand resets clipping, so it has to
 * come before the clip properties.
 */
const goldText: CSSProperties = {
  background: 'linear-gradient(90deg, #FFE9B8 0%, #F2B648 100%)',
  WebkitBackgroundClip: 'text',
  backgroundClip: 'text',
  color: 'transparent',
};

/** One membership offer: title, price with the struck original, period badge, renewal note. */
export function MembershipOfferCard({ offer, price, dimmed = false, suffix = '', onTap }: MembershipOfferCardProps) {
  const s = useScreenUtil();
  const original = offer.vipOriginalPrice;
  // A missing original price and one of 0 both leave out the struck text. The check for undefined
  // comes first because `equals` is called on the value.
  const showOriginal = original !== undefined && !original.equals(0);
  // `dimmed` only weakens the border; the card can still be tapped. The price line has a minimum
  // height, which holds its place while `price` is empty. A missing period is shown as 0 in the
  // badge.
  return (
    <button
      type="button"
      data-testid="membership-card"
      onClick={() => onTap(offer)}
      style={{
        ...ButtonStyles.getNoShapeStyle(),
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'flex-start',
        gap: s.w(6),
        width: '100%',
        boxSizing: 'border-box',
        padding: `${s.w(12)}px ${s.w(14)}px`,
        borderRadius: s.w(12),
        border: `1.5px solid ${dimmed ? 'rgba(246, 198, 106, 0.5)' : GOLD}`,
        background: 'linear-gradient(135deg, #3A2E17 0%, #1F1A12 70%)',
        color: '#FFFFFF',
        textAlign: 'start',
        minWidth: 0,
      }}
    >
      <span style={{ ...goldText, fontSize: s.sp(17), fontWeight: 700 }}>{tr('Membership')}</span>
      <span dir="ltr" style={{ display: 'flex', alignItems: 'baseline', gap: s.w(8), minHeight: s.sp(24) }}>
        <span data-testid="membership-price" style={{ fontSize: s.sp(22), fontWeight: 700, color: GOLD }}>
          {price}
        </span>
        {showOriginal && (
          <s data-testid="membership-original" style={{ fontSize: s.sp(13), color: 'rgba(255, 255, 255, 0.45)' }}>
            ${formatNum(original)}
          </s>
        )}
      </span>
      <span
        style={{
          ...oneLine,
          maxWidth: '100%',
          fontSize: s.sp(12),
          color: DARK_BROWN,
          background: GOLD_BAND,
          borderRadius: s.w(10),
          padding: `${s.w(2)}px ${s.w(8)}px`,
        }}
      >
        {` ${tr('Watch all episodes for')} `}
        <bdi dir="auto">{offer.googleVipTime ?? '0'}</bdi>
        {` ${suffix}`}
      </span>
      <span style={{ ...oneLine, maxWidth: '100%', fontSize: s.sp(11), color: 'rgba(255, 255, 255, 0.6)' }}>{tr('Auto renew, Cancel anytime')}</span>
    </button>
  );
}
