/*
 * Checks the answer models from one table: each row pairs a reader with a compact string of its
 * field names and kind letters, and the same group of tests runs for every row. One test compares
 * the keys of an empty read with the declared order; the others send one field at a time through
 * `decodeJson` and the reader, and compare the result with what its kind should hold. `SENT` and
 * the rows of `HOLDS` are joined by position alone, so a value added to one needs an entry at the
 * same place in every row of the other. Each reader must accept an object with no or only one key,
 * so a model with required fields cannot be a row here.
 */
import { describe, expect, it } from 'vitest';
import { decodeJson, JsonNumber, JsonTypeError } from '../util/json/json_value';
import * as activity from './ActivityListModelNew';
import { AdStrategyConfig, FeedAdConfig, SplashAdConfig } from './ad_config';
import { AppPlacementModel, PlacementRecords } from './AppPlacementModel';
import { AutoLockListModel, AutoRecords } from './AutoLockListModel';
import { BannerNewModel } from './BannerNewModel';
import { EpisodeRecords, EpisodeUnlockListModel } from './EpisodeUnlockListModel';
import { HistoryModel } from './HistoryModel';
import { HistoryPageModel, HistoryRecords } from './HistoryPageModel';
import { HistoryPlayModel } from './HistoryPlayModel';
import { HomeTypeModel } from './HomeTypeModel';
import { LanguageRemoteModel } from './LanguageRemoteModel';
import { LoginGetBalance } from './LoginGetBalance';
import type { AnyFromJson } from './model_testing';
import * as orders from './MyOrderListModel';
import * as search from './NewSearchModel';
import { OrderDetailModel } from './OrderDetailModel';
import { RemandModelList } from './RemandModelList';
import { SendListModel, SendRecords } from './SendListModel';
import * as series from './SeriesListModel';
import { SubscribeModel } from './SubscribeModel';
import { Plays, TheaterListNewModel } from './TheaterListNewModel';
import { OneTimeList, ToRechargeModel } from './ToRechargeModel';
import { TracListModel, TrackRecords } from './TracListModel';
import { PassInfos, TxzModel } from './TxzModel';
import { UnlockModel } from './UnlockModel';
import { UserInfoNewDataModel } from './UserInfoNewDataModel';
import { VipInfos, VipModel } from './VipModel';

/*
 * Every field of every answer model, in declared order, with its kind:
 *   n number (integer or real, as sent)   i integer only      t text        b truth value
 *   a any, unchanged                      v any value as text l list of models
 *   L list of texts                       m nested model
 *   n0 / t0: number / text that is 0 / "" when missing or null
 *   c  text of the language-code form ("en_US"; the "x" sent below is not)
 */
const PAGE = 'records:l total:n size:n current:n pages:n';
/**
 * The same five fields as `PAGE` in another order. The order test compares the key lists position
 * by position, so the two strings cannot be merged.
 */
const PAGE_CURRENT_FIRST = 'current:n pages:n records:l size:n total:n';
/**
 * Used for two separate `Tags` classes, one beside the series list and one beside the search. When
 * only one of them gains a field, its row needs a string of its own.
 */
const TAGS = 'id:n tagName:t playId:n tagType:n';
/**
 * The nine leading fields of the three activity classes; each row appends its own after a single
 * space, the separator that `fields` splits on. Being first in the string also requires these
 * fields to be declared first in the class.
 */
const ACTIVITY = 'id:n activityName:t activityType:n status:n adsLimit:n watchLimit:n activityDesc:t activitySort:n adsFinishedTimes:n';

/**
 * Title, reader and field table. The title only names the test group, so "Records of
 * SeriesListModel" and the like tell apart classes that share a name. The readers are passed
 * without their class and called as plain functions, so a `fromJson` that relied on `this` would
 * break here.
 */
