// Builders of the answer models, one function per model, keys in the models' declared order.
import type { Ctx } from './api.ts';
import { real, type Json, type JsonObject } from './json.ts';
import { DRAMA_BY_ID, TAGS, type Drama, type Episode, type SectionDef, type BannerDef, GOODS_TYPE, GOODS_TYPE_NAME, LANGUAGES, CATALOGUE_TIME, BONUS_CHANNEL } from './seed.ts';
import { formatTime, type Account, type BonusGrant, type HistoryEntry, type Order, type UnlockRecord, utcDate } from './store.ts';

const TAG_BY_ID = new Map(TAGS.map((t) => [t.id, t]));

export function posterUrl(ctx: Ctx, playId: number): string {
  return `${ctx.origin}/media/poster/${playId}.svg`;
}

export function bannerUrl(ctx: Ctx, playId: number): string {
  return `${ctx.origin}/media/banner/${playId}.svg`;
}

/**
 * The path uses the episode's clip, not its id, so episodes that name the same clip share one
 * video file.
 */
export function videoUrl(ctx: Ctx, ep: Episode): string {
  return `${ctx.origin}/media/video/${ep.clip}.mp4`;
}

/**
 * Keeps the order of the drama's tagIds. Each id must exist in TAGS: a missing one leaves t
 * undefined and reading t.id throws.
 */
export function tags(d: Drama): JsonObject[] {
  return d.tagIds.map((id) => {
    const t = TAG_BY_ID.get(id)!;
    return { id: t.id, tagName: t.tagName, playId: d.id, tagType: t.tagType };
  });
}

export function dramaOf(playId: number): Drama | undefined {
  return DRAMA_BY_ID.get(playId);
}

/** The episode a viewer goes on with: the last watched one, else the first. */
function resumeOf(ctx: Ctx, d: Drama): { ep: Episode; historyTime: number; entry: HistoryEntry | undefined } {
  // With no signed-in account, or a drama not yet watched, there is no entry and the result is the
  // first episode at time 0. A watched drama keeps its stored position, such as the 35000 seeded
  // for drama 103.
  const entry = ctx.account?.history.get(d.id);
  // entry.seriesId holds an episode id, as touchHistory() writes it. If no episode of the drama
  // has that id, the first one stands in, so the drama needs at least one episode.
  const ep = (entry && d.episodes.find((e) => e.id === entry.seriesId)) || d.episodes[0];
  return { ep, historyTime: entry?.historyTime ?? 0, entry };
}

export function playCard(ctx: Ctx, d: Drama): JsonObject {
  const { ep, historyTime } = resumeOf(ctx, d);
  // A missing follow shows as trackId 0 and trackStatus false. The store numbers follows from 1,
  // so 0 cannot be mistaken for a real one.
  const follow = ctx.account ? ctx.store.followOf(ctx.account, d.id) : undefined;
  return {
    id: d.id,
    historyTime,
    subscript: d.subscript,
    tags: tags(d),
    playName: d.playName,
    fileUrl: posterUrl(ctx, d.id),
    playDesc: d.playDesc,
    playStatus: d.playStatus,
    playTotal: d.episodes.length,
    playTrackNum: d.playTrackNum,
    seriesId: ep.id,
    trackId: follow?.trackId ?? 0,
    playId: d.id,
    imgWidth: d.imgWidth,
    imgHeight: d.imgHeight,
    seriesPosterFileUrl: posterUrl(ctx, d.id),
    trackStatus: follow !== undefined,
  };
}

/**
 * Dramas keep the order of playIds. Ids not in the catalogue are dropped instead of failing, so a
 * section can come out shorter than its definition, or empty.
 */
export function section(ctx: Ctx, s: SectionDef, sort: number): JsonObject {
  return {
    id: s.id,
    theaterTitle: s.theaterTitle,
    theaterSubtitle: s.theaterSubtitle,
    theaterSort: sort,
    theaterStyle: s.theaterStyle,
    plays: s.playIds.map((id) => DRAMA_BY_ID.get(id)).filter((d): d is Drama => d !== undefined).map((d) => playCard(ctx, d)),
  };
}

