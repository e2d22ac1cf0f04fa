// Reads MPEG audio frame headers: enough to tell that a file is real MP3 and how long it plays.

export interface Mp3Info {
  frames: number;
  sampleRate: number;
  seconds: number;
}

const BITRATES_V1_L3 = [0, 32, 40, 48, 56, 64, 80, 96, 112, 128, 160, 192, 224, 256, 320];
const BITRATES_V2_L3 = [0, 8, 16, 24, 32, 40, 48, 56, 64, 80, 96, 112, 128, 144, 160];
const SAMPLE_RATES: Record<number, number[]> = {
  3: [44100, 48000, 32000],
  2: [22050, 24000, 16000],
  0: [11025, 12000, 8000],
};

/** Walks the frames of an MPEG layer III stream (after an optional ID3v2 tag); null when none is found. */
export function readMp3(bytes: Uint8Array): Mp3Info | null {
  let pos = 0;
  if (bytes[0] === 0x49 && bytes[1] === 0x44 && bytes[2] === 0x33) {
    pos = 10 + ((bytes[6] << 21) | (bytes[7] << 14) | (bytes[8] << 7) | bytes[9]);
  }
  let frames = 0;
  let samples = 0;
  let sampleRate = 0;
  while (pos + 4 <= bytes.length) {
    if (bytes[pos] !== 0xff || (bytes[pos + 1] & 0xe0) !== 0xe0) break;
    const version = (bytes[pos + 1] >> 3) & 3; // 3 MPEG-1, 2 MPEG-2, 0 MPEG-2.5
    const layer = (bytes[pos + 1] >> 1) & 3; // 1 layer III
    const bitrateIndex = bytes[pos + 2] >> 4;
    const rateIndex = (bytes[pos + 2] >> 2) & 3;
    const padding = (bytes[pos + 2] >> 1) & 1;
    if (layer !== 1 || version === 1 || bitrateIndex === 0 || bitrateIndex === 15 || rateIndex === 3) break;
    const kbps = (version === 3 ? BITRATES_V1_L3 : BITRATES_V2_L3)[bitrateIndex];
    const rate = SAMPLE_RATES[version][rateIndex];
    const perFrame = version === 3 ? 1152 : 576;
    const length = Math.floor(((perFrame / 8) * kbps * 1000) / rate) + padding;
    if (length <= 4) break;
    frames++;
    samples += perFrame;
    sampleRate = rate;
    pos += length;
  }
  return frames === 0 ? null : { frames, sampleRate, seconds: samples / sampleRate };
}