const MODELS: [string, AnyFromJson, string][] = [
  ['UserInfoNewDataModel', UserInfoNewDataModel.fromJson, 'id:n token:t ifFirstLogin:b userName:t userNickName:t userId:t thirdType:n imgUrl:t'],
  ['LoginGetBalance', LoginGetBalance.fromJson, 'bonusNum:n isPopUp:b'],
  [
    'LanguageRemoteModel',
    LanguageRemoteModel.fromJson,
    'id:n langName:t langCode:c langStatus:a createTimeFmt:a createTime:a updateTimeFmt:a updateTime:a createUserName:a createUser:a updateUserName:a updateUser:a',
  ],
  ['SubscribeModel', SubscribeModel.fromJson, 'topicName:t'],
  [
    'SeriesListModel',
    series.SeriesListModel.fromJson,
    'id:n playTrackNum:n lastFreeId:n playName:t tags:l playDesc:t playStatus:n playStatusName:t fileUrl:t trackStatus:b seriesNums:n pageData:m',
  ],
  ['PageData', series.PageData.fromJson, PAGE],
  ['Records of SeriesListModel', series.Records.fromJson, 'id:n seriesName:t seriesNum:n fileId:n ifFree:b ifUnlock:b'],
  ['Tags', series.Tags.fromJson, TAGS],
  ['HistoryModel', HistoryModel.fromJson, 'fileUrl:t0 posterUrl:t0 playName:t0 seriesNum:n0 historyTime:n0 playTotal:n0 seriesId:n0 playId:n0'],
  ['HistoryPlayModel', HistoryPlayModel.fromJson, 'fileUrl:a playName:a seriesNum:a playTotal:a seriesId:n playId:n historyTime:n'],
  ['UnlockModel', UnlockModel.fromJson, 'seriesId:n nextStep:n ifUnlock:b fileId:a seriesNum:n seriesPrice:n payBalance:n bonusBalance:n'],
  [
    'RemandModelList',
    RemandModelList.fromJson,
    'seriesId:n playTrackNum:n seriesName:t seriesNum:n playName:t playId:n playTotal:n ifTracked:b historyTime:n',
  ],
  [
    'HomeTypeModel',
    HomeTypeModel.fromJson,
    'typeName:t typeStatus:a langId:a langName:a createTimeFmt:a createTime:a updateTimeFmt:a updateTime:a createUserName:a createUser:a updateUserName:a updateUser:a id:n',
  ],
  [
    'BannerNewModel',
    BannerNewModel.fromJson,
    'fileUrl:t playName:t seriesPosterFileUrl:t id:n bannerSort:n bannerType:n playId:n seriesId:n historyTime:n bannerColor:t bannerTarget:t',
  ],
  ['TheaterListNewModel', TheaterListNewModel.fromJson, 'id:n0 theaterTitle:t theaterSubtitle:t theaterSort:n theaterStyle:n plays:l'],
  [
    'Plays',
    Plays.fromJson,
    'id:n historyTime:n subscript:n tags:l playName:t fileUrl:t playDesc:a playStatus:n playTotal:n playTrackNum:a seriesId:n trackId:n playId:n imgWidth:a imgHeight:a seriesPosterFileUrl:t trackStatus:b',
  ],
  ['NewSearchModel', search.NewSearchModel.fromJson, PAGE],
  ['Records of NewSearchModel', search.Records.fromJson, 'id:n fileUrl:t playDesc:a playName:t historySeriesId:a historyTime:a tags:l'],
  ['Tags of NewSearchModel', search.Tags.fromJson, TAGS],
  [
    'ActivityListModelNew',
    activity.ActivityListModelNew.fromJson,
    'totalBonus:n adIntervalSeconds:n signed:b signActivities:l newUserActivities:l dailyActivities:l appSignInAdConfig:m',
  ],
  ['SignActivities', activity.SignActivities.fromJson, `${ACTIVITY} bonusCoins:n`],
  ['OneTimeActivities', activity.OneTimeActivities.fromJson, `${ACTIVITY} activityCoinDesc:t taskPageUrl:t scoreAuditStatus:n h5RemainTime:n h5AdUrl:t`],
  ['ManyTimesActivities', activity.ManyTimesActivities.fromJson, `${ACTIVITY} activityCoinDesc:t scoreAuditStatus:n taskPageUrl:t h5RemainTime:n h5AdUrl:t`],
  [
    'AdRewardConfig',
    activity.AdRewardConfig.fromJson,
    'adSourcePriority:t adsFinishedTimes:i adsPerReward:i bonusCoins:i finished:b h5RewardConditionType:t h5RewardValue:i h5AdUrl:t h5RewardConditions:l',
  ],
  ['H5RewardCondition', activity.H5RewardCondition.fromJson, 'conditionType:t conditionValue:i'],
  ['VipModel', VipModel.fromJson, 'payBalance:n bonusBalance:n balanceNum:n vipInfos:l'],
  ['VipInfos', VipInfos.fromJson, 'id:n vipExpireTime:n vipOriginalPrice:n goodsPrice:n goodsDesc:t goodsType:n goodsKey:t googleVipTime:t'],
  ['TxzModel', TxzModel.fromJson, 'balanceNum:n bonusBalance:n passInfos:l payBalance:n'],
  [
    'PassInfos',
    PassInfos.fromJson,
    'goodsDayReward:n goodsDesc:t goodsFirstCharge:b goodsKey:t goodsNum:n goodsPrice:n goodsReward:n goodsTotalNum:n goodsType:n googlePassUnitStr:t id:n goodsTotalDayReward:n passExpireTime:n passOriginalPrice:n',
  ],
  ['ToRechargeModel', ToRechargeModel.fromJson, 'specialList:l oneTimeList:l payBalance:n bonusBalance:n shopDesc:t'],
  ['OneTimeList', OneTimeList.fromJson, 'id:n price:n goodsNum:n goodsReward:n goodsKey:t goodsType:n bonusPercent:n'],
  ['TracListModel', TracListModel.fromJson, PAGE],
  ['TrackRecords', TrackRecords.fromJson, 'id:n playName:t fileId:n playId:n historyTime:n fileUrl:t playTotal:n seriesNum:a seriesId:a'],
  ['HistoryPageModel', HistoryPageModel.fromJson, PAGE],
  [
    'HistoryRecords',
    HistoryRecords.fromJson,
    'id:n playName:t fileUrl:t ifTrack:a playTotal:n seriesNum:n trackId:n seriesId:n playId:n tags:l historyTime:n',
  ],
  ['AutoLockListModel', AutoLockListModel.fromJson, PAGE_CURRENT_FIRST],
  ['AutoRecords', AutoRecords.fromJson, 'autoStatus:b id:n fileUrl:t playName:t playStatus:n playStatusName:t playTotal:n'],
  ['SendListModel', SendListModel.fromJson, PAGE],
  [
    'SendRecords',
    SendRecords.fromJson,
    'id:n bonusNum:n bonusBalance:n bonusUsed:n expireTime:a expireTimeFmt:a bonusStatus:n bonusStatusName:t createTime:n createTimeFmt:t bonusChannel:n bonusChannelName:t createDate:t expireDate:t isExpire:b',
  ],
  ['EpisodeUnlockListModel', EpisodeUnlockListModel.fromJson, PAGE_CURRENT_FIRST],
  [
    'EpisodeRecords',
    EpisodeRecords.fromJson,
    'bonusChangeNum:n changeChannel:n changeChannelName:t id:n payChangeNum:n unlockType:n playName:t seriesNum:n unlockTime:v unlockTimeFmt:t',
  ],
  ['MyOrderListModel', orders.MyOrderListModel.fromJson, PAGE_CURRENT_FIRST],
  [
    'Records of MyOrderListModel',
    orders.Records.fromJson,
    'goodsPrice:n goodsType:n goodsTypeName:t orderNo:t payMethod:n payNum:n bonusNum:n payMethodName:t payStatus:n payStatusName:t payTime:v payTimeFmt:t vipOrderStatus:n vipOrderStatusName:t vipOriginalTime:v vipOriginalTimeFmt:t vipRechargedTime:v vipRechargedTimeFmt:t',
  ],
  ['AppPlacementModel', AppPlacementModel.fromJson, PAGE],
  [
    'PlacementRecords',
    PlacementRecords.fromJson,
    'id:n linkId:t linkName:t domain:t channel:n attributionMethod:n pixel:t playId:n chinesePlayName:t playName:t landingPageStyle:n landingPagePoster:t landingPagePosterId:n landingPageTitle:t landingPageDescription:t redirectMethod:n iosTemplateId:n iosTemplateName:a androidTemplateId:n androidTemplateName:a createTime:t updateTime:n createUser:n createUserName:t updateUser:n version:n languageId:n languageCode:t status:b',
  ],
  [
    'OrderDetailModel',
    OrderDetailModel.fromJson,
    'userId:t userNickName:t userType:n userTypeName:t vipOriginalTime:n vipOriginalTimeFmt:t vipLastTime:n vipLastTimeFmt:t vipRechargedTime:n vipRechargedTimeFmt:t goodsOriginalNum:a goodsRechargedNum:a goodsId:n goodsType:n goodsTypeName:t goodsName:t vipExpireTime:n googleExpireTimeFmt:t payBalance:a bonusBalance:a orderNo:t createTime:n createTimeFmt:t payStatus:n payStatusName:t goodsPrice:n payMethod:n payMethodName:t payTime:n payTimeFmt:t',
  ],
  ['AdStrategyConfig', AdStrategyConfig.fromJson, 'splashAdEnabled:b feedAdEnabled:b splashAdConfig:m feedAdConfig:m'],
  ['SplashAdConfig', SplashAdConfig.fromJson, 'triggerScenarios:L'],
  ['FeedAdConfig', FeedAdConfig.fromJson, 'adPlacements:L'],
];

