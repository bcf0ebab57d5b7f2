/*
 * Draws the wallet page from one MyWalletLogic controller, in one of two layouts picked by a
 * stored flag. The membership layout has a header card with both balances and then the membership
 * offers; the pass layout has a balance box and then a row of passes. Both end with the same coin
 * grid and a payment note. The controller holds the data and the selected id, and the page copies
 * what it needs on each render. A tap on an offer or pass writes the selection back, calls
 * update() and hands the tapped item to the controller.
 */
import { useEffect, type ReactNode } from 'react';
import { GetExtension } from '../../base/get/get_extension';
import { Get, tr, useController, usePut, useScreenUtil } from '../../kit';
import { assetUrl } from '../../res/assets';
import { ButtonStyles } from '../../res/button_style';
import { SpUtil } from '../../util/save/sp_util';
import { BackArrow } from '../../widget/BackArrow';
import { EventBus } from '../../widget/EventBus';
import { GOLD, MembershipOfferCard, OfferImages, PassCardRow } from '../../widget/offer_cards';
import { OfferCoinGrid } from '../store/offer_coin_grid';
import { intOf } from '../../util/json/json_int';
import { MyWalletLogic } from './my_wallet_logic';

export { cardItemBlue, cardItemYellow } from '../../widget/offer_cards';

/**
 * These are asset paths, not URLs: CardFrame passes each through assetUrl before using it.
 */
const WalletImages = {
  background: 'assets/images/walletBg.png',
  decoration: 'assets/images/walletHg.png',
} as const;

/**
 * The title bar and the page body share this colour, so no seam shows between them while the body
 * scrolls.
 */
const PAGE_BG = '#0F0F14';

/** "2027-01-31 become due": the date part of the server's end text; "" without one. */
export function expiryText(vipExpireTimeStr: string): string {
  // Returning early keeps the "become due" words from standing alone without a date.
  if (vipExpireTimeStr === '') return '';
  // The first ten characters are the date, so "2027-01-31 08:30:00" loses its time and gives
  // "2027-01-31". The cut is made by position and nothing is parsed, so the text must begin with a
  // date in that form.
  return `${vipExpireTimeStr.slice(0, 10)} ${tr('become due')} `;
}

/**
 * The page's fixed top row. Its top padding takes in the device's safe area, which is 0px where
 * the browser reports none, so the row stays below a notch.
 */
