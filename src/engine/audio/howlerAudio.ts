// Audio in the page, through Howler (which also unlocks audio on the first gesture). Each sound
// plays the part of its decoded buffer that its layout names, a loop through Web Audio loop
// points, so neither the MP3 lead-in nor its padding is ever heard.
import { Howl, Howler } from 'howler';
import type { AudioBackend } from './audio';
import { retryAddress } from '../load/loader';
import { packedBytes } from '../load/packs';
import { playRegion, type SoundLayout } from './soundLayout';

const MEDIA_TYPES: Record<string, string> = { mp3: 'audio/mpeg', ogg: 'audio/ogg', wav: 'audio/wav' };

/** A data address of bytes, written in slices (one call per byte would overflow the stack). */
function dataAddress(bytes: ArrayBuffer, type: string): string {
  const all = new Uint8Array(bytes);
  let text = '';
  for (let at = 0; at < all.length; at += 0x8000)
    text += String.fromCharCode(...all.subarray(at, at + 0x8000));
  return `data:${type};base64,${btoa(text)}`;
}

/** Howler's sprites: [start ms, length ms, loops]. */
type Sprites = Record<'once' | 'loop', [number, number, boolean]>;

interface Waiter {
  loaded(): void;
  failed(why: string): void;
}

interface Sound {
  /** Made once the file's bytes are in; until then the sound cannot play. */
  howl: Howl | null;
  /** Filled in when the sound is decoded; Howler keeps this very object as its sprite table. */
  sprites: Sprites;
  /** Preloads still waiting, each answered once: loaded, failed or dropped. */
  waiting: Set<Waiter>;
  /** Aborts the request for the file's bytes when the sound is dropped. */
  request: AbortController;
}

/**
 * A context that has had nothing to play for this long is suspended: a running one renders
 * silence and keeps the audio threads busy (a few hundredths of a core) on an idle screen.
 */
const SUSPEND_AFTER_MS = 1000;

interface Playing {
  sound: Sound;
  howl: Howl;
  path: string;
  id: number;
  loop: boolean;
}

export class HowlerAudio implements AudioBackend {
  private sounds = new Map<string, Sound>();
  /**
   * The files' bytes as they came, kept so that a sound whose decoded data was released is decoded
   * again without a request (the music: 190 KB here against its decoded 5 MB).
   */
  private files = new Map<string, Blob>();
  /** Paths whose loading failed or was given up once: they are asked for at a fresh address. */
  private dropped = new Set<string>();
  private music: Playing | null = null;
  /** Music asked for while its sound is decoding (released music asked for again): it starts once decoded. */
  private pendingMusic: { path: string; loop: boolean; paused: boolean } | null = null;
  private released: Sound | null = null;
  private effectIds: Playing[] = [];
  private musicVolume = 1;
  private hidden = false;
  private silenceCheck: ReturnType<typeof setTimeout> | null = null;
  private effectsVolume = 1;

  constructor(
    private readonly root: string,
    private readonly layouts: ReadonlyMap<string, SoundLayout> = new Map(),
  ) {
    // No system media player: plain Web Audio, never the HTML5 audio element.
    Howler.usingWebAudio = true;
    Howler.autoSuspend = false;
  }

  /**
   * The sound of a path, made if need be. Its bytes are fetched here, not by Howler, so that a
   * request that never answers can be aborted and asked for again; Howler decodes them from a
   * data address, which it reads itself without a request (a `blob:` one would be a request that
   * a strict content policy refuses).
   */
  private sound(path: string): Sound {
    const known = this.sounds.get(path);
    if (known) return known;
    // Until the buffer is decoded the sprites are placeholders, and no play is handed to Howler
    // (its queue would start it before the real ones are placed: Howler tells of the load later).
    const sound: Sound = {
      howl: null,
      sprites: { once: [0, 0, false], loop: [0, 0, true] },
      waiting: new Set(),
      request: new AbortController(),
    };
    this.sounds.set(path, sound);
    const file = this.files.get(path);
    if (file) this.decode(path, sound, file);
    else
      this.fetchFile(path, sound.request.signal).then(
        (bytes) => {
          if (this.sounds.get(path) !== sound) return;
          this.files.set(path, bytes);
          this.decode(path, sound, bytes);
        },
        () => this.drop(path, sound, `cannot load ${path}`),
      );
    return sound;
  }

