// Fixed catalogue of the stand-in server. Everything here is derived from constants: the same
// build always serves the same dramas, sections, offers and tasks.
import { real, type Real } from './json.ts';

/** The moment the seeded account history happened (well in the past, so seeded bonus is expired). */
export const SEED_TIME = Date.UTC(2026, 10, 20, 10, 0, 0);
/** Creation time shown on catalogue rows (languages, categories, placements). */
export const CATALOGUE_TIME = Date.UTC(2026, 0, 5, 8, 30, 0);

/**
 * The numeric id is what the rest of the catalogue stores: TITLES lists tag ids, LOGLINES is keyed
 * by them and Category.tagId points at one. Renumbering a tag means changing all three places.
 */
export interface Tag {
  id: number;
  tagName: string;
  tagType: number;
}

export const TAGS: Tag[] = [
  { id: 1, tagName: 'Romance', tagType: 1 },
  { id: 2, tagName: 'CEO', tagType: 2 },
  { id: 3, tagName: 'Revenge', tagType: 2 },
  { id: 4, tagName: 'Werewolf', tagType: 1 },
  { id: 5, tagName: 'Sweet', tagType: 2 },
  { id: 6, tagName: 'Family', tagType: 1 },
  { id: 7, tagName: 'Mystery', tagType: 1 },
  { id: 8, tagName: 'Fantasy', tagType: 1 },
  { id: 9, tagName: 'Rebirth', tagType: 2 },
  { id: 10, tagName: 'Hidden Identity', tagType: 2 },
  { id: 11, tagName: 'Comedy', tagType: 1 },
  { id: 12, tagName: 'Historical', tagType: 1 },
];

/**
 * Each row is a title and its tag ids. Position matters twice: the row index becomes the drama id
 * (101 + index) and seeds its other values, and the first tag picks the description. Inserting a
 * row in the middle shifts the ids after it, while the sections and banners below name dramas by
 * fixed ids such as 113, so new rows belong at the end.
 */
const TITLES: [string, number[]][] = [
  ["The CEO's Secret Bride", [1, 2, 5]],
  ['Moonlit Alpha', [4, 1, 8]],
  ['Revenge of the Forgotten Heiress', [3, 10, 6]],
  ['Love in the Fast Lane', [1, 11]],
  ['My Billionaire Bodyguard', [2, 1, 10]],
  ["The Dragon King's Return", [8, 3, 10]],
  ['Second Chance at Sunrise', [9, 1, 6]],
  ['Hidden Princess of the North', [10, 12, 1]],
  ['Married to My Rival', [1, 2, 11]],
  ['The Midnight Surgeon', [7, 1]],
  ['Queen of the Boardroom', [2, 3]],
  ['Whispers of the Wolf Pack', [4, 7, 8]],
  ['Rebirth: The Empress Strikes Back', [9, 12, 3]],
  ['Sweet Lies, Bitter Truth', [5, 7, 1]],
  ['The Contract Marriage', [2, 1, 5]],
  ['Fated to the Lycan Prince', [4, 1, 8]],
  ["Mommy's Little Genius", [6, 11, 2]],
  ['Reborn as the Villainess', [9, 8, 11]],
  ['The Substitute Wife', [1, 10, 6]],
  ['Thunder Over Jade Mountain', [12, 8, 3]],
  ["Falling for the Boss's Son", [2, 5, 1]],
  ['Blood Moon Vow', [4, 8, 3]],
  ['The Heir Who Came Home', [10, 6, 3]],
  ['Daddy, Mommy Is Back', [6, 2, 5]],
  ['Letters to My First Love', [1, 5, 9]],
  ['The Silent Detective', [7, 10]],
  ['Divorced, Now Unstoppable', [3, 2, 9]],
  ['Kiss of the Vampire Duke', [8, 1, 12]],
  ['Summer at Coral Bay', [5, 11, 1]],
  ['The Long Way Back to You', [1, 6, 9]],
  ['Chef of Hearts', [11, 5, 6]],
  ['Secrets of the Royal Academy', [12, 7, 8]],
  ['The Lost Twin', [10, 6, 7]],
  ['When Stars Align', [1, 5]],
  ["The Last Dynasty's Daughter", [12, 3, 10]],
  ['Run, Bride, Run', [11, 1, 2]],
];

