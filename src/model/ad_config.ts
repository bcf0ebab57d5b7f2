/*
 * Holds the advertisement strategy as typed objects and two closed sets of constants, the splash
 * triggers and the advertisement kinds. Reading goes from AdStrategyConfig.fromJson through its
 * reader table into the two nested config classes. Writing goes the same way down through their
 * toJson methods and leaves out what is undefined.
 */
import { kind, readModel, type FieldReaders } from '../util/json/json_read';
import type { JsonObject } from '../util/json/json_value';

/** When a splash advertisement may show; the strategy lists carry the member names. */
export class SplashTriggerScenario {
  /**
   * Static fields are initialised from top to bottom, so the members must stand above `values`,
   * which would otherwise collect undefined.
   */
  static readonly COLD_START = new SplashTriggerScenario('COLD_START', 0);
  static readonly HOT_START = new SplashTriggerScenario('HOT_START', 1);
  static readonly values: readonly SplashTriggerScenario[] = [
    SplashTriggerScenario.COLD_START,
    SplashTriggerScenario.HOT_START,
  ];

  /**
   * Being private, it keeps the members above the only instances, so they can be compared with
   * ===.
   */
  private constructor(
    readonly name: string,
    readonly index: number,
  ) {}

  /**
   * Gives the prefixed form, such as "SplashTriggerScenario.COLD_START". The strategy lists hold
   * the bare name, so compare those with `name`.
   */
  toString(): string {
    return `SplashTriggerScenario.${this.name}`;
  }
}

/** The kinds of advertisement; the host channel carries the member name. */
export class AdType {
  static readonly QD = new AdType('QD', 0);
  static readonly HD = new AdType('HD', 1);
  static readonly JS = new AdType('JS', 2);
  static readonly NATIVE = new AdType('NATIVE', 3);
  static readonly H5 = new AdType('H5', 4);
  static readonly SPLASH = new AdType('SPLASH', 5);
  /**
   * Listed in the order of `index`, so values[3] is NATIVE, whose index is 3. A new member has to
   * be added here as well, with the next index.
   */
  static readonly values: readonly AdType[] = [
    AdType.QD,
    AdType.HD,
    AdType.JS,
    AdType.NATIVE,
    AdType.H5,
    AdType.SPLASH,
  ];

  private constructor(
    readonly name: string,
    readonly index: number,
  ) {}

  toString(): string {
    return `AdType.${this.name}`;
  }
}

/** The server's advertisement strategy. */
export class AdStrategyConfig {
  splashAdEnabled?: boolean;
  feedAdEnabled?: boolean;
  splashAdConfig?: SplashAdConfig;
  feedAdConfig?: FeedAdConfig;

  static fromJson(json: unknown, where = 'AdStrategyConfig'): AdStrategyConfig {
    return readModel(json, where, new AdStrategyConfig(), strategyFields);
  }

  /** Only the members that are present. */
  toJson(): JsonObject {
    const out: JsonObject = {};
    // Testing against undefined rather than truthiness keeps a false flag in the output.
    if (this.splashAdEnabled !== undefined) out.splashAdEnabled = this.splashAdEnabled;
    if (this.feedAdEnabled !== undefined) out.feedAdEnabled = this.feedAdEnabled;
    // A nested config without its list is still written, as an empty object.
    if (this.splashAdConfig !== undefined) out.splashAdConfig = this.splashAdConfig.toJson();
    if (this.feedAdConfig !== undefined) out.feedAdConfig = this.feedAdConfig.toJson();
    return out;
  }
}

export class SplashAdConfig {
  /** "COLD_START" and/or "HOT_START". */
  triggerScenarios?: string[];

  static fromJson(json: unknown, where = 'SplashAdConfig'): SplashAdConfig {
    return readModel(json, where, new SplashAdConfig(), splashFields);
  }

  toJson(): JsonObject {
    // The list is copied, so changing the returned JSON leaves the model as it was. An empty list
    // is written as [], and only an undefined one is left out.
    return this.triggerScenarios === undefined ? {} : { triggerScenarios: [...this.triggerScenarios] };
  }
}

export class FeedAdConfig {
  /** Such as "ACTIVITY_PAGE". */
  adPlacements?: string[];

  static fromJson(json: unknown, where = 'FeedAdConfig'): FeedAdConfig {
    return readModel(json, where, new FeedAdConfig(), feedFields);
  }

  toJson(): JsonObject {
    // Copied for the same reason as the trigger list of SplashAdConfig.
    return this.adPlacements === undefined ? {} : { adPlacements: [...this.adPlacements] };
  }
}

/**
 * These tables use the config classes at load time and so must follow them. The fromJson methods
 * reach the tables only when called.
 */
const strategyFields: FieldReaders<AdStrategyConfig> = {
  splashAdEnabled: kind.bool,
  feedAdEnabled: kind.bool,
  splashAdConfig: kind.model(SplashAdConfig.fromJson),
  feedAdConfig: kind.model(FeedAdConfig.fromJson),
};

const splashFields: FieldReaders<SplashAdConfig> = {
  triggerScenarios: kind.textList,
};

const feedFields: FieldReaders<FeedAdConfig> = {
  adPlacements: kind.textList,
};