  private async fetchFile(path: string, signal: AbortSignal): Promise<Blob> {
    // From a pack while it holds the bytes; after a failure from a fresh address (`retryAddress`).
    const held = this.dropped.has(path) ? undefined : packedBytes(path);
    if (held) return held;
    const address = this.root + (this.dropped.has(path) ? retryAddress(path) : path);
    const res = await fetch(address, { signal });
    if (!res.ok) throw new Error(`cannot load ${path}`);
    return res.blob();
  }

  private decode(path: string, sound: Sound, file: Blob): void {
    void file.arrayBuffer().then(
      (bytes) => {
        if (this.sounds.get(path) === sound) this.decodeBytes(path, sound, bytes);
      },
      () => this.drop(path, sound, `cannot read ${path}`),
    );
  }

  private decodeBytes(path: string, sound: Sound, bytes: ArrayBuffer): void {
    const format = path.slice(path.lastIndexOf('.') + 1).toLowerCase();
    const address = dataAddress(bytes, MEDIA_TYPES[format] ?? 'application/octet-stream');
    // A data address's media type is not a format Howler knows by name: the path's extension is.
    const howl = new Howl({
      src: [address],
      format: [format],
      html5: false,
      preload: true,
      sprite: sound.sprites,
    });
    sound.howl = howl;
    howl.once('load', () => {
      this.placeSprites(path, sound.sprites, howl.duration());
      for (const waiter of [...sound.waiting]) waiter.loaded();
      // The context wakes for the decoded sound, and music asked for while it decoded starts now.
      this.wakeContext();
      const pending = this.pendingMusic;
      if (pending?.path === path && this.sounds.get(path) === sound) {
        this.pendingMusic = null;
        this.music = this.start(path, pending.loop, this.musicVolume);
        if (pending.paused) this.pauseMusic();
      }
    });
    howl.once('loaderror', () => {
      // Bytes that do not decode are not kept: a retry asks for them again.
      this.files.delete(path);
      this.drop(path, sound, `cannot load ${path}`);
    });
  }

  /** Places both sprites on the sound's region of the decoded buffer, or on the whole buffer. */
  private placeSprites(path: string, sprites: Sprites, duration: number): void {
    const layout = this.layouts.get(path);
    const region = (layout && Howler.ctx && playRegion(layout, duration, Howler.ctx.sampleRate)) || {
      start: 0,
      end: duration,
    };
    const span: [number, number] = [region.start * 1000, (region.end - region.start) * 1000];
    sprites.once = [...span, false];
    sprites.loop = [...span, true];
  }

  /** How many plays of a file sound now (for the browser tests). */
  soundingCount(path: string): number {
    return [...this.effectIds, this.music].filter((p) => p?.path === path && p.howl.playing(p.id)).length;
  }

  /** The sprites of a sound (for the browser tests, which render them offline). */
  spritesOf(path: string): Sprites | null {
    return this.sounds.get(path)?.sprites ?? null;
  }

  preload(path: string, signal?: AbortSignal): Promise<void> {
    return new Promise((resolve, reject) => {
      const sound = this.sound(path);
      if (sound.howl?.state() === 'loaded') return resolve();
      // Given up by the loader: the request is aborted and every preload of the sound fails.
      const giveUp = (): void => this.drop(path, sound, `gave up ${path}`);
      const settle = (): void => {
        sound.waiting.delete(waiter);
        signal?.removeEventListener('abort', giveUp);
      };
      const waiter: Waiter = {
        loaded: () => (settle(), resolve()),
        failed: (why) => (settle(), reject(new Error(why))),
      };
      sound.waiting.add(waiter);
      signal?.addEventListener('abort', giveUp, { once: true });
    });
  }

  /** A sound that failed or was given up goes: a retry makes a new request, a play is silent. */
  private drop(path: string, sound: Sound, why: string): void {
    this.dropped.add(path);
    if (this.sounds.get(path) === sound) this.unload(sound, why);
  }

  /** Starts a sound; null when it cannot sound (its file failed, or it is still decoding). */
  private start(path: string, loop: boolean, volume: number): Playing | null {
    // A sound whose file failed has no bytes and stays silent; a released one is decoded again.
    const sound = this.sounds.get(path) ?? (this.files.has(path) ? this.sound(path) : null);
    const howl = sound?.howl;
    if (!sound || !howl || howl.state() !== 'loaded') return null;
    this.wakeContext();
    const id = howl.play(loop ? 'loop' : 'once');
    if (typeof id !== 'number') return null;
    howl.volume(volume, id);
    return { sound, howl, path, id, loop };
  }