function TitleBar() {
  const s = useScreenUtil();
  // The back button's box and the text at the other end both get this width, so the title between
  // them is centred on the whole bar. Giving one side another width would push the title off
  // centre.
  const side = s.w(84);
  return (
    <div style={{ flexShrink: 0, background: PAGE_BG, paddingTop: 'env(safe-area-inset-top, 0px)' }}>
      <div style={{ display: 'flex', alignItems: 'center', height: s.w(56) }}>
        <div style={{ width: side, flexShrink: 0, display: 'flex' }}>
          <button
            type="button"
            aria-label="back"
            onClick={() => Get.back()}
            style={{ ...ButtonStyles.getNoShapeStyle(), width: s.w(48), height: s.w(48), display: 'flex', alignItems: 'center', justifyContent: 'center' }}
          >
            <BackArrow size={s.w(17)} color="#FFFFFF" />
          </button>
        </div>
        <h1 style={{ flex: 1, minWidth: 0, margin: 0, textAlign: 'center', color: '#FFFFFF', fontSize: s.sp(17), fontWeight: 600, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>
          {tr('My Wallet')}
        </h1>
        {/* Shown as the host's page shows it; restoring purchases is the store's business. */}
        <span style={{ width: side, flexShrink: 0, textAlign: 'end', paddingInlineEnd: s.w(14), boxSizing: 'border-box', color: 'rgba(255, 255, 255, 0.7)', fontSize: s.sp(13), whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>
          {tr('Restore')}
        </span>
      </div>
    </div>
  );
}

/**
 * The frame behind both header cards. Its size is fixed and it clips what overflows, so the
 * content has to fit: with border-box sizing, a height of 168 less 18 of padding at top and bottom
 * leaves 132 design units. The children sit in a positioned box after the decoration image, so
 * they paint over it, and the image takes no pointer events.
 */
function CardFrame({ children, testId }: { children: ReactNode; testId: string }) {
  const s = useScreenUtil();
  return (
    <div
      data-testid={testId}
      style={{
        position: 'relative',
        width: s.w(355),
        height: s.w(168),
        marginInline: 'auto',
        borderRadius: s.w(14),
        overflow: 'hidden',
        backgroundImage: `url(${assetUrl(WalletImages.background)})`,
        backgroundSize: '100% 100%',
        boxSizing: 'border-box',
        padding: `${s.w(18)}px ${s.w(20)}px`,
        color: '#3B2206',
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      <img
        src={assetUrl(WalletImages.decoration)}
        alt=""
        draggable={false}
        style={{ position: 'absolute', insetInlineEnd: 0, bottom: 0, width: s.w(120), height: s.w(120), pointerEvents: 'none' }}
      />
      <div style={{ position: 'relative', display: 'flex', flexDirection: 'column', height: '100%' }}>{children}</div>
    </div>
  );
}

/**
 * The lower part of both header cards: a thin divider, then the coins and the bonus. The values
 * arrive as finished strings and are shown as given.
 */
function BalanceLines({ coins, bonus }: { coins: string; bonus: string }) {
  const s = useScreenUtil();
  // Builds one "label: value" row. The value sits in a left-to-right bdi, so a right-to-left label
  // cannot reorder its characters, and a row that is too long ends in an ellipsis at 70% of the
  // width.
  const line = (label: string, value: string, testId: string) => (
    <div style={{ fontSize: s.sp(15), fontWeight: 500, lineHeight: 1.5, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis', maxWidth: '70%' }}>
      {label}:{' '}
      <bdi dir="ltr" data-testid={testId} style={{ fontSize: s.sp(20), fontWeight: 700 }}>
        {value}
      </bdi>
    </div>
  );
  return (
    <>
      <div style={{ height: 1, background: 'rgba(59, 34, 6, 0.2)', marginBlock: s.w(12), width: '70%' }} />
      <div style={{ display: 'flex', flexDirection: 'column', gap: s.w(6) }}>
        {line(tr('Coins'), coins, 'wallet-coins')}
        {line(tr('Bonus '), bonus, 'wallet-bonus')}
      </div>
    </>
  );
}

/** The header card of an active member. */
export function MembershipCard({ expiry, coins, bonus }: { expiry: string; coins: string; bonus: string }) {
  // The title cannot wrap or shrink, while the expiry chip has minWidth 0, so a long expiry text
  // is what gets cut. With an empty expiry the chip is still drawn, and its minHeight keeps it
  // from collapsing.
  const s = useScreenUtil();
  return (
    <CardFrame testId="membership-header">
      <div style={{ display: 'flex', alignItems: 'center', gap: s.w(8), minWidth: 0 }}>
        <span style={{ fontSize: s.sp(20), fontWeight: 700, whiteSpace: 'nowrap' }}>{tr('Membership')}</span>
        <span
          data-testid="membership-expiry"
          style={{ fontSize: s.sp(11), padding: `${s.w(2)}px ${s.w(8)}px`, borderRadius: s.w(9), background: 'rgba(59, 34, 6, 0.85)', color: GOLD, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis', minWidth: 0, minHeight: s.sp(14) }}
        >
          {expiry}
        </span>
      </div>
      <BalanceLines coins={coins} bonus={bonus} />
    </CardFrame>
  );
}

/** The header card of everyone else. */
export function NormalCard({ coins, bonus }: { coins: string; bonus: string }) {
  const s = useScreenUtil();
  return (
    <CardFrame testId="normal-header">
      {/* Line heights set, not the font's own: Arabic's is so tall the fixed card would squeeze the title. */}
      <span style={{ fontSize: s.sp(20), fontWeight: 700, lineHeight: 1.6, flexShrink: 0, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{tr('My Wallet')}</span>
      <BalanceLines coins={coins} bonus={bonus} />
    </CardFrame>
  );
}

/**
 * The pass layout's counterpart of the header cards. It uses the same two test ids as
 * BalanceLines, which stay unique because the page renders only one of the two at a time.
 */
function BalanceBox({ coins, bonus }: { coins: string; bonus: string }) {
  const s = useScreenUtil();
  // Builds one column: icon and value above, label below. With flex 1 and minWidth 0 both columns
  // stay equally wide, whatever the length of their texts.
  const half = (icon: string, value: string, label: string, testId: string) => (
    <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: s.w(6) }}>
      <div style={{ display: 'flex', alignItems: 'center', gap: s.w(6) }}>
        <img src={assetUrl(icon)} alt="" draggable={false} style={{ width: s.w(22), height: s.w(22) }} />
        <bdi dir="ltr" data-testid={testId} style={{ fontSize: s.sp(22), fontWeight: 700, color: '#FFFFFF' }}>
          {value}
        </bdi>
      </div>
      <span style={{ fontSize: s.sp(12), color: 'rgba(255, 255, 255, 0.6)', whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis', maxWidth: '100%' }}>{label}</span>
    </div>
  );
  // The row stretches its items, which is what gives the 1px divider between the halves its
  // height, as it has none of its own.
  return (
    <div data-testid="balance-box" style={{ borderRadius: s.w(14), background: 'linear-gradient(135deg, #2A2433 0%, #1B1B23 100%)', border: '1px solid rgba(255, 255, 255, 0.08)', padding: `${s.w(14)}px ${s.w(12)}px` }}>
      <div style={{ fontSize: s.sp(15), fontWeight: 700, color: '#FFFFFF', marginBottom: s.w(12) }}>Balance</div>
      <div style={{ display: 'flex', alignItems: 'stretch' }}>
        {half(OfferImages.coin, coins, tr('Coins'), 'wallet-coins')}
        <div style={{ width: 1, background: 'rgba(255, 255, 255, 0.15)', marginBlock: s.w(4) }} />
        {half(OfferImages.bonus, bonus, tr('Bonus '), 'wallet-bonus')}
      </div>
    </div>
  );
}

function Heading({ text }: { text: string }) {
  const s = useScreenUtil();
  return <h2 style={{ margin: `${s.w(20)}px 0 ${s.w(10)}px`, fontSize: s.sp(16), fontWeight: 700, color: '#FFFFFF' }}>{text}</h2>;
}

/** The wallet: balances, memberships or passes, and the coin packages, each one tap from an order. */
export function MyWalletPage() {
  const s = useScreenUtil();
  // The controller is passed as a factory, so the page does not construct a new MyWalletLogic
  // itself on each render.
  const logic = usePut(() => new MyWalletLogic());
  useController(logic);
  const expireTime = logic.vipExpireTime.value;

  // Only this page's own listener; an open VIP sheet keeps its own.
  useEffect(() => EventBus.on('canNotPay', () => GetExtension.dismissLoading()), []);

  // Only the exact string "1" selects the pass layout; any other stored value gives the membership
  // layout. The flag also chooses the payment note at the bottom and the page's data-layout
  // attribute.
  const passMode = SpUtil.getStringInfo('isBenefitPackageKey') === '1';
  const coins = String(logic.payBalance);
  const bonus = String(logic.bonusBalance);
  // A missing list counts as an empty one here and for the passes below, and an empty list hides
  // its whole block, heading and spacing included.
  const memberships = logic.vipModel.vipInfos ?? [];
  const passes = logic.txzModel.passInfos ?? [];

  // Built once and placed in whichever layout is drawn. It is null without goods, so the wrapper's
  // top margin leaves no gap. The grid gets the controller itself, not a copy of the goods.
  const grid =
    logic.goodsList.length === 0 ? null : (
      <div style={{ marginTop: s.w(18) }}>
        <OfferCoinGrid logic={logic} />
      </div>
    );

  // Both conditions must hold for the member card, and the comparison is strict: with an expiry of
  // 2000, a current time of 1999 is active and 2000 is not. Only the membership layout uses the
  // result.
  const active = logic.vipStatus && logic.currentTimestamp < expireTime;

  // The title bar keeps its height and the area below scrolls; minHeight 0 lets that area become
  // smaller than its content. The pass row inside cancels the area's side padding of 10 with a
  // negative margin, so its cards can scroll to the screen edges.
  return (
    <div data-testid="my-wallet-page" data-layout={passMode ? 'pass' : 'membership'} style={{ height: '100%', display: 'flex', flexDirection: 'column', background: PAGE_BG, color: '#FFFFFF' }}>
      <TitleBar />
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', overscrollBehavior: 'contain', padding: `${s.w(6)}px ${s.w(10)}px ${s.w(30)}px` }}>
        {passMode ? (
          <>
            <BalanceBox coins={coins} bonus={bonus} />
            {passes.length > 0 && (
              <div style={{ marginTop: s.w(18), marginInline: -s.w(10), paddingInlineStart: s.w(10), height: 180 }}>
                <PassCardRow
                  passes={passes}
                  onTap={(pass) => {
                    // The selection is stored before update(), so listeners notified by it already
                    // find the new id. getCurrent then gets the tapped pass itself and need not
                    // look it up by that id.
                    logic.selectedVipId = intOf(pass.id);
                    logic.update();
                    logic.getCurrent(pass);
                  }}
                />
              </div>
            )}
            {grid}
          </>
        ) : (
          <>
            {active ? <MembershipCard expiry={expiryText(logic.vipExpireTimeStr)} coins={coins} bonus={bonus} /> : <NormalCard coins={coins} bonus={bonus} />}
            {memberships.length > 0 && (
              <div data-testid="membership-block">
                <Heading text={tr('Membership')} />
                <div style={{ display: 'flex', flexDirection: 'column', gap: s.w(10) }}>
                  {memberships.map((offer, i) => (
                    <MembershipOfferCard
                      key={i}
                      offer={offer}
                      price={logic.priceText(offer.goodsPrice)}
                      dimmed={!(offer.id?.equals(logic.selectedVipId) ?? logic.selectedVipId === 0)}
                      suffix={tr('')}
                      onTap={(o) => {
                        // The cards take their dimming from this id: with 7 selected, an offer
                        // with id 5 is dimmed and the one with id 7 is not. An offer without an id
                        // is undimmed only while the selected id is 0. The choice is announced
                        // before the payment step starts, so the highlight does not depend on how
                        // the payment ends.
                        logic.selectedVipId = intOf(o.id);
                        logic.update();
                        logic.googlePayAction(o);
                      }}
                    />
                  ))}
                </div>
              </div>
            )}
            {grid}
          </>
        )}
        <div data-testid="pay-tips" style={{ marginTop: s.w(22), fontSize: s.sp(11), lineHeight: 1.5, color: 'rgba(255, 255, 255, 0.45)', whiteSpace: 'pre-line', overflowWrap: 'anywhere' }}>
          {tr(passMode ? 'payTipsAndroidNew' : 'payTipsAndroid')}
        </div>
      </div>
    </div>
  );
}
