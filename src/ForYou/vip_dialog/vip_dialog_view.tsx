/*
 * Shows a bottom sheet where the user can top up for an episode. The opening function gets a
 * controller, starts a reload on it and passes that same instance to the page, so the loading and
 * the drawing work on one object. The page keeps no offers itself: it reads balance, coin
 * packages, passes and memberships from the controller on each render and hands taps on passes and
 * memberships back to it. A stored flag picks the layout: passes above the coins, or coins above
 * the memberships. While the sheet is mounted, a 'canNotPay' event makes the controller load
 * again.
 */
import { useEffect, useState } from 'react';
import { GetExtension } from '../../base/get/get_extension';
import { Get, tr, useController, useGet, useScreenUtil, type GetxController } from '../../kit';
import { assetUrl } from '../../res/assets';
import { SpUtil } from '../../util/save/sp_util';
import { EventBus } from '../../widget/EventBus';
import { GOLD, MembershipOfferCard, OfferImages, PassCardRow } from '../../widget/offer_cards';
import { OfferCoinGrid } from '../../Profile/store/offer_coin_grid';
import { findOrPutVipDialogLogic, VipDialogLogic } from './vip_dialog_logic';

export interface VipDialogPageProps {
  /** The episode's price in coins, as text. */
  price: string;
  /** The controller the opener found or registered; else the one registered, or a new one. */
  logic?: VipDialogLogic;
}

/**
 * The price arrives as ready text while the balance is a number, so only the balance is converted
 * before both go through the same item helper.
 */
