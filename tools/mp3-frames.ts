// The frame layout of MPEG-1 Layer III: reading frame headers, and the leading "Info" frame that
// tells a player a constant-bit-rate file's length before it has the whole file (a server that
// streams without Content-Length otherwise leaves the length unknown until the end).

// Bit rates in kbit/s by header index; 0 is "free format", which the generator never makes.
const KBPS = [0, 32, 40, 48, 56, 64, 80, 96, 112, 128, 160, 192, 224, 256, 320];
const RATES = [44_100, 48_000, 32_000];

export const SAMPLES_PER_FRAME = 1152;

export interface FrameHeader {
  /** MPEG-1 Layer III: the only kind these files hold. */
  layer3: boolean;
  kbps: number;
  rate: number;
  mono: boolean;
  padded: boolean;
}

export function frameHeader(mp3: Uint8Array, at: number): FrameHeader | null {
  if (at + 4 > mp3.length) return null;
  const h = new DataView(mp3.buffer, mp3.byteOffset + at, 4).getUint32(0);
  if (h >>> 21 !== 0x7ff) return null;
  return {
    layer3: ((h >>> 17) & 0xf) === 0b1101,
    kbps: KBPS[(h >>> 12) & 15] ?? 0,
    rate: RATES[(h >>> 10) & 3] ?? 0,
    mono: ((h >>> 6) & 3) === 3,
    padded: ((h >>> 9) & 1) === 1,
  };
}

export function frameLength(h: FrameHeader): number {
  return Math.floor((144_000 * h.kbps) / h.rate) + (h.padded ? 1 : 0);
}

const sameKind = (a: FrameHeader, b: FrameHeader) =>
  a.layer3 === b.layer3 && a.kbps === b.kbps && a.rate === b.rate && a.mono === b.mono;

/** Frames of the first frame's kind from the start, and the byte where that run ends. */
export function walkFrames(mp3: Uint8Array): { first: FrameHeader | null; count: number; end: number } {
  const first = frameHeader(mp3, 0);
  let at = 0;
  let count = 0;
  for (let h = first; h && first && sameKind(h, first); h = frameHeader(mp3, at)) {
    at += frameLength(h);
    count++;
  }
  return { first, count, end: Math.min(at, mp3.length) };
}

// In a mono MPEG-1 frame the 17 bytes of side information follow the 4-byte header.
export const TAG_AT = 4 + 17;
const FRAMES_AND_BYTES = 3;

/** The file with an "Info" frame in front stating its number of audio frames and its size. */
export function withInfoFrame(mp3: Uint8Array): Uint8Array {
  const { first, count } = walkFrames(mp3);
  if (!first?.layer3 || !first.mono) throw new Error("not mono MPEG-1 Layer III");
  const length = frameLength({ ...first, padded: false });
  const out = new Uint8Array(length + mp3.length);
  out.set(mp3.subarray(0, 4));
  out[2] &= ~0x02; // not padded
  const view = new DataView(out.buffer);
  out.set(new TextEncoder().encode("Info"), TAG_AT);
  view.setUint32(TAG_AT + 4, FRAMES_AND_BYTES);
  view.setUint32(TAG_AT + 8, count);
  view.setUint32(TAG_AT + 12, out.length);
  out.set(mp3, length);
  return out;
}

