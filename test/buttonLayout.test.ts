// The pressable things of every scene, at every step of a whole game (every level in both
// activities, the room's panels, the end scene): each button offered lies wholly on screen, no
// two of them share a pixel, so a finger aiming at one can never press another, and each takes
// a touch anywhere in its fingertip square (48 CSS px on a 360 px wide phone) that is nearer to
// it than to any other button.
import { beforeAll, describe, expect, it } from 'vitest';
import {
  DESIGN_AREA,
  ImageButton,
  Menu,
  TextureCache,
  distanceToRect,
  reachBox,
  type Director,
  type Node,
  type Rect,
} from '../src/engine';
import { ChooseScene } from '../src/menus/chooseScene';
import { DecoratedRoom } from '../src/menus/decorationPanels';
import { runSceneNamed, type SceneName } from '../src/shell/sceneFlow';
import { comman, resetGame } from '../src/shell/state';
import { installFakePortal } from './support/fakePortal';
import { loadAllAssets, seconds, startHeadless } from './support/headless';
import { sceneNameOf, seededRandom } from './support/monkey';
import { enterRoom, finishGame, playLevel, press } from './support/playThrough';
import { overlap, screenBox, visiblePart } from './support/reach';

const POPUP = 'RES/CB/Popup.png';

beforeAll(async () => {
  const { audio } = startHeadless();
  await loadAllAssets(audio);
});

/** Neither the node nor anything above it is moving, growing or fading. */
function isSettled(node: Node): boolean {
  for (let n: Node | null = node; n; n = n.parent) if (n.numberOfRunningActions() > 0) return false;
  return true;
}

/** What a finger could press now: enabled buttons of shown menus, and the room's wall pictures (its tap rule). */
function pressables(scene: Node): ImageButton[] {
  const out: ImageButton[] = [];
  const walk = (n: Node): void => {
    if (!n.visible) return;
    for (const c of n.children) {
      if (n instanceof Menu && c instanceof ImageButton && c.enabled && c.visible) out.push(c);
      walk(c);
    }
  };
  walk(scene);
  if (scene instanceof ChooseScene) out.push(...scene.btn_main.filter((b) => !out.includes(b)));
  const popup = TextureCache.get(POPUP);
  return out.filter(
    (b) => b.normal !== popup && b.convertToNodeSpace({ x: 0, y: 0 }) !== null && visiblePart(b) !== null,
  );
}

/** Every button of the shown menus, pressable or not: each keeps its share of a gap. */
function shownButtons(scene: Node): ImageButton[] {
  const out: ImageButton[] = [];
  const walk = (n: Node): void => {
    if (!n.visible) return;
    for (const c of n.children) {
      if (n instanceof Menu && c instanceof ImageButton && c.visible) out.push(c);
      walk(c);
    }
  };
  walk(scene);
  return out;
}

/** Grid points of a rectangle's on-screen part, 4 design px apart. */
function samples(r: Rect): { x: number; y: number }[] {
  const out: { x: number; y: number }[] = [];
  const x1 = Math.min(r.x + r.width, DESIGN_AREA.width);
  const y1 = Math.min(r.y + r.height, DESIGN_AREA.height);
  for (let x = Math.max(r.x, 0) + 0.5; x < x1; x += 4)
    for (let y = Math.max(r.y, 0) + 0.5; y < y1; y += 4) out.push({ x, y });
  return out;
}

interface Finding {
  scene: SceneName | null;
  what: string;
}

