// Where a sound lies in its MP3 file, and which part of the decoded buffer to play.
//
// MP3 delays every sound: the encoder starts with 576 samples of its own and the decoder adds 529.
// A decoder that reads the file's gapless tag cuts both (and the padding at the end); one that
// does not keeps them. Either way the decoded length tells how much lead-in is left: every file
// is made so that its last frame ends exactly `MP3_PADDING` samples after the sound, so whatever
// else the decoded buffer holds beyond the sound's known length lies before it.
//
// A looping sound is stored with a copy of its end before it and of its start after it, so the
// loop region can sit anywhere near its nominal place and still join end to start seamlessly;
// the copies also keep the decoder's and the resampler's edge effects away from the seam.

/** The rate of every sound file. */
export const SOUND_RATE = 22050;
/** The encoder's and decoder's delay together, in samples, before the sound's first sample. */
export const MP3_DELAY = 1105;
/** The fewest samples the encoder adds after the sound to fill its last frame. */
export const MP3_PADDING = 48;
/** Samples per MP3 frame at this rate. */
export const MP3_FRAME = 576;
/** Loop lengths are whole 20 ms steps, so that a loop spans whole samples at 16, 44.1, 48 and 96 kHz. */
export const LOOP_STEP = 441;
/** The loop's end stored before it and its start stored after it (at least), in samples. */
export const LOOP_MARGIN = 2 * MP3_FRAME;

export interface SoundLayout {
  /** Samples in the file before encoding: lead, sound and tail. */
  samples: number;
  /** Where the sound (or the loop region) begins. */
  lead: number;
  /** The sound's own length (a loop's period). */
  length: number;
  loops: boolean;
}

/** The file of a sound `seconds` long: a loop wrapped in copies of itself, an effect followed by silence. */
export function soundLayout(seconds: number, loops: boolean): SoundLayout {
  const length = Math.round(seconds * SOUND_RATE);
  if (loops && length % LOOP_STEP !== 0) throw new Error(`a loop of ${seconds} s is not a whole 20 ms steps`);
  const lead = loops ? LOOP_MARGIN : 0;
  const least = lead + length + (loops ? LOOP_MARGIN : 0);
  // The encoder fills its last frame: lengthen the tail until it needs the least padding.
  const fill = MP3_FRAME - MP3_PADDING - ((least + MP3_DELAY) % MP3_FRAME);
  const samples = least + ((fill + MP3_FRAME) % MP3_FRAME);
  return { samples, lead, length, loops };
}

/** The frames of encoded audio that the MP3 encoder writes for a layout. */
export function mp3Frames(layout: SoundLayout): number {
  return (layout.samples + MP3_DELAY + MP3_PADDING) / MP3_FRAME;
}

/** A part of a decoded buffer, in seconds. */
export interface PlayRegion {
  start: number;
  end: number;
}

/**
 * The part of a decoded buffer that holds the sound (a loop's period), placed on whole frames of
 * the buffer's rate; null when the buffer does not fit the layout (a foreign or broken file),
 * which then plays whole.
 */
export function playRegion(layout: SoundLayout, duration: number, rate: number): PlayRegion | null {
  const decoded = Math.round(duration * SOUND_RATE);
  const lead = Math.max(0, decoded - layout.samples - MP3_PADDING);
  const first = lead + layout.lead;
  if (first + layout.length > decoded) return null;
  const start = Math.round((first * rate) / SOUND_RATE);
  const end = start + Math.round((layout.length * rate) / SOUND_RATE);
  return { start: start / rate, end: end / rate };
}
