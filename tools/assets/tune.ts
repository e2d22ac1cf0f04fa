// The background tune: a slow waltz of 16 bars (32 s at 90 beats a minute) in four phrases, the
// second and third answering the first, the last bringing it back with a fuller sound. Soft
// sine voices with slow attacks and nothing above the second harmonic of A5, so that a child can
// hear it loop for an hour. It is rendered round a circle: notes that ring past the end sound on
// at the start, so the loop has no seam at all.
import { midi, SAMPLE_RATE } from './synth';

const BEAT = 2 / 3;
const BAR = 3 * BEAT;

/** One chord a bar: the bass root and the three notes of the harmony. */
const C = { bass: 48, chord: [60, 64, 67] };
const Am = { bass: 45, chord: [57, 60, 64] };
const F = { bass: 41, chord: [57, 60, 65] };
const G = { bass: 43, chord: [55, 59, 62] };
const Dm = { bass: 50, chord: [57, 62, 65] };

/** Melody notes as [beat in the bar, MIDI note, beats held]. */
type Phrase = [number, number, number][][];
const A: Phrase = [
  [
    [0, 76, 2],
    [2, 79, 1],
  ],
  [
    [0, 81, 1],
    [1, 79, 1],
    [2, 76, 1],
  ],
  [
    [0, 77, 2],
    [2, 72, 1],
  ],
  [[0, 74, 3]],
];
const A2: Phrase = [
  [
    [0, 76, 2],
    [2, 79, 1],
  ],
  [
    [0, 81, 2],
    [2, 79, 1],
  ],
  [
    [0, 77, 1],
    [1, 76, 1],
    [2, 74, 1],
  ],
  [
    [0, 71, 2],
    [2, 74, 1],
  ],
];
const B: Phrase = [
  [
    [0, 72, 1],
    [1, 74, 1],
    [2, 77, 1],
  ],
  [[0, 76, 3]],
  [
    [0, 77, 1],
    [1, 76, 1],
    [2, 74, 1],
  ],
  [
    [0, 74, 2],
    [2, 71, 1],
  ],
];
const A3: Phrase = [
  [
    [0, 76, 2],
    [2, 79, 1],
  ],
  [
    [0, 81, 1],
    [1, 79, 1],
    [2, 76, 1],
  ],
  [
    [0, 77, 1],
    [1, 74, 1],
    [2, 72, 1],
  ],
  [[0, 74, 3]],
];

interface Section {
  melody: Phrase;
  chords: (typeof C)[];
  /** Sustained harmony (legato) or the waltz's soft chords on beats two and three. */
  accompaniment: 'pad' | 'waltz';
  /** The melody doubled an octave lower, for the closing phrase. */
  doubled: boolean;
}
const SECTIONS: Section[] = [
  { melody: A, chords: [C, Am, F, G], accompaniment: 'pad', doubled: false },
  { melody: A2, chords: [C, Am, Dm, G], accompaniment: 'waltz', doubled: false },
  { melody: B, chords: [F, C, F, G], accompaniment: 'waltz', doubled: false },
  { melody: A3, chords: [C, Am, F, G], accompaniment: 'pad', doubled: true },
];

interface Voice {
  gain: number;
  /** Seconds of the raised-cosine attack. */
  attack: number;
  /** Time constant of the decay while the note is held. */
  decay: number;
  /** Time constant of the fade after the note is let go. */
  release: number;
  /** Strength of the second harmonic (the only one). */
  second: number;
}
const MELODY: Voice = { gain: 0.3, attack: 0.025, decay: 2, release: 0.25, second: 0.12 };
const DOUBLE: Voice = { ...MELODY, gain: 0.1 };
const BASS: Voice = { gain: 0.32, attack: 0.02, decay: 1.4, release: 0.3, second: 0.25 };
const PAD: Voice = { gain: 0.06, attack: 0.3, decay: 4, release: 0.5, second: 0.05 };
const WALTZ: Voice = { gain: 0.05, attack: 0.012, decay: 0.35, release: 0.2, second: 0.1 };

/** Notes are held a little past their length, so that each flows into the next. */
const LEGATO = 0.06;

/** Adds one note into the circular buffer `out`, wrapping its tail round to the start. */
function addNote(out: Float32Array, voice: Voice, start: number, note: number, length: number): void {
  const frequency = midi(note);
  const held = length + LEGATO;
  const first = Math.round(start * SAMPLE_RATE);
  const span = Math.round((held + 6 * voice.release) * SAMPLE_RATE);
  for (let i = 0; i < span; i++) {
    const t = i / SAMPLE_RATE;
    const attack = t < voice.attack ? 0.5 - 0.5 * Math.cos((Math.PI * t) / voice.attack) : 1;
    const release = t > held ? Math.exp(-(t - held) / voice.release) : 1;
    const phase = 2 * Math.PI * frequency * t;
    const wave = Math.sin(phase) + voice.second * Math.sin(2 * phase);
    out[(first + i) % out.length] += voice.gain * attack * Math.exp(-t / voice.decay) * release * wave;
  }
}

/** The tune as one seamless loop of `seconds`, which must be its 32 s. */
export function backgroundTune(seconds: number): Float32Array {
  if (Math.abs(seconds - 16 * BAR) > 1e-9) throw new Error(`the tune lasts ${16 * BAR} s, not ${seconds} s`);
  const out = new Float32Array(Math.round(seconds * SAMPLE_RATE));
  SECTIONS.forEach((section, s) => {
    section.chords.forEach((chord, b) => {
      const barStart = (s * 4 + b) * BAR;
      addNote(out, BASS, barStart, chord.bass, BAR);
      for (const note of chord.chord) {
        if (section.accompaniment === 'pad') addNote(out, PAD, barStart, note, BAR);
        else for (const beat of [1, 2]) addNote(out, WALTZ, barStart + beat * BEAT, note, 0.5 * BEAT);
      }
      for (const [beat, note, held] of section.melody[b]) {
        addNote(out, MELODY, barStart + beat * BEAT, note, held * BEAT);
        if (section.doubled) addNote(out, DOUBLE, barStart + beat * BEAT, note - 12, held * BEAT);
      }
    });
  });
  return out;
}