/**
 * Keyed by tag id, with an entry for each of the 12 tags. A drama takes the line of its first tag,
 * so tags [4, 1, 8] give the line of tag 4; a first tag without an entry would leave playDesc
 * undefined.
 */
const LOGLINES: Record<number, string> = {
  1: 'Two strangers, one promise, and a love neither of them saw coming.',
  2: 'Behind the glass doors of the tower, power and hearts change hands.',
  3: 'Betrayed and left with nothing, she comes back to take it all.',
  4: 'When the full moon rises, the pack must choose its true mate.',
  5: 'A small lie turns into the sweetest story of the year.',
  6: 'A family torn apart learns what home really means.',
  7: 'Every clue leads closer to the one person no one suspects.',
  8: 'Ancient powers wake, and one ordinary girl holds the key.',
  9: 'Given a second life, she rewrites every mistake of the first.',
  10: 'Nobody knows who he really is, until the night it matters.',
  11: 'Chaos, misunderstandings and laughter at every turn.',
  12: 'Palace intrigue, loyalty and a throne that hangs by a thread.',
};

export interface Episode {
  /**
   * Unique across all dramas: drama id * 1000 + episode number, so episode 3 of drama 105 is
   * 105003. That lets EPISODE_BY_ID find an episode without knowing its drama.
   */
  id: number;
  playId: number;
  seriesNum: number;
  seriesName: string;
  fileId: number;
  /**
   * True for an unbroken run from episode 1 up to the drama's free count, so lastFreeId marks the
   * exact border.
   */
  free: boolean;
  clip: string;
}

export interface Drama {
  id: number;
  playName: string;
  playDesc: string;
  /**
   * Shares the array held in TITLES, so changing it in place would change the source row too. The
   * first id also chose playDesc.
   */
  tagIds: number[];
  playStatus: number;
  playStatusName: string;
  playTrackNum: number;
  subscript: number;
  imgWidth: number;
  imgHeight: number;
  /**
   * One price for the whole drama; Episode has no price of its own.
   */
  price: number;
  episodes: Episode[];
  /**
   * Id of an episode, not its number: drama 101 has 5 free episodes, so this is 101005.
   */
  lastFreeId: number;
  /** Two hexadecimal colours of the generated poster. */
  colors: [string, string];
}

/**
 * Episodes cycle through these names by (index + n) % 3: the first drama starts with clip2, clip3,
 * clip1. Adding a name changes which clip nearly all episodes use.
 */
const CLIPS = ['clip1', 'clip2', 'clip3'];

/**
 * Takes the hue in degrees and saturation and lightness as fractions from 0 to 1, and returns
 * "#RRGGBB" in capitals. For example hsl(0, 0.7, 0.45) has a = 0.315, so red is 0.765 * 255,
 * rounded to 195 (C3), green and blue are 0.135 * 255, rounded to 34 (22), and the result is
 * #C32222.
 */
function hsl(h: number, s: number, l: number): string {
  // Converted here so posters and banner colours share one deterministic palette.
  const a = s * Math.min(l, 1 - l);
  // Computes one colour channel; the offsets 0, 8 and 4 passed below select red, green and blue.
  // Padding to two digits matters because a channel below 16 would otherwise give one digit and
  // shorten the colour.
  const f = (n: number) => {
    const k = (n + h / 30) % 12;
    // The clamp to -1..1 turns the position on the colour circle into a flat top, a slope and a
    // flat bottom: -1 gives the brightest value l + a, 1 the darkest l - a.
    const c = l - a * Math.max(-1, Math.min(k - 3, 9 - k, 1));
    return Math.round(255 * c)
      .toString(16)
      .padStart(2, '0');
  };
  return `#${f(0)}${f(8)}${f(4)}`.toUpperCase();
}

