// Timed changes of a node. Each action ends exactly on its target value.
import type { Node } from '../nodes/node';
import type { Point } from '../core/geometry';

/**
 * An action holds its own run state (target, elapsed), so one object can serve only one run at a
 * time; clone gives an unstarted one with the same settings. start must come before the first
 * step, because subclasses read the node and record their starting values there. step then turns
 * time into progress and hands it to update.
 */
export abstract class Action {
  target: Node | null = null;
  elapsed = 0;
  constructor(readonly duration: number) {}

  start(target: Node): void {
    this.target = target;
    this.elapsed = 0;
  }
  /** Advances by dt; returns the time left over past the end (for sequences). */
  step(dt: number): number {
    // With a duration of 0.5 and 0.45 elapsed, a dt of 0.1 gives update(1) and returns about 0.05,
    // which a sequence passes on to its next action.
    this.elapsed += dt;
    const d = this.duration;
    const over = this.elapsed - d;
    // Steps of 1/60 s sum a hair short of most durations: the last step lands exactly on 1.
    this.update(d <= 0 || this.done ? 1 : this.elapsed / d);
    return over > 0 ? over : 0;
  }
  /**
   * The tolerance matches the one hidden in step: a sum that falls a hair short counts as
   * finished, so no extra tick is spent on the rest.
   */
  get done(): boolean {
    return this.elapsed >= this.duration - 1e-9;
  }
  abstract update(t: number): void;
  abstract clone(): Action;
}

abstract class Tween extends Action {
  update(t: number): void {
    this.apply(t);
  }
  protected abstract apply(t: number): void;
}

/**
 * At t = 1 it returns b itself, since a + (b - a) can round to a neighbouring number.
 */
const lerp = (a: number, b: number, t: number): number => (t === 1 ? b : a + (b - a) * t);

export class MoveTo extends Tween {
  private from: Point = { x: 0, y: 0 };
  constructor(
    duration: number,
    readonly to: Point,
  ) {
    super(duration);
  }
  override start(target: Node): void {
    super.start(target);
    // A copy, so the starting point stays fixed while apply moves the node.
    this.from = { ...target.position };
  }
  protected apply(t: number): void {
    this.target!.setPosition(lerp(this.from.x, this.to.x, t), lerp(this.from.y, this.to.y, t));
  }
  clone(): Action {
    return new MoveTo(this.duration, this.to);
  }
}

export class MoveBy extends Tween {
  private from: Point = { x: 0, y: 0 };
  constructor(
    duration: number,
    readonly by: Point,
  ) {
    super(duration);
  }
  override start(target: Node): void {
    super.start(target);
    this.from = { ...target.position };
  }
  /**
   * Each step sets an absolute position worked out from the start, so anything else that moves the
   * node meanwhile is overwritten; two of these running together do not add up.
   */
  protected apply(t: number): void {
    const to = { x: this.from.x + this.by.x, y: this.from.y + this.by.y };
    this.target!.setPosition(lerp(this.from.x, to.x, t), lerp(this.from.y, to.y, t));
  }
  clone(): Action {
    return new MoveBy(this.duration, this.by);
  }
}

export class ScaleTo extends Tween {
  private fromX = 1;
  private fromY = 1;
  constructor(
    duration: number,
    readonly sx: number,
    readonly sy: number = sx,
  ) {
    super(duration);
  }
  override start(target: Node): void {
    super.start(target);
    this.fromX = target.scaleX;
    this.fromY = target.scaleY;
  }
  protected apply(t: number): void {
    this.target!.scaleX = lerp(this.fromX, this.sx, t);
    this.target!.scaleY = lerp(this.fromY, this.sy, t);
  }
  clone(): Action {
    return new ScaleTo(this.duration, this.sx, this.sy);
  }
}

export class RotateTo extends Tween {
  private from = 0;
  constructor(
    duration: number,
    readonly angle: number,
  ) {
    super(duration);
  }
  override start(target: Node): void {
    super.start(target);
    this.from = target.rotation;
  }
  /**
   * The angle is interpolated as a plain number, with no search for the shorter way round: 350 to
   * 10 turns back through 180.
   */
  protected apply(t: number): void {
    this.target!.rotation = lerp(this.from, this.angle, t);
  }
  clone(): Action {
    return new RotateTo(this.duration, this.angle);
  }
}

export class FadeTo extends Tween {
  private from = 255;
  constructor(
    duration: number,
    readonly opacity: number,
  ) {
    super(duration);
  }
  override start(target: Node): void {
    super.start(target);
    this.from = target.opacity;
  }
  protected apply(t: number): void {
    this.target!.opacity = lerp(this.from, this.opacity, t);
  }
  clone(): Action {
    return new FadeTo(this.duration, this.opacity);
  }
}
/**
 * Both fades begin at the node's current opacity; FadeIn does not set it to 0 first.
 */
