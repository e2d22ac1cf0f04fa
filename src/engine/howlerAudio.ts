// Audio in the page, through Howler (which also unlocks audio on the first gesture). Each sound
// plays the part of its decoded buffer that its layout names, a loop through Web Audio loop
// points, so neither the MP3 lead-in nor its padding is ever heard.
import { Howl, Howler } from 'howler';
import type { AudioBackend } from './audio';
import { retryAddress } from './loader';
import { packedUrl } from './packs';
import { playRegion, type SoundLayout } from './soundLayout';

/** Howler's sprites: [start ms, length ms, loops]. */
type Sprites = Record<'once' | 'loop', [number, number, boolean]>;

interface Sound {
  howl: Howl;
  /** Filled in when the sound is decoded; Howler keeps this very object as its sprite table. */
  sprites: Sprites;
  /** The file failed to load or decode: it stays silent. */
  failed: boolean;
  /** Preloads still waiting; a sound dropped under them fails them, since Howler never answers. */
  waiting: Set<(why: string) => void>;
}

interface Playing {
  sound: Sound;
  path: string;
  id: number;
  loop: boolean;
}

export class HowlerAudio implements AudioBackend {
  private sounds = new Map<string, Sound>();
  /** Paths whose loading failed or was given up once. */
  private dropped = new Set<string>();
  private music: Playing | null = null;
  private released: Sound | null = null;
  private effectIds: Playing[] = [];
  private musicVolume = 1;
  private effectsVolume = 1;

  constructor(
    private readonly root: string,
    private readonly layouts: ReadonlyMap<string, SoundLayout> = new Map(),
  ) {
    // No system media player: plain Web Audio, never the HTML5 audio element.
    Howler.usingWebAudio = true;
    Howler.autoSuspend = false;
  }

  private sound(path: string): Sound {
    let sound = this.sounds.get(path);
    if (!sound) {
      // Until the buffer is decoded the sprites are placeholders; a play asked for meanwhile waits
      // in Howler's queue and starts with the real ones.
      const sprites: Sprites = { once: [0, 0, false], loop: [0, 0, true] };
      // A sound asked for again after a failure comes from a fresh address (see `retryAddress`).
      const retry = this.dropped.has(path);
      // Bytes from a pack come as a blob address, which has no extension to tell the format by.
      const packed = retry ? undefined : packedUrl(path);
      const format = packed ? { format: [path.slice(path.lastIndexOf('.') + 1).toLowerCase()] } : {};
      const howl = new Howl({
        src: [packed ?? this.root + (retry ? retryAddress(path) : path)],
        ...format,
        html5: false,
        preload: true,
        sprite: sprites,
      });
      const created: Sound = { howl, sprites, failed: false, waiting: new Set() };
      howl.once('load', () => this.placeSprites(path, created));
      howl.once('loaderror', () => (created.failed = true));
      sound = created;
      this.sounds.set(path, sound);
    }
    return sound;
  }

  /** Places both sprites on the sound's region of the decoded buffer, or on the whole buffer. */
  private placeSprites(path: string, sound: Sound): void {
    const duration = sound.howl.duration();
    const layout = this.layouts.get(path);
    const region = (layout && Howler.ctx && playRegion(layout, duration, Howler.ctx.sampleRate)) || {
      start: 0,
      end: duration,
    };
    const span: [number, number] = [region.start * 1000, (region.end - region.start) * 1000];
    sound.sprites.once = [...span, false];
    sound.sprites.loop = [...span, true];
  }

  /** How many plays of a file sound now (for the browser tests). */
  soundingCount(path: string): number {
    return [...this.effectIds, this.music].filter((p) => p?.path === path && p.sound.howl.playing(p.id))
      .length;
  }

  /** The sprites of a sound (for the browser tests, which render them offline). */
  spritesOf(path: string): Sprites | null {
    return this.sounds.get(path)?.sprites ?? null;
  }