/**
 * The link goes to the first episode at time 0 whatever the viewer has watched, unlike playCard().
 * The banner's playId must be in the catalogue, because the lookup is not checked.
 */
export function banner(ctx: Ctx, b: BannerDef): JsonObject {
  const d = DRAMA_BY_ID.get(b.playId)!;
  return {
    fileUrl: bannerUrl(ctx, d.id),
    playName: d.playName,
    seriesPosterFileUrl: posterUrl(ctx, d.id),
    id: b.id,
    bannerSort: b.bannerSort,
    bannerType: 1,
    playId: d.id,
    seriesId: d.episodes[0].id,
    historyTime: 0,
    bannerColor: d.colors[0],
    bannerTarget: 'play',
  };
}

export function historyModel(ctx: Ctx, d: Drama): JsonObject {
  const { ep, historyTime } = resumeOf(ctx, d);
  return {
    fileUrl: posterUrl(ctx, d.id),
    posterUrl: posterUrl(ctx, d.id),
    playName: d.playName,
    seriesNum: ep.seriesNum,
    historyTime,
    playTotal: d.episodes.length,
    seriesId: ep.id,
    playId: d.id,
  };
}

export function historyPlay(ctx: Ctx, d: Drama): JsonObject {
  const { ep, historyTime } = resumeOf(ctx, d);
  return {
    fileUrl: posterUrl(ctx, d.id),
    playName: d.playName,
    seriesNum: ep.seriesNum,
    playTotal: d.episodes.length,
    seriesId: ep.id,
    playId: d.id,
    historyTime,
  };
}

export function recommendation(ctx: Ctx, d: Drama): JsonObject {
  const { ep, historyTime } = resumeOf(ctx, d);
  return {
    seriesId: ep.id,
    playTrackNum: d.playTrackNum,
    seriesName: ep.seriesName,
    seriesNum: ep.seriesNum,
    playName: d.playName,
    playId: d.id,
    playTotal: d.episodes.length,
    ifTracked: ctx.account ? ctx.store.followOf(ctx.account, d.id) !== undefined : false,
    historyTime,
  };
}

/**
 * Reads the history itself instead of using resumeOf(), because null here means not watched, which
 * a fallback to the first episode at time 0 would hide.
 */
export function searchHit(ctx: Ctx, d: Drama): JsonObject {
  const entry = ctx.account?.history.get(d.id);
  return {
    id: d.id,
    fileUrl: posterUrl(ctx, d.id),
    playDesc: d.playDesc,
    playName: d.playName,
    historySeriesId: entry ? entry.seriesId : null,
    historyTime: entry ? entry.historyTime : null,
    tags: tags(d),
  };
}

/**
 * isPlayable() is also true for free episodes, so ifUnlock excludes them: a free episode gives
 * ifFree true and ifUnlock false, while a paid one opened by an unlock or an active membership
 * gives the reverse.
 */
export function episodeRecord(ctx: Ctx, a: Account, ep: Episode): JsonObject {
  return {
    id: ep.id,
    seriesName: ep.seriesName,
    seriesNum: ep.seriesNum,
    fileId: ep.fileId,
    ifFree: ep.free,
    ifUnlock: !ep.free && ctx.store.isPlayable(a, ep, ctx.now),
  };
}

/**
 * pageData goes in as the caller built it, while seriesNums counts the whole drama.
 */
export function seriesList(ctx: Ctx, a: Account, d: Drama, pageData: Json): JsonObject {
  return {
    id: d.id,
    playTrackNum: d.playTrackNum,
    lastFreeId: d.lastFreeId,
    playName: d.playName,
    tags: tags(d),
    playDesc: d.playDesc,
    playStatus: d.playStatus,
    playStatusName: d.playStatusName,
    fileUrl: posterUrl(ctx, d.id),
    trackStatus: ctx.store.followOf(a, d.id) !== undefined,
    seriesNums: d.episodes.length,
    pageData,
  };
}

