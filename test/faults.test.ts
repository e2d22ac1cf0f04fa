// A fault in one node's timer or action, in a scene change or in a draw stops only what threw:
// the other nodes' timers and actions and the next frames go on, and each kind of fault is
// reported once with the scene and the culprit.
import { describe, expect, it } from 'vitest';
import { Layer, Scene, call, delay, forever, moveBy, sequence } from '../src/engine';
import { FaultLog } from '../src/engine/core/faults';
import { platform } from '../src/engine/platform/platform';
import { startHeadless } from './support/headless';

function recordingDirector(): { director: ReturnType<typeof startHeadless>['director']; reports: string[] } {
  const { director } = startHeadless();
  const reports: string[] = [];
  director.faults = new FaultLog((line) => reports.push(line));
  return { director, reports };
}

describe('a fault in a frame', () => {
  it('stops only the timer and the action that threw', () => {
    const { director, reports } = recordingDirector();
    const scene = new Scene();
    scene.name = 'TestScene';
    const bad = new Layer();
    bad.name = 'bad';
    const good = new Layer();
    good.name = 'good';
    scene.addChild(bad);
    scene.addChild(good);
    director.runScene(scene);

    let badTicks = 0;
    let goodTicks = 0;
    let badCalls = 0;
    bad.schedule('explode', () => {
      badTicks++;
      throw new Error('timer boom');
    });
    good.schedule('count', () => goodTicks++);
    // The bad node's second action keeps moving although its first one threw.
    bad.runAction(
      sequence(
        delay(0.05),
        call(() => badCalls++),
        call(() => {
          throw new Error('action boom');
        }),
      ),
    );
    bad.runAction(forever(moveBy(1, 60, 0)));
    good.runAction(forever(moveBy(1, 0, 60)));

    director.step(120);

    expect(badTicks).toBe(1);
    expect(badCalls).toBe(1);
    expect(goodTicks).toBe(120);
    expect(director.steps).toBe(120);
    expect(good.position.y).toBeCloseTo(120, 5);
    expect(bad.position.x).toBeCloseTo(120, 5);
    expect(bad.numberOfRunningActions()).toBe(1);
    expect(reports).toHaveLength(2);
    expect(reports[0]).toMatch(/timer "explode" of bad \(scene TestScene\): timer boom/);
    expect(reports[1]).toMatch(/action Sequence on bad \(scene TestScene\): action boom/);
  });

  it('reports a fault of the same kind once, and a draw or a scene that fails to enter ends no frame', () => {
    const { director, reports } = recordingDirector();
    const first = new Scene();
    director.runScene(first);
    let repeats = 0;
    for (const key of ['a', 'b'])
      first.schedule(key, () => {
        repeats++;
        throw new Error('same');
      });
    director.step(3);
    // Two timers with their own keys are two kinds; each threw once and was dropped.
    expect(repeats).toBe(2);
    expect(reports).toHaveLength(2);

    const broken = new Scene();
    broken.name = 'Broken';
    broken.onEnter = () => {
      throw new Error('cannot enter');
    };
    const painted = new Layer();
    painted.draw = () => {
      throw new Error('cannot draw');
    };
    broken.addChild(painted);
    let ticks = 0;
    broken.schedule('alive', () => ticks++);
    director.runScene(broken);
    director.step(10);
    expect(director.runningScene).toBe(broken);
    expect(ticks).toBe(10);
    const screen = platform().createCanvas(504, 800);
    for (let i = 0; i < 5; i++) director.render(screen);
    expect(reports.slice(2)).toEqual([
      expect.stringMatching(/scene change to Broken .*cannot enter/),
      expect.stringMatching(/draw Broken \(scene Broken\): cannot draw/),
    ]);
  });
});