  playMusic(path: string, loop: boolean): void {
    const released = this.released;
    this.released = null;
    this.pendingMusic = null;
    // Released music that is asked for again at once keeps its decoded data.
    if (released && released !== this.sounds.get(path)) this.unload(released);
    // The same music asked for while it plays goes on as it is.
    if (this.music?.path === path && this.music.loop === loop) return this.resumeMusic();
    if (this.music) this.stopMusic(false);
    this.music = this.start(path, loop, this.musicVolume);
    // Music still decoding, or lost and asked for again, starts when it is decoded.
    if (!this.music) this.pendingMusic = { path, loop, paused: false };
  }
  stopMusic(release: boolean): void {
    const music = this.music;
    this.music = null;
    this.pendingMusic = null;
    if (!music) return;
    music.howl.stop(music.id);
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

  private unload(sound: Sound, why = 'the sound was dropped'): void {
    for (const waiter of [...sound.waiting]) waiter.failed(why);
    sound.request.abort();
    sound.howl?.unload();
    for (const [k, v] of this.sounds) if (v === sound) this.sounds.delete(k);
  }
  pauseMusic(): void {
    if (this.pendingMusic) this.pendingMusic.paused = true;
    if (this.music) this.music.howl.pause(this.music.id);
  }
  resumeMusic(): void {
    if (this.pendingMusic) this.pendingMusic.paused = false;
    const music = this.music;
    if (!music || music.howl.playing(music.id)) return;
    this.wakeContext();
    music.howl.play(music.id);
    // Howler counts a loop's position by timers; one that lagged while paused can put it past
    // the loop's end, where Howler ends the sound instead of playing it: start it afresh.
    if (music.howl.state() === 'loaded' && !music.howl.playing(music.id) && Howler.ctx?.state === 'running') {
      this.music = null;
      this.playMusic(music.path, music.loop);
    }
  }
  setMusicVolume(v: number): void {
    this.musicVolume = v;
    if (this.music) this.music.howl.volume(v, this.music.id);
  }
  playEffect(path: string, loop: boolean): void {
    // A looping effect asked for while it already loops plays once, not twice over itself.
    if (loop && this.effectIds.some((e) => e.loop && e.path === path)) return;
    const playing = this.start(path, loop, this.effectsVolume);
    if (!playing) return;
    this.effectIds.push(playing);
    if (!loop)
      playing.howl.once(
        'end',
        () => (this.effectIds = this.effectIds.filter((e) => e !== playing)),
        playing.id,
      );
  }
  stopAllEffects(): void {
    for (const e of this.effectIds) e.howl.stop(e.id);
    this.effectIds = [];
  }
  setEffectsVolume(v: number): void {
    this.effectsVolume = v;
    for (const e of this.effectIds) e.howl.volume(v, e.id);
  }
  setHidden(hidden: boolean): void {
    this.hidden = hidden;
    Howler.mute(hidden);
    const ctx = Howler.ctx;
    if (!ctx) return;
    if (hidden) void ctx.suspend().catch(() => undefined);
    else this.wakeContext();
  }
  /** Audio that the browser suspended after an interruption comes back on the next tap. */
  resumeAfterInterruption(): void {
    this.wakeContext();
  }

  /**
   * The context runs again unless the page is hidden (after an interruption, after our own
   * suspension in silence, or shown again), and silence is looked for anew.
   */
  private wakeContext(): void {
    const ctx = Howler.ctx;
    if (ctx && ctx.state !== 'running' && !this.hidden) void ctx.resume().catch(() => undefined);
    this.watchSilence();
  }

  private watchSilence(): void {
    if (this.silenceCheck !== null) clearTimeout(this.silenceCheck);
    this.silenceCheck = setTimeout(() => {
      this.silenceCheck = null;
      const ctx = Howler.ctx;
      if (!ctx || this.hidden) return;
      if ([...this.sounds.values()].some((s) => s.howl?.playing())) this.watchSilence();
      else if (ctx.state === 'running') void ctx.suspend().catch(() => undefined);
    }, SUSPEND_AFTER_MS);
  }
}
