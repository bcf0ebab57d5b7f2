// The client's answer models as key -> kind tables, and a checker that reads answer text without
// losing the integer / real distinction. Used by the server's tests.
import { isLosslessNumber, parse, type LosslessNumber } from 'lossless-json';

/**
 * 'number' accepts both spellings of a number, while 'integer' and 'real' look at how it was
 * written: 5 is an integer and 5.0 a real. 'any' accepts every value, but the key must still be
 * present. The last two forms nest a list or another shape.
 */
export type Kind =
  | 'number'
  | 'integer'
  | 'real'
  | 'text'
  | 'bool'
  | 'any'
  | { list: Shape | 'text' }
  | { obj: Shape };

export interface Shape {
  /**
   * Starts the path in each message and appears in the report of an extra key; it takes no part in
   * the matching.
   */
  name: string;
  keys: Record<string, Kind>;
  /** Null is not accepted for any key (models whose keys have defaults and no null). */
  strict?: boolean;
}

/**
 * Shapes accept null by default, so a shape that must refuse it has to pass true as the third
 * argument.
 */
const shape = (name: string, keys: Record<string, Kind>, strict = false): Shape => ({ name, keys, strict });
const list = (s: Shape | 'text'): Kind => ({ list: s });
const obj = (s: Shape): Kind => ({ obj: s });
/**
 * Shortens runs of keys of one kind and is meant to be spread into a key table. If a name appears
 * twice in the table, the later entry wins silently.
 */
const nums = (...names: string[]): Record<string, Kind> => Object.fromEntries(names.map((n) => [n, 'number']));
/**
 * For keys whose type is left open. They are still required: leaving one out is reported as
 * missing.
 */
const anys = (...names: string[]): Record<string, Kind> => Object.fromEntries(names.map((n) => [n, 'any']));
/**
 * Wraps a record shape in the common page form: a records list plus the four numbers total, size,
 * current and pages. A record's own shape decides on null for its keys, as strictness is not
 * passed down.
 */
const pageOf = (name: string, record: Shape): Shape => shape(name, { records: list(record), ...nums('total', 'size', 'current', 'pages') });

/**
 * Needs a playId besides the three fields of Tag in seed.ts, so a catalogue tag sent unchanged
 * would be reported as missing that key.
 */
export const Tags = shape('Tags', { id: 'number', tagName: 'text', playId: 'number', tagType: 'number' });
export const UserInfo = shape('UserInfoNewDataModel', { id: 'number', token: 'text', ifFirstLogin: 'bool', userName: 'text', userNickName: 'text', userId: 'text', thirdType: 'number', imgUrl: 'text' });
export const LoginGetBalance = shape('LoginGetBalance', { bonusNum: 'number', isPopUp: 'bool' });
export const LanguageRemote = shape('LanguageRemoteModel', {
  id: 'number',
  langName: 'text',
  langCode: 'text',
  ...anys('langStatus', 'createTimeFmt', 'createTime', 'updateTimeFmt', 'updateTime', 'createUserName', 'createUser', 'updateUserName', 'updateUser'),
});
export const Subscribe = shape('SubscribeModel', { topicName: 'text' });

const EpisodeRecord = shape('Records of SeriesListModel', { id: 'number', seriesName: 'text', seriesNum: 'number', fileId: 'number', ifFree: 'bool', ifUnlock: 'bool' });
/**
 * The episodes sit two levels down, in pageData.records, so a fault there reads like
 * SeriesListModel.pageData.records[0].ifFree: not a truth value.
 */
export const SeriesList = shape('SeriesListModel', {
  id: 'number',
  playTrackNum: 'number',
  lastFreeId: 'number',
  playName: 'text',
  tags: list(Tags),
  playDesc: 'text',
  playStatus: 'number',
  playStatusName: 'text',
  fileUrl: 'text',
  trackStatus: 'bool',
  seriesNums: 'number',
  pageData: obj(pageOf('PageData', EpisodeRecord)),
});
export const History = shape('HistoryModel', { fileUrl: 'text', posterUrl: 'text', playName: 'text', ...nums('seriesNum', 'historyTime', 'playTotal', 'seriesId', 'playId') });
/**
 * Looser than History: the address, name and episode counts may be of any type here, and there is
 * no posterUrl, so an answer that fits one does not fit the other.
 */
