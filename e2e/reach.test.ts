// Touches land only where a child can see and reach, in every engine with real pointer input at
// three window shapes: a wide desktop window (bars left and right), a tall one (bars above and
// below) and a phone at device pixel ratio 3 with touch (where the engine's driver gives them). Clicks and taps all over the letterbox bars,
// at the moments hidden buttons wait beyond the edges, change nothing; a cancelled touch is no
// tap; and a colour pen dragged deep into a bar and let go there is taken again and finishes.
import { describe, expect, it } from 'vitest';
import { ColourPhase, DrawingStep } from '../src/drawing/steps';
import { copyPoints } from '../src/drawing/tracePaths';
import {
  clickNode,
  pageMapping,
  playIntoRoom,
  readScene,
  traceInDefaultStyle,
  waitForScene,
  type GameView,
  type Point,
} from './play';
import { useEngine } from './support';
import type { EnginePage, PageOptions } from './driver/types';

const env = useEngine();

const SHAPES: Record<string, PageOptions> = {
  'wide window 1000 x 600': { viewport: { width: 1000, height: 600 } },
  'tall window 360 x 800': { viewport: { width: 360, height: 800 } },
  'phone 390 x 844 at DPR 3, touch': {
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 3,
    hasTouch: true,
  },
};

interface Game extends GameView<EnginePage> {
  touch: boolean;
  /** Console and page errors seen so far. */
  errors: string[];
}

/** The game in the given window shape, played from loading into the room; outbound links are counted. */
async function openGame(shape: PageOptions): Promise<Game> {
  const page = await env.browser.newPage(shape);
  await page.goto(env.url);
  const g: Game = { page, game: page, touch: !!shape.hasTouch, errors: page.errors };
  await playIntoRoom(g);
  await page.evaluate(() => {
    const w = window as unknown as {
      navigations: string[][];
      Pelloran: { navigate: (...a: string[]) => void };
    };
    w.navigations = [];
    w.Pelloran.navigate = (...a: string[]) => void w.navigations.push(a);
  });
  return g;
}

async function closeGame(g: Game): Promise<void> {
  expect(g.errors).toEqual([]);
  await g.page.close();
}

/** Runs a scene by name and pauses the game `seconds` after it has started: hidden buttons stay where they wait. */
async function runAndPauseAt(g: Game, name: string, seconds: number, setup = ''): Promise<void> {
  await g.page.evaluate(
    async ({ name, seconds, setup }) => {
      const t = window.__tivolane!;
      new Function('gameState', setup)(t.gameState);
      const before = t.director.runningScene;
      t.runSceneNamed(name as Parameters<typeof t.runSceneNamed>[0]);
      const frames = (done: () => boolean): Promise<void> =>
        new Promise((resolve) => {
          const f = (): void => (done() ? resolve() : void requestAnimationFrame(f));
          f();
        });
      await frames(() => t.director.runningScene !== before);
      const start = t.director.steps;
      await frames(() => t.director.steps - start >= seconds * 60);
      t.director.pause();
    },
    { name, seconds, setup },
  );
}

/** Everything a stray press could change: the scene and its step, the run's state, links opened. */
function snapshot(g: Game): Promise<string> {
  return g.page.evaluate(() => {
    const t = window.__tivolane!;
    const s = t.director.runningScene as unknown as Record<string, unknown>;
    return JSON.stringify({
      scene: s.constructor.name,
      step: s.current_sub_part ?? null,
      completed: t.gameState.completedLevels,
      level: t.gameState.selectedLevels,
      activity: t.gameState.selectedSubLevels,
      keepsakes: t.gameState.dirayPartTexture.map(Boolean),
      links: (window as unknown as { navigations: string[][] }).navigations,
      music: t.comman.isMusicEnable,
    });
  });
}

