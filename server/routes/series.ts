// A drama's episodes, their files and unlocking, follows, watch history and placements.
import { page, pageArgs, readIds, readInt, route, type AuthedCtx, type RouteDef } from '../api.ts';
import { AD_UNLOCK_LIMIT, BY_POPULARITY, EPISODE_BY_ID, LANGUAGES, CATALOGUE_TIME, type Drama, type Episode } from '../seed.ts';
import { episodeVideoPath, mediaSignature } from '../media.ts';
import { ApiError, formatTime } from '../store.ts';
import { dramaOf, episodeRecord, historyModel, historyPlay, posterUrl, seriesList, unlockModel } from '../views.ts';

/**
 * Turns a request value into a drama or ends the request with 10007. The name is handed to readInt
 * and differs between routes: the episode list sends 'id', others 'playId'.
 */
function drama(value: unknown, name = 'playId'): Drama {
  const d = dramaOf(readInt(value, name));
  if (!d) throw new ApiError(10007, 'Drama not found');
  return d;
}

function episode(value: unknown): Episode {
  const ep = EPISODE_BY_ID.get(readInt(value, 'seriesId'));
  if (!ep) throw new ApiError(10004, 'Episode not found');
  return ep;
}

/** Decides an episode: playable, bought now by automatic unlocking, or which road to offer. */
function unlockState(ctx: AuthedCtx, ep: Episode) {
  const { store, account: a, now } = ctx;
  const d = dramaOf(ep.playId)!;
  // This has to come before the playability test, so that an unlock it settles already counts
  // there and no coins are spent on the episode.
  store.checkPendingAdUnlock(a, ep);
  if (store.isPlayable(a, ep, now)) {
    // An episode can be playable without being free or unlocked by this account. Such a viewing is
    // recorded at zero cost; the test on a.unlocked avoids a second record for an episode that is
    // already unlocked.
    if (!ep.free && !a.unlocked.has(ep.id)) store.recordUnlock(a, ep, 2, 4, { pay: 0, bonus: 0 }, now);
    return unlockModel(ctx, a, ep, true, 0);
  }
  // Only an explicit true buys. A drama with no setting gives undefined and goes on to the offer,
  // just as false does.
  if (a.auto.get(d.id) === true) {
    const spent = store.spend(a, d.price, now);
    // When the price cannot be taken, spend gives a falsy result, nothing is recorded, and the
    // viewer gets an offer like anyone without automatic unlocking.
    if (spent) {
      store.recordUnlock(a, ep, 1, 2, spent, now);
      return unlockModel(ctx, a, ep, true, 0);
    }
  }
  // Bonus and paid coins count together. With a price of 60, balances of 20 and 40 are enough and
  // give 1; 20 and 39 give 2.
  const affordable = store.bonusBalance(a, now) + a.payBalance >= d.price;
  // 1 offers the coin sheet; 2 the membership and recharge sheet.
  return unlockModel(ctx, a, ep, false, affordable ? 1 : 2);
}

/**
 * Builds a share-link record from the drama alone, with nothing stored. Ids are offsets of the
 * drama's id: drama 12 gets id 5012, poster id 7012 and link id lnk12. The same CATALOGUE_TIME
 * goes out formatted in createTime and raw in updateTime.
 */
function placement(ctx: AuthedCtx, d: Drama) {
  const l = LANGUAGES.find((x) => x.langCode === ctx.lang)!;
  return {
    id: 5000 + d.id,
    linkId: `lnk${d.id}`,
    linkName: `${d.playName} share link`,
    domain: 'go.orvane.example',
    channel: 1,
    attributionMethod: 1,
    pixel: `px-${d.id}`,
    playId: d.id,
    chinesePlayName: `短剧${d.id}`,
    playName: d.playName,
    landingPageStyle: 1,
    landingPagePoster: posterUrl(ctx, d.id),
    landingPagePosterId: 7000 + d.id,
    landingPageTitle: d.playName,
    landingPageDescription: d.playDesc,
    redirectMethod: 1,
    iosTemplateId: 1,
    iosTemplateName: null,
    androidTemplateId: 2,
    androidTemplateName: 'default',
    createTime: formatTime(CATALOGUE_TIME),
    updateTime: CATALOGUE_TIME,
    createUser: 1,
    createUserName: 'admin',
    updateUser: 1,
    version: 1,
    languageId: l.id,
    languageCode: l.langCode,
    status: true,
  };
}

