// Music and effects with separate volumes. The page plays through Howler; tests record.

export interface AudioBackend {
  /**
   * Makes a sound ready; rejects when it cannot be loaded or the signal aborts it (a failed
   * sound plays as silence).
   */
  preload(path: string, signal?: AbortSignal): Promise<void>;
  playMusic(path: string, loop: boolean): void;
  /** Stops the music; `release` also frees its data. */
  stopMusic(release: boolean): void;
  pauseMusic(): void;
  resumeMusic(): void;
  setMusicVolume(v: number): void;
  playEffect(path: string, loop: boolean): void;
  stopAllEffects(): void;
  setEffectsVolume(v: number): void;
  /** Silences everything at once while the page is hidden, without changing the game's own state. */
  setHidden(hidden: boolean): void;
}

/** Records every call, for headless tests. */
export class RecordingAudio implements AudioBackend {
  readonly calls: string[] = [];
  musicVolume = 1;
  effectsVolume = 1;
  music: { path: string; loop: boolean; paused: boolean } | null = null;
  effects: { path: string; loop: boolean }[] = [];
  hidden = false;

  async preload(): Promise<void> {}
  playMusic(path: string, loop: boolean): void {
    this.calls.push(`playMusic ${path}${loop ? ' loop' : ''}`);
    this.music = { path, loop, paused: false };
  }
  stopMusic(release: boolean): void {
    this.calls.push(`stopMusic${release ? ' release' : ''}`);
    this.music = null;
  }
  pauseMusic(): void {
    this.calls.push('pauseMusic');
    if (this.music) this.music.paused = true;
  }
  resumeMusic(): void {
    this.calls.push('resumeMusic');
    if (this.music) this.music.paused = false;
  }
  setMusicVolume(v: number): void {
    this.calls.push(`musicVolume ${v}`);
    this.musicVolume = v;
  }
  playEffect(path: string, loop: boolean): void {
    this.calls.push(`playEffect ${path}${loop ? ' loop' : ''}`);
    this.effects.push({ path, loop });
  }
  stopAllEffects(): void {
    this.calls.push('stopAllEffects');
    this.effects = [];
  }
  setEffectsVolume(v: number): void {
    this.calls.push(`effectsVolume ${v}`);
    this.effectsVolume = v;
  }
  setHidden(hidden: boolean): void {
    this.hidden = hidden;
  }
}