/**
 * Derives a whole drama from its row index by modular arithmetic, with no random source, so the
 * result is repeatable. The index must exist in TITLES, otherwise the destructuring on the first
 * line throws.
 */
function buildDrama(index: number): Drama {
  const [playName, tagIds] = TITLES[index];
  const id = 101 + index;
  // Gives 18 to 60 episodes. Staying below 1000 is what keeps the episode ids and file ids of
  // neighbouring dramas apart.
  const total = 18 + ((index * 13) % 43);
  // Holds for indices 8, 17, 26 and 35, that is dramas 109, 118, 127 and 136, so the catalogue has
  // examples with nothing to unlock.
  const allFree = index % 9 === 8;
  // Otherwise 5 to 10 episodes are free. As the shortest drama has 18, the count never exceeds the
  // total and episodes[freeCount - 1] below exists. Index 8 has 18 + 104 % 43 = 36 episodes, all
  // free.
  const freeCount = allFree ? total : 5 + (index % 6);
  const episodes: Episode[] = [];
  // Counts from 1 because n is the episode number shown in the name; the array itself starts at 0,
  // hence the - 1 when lastFreeId is read.
  for (let n = 1; n <= total; n++) {
    const epId = id * 1000 + n;
    episodes.push({
      id: epId,
      playId: id,
      seriesNum: n,
      seriesName: `EP.${n}`,
      fileId: 800000 + index * 1000 + n,
      free: n <= freeCount,
      clip: CLIPS[(index + n) % CLIPS.length],
    });
  }
  // Steps of 47 degrees put neighbouring dramas on clearly different hues; index 8 gives 376 % 360
  // = 16. The second poster colour is 40 degrees further on and much darker.
  const hue = (index * 47) % 360;
  // Every fourth drama is ongoing, starting with index 3. Since ids start at 101, these are the
  // ids divisible by 4: 104, 108, 112 and so on.
  const finished = index % 4 !== 3;
  return {
    id,
    playName,
    playDesc: LOGLINES[tagIds[0]],
    tagIds,
    playStatus: finished ? 1 : 0,
    playStatusName: finished ? 'Completed' : 'Ongoing',
    playTrackNum: 1200 + ((index * 7919) % 98000),
    subscript: [-1, 0, 1, 2][index % 4],
    imgWidth: 300,
    imgHeight: [400, 450, 420, 480][index % 4],
    price: [30, 45, 60][index % 3],
    episodes,
    lastFreeId: episodes[freeCount - 1].id,
    colors: [hsl(hue, 0.7, 0.45), hsl((hue + 40) % 360, 0.75, 0.18)],
  };
}

/**
 * Kept in TITLES order, so DRAMAS[i] has id 101 + i. BY_POPULARITY sorts a copy because sort works
 * in place and would break that order.
 */
export const DRAMAS: Drama[] = TITLES.map((_, i) => buildDrama(i));
export const DRAMA_BY_ID = new Map(DRAMAS.map((d) => [d.id, d]));
/**
 * Holds the same Episode objects as each drama's episodes array, so both views agree. The "as
 * const" makes each pair a tuple, which the Map constructor needs for its types.
 */
export const EPISODE_BY_ID = new Map(DRAMAS.flatMap((d) => d.episodes.map((e) => [e.id, e] as const)));

/** Dramas ordered by popularity (follow count), the order of trending lists and the grid. */
export const BY_POPULARITY = [...DRAMAS].sort((a, b) => b.playTrackNum - a.playTrackNum || a.id - b.id);

/**
 * The category id and the tag id are separate numbers: category 5 (Fantasy) points at tag 8. Match
 * dramas by tagId, not by id.
 */