/**
 * A symbol equals nothing a model could hold. Undefined could not mark a failure, because it is
 * the proper result for an absent optional field.
 */
const FAILS = Symbol('fails');
/**
 * Stands for an instance of some nested class; the table does not say which, so the test looks at
 * the constructor and not at the contents.
 */
const MODEL = Symbol('a model');
/**
 * Built from text, because a numeric literal for 2^53 + 1 would already be rounded before the
 * comparison, and 5.0 would be the same as 5.
 */
const n = (text: string) => new JsonNumber(text);
// 2^53 + 1, which a double rounds to 2^53, and the last exactly held negative integer.
const BEYOND = '9007199254740993';
/**
 * Equal to `Number.MIN_SAFE_INTEGER`. Kind i reads this value but refuses `BEYOND`, so the two
 * together test both sides of the limit.
 */
const EDGE = '-9007199254740991';
/**
 * These are JSON texts, not values: '"x"' decodes to the text x, while '5' decodes to a number.
 * The last two differ as well: 'null' sends the key with an explicit null, undefined leaves the
 * key out.
 */
const SENT = ['5', '5.0', '"x"', 'true', '[]', '{}', BEYOND, EDGE, 'null', undefined] as const;

// What each kind holds for each value sent above (undefined: the key is missing).
const HOLDS: Record<string, unknown[]> = {
  n: [n('5'), n('5.0'), FAILS, FAILS, FAILS, FAILS, n(BEYOND), n(EDGE), undefined, undefined],
  n0: [n('5'), n('5.0'), FAILS, FAILS, FAILS, FAILS, n(BEYOND), n(EDGE), n('0'), n('0')],
  // An integer a number could only hold rounded does not read.
  i: [5, FAILS, FAILS, FAILS, FAILS, FAILS, FAILS, -(2 ** 53 - 1), undefined, undefined],
  t: [FAILS, FAILS, 'x', FAILS, FAILS, FAILS, FAILS, FAILS, undefined, undefined],
  c: [FAILS, FAILS, FAILS, FAILS, FAILS, FAILS, FAILS, FAILS, undefined, undefined],
  t0: [FAILS, FAILS, 'x', FAILS, FAILS, FAILS, FAILS, FAILS, '', ''],
  b: [FAILS, FAILS, FAILS, true, FAILS, FAILS, FAILS, FAILS, undefined, undefined],
  a: [n('5'), n('5.0'), 'x', true, [], {}, n(BEYOND), n(EDGE), undefined, undefined],
  v: ['5', '5.0', 'x', 'true', '[]', '{}', BEYOND, EDGE, 'null', 'null'],
  l: [FAILS, FAILS, FAILS, FAILS, [], FAILS, FAILS, FAILS, undefined, undefined],
  L: [FAILS, FAILS, FAILS, FAILS, [], FAILS, FAILS, FAILS, undefined, undefined],
  m: [FAILS, FAILS, FAILS, FAILS, FAILS, MODEL, FAILS, FAILS, undefined, undefined],
};