export const HistoryPlay = shape('HistoryPlayModel', { ...anys('fileUrl', 'playName', 'seriesNum', 'playTotal'), ...nums('seriesId', 'playId', 'historyTime') });
export const Unlock = shape('UnlockModel', { seriesId: 'number', nextStep: 'number', ifUnlock: 'bool', fileId: 'any', ...nums('seriesNum', 'seriesPrice', 'payBalance', 'bonusBalance') });
export const Remand = shape('RemandModelList', { seriesId: 'number', playTrackNum: 'number', seriesName: 'text', seriesNum: 'number', playName: 'text', playId: 'number', playTotal: 'number', ifTracked: 'bool', historyTime: 'number' });

export const HomeType = shape('HomeTypeModel', {
  typeName: 'text',
  ...anys('typeStatus', 'langId', 'langName', 'createTimeFmt', 'createTime', 'updateTimeFmt', 'updateTime', 'createUserName', 'createUser', 'updateUserName', 'updateUser'),
  id: 'number',
});
export const Banner = shape('BannerNewModel', {
  fileUrl: 'text',
  playName: 'text',
  seriesPosterFileUrl: 'text',
  ...nums('id', 'bannerSort', 'bannerType', 'playId', 'seriesId', 'historyTime'),
  bannerColor: 'text',
  bannerTarget: 'text',
});
/**
 * Used for the plays of each home section. playDesc, playTrackNum and the image sizes are 'any',
 * so a wrong type in them goes unnoticed, though a missing key does not.
 */
export const Plays = shape('Plays', {
  id: 'number',
  historyTime: 'number',
  subscript: 'number',
  tags: list(Tags),
  playName: 'text',
  fileUrl: 'text',
  playDesc: 'any',
  playStatus: 'number',
  playTotal: 'number',
  playTrackNum: 'any',
  seriesId: 'number',
  trackId: 'number',
  playId: 'number',
  imgWidth: 'any',
  imgHeight: 'any',
  seriesPosterFileUrl: 'text',
  trackStatus: 'bool',
});
export const TheaterListNew = shape('TheaterListNewModel', { id: 'number', theaterTitle: 'text', theaterSubtitle: 'text', theaterSort: 'number', theaterStyle: 'number', plays: list(Plays) });
/**
 * A page whose records are whole sections, each with its own plays list, unlike the other pages
 * here, which hold flat rows or rows with tags.
 */
export const StyleSeven = pageOf('style seven page', TheaterListNew);
export const NewSearch = pageOf('NewSearchModel', shape('Records of NewSearchModel', { id: 'number', fileUrl: 'text', playDesc: 'any', playName: 'text', historySeriesId: 'any', historyTime: 'any', tags: list(Tags) }));

/**
 * Shared by the sign-in, new-user and daily rows, so a key added here becomes required in all
 * three. "satisfies" checks the kinds without widening the table to a general Record.
 */
const activityHead = { id: 'number', activityName: 'text', ...nums('activityType', 'status', 'adsLimit', 'watchLimit'), activityDesc: 'text', ...nums('activitySort', 'adsFinishedTimes') } satisfies Record<string, Kind>;
/**
 * Added to the two task lists only; sign-in rows carry bonusCoins in its place and would fail if
 * they had these keys.
 */
const taskTail = { activityCoinDesc: 'text', taskPageUrl: 'text', scoreAuditStatus: 'number', h5RemainTime: 'number', h5AdUrl: 'text' } satisfies Record<string, Kind>;
/**
 * Most numbers here may be written either way, but the counts in appSignInAdConfig must be
 * integers: a bonusCoins of 20 passes and 20.0 is reported.
 */
