// In-memory state of the stand-in server: accounts keyed by token, their balances, unlocks,
// follows, history, orders, language and activity progress. Ids come from counters, so the same
// sequence of requests always yields the same answers.
import { createHash } from 'node:crypto';
import {
  AD_UNLOCK_LIMIT,
  BONUS_DAYS,
  DEFAULT_LANG,
  DRAMA_BY_ID,
  SEED_TIME,
  TASK_BY_ID,
  type BonusChannel,
  type Episode,
  type Offer,
  COIN_OFFERS,
} from './seed.ts';

export const DAY_MS = 86_400_000;
/** How many older records of each kind a new account starts with beyond its recent history. */
export const OLDER_RECORDS = 11;

export type AccountKind = 'guest' | 'google' | 'facebook';

export interface BonusGrant {
  id: number;
  amount: number;
  used: number;
  channel: BonusChannel;
  createTime: number;
  expireTime: number;
}

export interface UnlockRecord {
  id: number;
  episodeId: number;
  /** 0 advertisement, 1 coins, 2 membership. */
  unlockType: number;
  /** 1 manual, 2 automatic, 3 advertisement, 4 membership. */
  changeChannel: number;
  payChange: number;
  bonusChange: number;
  time: number;
}

export interface Follow {
  trackId: number;
  playId: number;
}

export interface HistoryEntry {
  id: number;
  playId: number;
  seriesId: number;
  historyTime: number;
  seq: number;
}

export interface TaskProgress {
  status: number;
  adsFinished: number;
  date: string;
}

export interface Order {
  id: number;
  orderNo: string;
  accountId: number;
  offer: Offer;
  createTime: number;
  payTime: number | null;
  autoRenew: boolean;
  /** For memberships and passes: the period bought, and the membership end before it. */
  periodStart: number | null;
  periodEnd: number | null;
  vipBefore: number | null;
  coinsBefore: number | null;
  coinsAfter: number | null;
}

export interface Pass {
  goodsId: number;
  days: number;
  dayReward: number;
  until: number;
  lastRewardDate: string | null;
}

export interface Account {
  id: number;
  userId: string;
  token: string;
  kind: AccountKind;
  thirdType: number;
  deviceId: string;
  userName: string;
  userNickName: string;
  imgUrl: string;
  email: string;
  logins: number;
  lang: string;
  payBalance: number;
  grants: BonusGrant[];
  unlocked: Set<number>;
  unlocks: UnlockRecord[];
  /** Automatic unlocking per drama, in the order the settings were made. */
  auto: Map<number, boolean>;
  follows: Follow[];
  history: Map<number, HistoryEntry>;
  orderIds: number[];
  vipUntil: number;
  pass: Pass | null;
  checkIn: { streak: number; lastDate: string | null };
  checkInAds: { date: string; count: number };
  tasks: Map<number, TaskProgress>;
  watched: { date: string; seconds: number };
  adUnlocks: { date: string; count: number };
  welcomeBonusGiven: boolean;
  ratingShown: boolean;
  loginOfferShown: boolean;
  pushToken: string | null;
}

export class ApiError extends Error {
  constructor(
    readonly code: number,
    message: string,
  ) {
    super(message);
  }
}

export function utcDate(ms: number): string {
  return new Date(ms).toISOString().slice(0, 10);
}

export function formatTime(ms: number): string {
  return new Date(ms).toISOString().slice(0, 19).replace('T', ' ');
}

function tokenFor(identity: string): string {
  return `ov_${createHash('sha256').update(`orvane-stand-in:${identity}`).digest('hex').slice(0, 40)}`;
}

export class Store {
  private accountsByToken = new Map<string, Account>();
  private accountsByIdentity = new Map<string, Account>();
  private accountsById = new Map<number, Account>();
  readonly orders = new Map<number, Order>();
  private nextAccountId = 10001;
  private nextTrackId = 1;
  private nextHistoryId = 1;
  private nextHistorySeq = 1;
  private nextGrantId = 1;
  private nextUnlockId = 1;
  private nextOrderId = 90000001;
  /**
   * A test control: a confirmed advertisement unlock shows only at this unlock check of its
   * episode (1: at the first). Until then the episode stays locked.
   */
  adUnlockAfterChecks = 1;
  /** Confirmed advertisement unlocks still waiting, by account and episode: checks left. */
  private readonly pendingAdUnlocks = new Map<string, number>();