function Header({ price, balance }: { price: string; balance: number }) {
  const s = useScreenUtil();
  const coin = <img src={assetUrl(OfferImages.coin)} alt="" draggable={false} style={{ width: s.w(16), height: s.w(16), flexShrink: 0 }} />;
  // In a narrow row the label shrinks to an ellipsis and the value stays on one line. The
  // left-to-right bdi keeps the figure's characters in order inside right-to-left text.
  const item = (label: string, value: string, testId: string) => (
    <span style={{ display: 'inline-flex', alignItems: 'center', gap: s.w(4), minWidth: 0 }}>
      <span style={{ whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis', minWidth: 0 }}>{label}:</span>
      {coin}
      <bdi dir="ltr" data-testid={testId} style={{ fontWeight: 700, color: GOLD, whiteSpace: 'nowrap' }}>
        {value}
      </bdi>
    </span>
  );
  return (
    <div data-testid="vip-header" style={{ display: 'flex', alignItems: 'center', gap: s.w(18), fontSize: s.sp(14), color: '#FFFFFF', paddingBlock: s.w(4) }}>
      {item(tr('This episode'), price, 'vip-episode-price')}
      {item(tr('Balance'), String(balance), 'vip-balance')}
    </div>
  );
}

function Title({ text }: { text: string }) {
  const s = useScreenUtil();
  return <div style={{ fontSize: s.sp(16), fontWeight: 700, color: '#FFFFFF', marginTop: s.w(18), marginBottom: s.w(10) }}>{text}</div>;
}

function Tips({ text }: { text: string }) {
  const s = useScreenUtil();
  // The pre-line setting keeps line breaks that come with the translated text, and overflowWrap
  // breaks a long unspaced word instead of letting it run past the edge.
  return (
    <div data-testid="pay-tips" style={{ marginTop: s.w(20), fontSize: s.sp(11), lineHeight: 1.5, color: 'rgba(255, 255, 255, 0.45)', whiteSpace: 'pre-line', overflowWrap: 'anywhere' }}>
      {text}
    </div>
  );
}

/** The VIP and recharge sheet: the episode's price and the balance, then memberships or passes and the coin packages. */
export function VipDialogPage({ price, logic: given }: VipDialogPageProps) {
  const s = useScreenUtil();
  const get = useGet();
  // The initializer runs on the first render only, so the sheet keeps one controller for its whole
  // life. A later change of the logic prop on the same mounted sheet has no effect.
  const [logic] = useState(() => given ?? (get.isRegistered(VipDialogLogic) ? get.find(VipDialogLogic) : get.put(new VipDialogLogic())));
  // The offers below are read as plain fields, so this hook is the page's link to the controller's
  // changes.
  useController(logic);

  // Closes the overlay and loads again; removed with this sheet.
  useEffect(
    () =>
      EventBus.on('canNotPay', () => {
        GetExtension.dismissLoading();
        logic.getUserPlace();
      }),
    [logic],
  );

  // Only the exact text '1' selects the pass layout; a missing or different value falls through to
  // memberships.
  const passMode = SpUtil.getStringInfo('isBenefitPackageKey') === '1';
  // Before the offers arrive the lists may be undefined. An empty array stands in, and the block
  // is then left out together with its heading.
  const memberships = logic.vipModel.vipInfos ?? [];
  const passes = logic.txzModel.passInfos ?? [];

  // Built once and placed in either layout. With no packages it is null, so the 'Special Offer'
  // heading does not appear over an empty grid.
  const coins =
    logic.goodsList.length === 0 ? null : (
      <div data-testid="coin-block">
        <Title text={tr('Special Offer')} />
        <OfferCoinGrid logic={logic} />
      </div>
    );

  // The height is half the screen plus 100: on a screen 800 high the sheet takes 500. The maximum
  // matters only below 200, where half plus 100 would exceed the screen, for example 190 on a
  // screen of 180.
  return (
    <div
      role="dialog"
      aria-modal="true"
      aria-label={tr('Recharge')}
      data-testid="vip-dialog"
      data-layout={passMode ? 'pass' : 'membership'}
      style={{
        height: s.screenHeight / 2 + 100,
        maxHeight: s.screenHeight,
        borderTopLeftRadius: s.w(16),
        borderTopRightRadius: s.w(16),
        background: 'linear-gradient(180deg, #24202A 0%, #15151B 28%, #111116 100%)',
        boxShadow: '0 -6px 24px rgba(0, 0, 0, 0.4)',
        display: 'flex',
        flexDirection: 'column',
        overflow: 'hidden',
      }}
    >
      <div aria-hidden="true" style={{ alignSelf: 'center', width: s.w(36), height: 4, borderRadius: 2, background: 'rgba(255, 255, 255, 0.25)', marginTop: s.w(8), flexShrink: 0 }} />
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', overscrollBehavior: 'contain', padding: `${s.w(10)}px ${s.w(16)}px ${s.w(24)}px` }}>
        <Header price={price} balance={logic.balanceNum} />
        {passMode ? (
          <>
            {passes.length > 0 && (
              <div style={{ marginTop: s.w(14), marginInline: -s.w(16), paddingInlineStart: s.w(16) }}>
                <PassCardRow
                  passes={passes}
                  onTap={(pass) => {
                    logic.update();
                    logic.getCurrent(pass);
                  }}
                />
              </div>
            )}
            {coins}
          </>
        ) : (
          <>
            {coins}
            {memberships.length > 0 && (
              <div data-testid="membership-block">
                <Title text={tr('Membership')} />
                <div style={{ display: 'flex', flexDirection: 'column', gap: s.w(10) }}>
                  {memberships.map((offer, i) => (
                    <MembershipOfferCard key={i} offer={offer} price={logic.priceText(offer.goodsPrice)} onTap={(o) => logic.googlePayAction(o)} />
                  ))}
                </div>
              </div>
            )}
          </>
        )}
        <Tips text={tr('payTipsAndroid')} />
      </div>
    </div>
  );
}

/**
 * Raised before each opening so every sheet gets a new React key. The page then mounts afresh and
 * its state initializer takes the controller passed this time.
 */
let sheetKey = 0;

/**
 * Opens the VIP and recharge sheet over the current page for an episode of `price` coins:
 * finds the sheet's controller (or registers one for `owner`'s route), reloads its offers and
 * settles when the sheet closes, however it closes.
 */
export async function showVipDialogSheet(price: string, owner?: Pick<GetxController, 'find' | 'put' | 'isRegistered'>): Promise<void> {
  const logic = findOrPutVipDialogLogic(owner);
  // The reload is started but not awaited, so the sheet opens at once and shows what the
  // controller already holds until new offers come in.
  logic.getUserPlace();
  await Get.bottomSheet(<VipDialogPage key={++sheetKey} price={price} logic={logic} />, { isScrollControlled: true });
}