export const FadeIn = (duration: number): Action => new FadeTo(duration, 255);
export const FadeOut = (duration: number): Action => new FadeTo(duration, 0);

/** Jumps `jumps` times while moving by `by`; a negative height dips below the line. */
export class JumpBy extends Tween {
  private from: Point = { x: 0, y: 0 };
  constructor(
    duration: number,
    protected by: Point,
    readonly height: number,
    readonly jumps: number,
  ) {
    super(duration);
  }
  override start(target: Node): void {
    super.start(target);
    this.from = { ...target.position };
  }
  protected apply(t: number): void {
    // The fraction of the current jump, from 0 up to 1. The parabola 4f(1 - f) is 0 at both ends
    // and 1 in the middle: with 2 jumps of height 40, t = 0.125 gives f = 0.25 and y = 30, and t =
    // 0.25 gives the top, 40. At the end y is forced to 0, so even a fractional number of jumps
    // lands on the line.
    const frac = (t * this.jumps) % 1;
    const y = t >= 1 ? 0 : this.height * 4 * frac * (1 - frac);
    this.target!.setPosition(
      lerp(this.from.x, this.from.x + this.by.x, t),
      lerp(this.from.y, this.from.y + this.by.y, t) + y,
    );
  }
  clone(): Action {
    return new JumpBy(this.duration, this.by, this.height, this.jumps);
  }
}

export class JumpTo extends JumpBy {
  constructor(
    duration: number,
    readonly to: Point,
    height: number,
    jumps: number,
  ) {
    super(duration, { x: 0, y: 0 }, height, jumps);
  }
  override start(target: Node): void {
    // The offset is known only now, from where the node stands; the constructor's zero point just
    // fills the place. On a repeat from the destination it is zero, so the node jumps on the spot.
    this.by = { x: this.to.x - target.position.x, y: this.to.y - target.position.y };
    super.start(target);
  }
  override clone(): Action {
    return new JumpTo(this.duration, this.to, this.height, this.jumps);
  }
}

export class DelayTime extends Tween {
  protected apply(): void {}
  clone(): Action {
    return new DelayTime(this.duration);
  }
}

/** An instant action; `callFunc` in a sequence runs once, when its turn comes. */
export class CallFunc extends Action {
  private called = false;
  constructor(readonly fn: () => void) {
    super(0);
  }
  override start(target: Node): void {
    super.start(target);
    // Lets the function run again on each new round of a repeated sequence.
    this.called = false;
  }
  update(): void {
    if (this.called) return;
    // Set before the call, so an update made from inside fn does not run it a second time.
    this.called = true;
    this.fn();
  }
  clone(): Action {
    return new CallFunc(this.fn);
  }
}

/** Sets a property at once (scale, position, visibility) as a step of a sequence. */
export class Instant extends CallFunc {
  constructor(readonly change: (target: Node) => void) {
    // The arrow reads this.target when it runs, by which time start has bound the node. clone
    // passes `change` rather than `fn`, so the new object's arrow reads its own target.
    super(() => change(this.target!));
  }
  override clone(): Action {
    return new Instant(this.change);
  }
}

export class Sequence extends Action {
  private index = 0;
  constructor(readonly actions: Action[]) {
    super(actions.reduce((s, a) => s + a.duration, 0));
  }
  override start(target: Node): void {
    super.start(target);
    this.index = 0;
    // Later actions start only when their turn comes, so a MoveTo in second place sets out from
    // where the first one left the node.
    this.actions[0]?.start(target);
  }
  /**
   * Time left over by one action goes to the next within the same tick, so rounding to ticks does
   * not add up. For a 0.1 s move, a call and a 0.2 s delay, a dt of 0.15 finishes the move, runs
   * the call and puts about 0.05 into the delay.
   */
  override step(dt: number): number {
    this.elapsed += dt;
    let left = dt;
    while (this.index < this.actions.length) {
      const a = this.actions[this.index];
      left = a.step(left);
      if (!a.done) return 0;
      // An action may have stopped its node's actions from inside, as a called function can; going
      // on would start the next one on a node that was just told to stop.
      if (!this.target || this.target.stoppedDuring()) return 0;
      this.index++;
      if (this.index < this.actions.length) this.actions[this.index].start(this.target);
      else return left;
    }
    return left;
  }
  /**
   * Decided by the index, not by elapsed time: the children's own ends count, and an endless child
   * keeps the later ones from starting.
   */
  override get done(): boolean {
    return this.index >= this.actions.length;
  }
  update(): void {}
  clone(): Action {
    return new Sequence(this.actions.map((a) => a.clone()));
  }
}