/**
 * The caller decides ifUnlock and nextStep; ifUnlock alone settles whether fileId is given or
 * null. Balances are read at the time of the call, so after a purchase this must run after spend()
 * to show what is left.
 */
export function unlockModel(ctx: Ctx, a: Account, ep: Episode, ifUnlock: boolean, nextStep: number): JsonObject {
  const d = DRAMA_BY_ID.get(ep.playId)!;
  return {
    seriesId: ep.id,
    nextStep,
    ifUnlock,
    fileId: ifUnlock ? ep.fileId : null,
    seriesNum: ep.seriesNum,
    seriesPrice: d.price,
    payBalance: a.payBalance,
    bonusBalance: ctx.store.bonusBalance(a, ctx.now),
  };
}

export function user(a: Account, ifFirstLogin: boolean): JsonObject {
  return {
    id: a.id,
    token: a.token,
    ifFirstLogin,
    userName: a.userName,
    userNickName: a.userNickName,
    userId: a.userId,
    thirdType: a.thirdType,
    imgUrl: a.imgUrl,
  };
}

/** The catalogue's creation and update stamps, shared by every catalogue entry. */
export function catalogueStamps(): JsonObject {
  return {
    createTimeFmt: formatTime(CATALOGUE_TIME),
    createTime: CATALOGUE_TIME,
    updateTimeFmt: formatTime(CATALOGUE_TIME),
    updateTime: CATALOGUE_TIME,
    createUserName: 'admin',
    createUser: 1,
    updateUserName: 'admin',
    updateUser: 1,
  };
}

export function language(l: (typeof LANGUAGES)[number]): JsonObject {
  return { id: l.id, langName: l.langName, langCode: l.langCode, langStatus: 1, ...catalogueStamps() };
}

export function category(c: { id: number; typeName: string }, l: (typeof LANGUAGES)[number]): JsonObject {
  return { typeName: c.typeName, typeStatus: 1, langId: l.id, langName: l.langName, ...catalogueStamps(), id: c.id };
}

/**
 * The id is the follow's track id, the number unfollowTracks() removes by; the drama's own id goes
 * in playId.
 */
export function trackRecord(ctx: Ctx, trackId: number, d: Drama): JsonObject {
  const { ep, historyTime } = resumeOf(ctx, d);
  return {
    id: trackId,
    playName: d.playName,
    fileId: d.episodes[0].fileId,
    playId: d.id,
    historyTime,
    fileUrl: posterUrl(ctx, d.id),
    playTotal: d.episodes.length,
    seriesNum: ep.seriesNum,
    seriesId: ep.id,
  };
}

/**
 * Describes the entry passed in instead of looking one up. Its id is the one removeHistory()
 * expects.
 */
export function historyRecord(ctx: Ctx, a: Account, h: HistoryEntry, d: Drama): JsonObject {
  const ep = d.episodes.find((e) => e.id === h.seriesId) ?? d.episodes[0];
  const follow = ctx.store.followOf(a, d.id);
  return {
    id: h.id,
    playName: d.playName,
    fileUrl: posterUrl(ctx, d.id),
    ifTrack: follow !== undefined,
    playTotal: d.episodes.length,
    seriesNum: ep.seriesNum,
    trackId: follow?.trackId ?? 0,
    seriesId: ep.id,
    playId: d.id,
    tags: tags(d),
    historyTime: h.historyTime,
  };
}

export function autoRecord(ctx: Ctx, d: Drama, on: boolean): JsonObject {
  return {
    autoStatus: on,
    id: d.id,
    fileUrl: posterUrl(ctx, d.id),
    playName: d.playName,
    playStatus: d.playStatus,
    playStatusName: d.playStatusName,
    playTotal: d.episodes.length,
  };
}