  constructor(private readonly now: () => number) {}

  accountByToken(token: string | undefined): Account | null {
    if (!token) return null;
    return this.accountsByToken.get(token) ?? null;
  }

  /** Signs in (creating the account on first use); the same identity always gets the same token. */
  signIn(kind: AccountKind, identity: string, profile: { deviceId: string; userNickName?: string; imgUrl?: string; email?: string }): Account {
    const key = `${kind}:${identity}`;
    let account = this.accountsByIdentity.get(key);
    if (!account) {
      const id = this.nextAccountId++;
      account = {
        id,
        userId: `OV${id}`,
        token: tokenFor(key),
        kind,
        thirdType: kind === 'guest' ? 3 : kind === 'google' ? 2 : 0,
        deviceId: profile.deviceId,
        userName: kind === 'guest' ? `guest_${id}` : profile.email || `${kind}_${id}`,
        userNickName: profile.userNickName || (kind === 'guest' ? `Guest ${id}` : `Viewer ${id}`),
        imgUrl: profile.imgUrl ?? '',
        email: profile.email ?? '',
        logins: 0,
        lang: DEFAULT_LANG,
        payBalance: 0,
        grants: [],
        unlocked: new Set(),
        unlocks: [],
        auto: new Map(),
        follows: [],
        history: new Map(),
        orderIds: [],
        vipUntil: 0,
        pass: null,
        checkIn: { streak: 0, lastDate: null },
        checkInAds: { date: '', count: 0 },
        tasks: new Map(),
        watched: { date: '', seconds: 0 },
        adUnlocks: { date: '', count: 0 },
        welcomeBonusGiven: false,
        ratingShown: false,
        loginOfferShown: false,
        pushToken: null,
      };
      this.accountsByIdentity.set(key, account);
      this.accountsByToken.set(account.token, account);
      this.accountsById.set(id, account);
      this.seedAccount(account);
    }
    account.logins += 1;
    if (profile.deviceId) account.deviceId = profile.deviceId;
    return account;
  }

  /** The starting history every new account has, so record pages and lists are not empty. */
  private seedAccount(a: Account): void {
    const first = COIN_OFFERS[0];
    const order = this.createOrder(a, first, SEED_TIME);
    this.payOrder(order, SEED_TIME + 60_000);
    this.grant(a, 10, 'checkIn', SEED_TIME - DAY_MS);
    const d103 = DRAMA_BY_ID.get(103)!;
    const locked103 = d103.episodes.filter((e) => !e.free);
    for (const ep of locked103.slice(0, 2)) {
      const spent = this.spend(a, d103.price, SEED_TIME + 3_600_000);
      if (spent) this.recordUnlock(a, ep, 1, 1, spent, SEED_TIME + 3_600_000);
    }
    this.seedOlderRecords(a);
    a.auto.set(103, true);
    const d105 = DRAMA_BY_ID.get(105)!;
    const ad105 = d105.episodes.find((e) => !e.free);
    if (ad105) this.recordUnlock(a, ad105, 0, 3, { pay: 0, bonus: 0 }, SEED_TIME + 7_200_000);
    for (const playId of [112, 105, 101]) this.follow(a, playId);
    const last103 = locked103[1] ?? d103.episodes[0];
    this.touchHistory(a, DRAMA_BY_ID.get(107)!.episodes[0], 5_000);
    this.touchHistory(a, DRAMA_BY_ID.get(101)!.episodes[1], 12_000);
    this.touchHistory(a, last103, 35_000);
  }