export interface Category {
  id: number;
  typeName: string;
  tagId: number;
}

export const CATEGORIES: Category[] = [
  { id: 1, typeName: 'Romance', tagId: 1 },
  { id: 2, typeName: 'CEO', tagId: 2 },
  { id: 3, typeName: 'Revenge', tagId: 3 },
  { id: 4, typeName: 'Werewolf', tagId: 4 },
  { id: 5, typeName: 'Fantasy', tagId: 8 },
  { id: 6, typeName: 'Family', tagId: 6 },
];

/**
 * Returns the dramas carrying the category's tag in any position, most followed first, because
 * filter keeps the order of BY_POPULARITY. An unknown id gives an empty list instead of an error.
 * The array is new, but the dramas in it are the shared ones.
 */
export function dramasOfCategory(categoryId: number): Drama[] {
  const cat = CATEGORIES.find((c) => c.id === categoryId);
  if (!cat) return [];
  return BY_POPULARITY.filter((d) => d.tagIds.includes(cat.tagId));
}

export interface SectionDef {
  id: number;
  theaterTitle: string;
  theaterSubtitle: string;
  theaterStyle: number;
  /**
   * Drama ids in the order they are listed. The popular sections mix fixed ids with slices of
   * BY_POPULARITY: "Trending Now" takes places 1 to 6 and "Top Charts" places 7 to 15, so those
   * two do not overlap. Fixed ids must stay within 101 to 136.
   */
  playIds: number[];
}

/** Home sections in every layout style the home page draws (0, 1, 2, 3, 4, 5, 7, 8). */
export const POPULAR_SECTIONS: SectionDef[] = [
  { id: 1, theaterTitle: 'Top Picks For You', theaterSubtitle: 'Hand-picked every day', theaterStyle: 0, playIds: [101, 105, 113, 121] },
  { id: 2, theaterTitle: 'Trending Now', theaterSubtitle: 'What everyone is watching', theaterStyle: 8, playIds: BY_POPULARITY.slice(0, 6).map((d) => d.id) },
  { id: 3, theaterTitle: 'New Releases', theaterSubtitle: 'Fresh this week', theaterStyle: 1, playIds: [130, 131, 132, 133, 134, 135] },
  { id: 4, theaterTitle: 'Popular This Week', theaterSubtitle: 'Binge-worthy stories', theaterStyle: 2, playIds: [102, 104, 106, 108, 110, 112] },
  { id: 5, theaterTitle: 'Hot Romance', theaterSubtitle: 'Fall in love again', theaterStyle: 3, playIds: [101, 109, 115, 119, 121, 125, 129, 134] },
  { id: 6, theaterTitle: 'Top Charts', theaterSubtitle: 'Ranked by viewers', theaterStyle: 4, playIds: BY_POPULARITY.slice(6, 15).map((d) => d.id) },
  { id: 7, theaterTitle: 'Must Watch', theaterSubtitle: 'Finished series to binge', theaterStyle: 5, playIds: [103, 107, 111, 117, 123, 127] },
  { id: 8, theaterTitle: 'Hidden Gems', theaterSubtitle: 'Stories worth discovering', theaterStyle: 7, playIds: [114, 116, 118, 120, 122, 124] },
];