export const ActivityListNew = shape('ActivityListModelNew', {
  totalBonus: 'number',
  adIntervalSeconds: 'number',
  signed: 'bool',
  signActivities: list(shape('SignActivities', { ...activityHead, bonusCoins: 'number' })),
  newUserActivities: list(shape('OneTimeActivities', { ...activityHead, ...taskTail })),
  dailyActivities: list(shape('ManyTimesActivities', { ...activityHead, ...taskTail })),
  appSignInAdConfig: obj(
    shape('AdRewardConfig', {
      adSourcePriority: 'text',
      adsFinishedTimes: 'integer',
      adsPerReward: 'integer',
      bonusCoins: 'integer',
      finished: 'bool',
      h5RewardConditionType: 'text',
      h5RewardValue: 'integer',
      h5AdUrl: 'text',
      h5RewardConditions: list(shape('H5RewardCondition', { conditionType: 'text', conditionValue: 'integer' })),
    }),
  ),
});

export const Vip = shape('VipModel', {
  ...nums('payBalance', 'bonusBalance', 'balanceNum'),
  vipInfos: list(shape('VipInfos', { ...nums('id', 'vipExpireTime', 'vipOriginalPrice', 'goodsPrice'), goodsDesc: 'text', goodsType: 'number', goodsKey: 'text', googleVipTime: 'text' })),
});
/**
 * payBalance stands after the list, but the order of keys is never compared; only their presence
 * and kinds are.
 */
export const Txz = shape('TxzModel', {
  ...nums('balanceNum', 'bonusBalance'),
  passInfos: list(
    shape('PassInfos', {
      goodsDayReward: 'number',
      goodsDesc: 'text',
      goodsFirstCharge: 'bool',
      goodsKey: 'text',
      ...nums('goodsNum', 'goodsPrice', 'goodsReward', 'goodsTotalNum', 'goodsType'),
      googlePassUnitStr: 'text',
      ...nums('id', 'goodsTotalDayReward', 'passExpireTime', 'passOriginalPrice'),
    }),
  ),
  payBalance: 'number',
});
/**
 * One row shape for both lists of ToRecharge, so special and ordinary coin packs must carry the
 * same keys.
 */
const OneTimeList = shape('OneTimeList', { ...nums('id', 'price', 'goodsNum', 'goodsReward'), goodsKey: 'text', ...nums('goodsType', 'bonusPercent') });
export const ToRecharge = shape('ToRechargeModel', { specialList: list(OneTimeList), oneTimeList: list(OneTimeList), ...nums('payBalance', 'bonusBalance'), shopDesc: 'text' });

export const TracList = pageOf(
  'TracListModel',
  shape('TrackRecords', { id: 'number', playName: 'text', fileId: 'number', playId: 'number', historyTime: 'number', fileUrl: 'text', playTotal: 'number', seriesNum: 'any', seriesId: 'any' }),
);
export const HistoryPage = pageOf(
  'HistoryPageModel',
  shape('HistoryRecords', { id: 'number', playName: 'text', fileUrl: 'text', ifTrack: 'any', ...nums('playTotal', 'seriesNum', 'trackId', 'seriesId', 'playId'), tags: list(Tags), historyTime: 'number' }),
);
export const AutoLockList = pageOf(
  'AutoLockListModel',
  shape('AutoRecords', { autoStatus: 'bool', id: 'number', fileUrl: 'text', playName: 'text', playStatus: 'number', playStatusName: 'text', playTotal: 'number' }),
);
/**
 * The raw expireTime and its formatted form are 'any', while expireDate must be text, or null
 * since the shape is not strict.
 */