  /**
   * Older records before the starting history, so that each record list runs past one page
   * (10). They change no balance, membership or episode: the grants are spent and expired, the
   * orders' coins spent, the unlocks are of wholly free dramas, and the auto-unlock settings off.
   */
  private seedOlderRecords(a: Account): void {
    const channels: BonusChannel[] = ['checkIn', 'task', 'ad', 'login'];
    const freeDramas = [109, 118, 127, 136].map((id) => DRAMA_BY_ID.get(id)!);
    for (let k = 0; k < OLDER_RECORDS; k++) {
      const at = SEED_TIME - (k + 2) * DAY_MS;
      const g = this.grant(a, 5 + 5 * (k % 4), channels[k % channels.length], at);
      if (g) g.used = g.amount;
      const ep = freeDramas[k % freeDramas.length].episodes[k];
      a.unlocks.push({ id: this.nextUnlockId++, episodeId: ep.id, unlockType: 2, changeChannel: 4, payChange: 0, bonusChange: 0, time: at });
      const order = this.createOrder(a, COIN_OFFERS[k % COIN_OFFERS.length], at);
      order.payTime = at + 60_000;
    }
    // Inserted first, so they list after the seeded drama 103 (newest settings first).
    for (const id of [110, 111, 113, 114, 115, 116, 117, 119, 120, 121, 122]) a.auto.set(id, false);
  }

  // Money.

  bonusBalance(a: Account, at = this.now()): number {
    return a.grants.reduce((sum, g) => (g.expireTime > at ? sum + g.amount - g.used : sum), 0);
  }

  grant(a: Account, amount: number, channel: BonusChannel, at = this.now()): BonusGrant | null {
    if (amount <= 0) return null;
    const g: BonusGrant = { id: this.nextGrantId++, amount, used: 0, channel, createTime: at, expireTime: at + BONUS_DAYS * DAY_MS };
    a.grants.push(g);
    return g;
  }

  /** Takes bonus coins first (soonest to expire first), then coins; null when both fall short. */
  spend(a: Account, price: number, at = this.now()): { pay: number; bonus: number } | null {
    const bonus = this.bonusBalance(a, at);
    if (bonus + a.payBalance < price) return null;
    let fromBonus = Math.min(bonus, price);
    const result = { pay: price - fromBonus, bonus: fromBonus };
    const live = a.grants.filter((g) => g.expireTime > at && g.used < g.amount).sort((x, y) => x.expireTime - y.expireTime || x.id - y.id);
    for (const g of live) {
      if (fromBonus === 0) break;
      const take = Math.min(g.amount - g.used, fromBonus);
      g.used += take;
      fromBonus -= take;
    }
    a.payBalance -= result.pay;
    return result;
  }

  vipActive(a: Account, at = this.now()): boolean {
    return a.vipUntil > at;
  }

  // Episodes.

  isPlayable(a: Account, ep: Episode, at = this.now()): boolean {
    return ep.free || a.unlocked.has(ep.id) || this.vipActive(a, at);
  }

  recordUnlock(a: Account, ep: Episode, unlockType: number, changeChannel: number, spent: { pay: number; bonus: number }, at = this.now()): void {
    a.unlocked.add(ep.id);
    a.unlocks.push({ id: this.nextUnlockId++, episodeId: ep.id, unlockType, changeChannel, payChange: spent.pay, bonusChange: spent.bonus, time: at });
  }

  adUnlocksToday(a: Account): number {
    return a.adUnlocks.date === utcDate(this.now()) ? a.adUnlocks.count : 0;
  }

  unlockByAd(a: Account, ep: Episode): void {
    if (this.isPlayable(a, ep) || this.pendingAdUnlocks.has(`${a.id}:${ep.id}`)) return;
    const today = utcDate(this.now());
    const used = this.adUnlocksToday(a);
    if (used >= AD_UNLOCK_LIMIT) throw new ApiError(10050, 'Daily ad unlock limit reached');
    a.adUnlocks = { date: today, count: used + 1 };
    if (this.adUnlockAfterChecks > 1) {
      this.pendingAdUnlocks.set(`${a.id}:${ep.id}`, this.adUnlockAfterChecks);
      return;
    }
    this.recordUnlock(a, ep, 0, 3, { pay: 0, bonus: 0 });
  }

  /** One unlock check of an episode: a waiting advertisement unlock counts it and may land now. */
  checkPendingAdUnlock(a: Account, ep: Episode): void {
    const key = `${a.id}:${ep.id}`;
    const left = this.pendingAdUnlocks.get(key);
    if (left === undefined) return;
    if (left > 1) {
      this.pendingAdUnlocks.set(key, left - 1);
      return;
    }
    this.pendingAdUnlocks.delete(key);
    this.recordUnlock(a, ep, 0, 3, { pay: 0, bonus: 0 });
  }

