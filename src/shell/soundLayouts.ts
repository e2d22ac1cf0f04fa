// How long each sound of the resource table is and whether the game loops it. The generator makes
// the files to these layouts, and the audio finds each sound in its decoded buffer by them.
import { soundLayout, type SoundLayout } from '../engine/audio/soundLayout';
import { res_comman, res_sound } from './resources';

export const SOUND_LAYOUTS: ReadonlyMap<string, SoundLayout> = new Map([
  [res_sound.sound_1, soundLayout(0.8, false)],
  [res_sound.sound_2, soundLayout(0.5, false)],
  [res_sound.sound_3, soundLayout(1.2, true)],
  [res_sound.sound_4, soundLayout(0.7, false)],
  [res_sound.sound_5, soundLayout(1.2, true)],
  [res_sound.sound_6, soundLayout(0.14, false)],
  [res_sound.sound_7, soundLayout(0.12, false)],
  [res_comman.bg_sound, soundLayout(32, true)],
]);
