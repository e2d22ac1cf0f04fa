// The grown-up's gate on every way out of the game (the logo, more, a related game, saving a
// picture): the button acts only after one finger has held it still for two seconds while a ring
// of lights fills around it, and is then let go on it. A tap, a fast double tap, a scribble or a
// second finger never pass; each shows a short hint for the grown-up instead. The button acts in
// the release's own event, so the browser lets it open a window or save a file. A portal that
// does not want the gate sets `grownUpGate: false` on its portal object.
import {
  DESIGN_WIDTH,
  Label,
  Node,
  Sprite,
  distance,
  forever,
  scaleTo,
  sequence,
  delay,
  call,
  type ImageButton,
  type Point,
  type PressWatcher,
} from '../engine';
import { readPortal } from './portalCalls';
import { res_common_button } from './resources';

/** How long a grown-up holds a way out. */
export const HOLD_SECONDS = 2;
/** A finger that wanders farther than this (design pixels) from where it pressed is not holding. */
export const HOLD_SLACK = 24;
/**
 * Nor one that travels farther than this in all (a scribble that stays on the button): a held
 * finger trembles a few pixels, a rubbing one covers this in a fraction of a second.
 */
export const HOLD_TRAVEL = 60;
const RING_LIGHTS = 12;
/** The unlit lights of the ring, so the ring shows what it asks for from the first moment. */
const UNLIT_OPACITY = 70;
export const GATE_HINT = 'Grown-ups: press and hold';
export const GATE_READY = 'Now let go';
const HINT_SECONDS = 2.5;
const HINT_SIZE = 20;

/** Whether the portal keeps the gate (it is on unless the portal says `grownUpGate: false`). */
export function gateIsOn(): boolean {
  return readPortal('grownUpGate', (p) => p.grownUpGate) !== false;
}

/** The ring of lights around a held button, in the button's own coordinates. */
class HoldRing extends Node {
  readonly lights: Sprite[] = [];

  constructor(button: ImageButton) {
    super();
    const radius = Math.max(button.width, button.height) / 2 + 8;
    for (let i = 0; i < RING_LIGHTS; i++) {
      // Clockwise from the top.
      const angle = Math.PI / 2 - (i / RING_LIGHTS) * 2 * Math.PI;
      const light = new Sprite(res_common_button.gate_dot);
      light.setPosition(radius * Math.cos(angle), radius * Math.sin(angle));
      light.opacity = UNLIT_OPACITY;
      this.addChild(light);
      this.lights.push(light);
    }
    this.setPosition(button.width / 2, button.height / 2);
  }

  /** Lights the ring up to `share` (0 to 1) of its way round. */
  fill(share: number): void {
    const lit = Math.floor(share * RING_LIGHTS + 1e-9);
    this.lights.forEach((light, i) => (light.opacity = i < lit ? 255 : UNLIT_OPACITY));
  }
}

interface Hold {
  button: ImageButton;
  start: Point;
  /** Where the finger was last, and how far it has moved in all. */
  last: Point;
  travel: number;
  /** Seconds held so far. */
  held: number;
  /** Wandered, or another finger came: this press cannot pass any more. */
  spoiled: boolean;
  ring: HoldRing;
}

/** The scene a node is in: the top of its tree. */
function rootOf(node: Node): Node {
  let n = node;
  while (n.parent) n = n.parent;
  return n;
}

let shownHint: Label | null = null;

/** A short line for the grown-up beside the button, for a few seconds (one at a time). */
export function showGateHint(button: ImageButton, text: string): Label {
  shownHint?.removeFromParent();
  const at = button.convertToWorldSpace({ x: button.width / 2, y: button.height / 2 });
  const hint = new Label(
    text,
    'gpfont',
    HINT_SIZE,
    { r: 255, g: 255, b: 255 },
    { color: { r: 90, g: 61, b: 43 }, width: 4 },
  );
  const half = hint.width / 2 + 8;
  // Below a button in the upper half, above one in the lower half; always whole on screen.
  const dy = button.height / 2 + 34;
  hint.setPosition(Math.min(Math.max(at.x, half), DESIGN_WIDTH - half), at.y > 400 ? at.y - dy : at.y + dy);
  rootOf(button).addChild(hint, 10001);
  hint.runAction(
    sequence(
      delay(HINT_SECONDS),
      call(() => hint.removeFromParent()),
    ),
  );
  // Gone by itself or with its scene, it is no longer the hint of the moment.
  hint.onExit = () => {
    if (shownHint === hint) shownHint = null;
  };
  shownHint = hint;
  return hint;
}

/** The gate itself: one press at a time, as the game follows one finger. */
class GrownUpGate implements PressWatcher {
  hold: Hold | null = null;

  began(button: ImageButton, at: Point): void {
    this.stop();
    if (!gateIsOn()) return;
    const ring = new HoldRing(button);
    button.addChild(ring, 100);
    const hold: Hold = { button, start: at, last: at, travel: 0, held: 0, spoiled: false, ring };
    this.hold = hold;
    ring.schedule('fill', (dt) => this.fill(hold, dt));
  }

  private fill(hold: Hold, dt: number): void {
    if (hold.spoiled) return;
    const wasFull = hold.held >= HOLD_SECONDS;
    hold.held += dt;
    hold.ring.fill(Math.min(1, hold.held / HOLD_SECONDS));
    if (!wasFull && hold.held >= HOLD_SECONDS) {
      hold.ring.runAction(forever(sequence(scaleTo(0.25, 1.08), scaleTo(0.25, 1))));
      showGateHint(hold.button, GATE_READY);
    }
  }

  moved(_button: ImageButton, at: Point, over: boolean): void {
    const hold = this.hold;
    if (!hold) return;
    hold.travel += distance(at, hold.last);
    hold.last = at;
    if (!over || distance(at, hold.start) > HOLD_SLACK || hold.travel > HOLD_TRAVEL) this.spoil(hold);
  }

  ended(button: ImageButton, _at: Point, over: boolean): void {
    const hold = this.hold;
    this.stop();
    if (!hold) {
      // No gate (the portal switched it off): the button acts as any other.
      if (over && !gateIsOn()) button.activate();
      return;
    }
    if (over && !hold.spoiled && hold.held >= HOLD_SECONDS) {
      shownHint?.removeFromParent();
      shownHint = null;
      button.activate();
    } else showGateHint(button, GATE_HINT);
  }

  cancelled(): void {
    this.stop();
  }

  otherFinger(): void {
    if (this.hold) this.spoil(this.hold);
  }

  private spoil(hold: Hold): void {
    hold.spoiled = true;
    hold.ring.stopAllActions();
    hold.ring.visible = false;
  }

  private stop(): void {
    this.hold?.ring.removeFromParent();
    this.hold = null;
  }
}

export const grownUpGate = new GrownUpGate();

/** Puts a way out behind the gate. */
export function guardWayOut(button: ImageButton): ImageButton {
  button.pressWatcher = grownUpGate;
  return button;
}