export function bonusRecord(ctx: Ctx, g: BonusGrant): JsonObject {
  // A grant whose expireTime equals now is already expired, matching bonusBalance(), which counts
  // only grants with a later expireTime.
  const expired = g.expireTime <= ctx.now;
  const left = g.amount - g.used;
  const [bonusChannel, bonusChannelName] = BONUS_CHANNEL[g.channel];
  // Expiry is tested first, so a grant both used up and expired reads as Expired. With amount 20
  // and used 5 the record is Valid with balance 15; after expiry it has status 3 and balance 0,
  // though bonusUsed stays 5.
  const [bonusStatus, bonusStatusName] = expired ? [3, 'Expired'] : left === 0 ? [2, 'Used up'] : [1, 'Valid'];
  return {
    id: g.id,
    bonusNum: g.amount,
    bonusBalance: expired ? 0 : left,
    bonusUsed: g.used,
    expireTime: g.expireTime,
    expireTimeFmt: formatTime(g.expireTime),
    bonusStatus,
    bonusStatusName,
    createTime: g.createTime,
    createTimeFmt: formatTime(g.createTime),
    bonusChannel,
    bonusChannelName,
    createDate: utcDate(g.createTime),
    expireDate: utcDate(g.expireTime),
    isExpire: expired,
  };
}

const UNLOCK_CHANNEL_NAME: Record<number, string> = { 1: 'Manual unlock', 2: 'Auto unlock', 3: 'Ads unlock', 4: 'VIP unlock' };

/**
 * The two amounts are the split made by spend(): a price of 60 met with 10 bonus coins gives
 * bonusChangeNum 10 and payChangeNum 50.
 */
export function unlockRecord(u: UnlockRecord, ep: Episode): JsonObject {
  const d = DRAMA_BY_ID.get(ep.playId)!;
  return {
    bonusChangeNum: u.bonusChange,
    changeChannel: u.changeChannel,
    changeChannelName: UNLOCK_CHANNEL_NAME[u.changeChannel] ?? '',
    id: u.id,
    payChangeNum: u.payChange,
    unlockType: u.unlockType,
    playName: d.playName,
    seriesNum: ep.seriesNum,
    unlockTime: u.time,
    unlockTimeFmt: formatTime(u.time),
  };
}

/**
 * Indexed by payStatus, so the order of the names must match 0 for unpaid and 1 for paid.
 */
const PAY_STATUS_NAME = ['Pending', 'Paid'];

/** 0 expired, 1 active, 2 renewal cancelled. */
function subscriptionStatus(order: Order, now: number): [number, string] | [null, null] {
  // payOrder() sets periodEnd, and only for memberships and passes, so an unpaid order has neither
  // a status nor a name.
  if (order.offer.kind === 'coins' || order.periodEnd === null) return [null, null];
  // Tested before autoRenew, so a cancelled subscription reads as Cancelled only until its period
  // ends, then as Expired.
  if (order.periodEnd <= now) return [0, 'Expired'];
  return order.autoRenew ? [1, 'Active'] : [2, 'Cancelled'];
}

function orderCoins(order: Order): { coins: number; bonus: number } {
  const o = order.offer;
  return o.kind === 'vip' ? { coins: 0, bonus: 0 } : { coins: o.coins, bonus: o.reward };
}

/**
 * Null needs its own case: a Date made from null is the start of 1970, which would print as a real
 * time.
 */
function fmtOrNull(ms: number | null): string | null {
  return ms === null ? null : formatTime(ms);
}

/**
 * Here vipOriginalTime and vipRechargedTime are the start and end of the period bought, for
 * memberships and passes alike. orderDetail() fills the same keys differently.
 */