export function seriesRoutes(): RouteDef[] {
  return [
    route('GET', 'app/series/page', (ctx) => {
      // An unknown drama is refused here, before any paging; the page of episodes is then passed
      // to seriesList together with the drama.
      const d = drama(ctx.query.id, 'id');
      const pageData = page(d.episodes, pageArgs(ctx.query), (ep) => episodeRecord(ctx, ctx.account, ep));
      return seriesList(ctx, ctx.account, d, pageData);
    }),

    route('GET', 'app/series/history/:playId', (ctx) => historyPlay(ctx, drama(ctx.params.playId))),

    route('GET', 'app/series/file/:fileId/:seriesId', (ctx) => {
      const ep = episode(ctx.params.seriesId);
      // This handler only tests access and never spends. Buying happens in the unlock routes,
      // which a client has to call first for a locked episode.
      if (!ctx.store.isPlayable(ctx.account, ep, ctx.now)) throw new ApiError(10010, 'This episode is locked');
      // The signature is the Cookie header the media route checks.
      return { fileUrl: `${ctx.origin}${episodeVideoPath(ep)}`, signature: mediaSignature(ctx.account.id), posterFileUrl: posterUrl(ctx, ep.playId) };
    }),

    route('GET', 'app/series/unlock/ads', ({ store, account }) => ({ limitNum: AD_UNLOCK_LIMIT, unlockedNum: store.adUnlocksToday(account) })),

    route('GET', 'app/series/unlock/:seriesId', (ctx) => unlockState(ctx, episode(ctx.params.seriesId))),

    route('POST', 'app/series/unlock/coins', (ctx) => {
      const { store, account: a, now, body } = ctx;
      const ep = episode(body.seriesId);
      const d = dramaOf(ep.playId)!;
      // Answering early for a playable episode means a repeated request does not charge a second
      // time.
      if (store.isPlayable(a, ep, now)) return { ifUnlocked: true, fileId: ep.fileId, seriesId: ep.id };
      const spent = store.spend(a, d.price, now);
      // Too few coins is a normal answer with ifUnlocked false, not an error, and the automatic
      // setting below stays untouched.
      if (!spent) return { ifUnlocked: false, fileId: null, seriesId: ep.id };
      store.recordUnlock(a, ep, 1, 1, spent, now);
      // The choice is stored only after a successful purchase and only when the client sent a real
      // boolean; a missing field keeps the earlier setting.
      if (typeof body.autoUnlock === 'boolean') {
        // Setting an existing key would keep its old place in the Map. Deleting it first moves the
        // drama to the end, which the automatic unlock list reads as newest.
        a.auto.delete(d.id);
        a.auto.set(d.id, body.autoUnlock);
      }
      return { ifUnlocked: true, fileId: ep.fileId, seriesId: ep.id };
    }),

    route('GET', 'app/series/recommendWindow/:playId', (ctx) => {
      const d = drama(ctx.params.playId);
      const others = BY_POPULARITY.filter((x) => x.id !== d.id);
      // A single shared tag makes a drama related. The rest of the catalogue fills the list up to
      // six, so 2 related dramas are followed by the 4 most popular others; the drama itself is
      // never among them.
      const related = others.filter((x) => x.tagIds.some((t) => d.tagIds.includes(t)));
      const picks = [...related, ...others.filter((x) => !related.includes(x))].slice(0, 6);
      return picks.map((x) => historyModel(ctx, x));
    }),

    route('PUT', 'app/history', ({ store, account, body }) => {
      const ep = episode(body.seriesId);
      // A missing or null position counts as 0, the start of the episode.
      const historyTime = readInt(body.historyTime ?? 0, 'historyTime', { min: 0 });
      store.touchHistory(account, ep, historyTime);
      return null;
    }),

    route('GET', 'app/placement', (ctx) => {
      // Uses dramaOf directly instead of drama(), so an unknown id gives an empty page and not
      // error 10007.
      const d = dramaOf(readInt(ctx.query.playId, 'playId'));
      const records = d ? [placement(ctx, d)] : [];
      return { records, total: records.length, size: 10, current: 1, pages: records.length ? 1 : 0 };
    }),

    // Following toggles: a followed drama is unfollowed.
    route('POST', 'app/track/:playId', ({ store, account: a, params }) => {
      const d = drama(params.playId);
      const existing = store.followOf(a, d.id);
      if (existing) {
        store.unfollowTracks(a, [existing.trackId]);
        // A trackId of 0 tells the client that no follow is left. This route takes the drama's id,
        // while the DELETE routes take the trackId handed out here.
        return { trackStatus: false, trackId: 0 };
      }
      return { trackStatus: true, trackId: store.follow(a, d.id).trackId };
    }),

    route('DELETE', 'app/track/batch', ({ store, account, body }) => {
      store.unfollowTracks(account, readIds(body.ids, 'ids'));
      return null;
    }),

    route('DELETE', 'app/track/:trackId', ({ store, account, params }) => {
      store.unfollowTracks(account, [readInt(params.trackId, 'trackId')]);
      return null;
    }),

    route('DELETE', 'app/series/history/remove', ({ store, account, body }) => {
      store.removeHistory(account, readIds(body.ids, 'ids'));
      return null;
    }),

    route('PUT', 'app/series/auto/status/:id', ({ account: a, params }) => {
      const playId = readInt(params.id, 'id');
      // Flips a setting that already exists and refuses to create one. Because the key is not
      // deleted first, the drama keeps its place in the automatic unlock list.
      const current = a.auto.get(playId);
      if (current === undefined) throw new ApiError(10008, 'No auto-unlock setting for this drama');
      a.auto.set(playId, !current);
      return { autoStatus: !current };
    }),
  ];
}