export const SendList = pageOf(
  'SendListModel',
  shape('SendRecords', {
    ...nums('id', 'bonusNum', 'bonusBalance', 'bonusUsed'),
    ...anys('expireTime', 'expireTimeFmt'),
    bonusStatus: 'number',
    bonusStatusName: 'text',
    createTime: 'number',
    createTimeFmt: 'text',
    bonusChannel: 'number',
    bonusChannelName: 'text',
    createDate: 'text',
    expireDate: 'text',
    isExpire: 'bool',
  }),
);
export const EpisodeUnlockList = pageOf(
  'EpisodeUnlockListModel',
  shape('EpisodeRecords', { ...nums('bonusChangeNum', 'changeChannel'), changeChannelName: 'text', ...nums('id', 'payChangeNum', 'unlockType'), playName: 'text', seriesNum: 'number', unlockTime: 'any', unlockTimeFmt: 'text' }),
);
export const MyOrderList = pageOf(
  'MyOrderListModel',
  shape('Records of MyOrderListModel', {
    ...nums('goodsPrice', 'goodsType'),
    goodsTypeName: 'text',
    orderNo: 'text',
    ...nums('payMethod', 'payNum', 'bonusNum'),
    payMethodName: 'text',
    payStatus: 'number',
    payStatusName: 'text',
    payTime: 'any',
    payTimeFmt: 'text',
    vipOrderStatus: 'number',
    vipOrderStatusName: 'text',
    vipOriginalTime: 'any',
    vipOriginalTimeFmt: 'text',
    vipRechargedTime: 'any',
    vipRechargedTimeFmt: 'text',
  }),
);
/**
 * createTime is text but updateTime is a number, so the two cannot be filled by the same
 * formatting step.
 */
export const AppPlacement = pageOf(
  'AppPlacementModel',
  shape('PlacementRecords', {
    id: 'number',
    linkId: 'text',
    linkName: 'text',
    domain: 'text',
    ...nums('channel', 'attributionMethod'),
    pixel: 'text',
    playId: 'number',
    chinesePlayName: 'text',
    playName: 'text',
    landingPageStyle: 'number',
    landingPagePoster: 'text',
    landingPagePosterId: 'number',
    landingPageTitle: 'text',
    landingPageDescription: 'text',
    redirectMethod: 'number',
    iosTemplateId: 'number',
    iosTemplateName: 'any',
    androidTemplateId: 'number',
    androidTemplateName: 'any',
    createTime: 'text',
    updateTime: 'number',
    createUser: 'number',
    createUserName: 'text',
    ...nums('updateUser', 'version', 'languageId'),
    languageCode: 'text',
    status: 'bool',
  }),
);
/**
 * Times come in pairs, a number and a text ending in Fmt; both are required, and a value that does
 * not apply can be null but not left out.
 */
export const OrderDetail = shape('OrderDetailModel', {
  userId: 'text',
  userNickName: 'text',
  userType: 'number',
  userTypeName: 'text',
  vipOriginalTime: 'number',
  vipOriginalTimeFmt: 'text',
  vipLastTime: 'number',
  vipLastTimeFmt: 'text',
  vipRechargedTime: 'number',
  vipRechargedTimeFmt: 'text',
  ...anys('goodsOriginalNum', 'goodsRechargedNum'),
  ...nums('goodsId', 'goodsType'),
  goodsTypeName: 'text',
  goodsName: 'text',
  vipExpireTime: 'number',
  googleExpireTimeFmt: 'text',
  ...anys('payBalance', 'bonusBalance'),
  orderNo: 'text',
  createTime: 'number',
  createTimeFmt: 'text',
  payStatus: 'number',
  payStatusName: 'text',
  goodsPrice: 'number',
  payMethod: 'number',
  payMethodName: 'text',
  payTime: 'number',
  payTimeFmt: 'text',
});
/**
 * The true at the end makes null an error for each key. goodsPrice must also be written with a
 * fraction or exponent: 5.0 passes, 5 is reported. The other shapes with a goodsPrice take either.
 */
export const SubscriptionInfo = shape(
  'SubscriptionInfo',
  { autoRenew: 'bool', durationUnit: 'text', expireDate: 'integer', goodsId: 'integer', goodsPrice: 'real', goodsType: 'integer', orderId: 'integer' },
  true,
);
/**
 * The inner lists hold plain text. A list itself may be null because these shapes are not strict,
 * but an item inside it may not.
 */
