// Offers, the wallet, orders and subscriptions. Orders are paid through the control API, the
// way the store would confirm a purchase to the real back end.
import { readInt, readText, route, type AuthedCtx, type RouteDef } from '../api.ts';
import type { JsonObject } from '../json.ts';
import { COIN_LINK_OFFERS, COIN_OFFERS, GOODS_TYPE, OFFER_BY_ID, PASS_OFFERS, SHOP_DESC, VIP_LINK_OFFERS, VIP_OFFERS, type CoinOffer, type PassOffer, type VipOffer } from '../seed.ts';
import { ApiError, formatTime, type Account } from '../store.ts';
import { orderDetail, subscription } from '../views.ts';

/**
 * The one place where the wallet figures are put together, so the shop pages and the wallet agree.
 * With 300 paid coins and 50 bonus coins, balanceNum is 350.
 */
function balances({ store, account: a, now }: AuthedCtx) {
  const bonusBalance = store.bonusBalance(a, now);
  return { payBalance: a.payBalance, bonusBalance, balanceNum: a.payBalance + bonusBalance };
}

/**
 * vipExpireTime is a length in days here, whereas the wallet route uses the same field name for
 * the moment the membership ends.
 */
function vipInfo(o: VipOffer): JsonObject {
  return {
    id: o.id,
    vipExpireTime: o.days,
    vipOriginalPrice: o.originalPrice,
    goodsPrice: o.price,
    goodsDesc: o.goodsDesc,
    goodsType: GOODS_TYPE.vip,
    goodsKey: o.goodsKey,
    googleVipTime: o.googleVipTime,
  };
}

/**
 * Only paid orders count, so an order that was created and then abandoned does not use up the
 * first-purchase offer.
 */
function hasBoughtPass(ctx: AuthedCtx, a: Account): boolean {
  return ctx.store.ordersOf(a).some((o) => o.offer.kind === 'pass' && o.payTime !== null);
}

function passInfo(o: PassOffer, firstCharge: boolean): JsonObject {
  // The daily bonus is summed over the whole term for the advertised total. With 500 coins, a
  // reward of 50 and 20 a day for 7 days, totalDay is 140 and goodsTotalNum 690.
  const totalDay = o.dayReward * o.days;
  return {
    goodsDayReward: o.dayReward,
    goodsDesc: o.goodsDesc,
    goodsFirstCharge: firstCharge,
    goodsKey: o.goodsKey,
    goodsNum: o.coins,
    goodsPrice: o.price,
    goodsReward: o.reward,
    goodsTotalNum: o.coins + o.reward + totalDay,
    goodsType: GOODS_TYPE.pass,
    googlePassUnitStr: o.unit,
    id: o.id,
    goodsTotalDayReward: totalDay,
    passExpireTime: o.days,
    passOriginalPrice: o.originalPrice,
  };
}

/**
 * Shared by both lists of the recharge page, so special and one-time packages have the same shape.
 */
function coinPackage(o: CoinOffer): JsonObject {
  return { id: o.id, price: o.price, goodsNum: o.coins, goodsReward: o.reward, goodsKey: o.goodsKey, goodsType: GOODS_TYPE.coins, bonusPercent: o.bonusPercent };
}

function vipModel(ctx: AuthedCtx, offers: VipOffer[]): JsonObject {
  const b = balances(ctx);
  return { payBalance: b.payBalance, bonusBalance: b.bonusBalance, balanceNum: b.balanceNum, vipInfos: offers.map(vipInfo) };
}

/**
 * The two filters are exact opposites, so each offer lands in one list and none is lost. Offers
 * keep their given order within each list.
 */
function rechargeModel(ctx: AuthedCtx, offers: CoinOffer[]): JsonObject {
  const b = balances(ctx);
  return {
    specialList: offers.filter((o) => o.special).map(coinPackage),
    oneTimeList: offers.filter((o) => !o.special).map(coinPackage),
    payBalance: b.payBalance,
    bonusBalance: b.bonusBalance,
    shopDesc: SHOP_DESC,
  };
}

/**
 * An order of another account gets the same answer as an unknown id, so the reply does not reveal
 * that the order exists. Routes that read or change a single order go through here.
 */
