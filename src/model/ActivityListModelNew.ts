/*
 * Turns decoded JSON of the activity answer into typed objects. Each `fromJson` hands a fresh
 * instance and its class's table of field readers to `readModel`, and the list and nested readers
 * call the `fromJson` of other classes, so one call on the outermost class builds the whole tree.
 * The tables stand below the classes because they refer to them while the module loads, whereas
 * `fromJson` needs its table only when called, so it must not run before the module has finished
 * loading.
 */
import { kind, readModel, type FieldReaders } from '../util/json/json_read';
import { formatNum, type JsonNumber } from '../util/json/json_value';

/** The Activity tab's content: check-in days, one-time and daily tasks, check-in advertisement. */
export class ActivityListModelNew {
  /**
   * Kept as `JsonNumber`, which preserves the written form, so convert it before doing arithmetic.
   */
  totalBonus?: JsonNumber;
  adIntervalSeconds?: JsonNumber;
  signed?: boolean;
  /**
   * Undefined when the answer lacks the key, so callers must handle that apart from an empty list.
   */
  signActivities?: SignActivities[];
  /** Tasks done once. */
  newUserActivities?: OneTimeActivities[];
  /** Tasks repeated daily. */
  dailyActivities?: ManyTimesActivities[];
  /**
   * Undefined for a missing key or null; an array, text or number here throws `JsonTypeError` and
   * fails the whole read.
   */
  appSignInAdConfig?: AdRewardConfig;

  static fromJson(json: unknown, where = 'ActivityListModelNew'): ActivityListModelNew {
    return readModel(json, where, new ActivityListModelNew(), activityListFields);
  }
}

/** The nine keys every activity starts with. */
abstract class ActivityCommon {
  id?: JsonNumber;
  activityName?: string;
  activityType?: JsonNumber;
  status?: JsonNumber;
  adsLimit?: JsonNumber;
  watchLimit?: JsonNumber;
  activityDesc?: string;
  activitySort?: JsonNumber;
  /**
   * Accepts 2.0, unlike the field of the same name in `AdRewardConfig`, which is a strict integer.
   */
  adsFinishedTimes?: JsonNumber;
}

/** One check-in day. */
export class SignActivities extends ActivityCommon {
  bonusCoins?: JsonNumber;

  /**
   * Names its class and table directly instead of using `this`, because the reader tables pass
   * this method on as a bare function.
   */
  static fromJson(json: unknown, where = 'SignActivities'): SignActivities {
    return readModel(json, where, new SignActivities(), signFields);
  }
}

/** A task done once. */
export class OneTimeActivities extends ActivityCommon {
  activityCoinDesc?: string;
  taskPageUrl?: string;
  scoreAuditStatus?: JsonNumber;
  /**
   * May be fractional: 15.5 is a valid value.
   */
  h5RemainTime?: JsonNumber;
  h5AdUrl?: string;

  static fromJson(json: unknown, where = 'OneTimeActivities'): OneTimeActivities {
    return readModel(json, where, new OneTimeActivities(), oneTimeFields);
  }
}

/** A task repeated daily. */
export class ManyTimesActivities extends ActivityCommon {
  activityCoinDesc?: string;
  scoreAuditStatus?: JsonNumber;
  taskPageUrl?: string;
  h5RemainTime?: JsonNumber;
  h5AdUrl?: string;

  static fromJson(json: unknown, where = 'ManyTimesActivities'): ManyTimesActivities {
    return readModel(json, where, new ManyTimesActivities(), manyTimesFields);
  }
}

/** The rewarded advertisement offered at check-in; its counts are strict integers. */
export class AdRewardConfig {
  adSourcePriority?: string;
  /**
   * A plain number: 2 is read, while 2.0 throws although its value is whole.
   */
  adsFinishedTimes?: number;
  adsPerReward?: number;
  bonusCoins?: number;
  finished?: boolean;
  h5RewardConditionType?: string;
  h5RewardValue?: number;
  h5AdUrl?: string;
  /**
   * An empty list is read as empty, and an element that is not an object, such as a bare 30,
   * throws.
   */
  h5RewardConditions?: H5RewardCondition[];