  // Follows and history.

  follow(a: Account, playId: number): Follow {
    const existing = a.follows.find((f) => f.playId === playId);
    if (existing) return existing;
    const f = { trackId: this.nextTrackId++, playId };
    a.follows.unshift(f);
    return f;
  }

  followOf(a: Account, playId: number): Follow | undefined {
    return a.follows.find((f) => f.playId === playId);
  }

  unfollowTracks(a: Account, trackIds: number[]): void {
    const drop = new Set(trackIds);
    a.follows = a.follows.filter((f) => !drop.has(f.trackId));
  }

  touchHistory(a: Account, ep: Episode, historyTime: number): HistoryEntry {
    const prev = a.history.get(ep.playId);
    const entry: HistoryEntry = { id: prev?.id ?? this.nextHistoryId++, playId: ep.playId, seriesId: ep.id, historyTime, seq: this.nextHistorySeq++ };
    a.history.set(ep.playId, entry);
    return entry;
  }

  /** Watch history, most recent first. */
  historyList(a: Account): HistoryEntry[] {
    return [...a.history.values()].sort((x, y) => y.seq - x.seq);
  }

  removeHistory(a: Account, ids: number[]): void {
    const drop = new Set(ids);
    for (const [playId, h] of a.history) if (drop.has(h.id)) a.history.delete(playId);
  }

  // Activities.

  /** Today's progress of a task; repeatable tasks start over every day. */
  task(a: Account, taskId: number): TaskProgress {
    const def = TASK_BY_ID.get(taskId);
    const today = utcDate(this.now());
    let p = a.tasks.get(taskId);
    if (!p || (def?.section === 'daily' && p.date !== today)) {
      p = { status: 0, adsFinished: 0, date: today };
      a.tasks.set(taskId, p);
    }
    return p;
  }

  // Orders.

  createOrder(a: Account, offer: Offer, at = this.now()): Order {
    const id = this.nextOrderId++;
    const order: Order = {
      id,
      orderNo: `OV${utcDate(at).replaceAll('-', '')}${id}`,
      accountId: a.id,
      offer,
      createTime: at,
      payTime: null,
      autoRenew: false,
      periodStart: null,
      periodEnd: null,
      vipBefore: null,
      coinsBefore: null,
      coinsAfter: null,
    };
    this.orders.set(id, order);
    a.orderIds.push(id);
    return order;
  }

  accountOf(order: Order): Account | null {
    return this.accountsById.get(order.accountId) ?? null;
  }

  /** Marks an order paid and credits what it bought; paying twice changes nothing. */
  payOrder(order: Order, at = this.now()): void {
    if (order.payTime !== null) return;
    const a = this.accountOf(order);
    if (!a) return;
    order.payTime = at;
    order.coinsBefore = a.payBalance;
    const offer = order.offer;
    if (offer.kind === 'coins') {
      a.payBalance += offer.coins;
      this.grant(a, offer.reward, 'recharge', at);
    } else if (offer.kind === 'vip') {
      order.vipBefore = a.vipUntil || null;
      const start = Math.max(a.vipUntil, at);
      a.vipUntil = start + offer.days * DAY_MS;
      order.periodStart = start;
      order.periodEnd = a.vipUntil;
      order.autoRenew = true;
    } else {
      a.payBalance += offer.coins;
      this.grant(a, offer.reward, 'pass', at);
      const start = a.pass && a.pass.until > at ? a.pass.until : at;
      a.pass = { goodsId: offer.id, days: offer.days, dayReward: offer.dayReward, until: start + offer.days * DAY_MS, lastRewardDate: null };
      order.periodStart = start;
      order.periodEnd = a.pass.until;
      order.autoRenew = true;
    }
    order.coinsAfter = a.payBalance;
  }

  ordersOf(a: Account): Order[] {
    return a.orderIds.map((id) => this.orders.get(id)!).filter(Boolean);
  }
}
