// A portal for headless tests: records every request and lets the test answer rewards.
import type { PortalInterface, RewardCallbacks } from '../../src/shell/portal';

export interface FakePortal extends PortalInterface {
  interstitials: number;
  rewards: number;
  navigations: string[][];
  pending: RewardCallbacks[];
  /** Answers every pending rewarded request as watched (or dismissed). */
  answer(watched?: boolean): void;
}

export function installFakePortal(rewardReady = true): FakePortal {
  const fake: FakePortal = {
    rewardReady,
    forgames: [],
    interstitials: 0,
    rewards: 0,
    navigations: [],
    pending: [],
    init(o) {
      o.complete?.();
    },
    navigate(...args: string[]) {
      fake.navigations.push(args);
    },
    showInterstitial() {
      fake.interstitials++;
    },
    showReward(cb) {
      fake.rewards++;
      fake.pending.push(cb);
    },
    answer(watched = true) {
      const all = fake.pending;
      fake.pending = [];
      for (const cb of all) (watched ? cb.rewardComplete : cb.rewardDismissed)?.();
    },
  };
  globalThis.Pelloran = fake;
  return fake;
}
