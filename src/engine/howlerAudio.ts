// Audio in the page, through Howler (which also unlocks audio on the first gesture).
import { Howl, Howler } from 'howler';
import type { AudioBackend } from './audio';

export class HowlerAudio implements AudioBackend {
  private sounds = new Map<string, Howl>();
  private music: { howl: Howl; id: number } | null = null;
  private released: Howl | null = null;
  private effectIds: { howl: Howl; id: number }[] = [];
  private musicVolume = 1;
  private effectsVolume = 1;

  constructor(private readonly root: string) {
    // No system media player: plain Web Audio, never the HTML5 audio element.
    Howler.usingWebAudio = true;
    Howler.autoSuspend = false;
  }

  private howl(path: string): Howl {
    let h = this.sounds.get(path);
    if (!h) {
      h = new Howl({ src: [this.root + path], html5: false, preload: true });
      this.sounds.set(path, h);
    }
    return h;
  }

  preload(path: string, signal?: AbortSignal): Promise<void> {
    return new Promise((resolve, reject) => {
      const h = this.howl(path);
      if (h.state() === 'loaded') return resolve();
      // A sound that failed or was given up is dropped, so that a retry makes a new request.
      const drop = (why: string): void => {
        if (this.sounds.get(path) === h) this.unload(h);
        reject(new Error(why));
      };
      h.once('load', () => resolve());
      h.once('loaderror', () => drop(`cannot load ${path}`));
      signal?.addEventListener('abort', () => drop(`gave up ${path}`), { once: true });
    });
  }

  playMusic(path: string, loop: boolean): void {
    const released = this.released;
    this.released = null;
    // Released music that is asked for again at once keeps its decoded data.
    if (released && released !== this.sounds.get(path)) this.unload(released);
    const howl = this.howl(path);
    const id = howl.play();
    howl.loop(loop, id);
    howl.volume(this.musicVolume, id);
    this.music = { howl, id };
  }
  stopMusic(release: boolean): void {
    if (!this.music) return;
    this.music.howl.stop(this.music.id);
    if (release) {
      // Releasing frees the decoded data, on the next music change or at the end of this frame.
      const howl = this.music.howl;
      this.released = howl;
      queueMicrotask(() => {
        if (this.released === howl) {
          this.released = null;
          this.unload(howl);
        }
      });
    }
    this.music = null;
  }

  private unload(howl: Howl): void {
    howl.unload();
    for (const [k, v] of this.sounds) if (v === howl) this.sounds.delete(k);
  }
  pauseMusic(): void {
    if (this.music) this.music.howl.pause(this.music.id);
  }
  resumeMusic(): void {
    if (this.music && !this.music.howl.playing(this.music.id)) this.music.howl.play(this.music.id);
  }
  setMusicVolume(v: number): void {
    this.musicVolume = v;
    if (this.music) this.music.howl.volume(v, this.music.id);
  }
  playEffect(path: string, loop: boolean): void {
    const howl = this.howl(path);
    const id = howl.play();
    howl.loop(loop, id);
    howl.volume(this.effectsVolume, id);
    this.effectIds.push({ howl, id });
    if (!loop) howl.once('end', () => (this.effectIds = this.effectIds.filter((e) => e.id !== id)), id);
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