/** Checks the running scene after every logic step; answers a reader of what broke the rules, once each. */
function watchLayout(director: Director): () => Finding[] {
  const found = new Map<string, Finding>();
  const note = (what: string): void => {
    const scene = sceneNameOf(director.runningScene);
    found.set(`${scene} ${what}`, { scene, what });
  };
  const name = (b: ImageButton): string => `${b.normal.width}x${b.normal.height} button tag ${b.tag}`;
  const fmt = (r: Rect): string =>
    `(${r.x.toFixed(1)}, ${r.y.toFixed(1)}, ${r.width.toFixed(1)} x ${r.height.toFixed(1)})`;
  // Each layout of the settled buttons once (moving ones change every frame, and are not checked).
  const reachChecked = new Set<string>();
  const checkReach = (still: ImageButton[], scene: Node): void => {
    const key = still.map((b) => `${b.enabled}${JSON.stringify(b.pictureBox())}`).join();
    if (reachChecked.has(key)) return;
    reachChecked.add(key);
    const all = shownButtons(scene);
    for (const b of still) {
      // The room's wall pictures are taken by the room's own tap rule.
      if (!b.enabled) continue;
      const own = b.pictureBox()!;
      const others = all.filter((o) => o !== b && o.pictureBox()).map((o) => o.pictureBox()!);
      const square = reachBox(own);
      if (square.width < 67 || square.height < 67) note(`${name(b)}'s fingertip square is ${fmt(square)}`);
      const missed = samples(square).filter((p) => {
        const d = distanceToRect(own, p);
        if (others.some((o) => distanceToRect(o, p) <= d + 0.5)) return false;
        return director.input.buttonFor(p)?.button !== b;
      });
      if (missed.length > 0)
        note(`${name(b)} at ${fmt(own)} does not take a touch at (${missed[0].x}, ${missed[0].y})`);
    }
  };
  const check = (): void => {
    const scene = director.runningScene;
    if (!scene) return;
    const still = pressables(scene).filter(isSettled);
    checkReach(still, scene);
    for (const b of still) {
      // The room's wall pictures scroll past the edges by design; only their visible parts count.
      if (scene instanceof ChooseScene && scene.btn_main.includes(b)) continue;
      const box = screenBox(b);
      const part = visiblePart(b)!;
      if (part.width < box.width - 1e-6 || part.height < box.height - 1e-6)
        note(`${name(b)} at ${fmt(box)} lies partly off screen`);
    }
    for (let i = 0; i < still.length; i++)
      for (let j = i + 1; j < still.length; j++) {
        const a = visiblePart(still[i])!;
        const b = visiblePart(still[j])!;
        const common = overlap(a, b);
        if (common) note(`${name(still[i])} at ${fmt(a)} and ${name(still[j])} at ${fmt(b)} overlap`);
      }
  };
  const step = director.step.bind(director);
  director.step = (n = 1): void => {
    for (let k = 0; k < n; k++) {
      step(1);
      check();
    }
  };
  return () => [...found.values()];
}

describe('pressable things', () => {
  it('lie wholly on screen and never overlap, in every scene and step of a whole game', () => {
    const { director } = startHeadless();
    director.input.hasMouse = true;
    const portal = installFakePortal(true);
    resetGame();
    comman.random = seededRandom(5);
    comman.rewardFailedPopup = null;
    const findings = watchLayout(director);
    runSceneNamed('MainScene');
    director.step();
    seconds(director, 1);
    let room = enterRoom(director);
    const visited = new Set<SceneName | null>();
    for (const activity of [1, 2] as const) {
      seconds(director, 1);
      // Each decoration panel open in turn, and closed again.
      for (const b of (room as DecoratedRoom).mainBtn) {
        press(director, room, b, 'a panel');
        seconds(director, 1);
      }
      press(director, room, room.btn_pn_close, 'close');
      seconds(director, 1);
      for (const level of [1, 2, 3, 4, 5]) {
        room = playLevel(
          director,
          room,
          level,
          activity,
          () => portal.answer(true),
          () => visited.add(sceneNameOf(director.runningScene)),
        );
      }
      seconds(director, 2);
      room = finishGame(director, room);
    }
    expect(visited).toEqual(new Set(['PlayScene_1', 'PlayScene_2']));
    expect(findings()).toEqual([]);
  });
});