/** Sections of one category tab. */
export function categorySections(categoryId: number): SectionDef[] {
  const cat = CATEGORIES.find((c) => c.id === categoryId);
  // An unknown category yields no sections at all, rather than three empty ones.
  if (!cat) return [];
  const ids = dramasOfCategory(categoryId).map((d) => d.id);
  // Leaves ten ids per category and stays above the popular section ids 1 to 8: category 5 gets
  // 151, 152 and 153. More than ten sections in one category would run into the next one's range.
  const base = 100 + categoryId * 10;
  // The three lists overlap on purpose of the slices: the first 6, the first 9, and all from the
  // fourth on. Werewolf has 4 dramas, so its sections hold 4, 4 and 1; with 3 or fewer the last
  // list would be empty.
  return [
    { id: base + 1, theaterTitle: `Best of ${cat.typeName}`, theaterSubtitle: 'Most loved', theaterStyle: 1, playIds: ids.slice(0, 6) },
    { id: base + 2, theaterTitle: `${cat.typeName} Ranking`, theaterSubtitle: 'Top of the category', theaterStyle: 4, playIds: ids.slice(0, 9) },
    { id: base + 3, theaterTitle: `More ${cat.typeName}`, theaterSubtitle: 'Keep watching', theaterStyle: 3, playIds: ids.slice(3) },
  ];
}

export interface BannerDef {
  id: number;
  playId: number;
  bannerSort: number;
}

/**
 * The ids and sort positions both count from 1 in the order of this list, so reordering the drama
 * ids reorders the banners.
 */
export const POPULAR_BANNERS: BannerDef[] = [101, 106, 113, 122, 128].map((playId, i) => ({ id: i + 1, playId, bannerSort: i + 1 }));

/**
 * Uses the three most followed dramas of the category, or fewer if it has fewer; an unknown
 * category gives none. Ids start at categoryId * 100 + 1, so category 5 gets 501 to 503, clear of
 * the popular banners 1 to 5.
 */
export function categoryBanners(categoryId: number): BannerDef[] {
  return dramasOfCategory(categoryId)
    .slice(0, 3)
    .map((d, i) => ({ id: categoryId * 100 + i + 1, playId: d.id, bannerSort: i + 1 }));
}

export interface LanguageDef {
  id: number;
  langName: string;
  langCode: string;
}

/**
 * Ids come from the position, counted from 1, so English is 5. Inserting or moving a row renumbers
 * the languages after it.
 */
export const LANGUAGES: LanguageDef[] = [
  ['简体中文', 'zh_CN'],
  ['繁體中文(香港)', 'zh_HK'],
  ['繁體中文(台灣)', 'zh_TW'],
  ['Português', 'pt_PT'],
  ['English', 'en_US'],
  ['日本語', 'ja_JP'],
  ['한국어', 'ko_KR'],
  ['Español', 'es_ES'],
  ['ไทย', 'th_TH'],
  ['Bahasa Indonesia', 'id_ID'],
  ['Türkçe', 'tr_TR'],
  ['Français', 'fr_FR'],
  ['العربية', 'ar_AE'],
  ['Deutsch', 'de_DE'],
  ['Tiếng Việt', 'vi_VN'],
].map(([langName, langCode], i) => ({ id: i + 1, langName, langCode }));

/**
 * Has to stay equal to a langCode in LANGUAGES; it matches the row with id 5.
 */
export const DEFAULT_LANG = 'en_US';

// Offers. goodsType: 1 membership, 2 benefit pass, 3 coins.
export interface VipOffer {
  /**
   * The literal kind tells the three offer types apart: checking it narrows an Offer, and it is
   * also the key into GOODS_TYPE and GOODS_TYPE_NAME.
   */
  kind: 'vip';
  id: number;
  days: number;
  originalPrice: Real;
  /**
   * Uses Real rather than number because JavaScript cannot tell 79.0 from 79, and a plain 79 is
   * written without a decimal point, which the 'real' kind in shapes.ts rejects. Coin amounts stay
   * plain numbers.
   */
  price: Real;
  goodsDesc: string;
  goodsKey: string;
  googleVipTime: string;
  durationUnit: string;
}

export interface PassOffer {
  kind: 'pass';
  id: number;
  days: number;
  price: Real;
  originalPrice: Real;
  coins: number;
  reward: number;
  dayReward: number;
  goodsDesc: string;
  goodsKey: string;
  unit: string;
  /**
   * True for the 7-day package only.
   */
  firstCharge: boolean;
}