  preload(path: string, signal?: AbortSignal): Promise<void> {
    return new Promise((resolve, reject) => {
      const sound = this.sound(path);
      // Howler never answers again for a file that already failed.
      if (sound.failed) {
        this.dropped.add(path);
        this.unload(sound);
        return reject(new Error(`cannot load ${path}`));
      }
      if (sound.howl.state() === 'loaded') return resolve();
      const fail = (why: string): void => {
        sound.waiting.delete(fail);
        reject(new Error(why));
      };
      sound.waiting.add(fail);
      // A sound that failed or was given up is dropped, so that a retry makes a new request.
      const drop = (why: string): void => {
        this.dropped.add(path);
        fail(why);
        if (this.sounds.get(path) === sound) this.unload(sound);
      };
      sound.howl.once('load', () => {
        sound.waiting.delete(fail);
        resolve();
      });
      sound.howl.once('loaderror', () => drop(`cannot load ${path}`));
      signal?.addEventListener('abort', () => drop(`gave up ${path}`), { once: true });
    });
  }

  /** Starts a sound; null when it cannot sound (its file failed). */
  private start(path: string, loop: boolean, volume: number): Playing | null {
    const sound = this.sound(path);
    if (sound.failed) return null;
    const id = sound.howl.play(loop ? 'loop' : 'once');
    if (typeof id !== 'number') return null;
    sound.howl.volume(volume, id);
    return { sound, path, id, loop };
  }

  playMusic(path: string, loop: boolean): void {
    const released = this.released;
    this.released = null;
    // Released music that is asked for again at once keeps its decoded data.
    if (released && released !== this.sounds.get(path)) this.unload(released);
    // The same music asked for while it plays goes on as it is.
    if (this.music?.path === path && this.music.loop === loop) return this.resumeMusic();
    if (this.music) this.stopMusic(false);
    this.music = this.start(path, loop, this.musicVolume);
  }
  stopMusic(release: boolean): void {
    const music = this.music;
    this.music = null;
    if (!music) return;
    music.sound.howl.stop(music.id);
    if (release) {
      // Releasing frees the decoded data, on the next music change or at the end of this frame.
      this.released = music.sound;
      queueMicrotask(() => {
        if (this.released === music.sound) {
          this.released = null;
          this.unload(music.sound);
        }
      });
    }
  }

  private unload(sound: Sound): void {
    for (const fail of [...sound.waiting]) fail('the sound was dropped');
    sound.howl.unload();
    for (const [k, v] of this.sounds) if (v === sound) this.sounds.delete(k);
  }
  pauseMusic(): void {
    if (this.music) this.music.sound.howl.pause(this.music.id);
  }
  resumeMusic(): void {
    const music = this.music;
    if (!music || music.sound.howl.playing(music.id)) return;
    music.sound.howl.play(music.id);
    // Howler counts a loop's position by timers; one that lagged while paused can put it past
    // the loop's end, where Howler ends the sound instead of playing it: start it afresh.
    if (
      music.sound.howl.state() === 'loaded' &&
      !music.sound.howl.playing(music.id) &&
      Howler.ctx?.state === 'running'
    ) {
      this.music = null;
      this.playMusic(music.path, music.loop);
    }
  }
  setMusicVolume(v: number): void {
    this.musicVolume = v;
    if (this.music) this.music.sound.howl.volume(v, this.music.id);
  }
  playEffect(path: string, loop: boolean): void {
    // A looping effect asked for while it already loops plays once, not twice over itself.
    if (loop && this.effectIds.some((e) => e.loop && e.path === path)) return;
    const playing = this.start(path, loop, this.effectsVolume);
    if (!playing) return;
    this.effectIds.push(playing);
    if (!loop)
      playing.sound.howl.once(
        'end',
        () => (this.effectIds = this.effectIds.filter((e) => e !== playing)),
        playing.id,
      );
  }
  stopAllEffects(): void {
    for (const e of this.effectIds) e.sound.howl.stop(e.id);
    this.effectIds = [];
  }
  setEffectsVolume(v: number): void {
    this.effectsVolume = v;
    for (const e of this.effectIds) e.sound.howl.volume(v, e.id);
  }
  setHidden(hidden: boolean): void {
    Howler.mute(hidden);
    const ctx = Howler.ctx;
    if (!ctx) return;
    if (hidden) void ctx.suspend().catch(() => undefined);
    else void ctx.resume().catch(() => undefined);
  }
  /** Audio that the browser suspended after an interruption comes back on the next tap. */
  resumeAfterInterruption(): void {
    const ctx = Howler.ctx;
    if (ctx && ctx.state !== 'running') void ctx.resume().catch(() => undefined);
  }
}
