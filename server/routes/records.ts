// The paged record lists of the viewer, newest first.
import { page, pageArgs, route, type RouteDef } from '../api.ts';
import { EPISODE_BY_ID } from '../seed.ts';
import { autoRecord, bonusRecord, dramaOf, historyRecord, orderRecord, trackRecord, unlockRecord } from '../views.ts';

/**
 * Each route hands page a full list and a function that builds one record. Follows and watch
 * history are passed in the order they already have, while the other lists are put in order here.
 */
export function recordRoutes(): RouteDef[] {
  return [
    route('GET', 'app/track', (ctx) => page(ctx.account.follows, pageArgs(ctx.query), (f) => trackRecord(ctx, f.trackId, dramaOf(f.playId)!))),

    route('GET', 'app/series/history/page', (ctx) =>
      page(ctx.store.historyList(ctx.account), pageArgs(ctx.query, 20), (h) => historyRecord(ctx, ctx.account, h, dramaOf(h.playId)!)),
    ),

    route('GET', 'app/series/auto', (ctx) => {
      // A Map yields its entries in insertion order, so reversing a copy puts the latest added
      // first. The coin unlock route deletes a key before setting it again, which is what moves a
      // renewed choice to the top.
      const rows = [...ctx.account.auto.entries()].reverse();
      return page(rows, pageArgs(ctx.query), ([playId, on]) => autoRecord(ctx, dramaOf(playId)!, on));
    }),

    route('GET', 'app/bonus', (ctx) => {
      // Sorting works in place, so the copy keeps the account's own list in its order. Grants made
      // at the same instant fall back to the higher id first, which keeps the pages stable between
      // requests.
      const grants = [...ctx.account.grants].sort((x, y) => y.createTime - x.createTime || y.id - x.id);
      return page(grants, pageArgs(ctx.query), (g) => bonusRecord(ctx, g));
    }),

    route('GET', 'app/series/unlock/history', (ctx) => {
      // Copied before sorting for the same reason as the grants, with the id again deciding
      // between equal times.
      const unlocks = [...ctx.account.unlocks].sort((x, y) => y.time - x.time || y.id - x.id);
      return page(unlocks, pageArgs(ctx.query), (u) => unlockRecord(u, EPISODE_BY_ID.get(u.episodeId)!));
    }),

    route('GET', 'app/order', (ctx) => {
      // Unpaid orders are left out, and that filter is also what makes the payTime assertions in
      // the sort valid. The order is by time of payment, so an old order paid just now comes
      // first.
      const paid = ctx.store
        .ordersOf(ctx.account)
        .filter((o) => o.payTime !== null)
        .sort((x, y) => y.payTime! - x.payTime! || y.id - x.id);
      return page(paid, pageArgs(ctx.query), (o) => orderRecord(o, ctx.now));
    }),
  ];
}