export interface CoinOffer {
  kind: 'coins';
  id: number;
  price: Real;
  coins: number;
  reward: number;
  goodsKey: string;
  /**
   * Derived from reward and coins in coinOffers, not entered by hand.
   */
  bonusPercent: number;
  special: boolean;
}

export type Offer = VipOffer | PassOffer | CoinOffer;

/**
 * The keys must equal the kind values of the offers, so that GOODS_TYPE[offer.kind] gives the
 * number and the name table below gives its label.
 */
export const GOODS_TYPE = { vip: 1, pass: 2, coins: 3 } as const;
export const GOODS_TYPE_NAME = { vip: 'VIP Membership', pass: 'Benefit Package', coins: 'Coins' } as const;

/**
 * Builds the same three memberships for both price lists. With link set, only the price and the
 * goodsKey suffix differ: the weekly one costs 3.99 instead of 4.99 and keeps its original price
 * of 9.99. The ids are idBase + 1 to idBase + 3.
 */
function vipOffers(idBase: number, link: boolean): VipOffer[] {
  const suffix = link ? '_link' : '';
  return [
    { kind: 'vip', id: idBase + 1, days: 7, originalPrice: real(9.99), price: real(link ? 3.99 : 4.99), goodsDesc: 'Weekly VIP', goodsKey: `orvane_vip_week${suffix}`, googleVipTime: '7 Days', durationUnit: 'Week' },
    { kind: 'vip', id: idBase + 2, days: 30, originalPrice: real(29.99), price: real(link ? 12.99 : 14.99), goodsDesc: 'Monthly VIP', goodsKey: `orvane_vip_month${suffix}`, googleVipTime: '30 Days', durationUnit: 'Month' },
    { kind: 'vip', id: idBase + 3, days: 365, originalPrice: real(129.0), price: real(link ? 69.0 : 79.0), goodsDesc: 'Yearly VIP', goodsKey: `orvane_vip_year${suffix}`, googleVipTime: '365 Days', durationUnit: 'Year' },
  ];
}

export const VIP_OFFERS = vipOffers(20, false);
export const VIP_LINK_OFFERS = vipOffers(30, true);

export const PASS_OFFERS: PassOffer[] = [
  { kind: 'pass', id: 41, days: 7, price: real(2.99), originalPrice: real(5.99), coins: 300, reward: 100, dayReward: 50, goodsDesc: '7-day benefit package', goodsKey: 'orvane_pass_week', unit: 'Week', firstCharge: true },
  { kind: 'pass', id: 42, days: 30, price: real(9.99), originalPrice: real(19.99), coins: 1000, reward: 300, dayReward: 80, goodsDesc: '30-day benefit package', goodsKey: 'orvane_pass_month', unit: 'Month', firstCharge: false },
  { kind: 'pass', id: 43, days: 90, price: real(25.0), originalPrice: real(49.99), coins: 3000, reward: 1000, dayReward: 100, goodsDesc: '90-day benefit package', goodsKey: 'orvane_pass_quarter', unit: 'Quarter', firstCharge: false },
];

/**
 * Builds seven coin packs with ids from idBase + 1. The link list differs in the reward of the
 * second, third and fourth rows and in the key suffix; prices and coins are the same.
 */
function coinOffers(idBase: number, link: boolean): CoinOffer[] {
  const suffix = link ? '_link' : '';
  const rows: [number, number, number, boolean][] = [
    [0.99, 100, 100, true],
    [4.99, 500, link ? 100 : 50, false],
    [9.99, 1000, link ? 250 : 150, false],
    [19.99, 2000, link ? 600 : 400, false],
    [49.99, 5000, 1500, false],
    [99.99, 10000, 4000, false],
    [5.0, 500, 0, false],
  ];
  // bonusPercent is the reward as a share of the coins: 150 on 1000 gives 15, and the link reward
  // of 250 gives 25. A row with 0 coins would divide by zero.
  return rows.map(([price, coins, reward, special], i) => ({
    kind: 'coins',
    id: idBase + i + 1,
    price: real(price),
    coins,
    reward,
    goodsKey: `orvane_coins_${coins}${special ? '_first' : ''}${suffix}`,
    bonusPercent: Math.round((reward * 100) / coins),
    special,
  }));
}