export const AdStrategy = shape('AdStrategyConfig', {
  splashAdEnabled: 'bool',
  feedAdEnabled: 'bool',
  splashAdConfig: obj(shape('SplashAdConfig', { triggerScenarios: list('text') })),
  feedAdConfig: obj(shape('FeedAdConfig', { adPlacements: list('text') })),
});

// Raw answers the pages read key by key.
export const Wallet = shape('wallet', { balanceNum: 'integer', payBalance: 'integer', bonusBalance: 'integer', vipExpireTime: 'integer', vipExpireTimeStr: 'text' });
export const AdsUnlockCount = shape('ads unlock count', { limitNum: 'integer', unlockedNum: 'integer' });
export const SourceUrl = shape('episode file', { fileUrl: 'text', signature: 'text', posterFileUrl: 'text' }, true);

/**
 * Tests the digits as they were written, not the value, so 20.0 and 2e1 are not integers although
 * both equal 20. This is also what defines 'real': any number that fails this test.
 */
function isInteger(n: LosslessNumber): boolean {
  return /^-?\d+$/.test(n.value);
}

/** Lists every way the value breaks the shape; every key must be present, none extra. */
export function mismatches(value: unknown, s: Shape, at = s.name): string[] {
  // Arrays and null both have typeof 'object', so they need their own tests. Returning here also
  // avoids one "missing" message per key for a value that is no object at all.
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return [`${at}: not an object`];
  const v = value as Record<string, unknown>;
  const out: string[] = [];
  // Extra keys are collected rather than ending the check, so one run reports all problems of an
  // answer together.
  for (const key of Object.keys(v)) if (!(key in s.keys)) out.push(`${at}.${key}: not a key of ${s.name}`);
  for (const [key, kind] of Object.entries(s.keys)) {
    // Absent and null are different cases: an absent key is reported even for the kind 'any',
    // while a null value is left to kindMismatches to judge.
    if (!(key in v)) out.push(`${at}.${key}: missing`);
    else out.push(...kindMismatches(v[key], kind, `${at}.${key}`, s.strict ?? false));
  }
  return out;
}

/**
 * Returns an empty list for a match, so results can be joined freely. It and mismatches call each
 * other to walk nested data, and "at" grows along the way, as in
 * TheaterListNewModel.plays[2].tags[0].playId.
 */
function kindMismatches(value: unknown, kind: Kind, at: string, strict: boolean): string[] {
  // Comes first so that strict covers each kind, 'any' included. Without strict, null passes for
  // objects and lists too, and nothing below it is checked.
  if (value === null) return strict ? [`${at}: null`] : [];
  if (kind === 'any') return [];
  if (kind === 'number') return isLosslessNumber(value) ? [] : [`${at}: not a number`];
  if (kind === 'integer') return isLosslessNumber(value) && isInteger(value) ? [] : [`${at}: not an integer`];
  if (kind === 'real') return isLosslessNumber(value) && !isInteger(value) ? [] : [`${at}: not a real`];
  if (kind === 'text') return typeof value === 'string' ? [] : [`${at}: not text`];
  if (kind === 'bool') return typeof value === 'boolean' ? [] : [`${at}: not a truth value`];
  // By now each text kind has returned, which matters because the "in" operator throws on a
  // string. The nested shape brings its own strict setting; the one passed in is not used.
  if ('obj' in kind) return mismatches(value, kind.obj, at);
  if (!Array.isArray(value)) return [`${at}: not a list`];
  // Items never get the null allowance: text items are checked with strict set to true, and a null
  // in a list of shapes fails as "not an object". An empty list passes, so a test that needs rows
  // must check the length itself.
  return value.flatMap((item, i) => (kind.list === 'text' ? kindMismatches(item, 'text', `${at}[${i}]`, true) : mismatches(item, kind.list, `${at}[${i}]`)));
}

/** Parses answer text keeping every number as written. */
export function parseLossless(text: string): unknown {
  // The library returns numbers as LosslessNumber objects that keep their text. Values for
  // mismatches must come through here: with JSON.parse they would be plain numbers and fail all
  // three number kinds. Malformed text throws.
  return parse(text);
}