/**
 * Turns "id:n tagName:t" into [["id", "n"], ["tagName", "t"]], keeping the order that the first
 * test relies on.
 */
const fields = (table: string) => table.split(' ').map((f) => f.split(':') as [string, string]);

// Each row is spread into the three parameters, and `%s` takes the first. A row with one field,
// such as SubscribeModel, gives two tests: the order test and one for `topicName`.
describe.each(MODELS)('%s', (_name, fromJson, table) => {
  // Works only while an absent field is still an own property holding undefined, since
  // `Object.keys` would not list it otherwise. A field added to, removed from or moved within a
  // class fails here until its row is changed too.
  it('declares exactly its fields, in order', () => {
    expect(Object.keys(fromJson({}))).toEqual(fields(table).map(([key]) => key));
  });

  // One test per field, with all ten sent values inside it. The first value that fails ends the
  // test, so the label has to say which one it was.
  it.each(fields(table))('reads "%s" as kind %s', (key, kind) => {
    // A kind letter with no row in `HOLDS` gives undefined here, and indexing it below throws, so
    // a typing slip in the table fails the test instead of passing unnoticed.
    const holds = HOLDS[kind];
    SENT.forEach((sent, i) => {
      // Only this key is sent, so a failure cannot come from another field. `JSON.parse` would not
      // do in place of `decodeJson`: it rounds 9007199254740993 to 9007199254740992 and makes 5.0
      // the same as 5 before the model sees them.
      const json = sent === undefined ? {} : { [key]: decodeJson(sent) };
      // The fallback applies only to undefined, so the label reads "id sent as null" for an
      // explicit null and "id sent as nothing" for a missing key.
      const label = `${key} sent as ${sent ?? 'nothing'}`;
      if (holds[i] === FAILS) {
        // The read is wrapped in a function so that `expect` can catch the throw. Naming the class
        // matters: a plain TypeError from a slip inside a reader would not count as a proper
        // refusal.
        expect(() => fromJson(json), label).toThrow(JsonTypeError);
        // Leaves only the callback for this value; the loop goes on with the next one.
        return;
      }
      // Traced for `fileUrl` of HistoryModel, kind t0: '"x"' is held as x, null and the missing
      // key both as "", and the other seven values have already returned above.
      const held = (fromJson(json) as Record<string, unknown>)[key];
      // A nested model is read into an instance of its own class, never kept as the raw object.
      if (holds[i] === MODEL) expect(held?.constructor, label).not.toBe(Object);
      else expect(held, label).toEqual(holds[i]);
    });
  });
});