  static fromJson(json: unknown, where = 'AdRewardConfig'): AdRewardConfig {
    return readModel(json, where, new AdRewardConfig(), adRewardFields);
  }
}

/** One condition of the web advertisement's reward. */
export class H5RewardCondition {
  conditionType?: string;
  conditionValue?: number;

  static fromJson(json: unknown, where = 'H5RewardCondition'): H5RewardCondition {
    return readModel(json, where, new H5RewardCondition(), conditionFields);
  }

  /**
   * Missing fields print as null: an empty object gives "H5RewardCondition{conditionType: null,
   * conditionValue: null}".
   */
  toString(): string {
    return `H5RewardCondition{conditionType: ${this.conditionType ?? 'null'}, conditionValue: ${formatNum(this.conditionValue)}}`;
  }
}

/**
 * The `fromJson` references are evaluated as soon as this constant is set, so moving it above the
 * classes would fail at load.
 */
const activityListFields: FieldReaders<ActivityListModelNew> = {
  totalBonus: kind.num,
  adIntervalSeconds: kind.num,
  signed: kind.bool,
  signActivities: kind.list(SignActivities.fromJson),
  newUserActivities: kind.list(OneTimeActivities.fromJson),
  dailyActivities: kind.list(ManyTimesActivities.fromJson),
  appSignInAdConfig: kind.model(AdRewardConfig.fromJson),
};

/**
 * Must precede the three activity tables, which spread it while the module loads. A key added here
 * reaches all of them.
 */
const commonFields: FieldReaders<ActivityCommon> = {
  id: kind.num,
  activityName: kind.text,
  activityType: kind.num,
  status: kind.num,
  adsLimit: kind.num,
  watchLimit: kind.num,
  activityDesc: kind.text,
  activitySort: kind.num,
  adsFinishedTimes: kind.num,
};

/**
 * Spreading first puts the common keys ahead of the class's own, and an own key of the same name
 * would win.
 */
const signFields: FieldReaders<SignActivities> = {
  ...commonFields,
  bonusCoins: kind.num,
};

const oneTimeFields: FieldReaders<OneTimeActivities> = {
  ...commonFields,
  activityCoinDesc: kind.text,
  taskPageUrl: kind.text,
  scoreAuditStatus: kind.num,
  h5RemainTime: kind.num,
  h5AdUrl: kind.text,
};

/**
 * Lists `scoreAuditStatus` before `taskPageUrl`, the other way round from `oneTimeFields`; the
 * tests expect each class to keep its own order.
 */
const manyTimesFields: FieldReaders<ManyTimesActivities> = {
  ...commonFields,
  activityCoinDesc: kind.text,
  scoreAuditStatus: kind.num,
  taskPageUrl: kind.text,
  h5RemainTime: kind.num,
  h5AdUrl: kind.text,
};

/**
 * Uses `kind.int` where the activity tables use `kind.num`, which is what makes these counts
 * strict.
 */
const adRewardFields: FieldReaders<AdRewardConfig> = {
  adSourcePriority: kind.text,
  adsFinishedTimes: kind.int,
  adsPerReward: kind.int,
  bonusCoins: kind.int,
  finished: kind.bool,
  h5RewardConditionType: kind.text,
  h5RewardValue: kind.int,
  h5AdUrl: kind.text,
  h5RewardConditions: kind.list(H5RewardCondition.fromJson),
};

/**
 * Can stand after `adRewardFields`, because that table only stores the condition's `fromJson`,
 * which reads this constant later, when a condition is parsed.
 */
const conditionFields: FieldReaders<H5RewardCondition> = {
  conditionType: kind.text,
  conditionValue: kind.int,
};
