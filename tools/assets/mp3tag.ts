// The gapless tag of an MP3 file: a silent first frame whose "Info" header counts the frames and
// bytes and whose encoder extension gives the encoder delay and the end padding, so that a
// decoder that reads it cuts both and returns exactly the samples that were encoded.

/** The encoder's own delay, in samples, before the first encoded sample. */
const ENCODER_DELAY = 576;
const FRAME_SAMPLES = 576;
/** MPEG-2 layer III bitrates by index; the tag frame uses 64 kbit/s so that the whole tag fits. */
const TAG_BITRATE_INDEX = 8;
const TAG_KBPS = 64;
/** Side information of an MPEG-2 mono frame, which the "Info" header follows. */
const SIDE_INFO = 9;

/** CRC-16 as the encoder's tag uses it (polynomial 0x8005, reflected, starting from zero). */
function crc16(bytes: Uint8Array): number {
  let crc = 0;
  for (const byte of bytes) {
    crc ^= byte;
    for (let bit = 0; bit < 8; bit++) crc = crc & 1 ? (crc >>> 1) ^ 0xa001 : crc >>> 1;
  }
  return crc;
}

const ascii = (text: string): number[] => [...text].map((c) => c.charCodeAt(0));

/**
 * Puts the gapless tag before a mono MPEG-2 layer III stream at `rate` Hz that encodes `samples`
 * samples; `rate` picks the header's rate index.
 */
export function withGaplessTag(
  stream: Uint8Array,
  samples: number,
  frames: number,
  rate: number,
): Uint8Array {
  const rateIndex = [22050, 24000, 16000].indexOf(rate);
  if (rateIndex < 0 || stream[0] !== 0xff || (stream[1] & 0xfe) !== 0xf2 || stream[3] >> 6 !== 3)
    throw new Error('the gapless tag is written for mono MPEG-2 layer III streams only');
  const length = Math.floor((72 * TAG_KBPS * 1000) / rate);
  const frame = new Uint8Array(length);
  frame.set([0xff, stream[1], (TAG_BITRATE_INDEX << 4) | (rateIndex << 2), stream[3]]);
  const view = new DataView(frame.buffer);
  let at = 4 + SIDE_INFO;
  frame.set(ascii('Info'), at);
  view.setUint32(at + 4, 0x0f); // frames, bytes, table of contents and quality follow
  view.setUint32(at + 8, frames);
  view.setUint32(at + 12, length + stream.length);
  for (let i = 0; i < 100; i++) frame[at + 16 + i] = Math.floor((i * 256) / 100);
  view.setUint32(at + 116, 0);
  at += 120;
  const padding = frames * FRAME_SAMPLES - ENCODER_DELAY - samples;
  if (padding < 0 || padding > 0xfff)
    throw new Error(`an end padding of ${padding} samples does not fit the tag`);
  frame.set(ascii('LAME3.100'), at);
  // at + 9: tag revision and bitrate mode, + 10: low-pass, + 11 to + 19: replay gain, + 20: bitrate.
  frame[at + 10] = 0;
  frame[at + 20] = 48;
  frame[at + 21] = ENCODER_DELAY >> 4;
  frame[at + 22] = ((ENCODER_DELAY & 0xf) << 4) | (padding >> 8);
  frame[at + 23] = padding & 0xff;
  view.setUint32(at + 28, length + stream.length);
  view.setUint16(at + 32, crc16(stream));
  view.setUint16(at + 34, crc16(frame.subarray(0, at + 34)));
  const out = new Uint8Array(length + stream.length);
  out.set(frame);
  out.set(stream, length);
  return out;
}

/** The stream without its gapless tag, as a file from an encoder that writes none would be. */
export function withoutGaplessTag(file: Uint8Array): Uint8Array {
  const tagged = String.fromCharCode(...file.subarray(4 + SIDE_INFO, 8 + SIDE_INFO)) === 'Info';
  return tagged ? file.subarray(Math.floor((72 * TAG_KBPS * 1000) / 22050)) : file;
}