export class Spawn extends Action {
  constructor(readonly actions: Action[]) {
    super(Math.max(0, ...actions.map((a) => a.duration)));
  }
  override start(target: Node): void {
    super.start(target);
    for (const a of this.actions) a.start(target);
  }
  override step(dt: number): number {
    this.elapsed += dt;
    // The child that ends last leaves the least time over, hence the minimum: children of 0.2 and
    // 0.3 stepped by 0.35 leave 0.15 and 0.05, and 0.05 is returned.
    let left = Infinity;
    for (const a of this.actions) if (!a.done) left = Math.min(left, a.step(dt));
    return this.done ? (left === Infinity ? 0 : left) : 0;
  }
  override get done(): boolean {
    return this.actions.every((a) => a.done);
  }
  update(): void {}
  clone(): Action {
    return new Spawn(this.actions.map((a) => a.clone()));
  }
}

export class RepeatForever extends Action {
  constructor(readonly inner: Action) {
    super(Infinity);
  }
  override start(target: Node): void {
    super.start(target);
    this.inner.start(target);
  }
  override step(dt: number): number {
    let left = this.inner.step(dt);
    let guard = 0;
    // Each round begins with the time the last one left over, so a 0.5 s action that overran by
    // 0.2 starts its next round 0.2 in. A very short action gets at most 100 restarts per tick;
    // time beyond that is dropped.
    while (this.inner.done && this.target && !this.target.stoppedDuring() && guard++ < 100) {
      this.inner.start(this.target);
      // An action of no length uses up no time, so it is made ready for the next tick instead of
      // running again in this one.
      if (this.inner.duration <= 0) break;
      left = left > 0 ? this.inner.step(left) : 0;
    }
    return 0;
  }
  override get done(): boolean {
    return false;
  }
  update(): void {}
  clone(): Action {
    return new RepeatForever(this.inner.clone());
  }
}

/** Wraps an action and bends its progress with an easing curve. */
export class Ease extends Action {
  constructor(
    readonly inner: Action,
    readonly curve: (t: number) => number,
  ) {
    super(inner.duration);
  }
  override start(target: Node): void {
    super.start(target);
    this.inner.start(target);
  }
  /**
   * Only inner.update is called, never inner.step, so inner must show its motion through update
   * and its own elapsed stays 0. The curve is skipped at the end, so the target value is exact
   * whatever the curve gives at 1.
   */
  override step(dt: number): number {
    this.elapsed += dt;
    const t = this.duration <= 0 || this.done ? 1 : this.elapsed / this.duration;
    this.inner.update(t >= 1 ? 1 : this.curve(t));
    return Math.max(0, this.elapsed - this.duration);
  }
  update(t: number): void {
    this.inner.update(t >= 1 ? 1 : this.curve(t));
  }
  clone(): Action {
    return new Ease(this.inner.clone(), this.curve);
  }
}

const BACK = 1.70158;
/**
 * The curve goes below 0 before it rises: at t = 0.5 it gives about -0.09, so a move first backs
 * off by 9% of its distance. easeBackOut mirrors this, with about 1.09 at t = 0.5, and then
 * settles back.
 */
export const easeBackIn = (a: Action): Action => new Ease(a, (t) => t * t * ((BACK + 1) * t - BACK));
export const easeBackOut = (a: Action): Action =>
  new Ease(a, (t) => {
    const u = t - 1;
    return u * u * ((BACK + 1) * u + BACK) + 1;
  });
/**
 * With the default rate, t = 0.5 gives 0.25 here (a slow start) and about 0.71 in easeOut (a fast
 * one).
 */
export const easeIn = (a: Action, rate = 2): Action => new Ease(a, (t) => Math.pow(t, rate));
export const easeOut = (a: Action, rate = 2): Action => new Ease(a, (t) => Math.pow(t, 1 / rate));

// Short constructors so scene code reads like a description of the motion.
export const moveTo = (d: number, x: number, y: number): Action => new MoveTo(d, { x, y });
export const moveBy = (d: number, x: number, y: number): Action => new MoveBy(d, { x, y });
/**
 * An omitted sy arrives as undefined, which brings in the constructor's default, so both axes get
 * sx.
 */
export const scaleTo = (d: number, sx: number, sy?: number): Action => new ScaleTo(d, sx, sy);
export const delay = (d: number): Action => new DelayTime(d);
export const call = (fn: () => void): Action => new CallFunc(fn);
export const sequence = (...actions: Action[]): Action => new Sequence(actions);
export const spawn = (...actions: Action[]): Action => new Spawn(actions);
export const forever = (action: Action): Action => new RepeatForever(action);
export const setScale = (s: number): Action => new Instant((n) => n.setScale(s));
export const setPosition = (x: number, y: number): Action => new Instant((n) => n.setPosition(x, y));
