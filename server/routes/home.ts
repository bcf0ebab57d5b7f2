// Home content: categories, banners, curated sections, the endless grid, history and search.
import { page, pageArgs, publicRoute, readInt, readText, route, type Ctx, type RouteDef } from '../api.ts';
import {
  BY_POPULARITY,
  CATEGORIES,
  LANGUAGES,
  POPULAR_BANNERS,
  POPULAR_SECTIONS,
  TAGS,
  categoryBanners,
  categorySections,
  dramasOfCategory,
  type Drama,
} from '../seed.ts';
import { banner, category, dramaOf, historyModel, playCard, recommendation, searchHit, section } from '../views.ts';

/**
 * Reads the category id from the path for the banner and section routes. The grid takes its
 * category from the query instead, where it may be left empty.
 */
function typeId(ctx: Ctx): number {
  return readInt(ctx.params.typeId, 'typeId');
}

/**
 * Empty text means no category filter and gives all of BY_POPULARITY. The test is for exactly '',
 * so the caller has to trim first.
 */
function gridDramas(typeIdText: string): Drama[] {
  return typeIdText === '' ? BY_POPULARITY : dramasOfCategory(readInt(typeIdText, 'typeId'));
}

/**
 * The keyword must already be in lower case, because only the drama's own texts are lowered here.
 * An empty keyword would match every drama, since every string includes ''; the search route
 * handles that case before calling.
 */
function matches(d: Drama, keyword: string): boolean {
  if (d.playName.toLowerCase().includes(keyword) || d.playDesc.toLowerCase().includes(keyword)) return true;
  // Falls back to tag names, so a drama can be found by a tag that its title and description never
  // mention.
  return TAGS.some((t) => d.tagIds.includes(t.id) && t.tagName.toLowerCase().includes(keyword));
}

export function homeRoutes(): RouteDef[] {
  return [
    publicRoute('GET', 'app/type', ({ lang }) => {
      // The assertion relies on ctx.lang being one of the codes in LANGUAGES.
      const l = LANGUAGES.find((x) => x.langCode === lang)!;
      return CATEGORIES.map((c) => category(c, l));
    }),

    publicRoute('GET', 'app/banner', (ctx) => POPULAR_BANNERS.map((b) => banner(ctx, b))),
    publicRoute('GET', 'app/banner/:typeId', (ctx) => categoryBanners(typeId(ctx)).map((b) => banner(ctx, b))),

    route('GET', 'app/theater', (ctx) => POPULAR_SECTIONS.map((s, i) => section(ctx, s, i + 1))),
    route('GET', 'app/theater/:typeId', (ctx) => categorySections(typeId(ctx)).map((s, i) => section(ctx, s, i + 1))),

    // The grid is one section whose card list is the page asked for; past the end it has no section.
    route('GET', 'app/theater/style/seven', (ctx) => {
      const typeIdText = readText(ctx.query.typeId, 'typeId').trim();
      const args = pageArgs(ctx.query, 20);
      // This call also puts a non-empty typeId through readInt, so the Number() conversion for the
      // section id below works on text that has already been read as an integer. Category 3 gets
      // section id 903, and no category gets 900.
      const all = gridDramas(typeIdText);
      const p = page(all, args, (d) => playCard(ctx, d));
      const head = {
        id: 900 + (typeIdText === '' ? 0 : Number(typeIdText)),
        theaterTitle: 'You May Also Like',
        theaterSubtitle: 'More to watch',
        theaterSort: 99,
        theaterStyle: 7,
        plays: p.records,
      };
      // The paging figures come from the page of dramas, not from the records list, which holds at
      // most one section. A client must count the cards in plays to follow its progress.
      return { records: p.records.length > 0 ? [head] : [], total: p.total, size: p.size, current: p.current, pages: p.pages };
    }),

    route('GET', 'app/series/history', (ctx) =>
      ctx.store
        .historyList(ctx.account)
        .slice(0, 20)
        .map((h) => historyModel(ctx, dramaOf(h.playId)!)),
    ),

    // Dramas not watched yet come first.
    route('GET', 'app/recommend', (ctx) => {
      const watched = (d: Drama) => ctx.account.history.has(d.id);
      // Both filters keep the popularity order within their group. Watched dramas are moved back
      // and not dropped, so the list still fills up: with 12 dramas of which 8 are watched, the
      // answer is the 4 unseen ones and then 6 watched ones.
      const ordered = [...BY_POPULARITY.filter((d) => !watched(d)), ...BY_POPULARITY.filter(watched)];
      return ordered.slice(0, 10).map((d) => recommendation(ctx, d));
    }),

    // An empty keyword answers the trending list.
    route('GET', 'app/series/play/searchPage', (ctx) => {
      const keyword = readText(ctx.query.keyword, 'keyword').trim().toLowerCase();
      // Hits stay in popularity order; a match in the title does not rank above one in the
      // description or a tag.
      const hits = keyword === '' ? BY_POPULARITY : BY_POPULARITY.filter((d) => matches(d, keyword));
      return page(hits, pageArgs(ctx.query), (d) => searchHit(ctx, d));
    }),
  ];
}
