// The hint hand of the activity scenes: it repeats one short motion (a bob on one spot, or a
// glide from one point to another) until it is hidden.
import {
  JumpTo,
  Sprite,
  delay,
  forever,
  moveTo,
  sequence,
  setPosition,
  setScale,
  type Point,
} from '../engine';

export const HINT_HAND_PICTURE = 'RES/CB/arrow_ind_3.png';

export class CommonHandIndicator extends Sprite {
  /** True from the start of a motion until `hideHint`. */
  isHintShow = false;

  constructor() {
    super(HINT_HAND_PICTURE);
    this.setAnchor(0.55, 0.1);
    this.setScale(0);
    // Parked far off screen until the first motion.
    this.setPosition(25000, 25000);
  }

  /**
   * Bobs at P: shown for 1.5 s of five small dips, hidden for 2 s, over and over. A bob in place
   * is decoration (drawn at a calmer rate at rest); a glide shows a way and is not.
   */
  RandomCommonHandInd_blink(p: Point): void {
    this.begin(p);
    this.decorative = true;
    this.runAction(forever(sequence(setScale(1), new JumpTo(1.5, p, -5, 5), setScale(0), delay(2))));
    // At rest the hand stays shown on its spot.
    this.decoration = {
      rest: () => {
        this.stopAllActions();
        this.setPosition(p.x, p.y).setScale(1);
      },
      play: () => {
        if (this.isHintShow) this.RandomCommonHandInd_blink(p);
      },
    };
  }

  /** Glides from A to B in 1 s, vanishes, waits 2 s back at A, over and over. */
  RandomCommonHandIndOneWay(a: Point, b: Point): void {
    this.begin(a);
    this.decorative = false;
    this.decoration = null;
    this.runAction(
      forever(sequence(setScale(1), moveTo(1, b.x, b.y), setScale(0), setPosition(a.x, a.y), delay(2))),
    );
  }

  /** Hides the hand where it is; nothing happens when no motion runs. */
  hideHint(): void {
    if (!this.isHintShow) return;
    this.isHintShow = false;
    this.stopAllActions();
    this.setScale(0);
  }

  private begin(first: Point): void {
    this.isHintShow = true;
    this.stopAllActions();
    this.rotation = 150;
    this.setPosition(first.x, first.y);
  }
}
