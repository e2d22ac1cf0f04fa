// The portal interface through which the game asks its host for advertisements, related games
// and outbound navigation. The page defines it before the game script runs.

export interface RelatedGame {
  thumb: string;
  id: string;
}

export interface AdCallbacks {
  beforeShowAd?: () => void;
  afterShowAd?: () => void;
}

export interface RewardCallbacks extends AdCallbacks {
  rewardComplete?: () => void;
  rewardDismissed?: () => void;
}

export interface PortalInterface {
  rewardReady: boolean;
  forgames: RelatedGame[];
  init(options: { appName: string; channel: number; debugOpen: number; complete?: () => void }): void;
  navigate(screen: string, button: string, extra?: string): void;
  showInterstitial(callbacks: AdCallbacks): void;
  showReward(callbacks: RewardCallbacks): void;
}

declare global {
  interface Window {
    Pelloran?: PortalInterface;
  }
  // The portal object is a real global of the page (the portal itself may replace the stub's).
  var Pelloran: PortalInterface | undefined;
}

/** The portal object of the page, if any. */
export function portal(): PortalInterface | undefined {
  return typeof globalThis.Pelloran === 'object' ? globalThis.Pelloran : undefined;
}
