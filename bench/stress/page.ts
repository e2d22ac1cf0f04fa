// The stress page: builds the scene with our engine and with the peer on both of its backends,
// and times frames of any of them on request, so that the runner can alternate them.
import { setPlatform } from '../../src/engine';
import { browserPlatform } from '../../src/engine/platform/browser';
import { timeFrames } from '../timing';
import { buildOurs, type StressScene } from './ours';
import { buildPeer } from './peer';
import { makePictures } from './workload';

type Contender = 'ours' | 'peerDefault' | 'peerCanvas';

const scenes = new Map<Contender, StressScene>();
const backends: Record<string, string> = {};

async function setup(): Promise<Record<string, string>> {
  setPlatform(browserPlatform('./'));
  const pictures = makePictures();
  const dpr = window.devicePixelRatio || 1;
  scenes.set('ours', buildOurs(pictures, dpr));
  const peerDefault = await buildPeer(pictures, 'default', dpr);
  scenes.set('peerDefault', peerDefault);
  backends.peerDefault = peerDefault.backend;
  const peerCanvas = await buildPeer(pictures, 'canvas', dpr);
  scenes.set('peerCanvas', peerCanvas);
  backends.peerCanvas = peerCanvas.backend;
  return backends;
}

function run(who: Contender, frames: number, warmUp: number): number[] {
  const s = scenes.get(who)!;
  return timeFrames(
    frames,
    () => s.frame(),
    () => s.finish(),
    warmUp,
  );
}

/** Frames of one contender, untimed, so that nothing but the frames themselves allocates. */
function spin(who: Contender, frames: number): void {
  const s = scenes.get(who)!;
  for (let i = 0; i < frames; i++) s.frame();
  s.finish();
}

(window as unknown as { __stress: unknown }).__stress = { setup, run, spin };