/**
 * Takes ids 11 to 17, and the link list 111 to 117. Memberships start at 21, so this list has room
 * for ten rows before ids collide.
 */
export const COIN_OFFERS = coinOffers(10, false);
export const COIN_LINK_OFFERS = coinOffers(110, true);

export const ALL_OFFERS: Offer[] = [...VIP_OFFERS, ...VIP_LINK_OFFERS, ...PASS_OFFERS, ...COIN_OFFERS, ...COIN_LINK_OFFERS];
/**
 * Relies on ids being unique over all five lists, since a Map keeps only the last entry for a
 * repeated key.
 */
export const OFFER_BY_ID = new Map(ALL_OFFERS.map((o) => [o.id, o]));

/**
 * The 7 days are written out in the text, so a change to BONUS_DAYS has to be made here as well.
 */
export const SHOP_DESC = '1 USD = 100 Coins. Coins never expire; bonus coins expire after 7 days.';

// Activities.
export interface SignDay {
  id: number;
  activityName: string;
  bonusCoins: number;
}

/**
 * One entry per day of a seven-day round; id and name both come from the position. The full round
 * adds up to 200 bonus coins.
 */
export const SIGN_DAYS: SignDay[] = [10, 15, 20, 25, 30, 40, 60].map((bonusCoins, i) => ({ id: i + 1, activityName: `Day ${i + 1}`, bonusCoins }));

/** The rewarded advertisement offered after the check-in. */
export const CHECK_IN_AD = {
  adSourcePriority: 'PRIORITY_VIDEO',
  adsPerReward: 3,
  bonusCoins: 20,
  h5RewardConditionType: 'DURATION',
  h5RewardValue: 15,
  h5AdUrl: 'https://ads.orvane.example/h5/check-in',
  h5RewardConditions: [{ conditionType: 'DURATION', conditionValue: 15 }],
};

export const AD_INTERVAL_SECONDS = 10;

/**
 * How a task is completed: "report" by POST "app/activity", "ad" by rewarded advertisements
 * (each one pays `reward` while `claimAfterAds` is false), "watch" by watched seconds, "none"
 * never on this server.
 */
export type TaskKind = 'report' | 'ad' | 'watch' | 'none';

/**
 * The kind decides which of the limits matters: adsLimit for "ad" tasks, watchLimit for "watch"
 * tasks. The other limit is 0, and both are 0 for "report" and "none".
 */
export interface TaskDef {
  id: number;
  section: 'new' | 'daily';
  activityName: string;
  activityType: number;
  activityDesc: string;
  reward: number;
  kind: TaskKind;
  adsLimit: number;
  /**
   * In seconds: the 10-minute task has 600 and the 30-minute task 1800.
   */
  watchLimit: number;
  /**
   * Set on task 205 only. Left out elsewhere, so undefined has to count as false: task 301 pays 10
   * for each of up to 5 ads, 50 in all.
   */
  claimAfterAds?: boolean;
  taskPageUrl?: string;
  h5RemainTime?: number;
  h5AdUrl?: string;
}