/** A grid of page points over the letterbox bars (whichever the window shape has). */
async function barPoints(g: Game): Promise<Point[]> {
  const map = await pageMapping(g);
  const topLeft = map({ x: 0, y: 800 });
  const bottomRight = map({ x: 504, y: 0 });
  const size = await g.page.evaluate(() => ({ width: innerWidth, height: innerHeight }));
  const out: Point[] = [];
  const grid = (x0: number, x1: number, y0: number, y1: number): void => {
    if (x1 - x0 < 2 || y1 - y0 < 2) return;
    for (let i = 0; i < 5; i++)
      for (let j = 0; j < 9; j++)
        out.push({ x: x0 + ((i + 0.5) * (x1 - x0)) / 5, y: y0 + ((j + 0.5) * (y1 - y0)) / 9 });
  };
  grid(0, topLeft.x - 1, 0, size.height);
  grid(bottomRight.x + 1, size.width, 0, size.height);
  grid(0, size.width, 0, topLeft.y - 1);
  grid(0, size.width, bottomRight.y + 1, size.height);
  expect(out.length, 'the window shape has letterbox bars').toBeGreaterThan(0);
  return out;
}

/** A press and release at a page point: a tap on the touch phone, a click elsewhere. */
async function pressAt(g: Game, p: Point): Promise<void> {
  if (g.touch) {
    await g.page.finger.down(p.x, p.y);
    await g.page.finger.up();
  } else await g.page.mouse.click(p.x, p.y);
}

/** A drag through page points, by touch on the phone and by mouse elsewhere. */
async function dragThrough(g: Game, points: Point[]): Promise<void> {
  const [first, ...rest] = points;
  if (g.touch) {
    await g.page.finger.down(first.x, first.y);
    for (const p of rest) await g.page.finger.move(p.x, p.y);
    await g.page.finger.up();
    return;
  }
  await g.page.mouse.move(first.x, first.y);
  await g.page.mouse.down();
  for (const p of rest) await g.page.mouse.move(p.x, p.y);
  await g.page.mouse.up();
}

/** Presses all over the bars while the game stands still, then lets it run: nothing may change. */
async function pressTheBars(g: Game): Promise<void> {
  const before = await snapshot(g);
  const points = await barPoints(g);
  for (const p of points) await pressAt(g, p);
  // Drags that begin in a bar and end on the game, and the other way round.
  const centre = (await pageMapping(g))({ x: 252, y: 400 });
  await dragThrough(g, [points[0], centre]);
  await dragThrough(g, [points[points.length - 1], centre, points[points.length - 1]]);
  await g.page.evaluate(() => window.__tivolane!.director.resume());
  await g.page.waitForTimeout(1200);
  expect(await snapshot(g)).toBe(before);
}

const MOMENTS: { shape: string; scene: string; at: number; setup?: string; what: string }[] = [
  {
    shape: 'wide window 1000 x 600',
    scene: 'ChooseScene',
    at: 0.05,
    setup: 'gameState.completedLevels = [1, 2, 5]',
    what: 'the room done waits beyond the right edge',
  },
  {
    shape: 'wide window 1000 x 600',
    scene: 'PlayScene_2',
    at: 1.5,
    what: "the block activity's done waits beyond the right edge",
  },
  {
    shape: 'tall window 360 x 800',
    scene: 'GameOverScene',
    at: 0.2,
    what: "the end scene's buttons wait below the bottom edge",
  },
  {
    shape: 'tall window 360 x 800',
    scene: 'ChooseScene1',
    at: 0.05,
    what: 'the more button waits above the top edge',
  },
  {
    shape: 'phone 390 x 844 at DPR 3, touch',
    scene: 'GameOverScene',
    at: 0.2,
    what: "the end scene's buttons wait below the bottom edge",
  },
  {
    shape: 'phone 390 x 844 at DPR 3, touch',
    scene: 'PlayScene_1',
    at: 0.05,
    what: "the drawing's more, done and next wait off screen",
  },
];

describe('the letterbox bars', () => {
  it.each(MOMENTS)(
    '$shape: $what; presses all over the bars change nothing',
    async ({ shape, scene, at, setup }) => {
      const g = await openGame(SHAPES[shape]);
      await runAndPauseAt(g, scene, at, setup);
      await pressTheBars(g);
      await closeGame(g);
    },
  );
});