function ownOrder(ctx: AuthedCtx, value: unknown) {
  const order = ctx.store.orders.get(readInt(value, 'orderId'));
  if (!order || order.accountId !== ctx.account.id) throw new ApiError(10022, 'Order not found');
  return order;
}

export function shopRoutes(): RouteDef[] {
  return [
    route('GET', 'app/shop/vip/1', (ctx) => vipModel(ctx, VIP_OFFERS)),
    route('GET', 'app/shop/vip/link/1', (ctx) => vipModel(ctx, VIP_LINK_OFFERS)),

    route('GET', 'app/shop/pass/link/1', (ctx) => {
      const b = balances(ctx);
      // Looked up once for all offers: one paid pass of any kind turns off the first-charge mark
      // on every pass shown.
      const bought = hasBoughtPass(ctx, ctx.account);
      return { balanceNum: b.balanceNum, bonusBalance: b.bonusBalance, passInfos: PASS_OFFERS.map((o) => passInfo(o, o.firstCharge && !bought)), payBalance: b.payBalance };
    }),

    route('GET', 'app/shop/1', (ctx) => rechargeModel(ctx, COIN_OFFERS)),
    route('GET', 'app/shop/link/1', (ctx) => rechargeModel(ctx, COIN_LINK_OFFERS)),

    route('GET', 'app/wallet', (ctx) => {
      const a = ctx.account;
      // A vipUntil of 0 stands for no membership and is sent as null, in the raw field and in the
      // formatted one alike. A past end date is still sent, so this field alone does not say
      // whether the membership is active.
      return { ...balances(ctx), vipExpireTime: a.vipUntil || null, vipExpireTimeStr: a.vipUntil ? formatTime(a.vipUntil) : null };
    }),

    route('GET', 'app/order/getUserCurrentPass', ({ account: a, now }) => {
      // The end is exclusive: a pass whose until equals now has expired. live implies that a.pass
      // is set, which the assertions in the answer rely on.
      const live = a.pass !== null && a.pass.until > now;
      return { passIsExpire: !live, goodsId: live ? a.pass!.goodsId : null, day: live ? a.pass!.days : 0 };
    }),

    route('POST', 'app/order/android', ({ store, account, body, now }) => {
      // The id alone decides what is bought. The type and key are cross-checks that may be left
      // empty, but a value that is sent must match the offer. All checks run before createOrder,
      // so a refused request leaves no order behind.
      const offer = OFFER_BY_ID.get(readInt(body.goodsId, 'goodsId'));
      if (!offer) throw new ApiError(10020, 'Goods not found');
      const goodsType = readText(body.goodsType, 'goodsType');
      // goodsType is read as text, so the numeric code of the offer's kind is turned into a string
      // before comparing.
      if (goodsType !== '' && goodsType !== String(GOODS_TYPE[offer.kind])) throw new ApiError(10021, 'Goods type does not match');
      const goodsKey = readText(body.goodsKey, 'goodsKey');
      if (goodsKey !== '' && goodsKey !== offer.goodsKey) throw new ApiError(10021, 'Goods key does not match');
      const order = store.createOrder(account, offer, now);
      return { orderId: order.id, orderNo: order.orderNo };
    }),

    route('GET', 'app/order/detail/:orderId', (ctx) => orderDetail(ctx.account, ownOrder(ctx, ctx.params.orderId))),

    route('GET', 'app/t/order/subscribe/list', ({ store, account }) =>
      store
        .ordersOf(account)
        .reverse()
        .map(subscription)
        .filter((s): s is JsonObject => s !== null),
    ),

    route('GET', 'app/t/order/subscribe/list/show', () => ({ isShow: true })),

    route('POST', 'app/t/order/unsubscribe', (ctx) => {
      const order = ownOrder(ctx, ctx.body.orderId);
      // subscription() doubles as the test: it gives null for the same orders that the
      // subscription list leaves out.
      if (subscription(order) === null) throw new ApiError(10023, 'This order has no subscription');
      // Changes the stored order in place and only switches renewal off; no balance or end date is
      // touched here. A second call sets the same value again.
      order.autoRenew = false;
      return null;
    }),
  ];
}