export const TASKS: TaskDef[] = [
  { id: 201, section: 'new', activityName: 'Turn on notifications', activityType: 0, activityDesc: 'Never miss a new episode', reward: 20, kind: 'report', adsLimit: 0, watchLimit: 0 },
  { id: 202, section: 'new', activityName: 'Follow us on Facebook', activityType: 2, activityDesc: 'Join the community', reward: 30, kind: 'report', adsLimit: 0, watchLimit: 0 },
  { id: 203, section: 'new', activityName: 'Subscribe to our YouTube channel', activityType: 3, activityDesc: 'Trailers and highlights', reward: 30, kind: 'report', adsLimit: 0, watchLimit: 0 },
  { id: 204, section: 'new', activityName: 'Follow us on TikTok', activityType: 4, activityDesc: 'Behind the scenes', reward: 30, kind: 'report', adsLimit: 0, watchLimit: 0 },
  { id: 205, section: 'new', activityName: 'Watch your first rewarded ad', activityType: 7, activityDesc: 'One short ad', reward: 30, kind: 'ad', adsLimit: 1, watchLimit: 0, claimAfterAds: true },
  { id: 206, section: 'new', activityName: 'Rate Orvane TV', activityType: 15, activityDesc: 'Tell us what you think', reward: 50, kind: 'none', adsLimit: 0, watchLimit: 0, taskPageUrl: 'https://store.orvane.example/apps/orvane-tv' },
  { id: 301, section: 'daily', activityName: 'Watch ads to earn bonus', activityType: 6, activityDesc: 'Up to 5 ads a day', reward: 10, kind: 'ad', adsLimit: 5, watchLimit: 0 },
  { id: 302, section: 'daily', activityName: 'Watch dramas for 10 minutes', activityType: 7, activityDesc: 'Any drama counts', reward: 20, kind: 'watch', adsLimit: 0, watchLimit: 600 },
  { id: 303, section: 'daily', activityName: 'Watch dramas for 30 minutes', activityType: 8, activityDesc: 'Any drama counts', reward: 40, kind: 'watch', adsLimit: 0, watchLimit: 1800 },
  { id: 304, section: 'daily', activityName: 'Share Orvane TV with friends', activityType: 5, activityDesc: 'Invite a friend', reward: 15, kind: 'report', adsLimit: 0, watchLimit: 0 },
  { id: 305, section: 'daily', activityName: 'Browse a sponsored page', activityType: 14, activityDesc: 'Stay 15 seconds', reward: 15, kind: 'ad', adsLimit: 3, watchLimit: 0, h5RemainTime: 15, h5AdUrl: 'https://ads.orvane.example/h5/daily' },
  { id: 306, section: 'daily', activityName: 'Update to the latest version', activityType: 12, activityDesc: 'New features inside', reward: 0, kind: 'none', adsLimit: 0, watchLimit: 0 },
];

export const TASK_BY_ID = new Map(TASKS.map((t) => [t.id, t]));

/**
 * Each entry is a channel number and its label. "as const" keeps the exact keys, which
 * BonusChannel is built from, while "satisfies" still checks that each entry is such a pair.
 */
export const BONUS_CHANNEL = {
  checkIn: [1, 'Check-in'],
  checkInAd: [2, 'Check-in Ads'],
  task: [3, 'Task Reward'],
  ad: [4, 'Ad Reward'],
  login: [5, 'Login Bonus'],
  recharge: [6, 'Recharge Gift'],
  pass: [7, 'Benefit Package'],
} as const satisfies Record<string, readonly [number, string]>;

export type BonusChannel = keyof typeof BONUS_CHANNEL;

/**
 * In days, so it needs converting before it is added to a time in milliseconds such as SEED_TIME.
 */
export const BONUS_DAYS = 7;
export const WELCOME_BONUS = 50;
export const AD_UNLOCK_LIMIT = 5;
export const YOUTUBE_LINK = 'https://video.orvane.example/@orvanetv';

/**
 * Has exactly the keys that the AdStrategy shape in shapes.ts lists; a key added here alone would
 * be reported there as an extra one.
 */
export const AD_STRATEGY = {
  splashAdEnabled: true,
  feedAdEnabled: true,
  splashAdConfig: { triggerScenarios: ['COLD_START', 'HOT_START'] },
  feedAdConfig: { adPlacements: ['ACTIVITY_PAGE'] },
};

export const TOPIC = 'OrvaneTV';