export function orderRecord(order: Order, now: number): JsonObject {
  const o = order.offer;
  const { coins, bonus } = orderCoins(order);
  const [vipOrderStatus, vipOrderStatusName] = subscriptionStatus(order, now);
  return {
    goodsPrice: o.price,
    goodsType: GOODS_TYPE[o.kind],
    goodsTypeName: GOODS_TYPE_NAME[o.kind],
    orderNo: order.orderNo,
    payMethod: 1,
    payNum: coins,
    bonusNum: bonus,
    payMethodName: 'Google Play',
    payStatus: order.payTime === null ? 0 : 1,
    payStatusName: PAY_STATUS_NAME[order.payTime === null ? 0 : 1],
    payTime: order.payTime,
    payTimeFmt: fmtOrNull(order.payTime),
    vipOrderStatus,
    vipOrderStatusName,
    vipOriginalTime: order.periodStart,
    vipOriginalTimeFmt: fmtOrNull(order.periodStart),
    vipRechargedTime: order.periodEnd,
    vipRechargedTimeFmt: fmtOrNull(order.periodEnd),
  };
}

/**
 * For memberships, vipOriginalTime is the end before the purchase, vipRechargedTime the start of
 * the new period and vipLastTime its end. Buying 7 days on day 5 with membership until day 10
 * gives 10, 10 and 17. With no earlier membership, vipOriginalTime is null. Passes leave these
 * keys null and show their end only in googleExpireTimeFmt.
 */
export function orderDetail(a: Account, order: Order): JsonObject {
  const o = order.offer;
  const { coins, bonus } = orderCoins(order);
  const paid = order.payTime !== null;
  const userTypeName = a.kind === 'guest' ? 'Guest' : a.kind === 'google' ? 'Google' : 'Facebook';
  return {
    userId: a.userId,
    userNickName: a.userNickName,
    userType: a.thirdType,
    userTypeName,
    vipOriginalTime: o.kind === 'vip' ? order.vipBefore : null,
    vipOriginalTimeFmt: o.kind === 'vip' ? fmtOrNull(order.vipBefore) : null,
    vipLastTime: o.kind === 'vip' ? order.periodEnd : null,
    vipLastTimeFmt: o.kind === 'vip' ? fmtOrNull(order.periodEnd) : null,
    vipRechargedTime: o.kind === 'vip' ? order.periodStart : null,
    vipRechargedTimeFmt: o.kind === 'vip' ? fmtOrNull(order.periodStart) : null,
    goodsOriginalNum: paid ? order.coinsBefore : null,
    goodsRechargedNum: paid ? order.coinsAfter : null,
    goodsId: o.id,
    goodsType: GOODS_TYPE[o.kind],
    goodsTypeName: GOODS_TYPE_NAME[o.kind],
    goodsName: o.kind === 'coins' ? `${o.coins} Coins` : o.goodsDesc,
    vipExpireTime: o.kind === 'coins' ? null : o.days,
    googleExpireTimeFmt: fmtOrNull(order.periodEnd),
    payBalance: coins,
    bonusBalance: bonus,
    orderNo: order.orderNo,
    createTime: order.createTime,
    createTimeFmt: formatTime(order.createTime),
    payStatus: paid ? 1 : 0,
    payStatusName: PAY_STATUS_NAME[paid ? 1 : 0],
    goodsPrice: o.price,
    payMethod: 1,
    payMethodName: 'Google Play',
    payTime: order.payTime,
    payTimeFmt: fmtOrNull(order.payTime),
  };
}

/**
 * Null means the order has no subscription to show: coins, an unpaid order, or one without a
 * period. Expiry is not tested, so an ended period is still returned with its past expireDate.
 */
export function subscription(order: Order): JsonObject | null {
  const o = order.offer;
  if (o.kind === 'coins' || order.payTime === null || order.periodEnd === null) return null;
  return {
    autoRenew: order.autoRenew,
    durationUnit: o.kind === 'vip' ? o.durationUnit : o.unit,
    expireDate: order.periodEnd,
    goodsId: o.id,
    goodsPrice: real(o.price.value),
    goodsType: GOODS_TYPE[o.kind],
    orderId: order.id,
  };
}
