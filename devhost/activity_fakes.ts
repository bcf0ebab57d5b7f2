// What the Activity tab needs of the host besides its pages: how a rewarded advertisement ends,
// the system share sheet and the store listing. A test picks the outcomes on window.__host
// (setRewardedAd, setShareResult), a developer on the panel; each stays until it is changed.
import { HostError } from '../src/platform/hostBridge';
import type { ReviewPort } from '../src/platform/review';
import type { SharePort, ShareStatus } from '../src/platform/share';
import { NATIVE_ADS, type SimulatedHost } from './host';
import { confirmRewardedAd } from './purchase';

/**
 * "ask": the stand-in page with Reward and Close buttons (the default); "complete": played to its
 * end (reward, then dismissal); "dismiss": closed early (dismissal only); "fail": the show
 * request fails with a platform error.
 */
export type RewardedAdOutcome = 'ask' | 'complete' | 'dismiss' | 'fail';

/** What the viewer does with the share sheet. */
export type ShareAnswer = 'shared' | 'dismissed' | 'unavailable';

export interface ActivityFakesApi {
  /** How every later rewarded advertisement ends. It answers "showRewardedAd" through setAnswer,
   * so a setAnswer for that method replaces it until the next call of this. */
  setRewardedAd(outcome: RewardedAdOutcome): void;
  /** The share sheet's next answers ("shared" by default). */
  setShareResult(answer: ShareAnswer): void;
}

const REWARDED_OUTCOMES: readonly RewardedAdOutcome[] = ['ask', 'complete', 'dismiss', 'fail'];
const SHARE_ANSWERS: readonly ShareAnswer[] = ['shared', 'dismissed', 'unavailable'];
const SHARE_STATUS: Record<ShareAnswer, ShareStatus> = { shared: 'success', dismissed: 'dismissed', unavailable: 'unavailable' };
/** Gaps between the callbacks of an advertisement that plays by itself. */
const STEP_MS = 60;

function adTypeOf(args: unknown): string {
  const map = args && typeof args === 'object' ? (args as Record<string, unknown>) : {};
  return typeof map.adType === 'string' && map.adType !== '' ? map.adType : 'JS';
}

export class ActivityFakes {
  rewarded: RewardedAdOutcome = 'ask';
  shareAnswer: ShareAnswer = 'shared';

  constructor(private readonly host: SimulatedHost) {}

  setRewardedAd(outcome: RewardedAdOutcome): void {
    if (!REWARDED_OUTCOMES.includes(outcome)) throw new TypeError(`unknown rewarded ad outcome ${String(outcome)}`);
    this.rewarded = outcome;
    const host = this.host;
    if (outcome === 'ask') {
      host.setAnswer(NATIVE_ADS, 'showRewardedAd', undefined);
      return;
    }
    host.setAnswer(NATIVE_ADS, 'showRewardedAd', async (args: unknown) => {
      if (outcome === 'fail') throw new HostError('platform', 'the rewarded ad could not be shown (simulated)');
      const adType = adTypeOf(args);
      // Played to its end before the call returns: the network has confirmed the reward by then.
      if (outcome === 'complete') await confirmRewardedAd(host, (args as Record<string, unknown> | null)?.customData);
      // The callbacks follow the answer, as the host's advertisement screen would send them.
      const steps: Array<[string, Record<string, unknown>]> = [['onAdShowed', { adType }]];
      if (outcome === 'complete') steps.push(['onUserEarnedReward', { adType, rewardAmount: 1, rewardType: 'reward' }]);
      steps.push(['onAdDismissed', { adType, adUnitId: 'devhost-rewarded' }]);
      steps.forEach(([method, payload], i) => setTimeout(() => host.notify(NATIVE_ADS, method, payload), STEP_MS * (i + 1)));
      host.screens.toast(`Rewarded ad (${adType}) ${outcome === 'complete' ? 'played to the end' : 'closed early'}`);
      return true;
    });
  }

  setShareResult(answer: ShareAnswer): void {
    if (!SHARE_ANSWERS.includes(answer)) throw new TypeError(`unknown share answer ${String(answer)}`);
    this.shareAnswer = answer;
  }

  /** The share sheet: recorded in sdk() as share.share; setAnswer('share', 'share', status) also works. */
  sharePort(): SharePort {
    return {
      share: (options) =>
        this.host.fake<ShareStatus>('share', 'share', { text: options.text, subject: options.subject ?? null }, () => SHARE_STATUS[this.shareAnswer]),
    };
  }

  /** The store: recorded in sdk() as review.openStoreListing and review.requestReview. */
  reviewPort(): ReviewPort {
    return {
      openStoreListing: () => this.host.fake<void>('review', 'openStoreListing', null, () => this.host.screens.toast('Store listing (simulated)')),
      requestReview: () => this.host.fake<void>('review', 'requestReview', null, () => undefined),
    };
  }

  api(): ActivityFakesApi {
    return {
      setRewardedAd: (outcome) => this.setRewardedAd(outcome),
      setShareResult: (answer) => this.setShareResult(answer),
    };
  }
}

const perHost = new WeakMap<SimulatedHost, ActivityFakes>();

/** The Activity fakes of one simulated host (made at first use). */
export function activityFakes(host: SimulatedHost): ActivityFakes {
  let fakes = perHost.get(host);
  if (!fakes) {
    fakes = new ActivityFakes(host);
    perHost.set(host, fakes);
  }
  return fakes;
}

/** The developer panel's rows: how rewarded advertisements end and what the share sheet answers. */
export function activityPanelRows(host: SimulatedHost, doc: Document = document): HTMLElement[] {
  const fakes = activityFakes(host);
  const row = <T extends string>(label: string, options: readonly T[], current: T, onChange: (value: T) => void) => {
    const r = doc.createElement('label');
    r.style.cssText = 'display:flex;align-items:center;gap:4px;margin:4px 0';
    const select = doc.createElement('select');
    select.setAttribute('aria-label', label);
    select.style.cssText = 'flex:1;min-width:0;padding:2px';
    for (const value of options) {
      const option = doc.createElement('option');
      option.value = option.textContent = value;
      select.append(option);
    }
    select.value = current;
    select.addEventListener('change', () => onChange(select.value as T));
    r.append(label, select);
    return r;
  };
  return [
    row('Rewarded ad', REWARDED_OUTCOMES, fakes.rewarded, (v) => fakes.setRewardedAd(v)),
    row('Share sheet', SHARE_ANSWERS, fakes.shareAnswer, (v) => fakes.setShareResult(v)),
  ];
}