describe('touches that end without a tap', () => {
  // Only Chromium's driver can cancel a touch (W3C actions have no cancel).
  it.runIf(env.engine === 'chromium')(
    'phone: a touch on a level picture that the system cancels chooses nothing; a real tap then does',
    async () => {
      const g = await openGame(SHAPES['phone 390 x 844 at DPR 3, touch']);
      const map = await pageMapping(g);
      const level = map(
        await readScene<Point>(
          g,
          '({ x: s.lyl_play.position.x + s.btn_main_pos[0].x, y: s.btn_main_pos[0].y })',
        ),
      );
      await g.page.finger.down(level.x, level.y);
      await g.page.finger.cancel!();
      await g.page.waitForTimeout(1000);
      expect(await readScene<string>(g, 's.constructor.name')).toBe('ChooseScene');
      expect(await g.page.evaluate(() => window.__tivolane!.gameState.completedLevels)).toEqual([]);
      await pressAt(g, level);
      await waitForScene(g, "s.constructor.name === 'ChooseScene1'");
      await closeGame(g);
    },
  );
});

describe('a colour pen let go in the letterbox', () => {
  it.each([
    { shape: 'phone 390 x 844 at DPR 3, touch', far: { x: 380, y: 835 } },
    { shape: 'wide window 1000 x 600', far: { x: 990, y: 590 } },
  ])('$shape: is still taken where it shows and finishes its area', async ({ shape, far }) => {
    const g = await openGame(SHAPES[shape]);
    await g.page.evaluate(() => {
      window.__tivolane!.gameState.selectedLevels = 1;
      window.__tivolane!.runSceneNamed('PlayScene_1');
    });
    await waitForScene(
      g,
      `s.constructor.name === 'PlayScene_1' && s.current_sub_part === ${DrawingStep.PicStyle}`,
    );
    await traceInDefaultStyle(g);
    await waitForScene(
      g,
      `s.current_sub_part === ${DrawingStep.Colour} && s.current_sub_sub_part === ${ColourPhase.Choice} && s.isTouchOn && s.lyl_panel.scale === 1`,
    );
    await clickNode(g, 's.btn_Col[0]');
    const ready = `s.current_sub_part === ${DrawingStep.Colour} && s.current_sub_sub_part === ${ColourPhase.Rub} && s.isTouchOn`;
    await waitForScene(g, `${ready} && s.pa1_Colour_Pen.numberOfRunningActions() === 0`);
    const map = await pageMapping(g);
    const penPart = (): Promise<{ x: number; y: number; width: number; height: number }> =>
      readScene(
        g,
        `(() => {
          const n = s.pa1_Colour_Pen;
          const a = n.convertToWorldSpace({ x: 0, y: 0 });
          const b = n.convertToWorldSpace({ x: n.width, y: n.height });
          const x = Math.max(0, Math.min(a.x, b.x)), y = Math.max(0, Math.min(a.y, b.y));
          const r = Math.min(504, Math.max(a.x, b.x)), t = Math.min(800, Math.max(a.y, b.y));
          return { x, y, width: r - x, height: t - y };
        })()`,
      );
    const tip = map(
      await readScene<Point>(g, '({ x: s.pa1_Colour_Pen.position.x, y: s.pa1_Colour_Pen.position.y })'),
    );
    // Taken on its tip and carried deep into the bar (and on past the window's edge), let go there.
    const path = [
      tip,
      ...[0.25, 0.5, 0.75, 1].map((k) => ({
        x: tip.x + (far.x - tip.x) * k,
        y: tip.y + (far.y - tip.y) * k,
      })),
    ];
    await dragThrough(g, path);
    await waitForScene(g, ready);
    const part = await penPart();
    expect(Math.min(part.width, part.height)).toBeGreaterThanOrEqual(48);
    // Taken again in the middle of what shows, and rubbed through its area.
    const grip = map({ x: part.x + part.width / 2, y: part.y + part.height / 2 });
    const points = copyPoints(1, 1, 'area', 1).map(map);
    await dragThrough(g, [grip, ...points, ...points, ...points]);
    await waitForScene(g, 's.pa1_White_Cur === 2');
    await closeGame(g);
  });
});
