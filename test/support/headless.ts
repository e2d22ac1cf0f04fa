// Starts a fresh headless engine for a test: the asset folder on disk, a stepped clock,
// simulated input and a recording audio backend.
import { resolve } from 'node:path';
import { resetDirector, setPlatform, type Director } from '../../src/engine';
import { headlessPlatform } from './headlessPlatform';
import { RecordingAudio } from '../../src/engine/audio/audio';

export const publicDir = resolve(__dirname, '../../public');

export function startHeadless(): { director: Director; audio: RecordingAudio } {
  setPlatform(headlessPlatform(publicDir));
  const director = resetDirector();
  const audio = new RecordingAudio();
  director.audio = audio;
  return { director, audio };
}

/** Steps the clock by whole seconds (60 steps a second). */
export function seconds(director: Director, s: number): void {
  director.step(Math.round(s * 60));
}

/** Loads every asset of the game from public/ (run `node tools/ensure-assets.mjs` first). */
export async function loadAllAssets(audio: RecordingAudio): Promise<void> {
  const { loadResources, resetLoaderForTests } = await import('../../src/engine/load/loader');
  const { res_resource } = await import('../../src/shell/resources');
  resetLoaderForTests();
  await loadResources(res_resource, audio);
}
