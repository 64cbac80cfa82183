// The instruments the app's sounds are played on: sums of sines with envelopes, a little FM,
// and noise from a seeded generator. Plain IEEE arithmetic and V8's own Math functions, so
// the same Node gives the same samples on every run.

export const RATE = 44_100;

export type Track = Float64Array;

export function silence(seconds: number): Track {
  return new Float64Array(Math.round(seconds * RATE));
}

export function midi(note: number): number {
  return 440 * 2 ** ((note - 69) / 12);
}

/** A half-cosine step from 0 to 1 over `span` seconds. */
function ramp(t: number, span: number): number {
  if (t >= span) return 1;
  if (t <= 0) return 0;
  return 0.5 - 0.5 * Math.cos((Math.PI * t) / span);
}

/** Sample range of a note, clipped to the track. */
function span(track: Track, at: number, seconds: number): [number, number] {
  const from = Math.round(at * RATE);
  return [from, Math.min(track.length, from + Math.round(seconds * RATE))];
}

/** One mode of a struck or plucked body: frequency ratio, level, time to fall to 1/e. */
export interface Partial {
  ratio: number;
  amp: number;
  decay: number;
}

export const MARIMBA: readonly Partial[] = [
  { ratio: 1, amp: 1, decay: 0.32 },
  { ratio: 3.93, amp: 0.3, decay: 0.06 },
  { ratio: 9.2, amp: 0.06, decay: 0.018 },
];

export const KALIMBA: readonly Partial[] = [
  { ratio: 1, amp: 1, decay: 0.55 },
  { ratio: 2, amp: 0.1, decay: 0.2 },
  { ratio: 5.95, amp: 0.22, decay: 0.05 },
  { ratio: 11.1, amp: 0.07, decay: 0.012 },
];

// A church bell: hum an octave below, a minor-third tierce, the nominal an octave above.
export const BELL: readonly Partial[] = [
  { ratio: 0.5, amp: 0.5, decay: 1.2 },
  { ratio: 1, amp: 0.8, decay: 0.95 },
  { ratio: 1.19, amp: 0.45, decay: 0.8 },
  { ratio: 1.5, amp: 0.3, decay: 0.6 },
  { ratio: 2, amp: 0.7, decay: 0.5 },
  { ratio: 2.52, amp: 0.22, decay: 0.3 },
  { ratio: 3.01, amp: 0.18, decay: 0.22 },
  { ratio: 4.07, amp: 0.12, decay: 0.14 },
];

// Two nearly equal modes beat a few times a second: the shimmer of a struck glass.
export const GLASS: readonly Partial[] = [
  { ratio: 1, amp: 1, decay: 0.5 },
  { ratio: 1.0025, amp: 0.6, decay: 0.5 },
  { ratio: 2.76, amp: 0.22, decay: 0.22 },
  { ratio: 5.4, amp: 0.1, decay: 0.1 },
];

export const TIMPANI: readonly Partial[] = [
  { ratio: 1, amp: 1, decay: 0.4 },
  { ratio: 1.5, amp: 0.5, decay: 0.25 },
  { ratio: 1.98, amp: 0.3, decay: 0.18 },
  { ratio: 2.44, amp: 0.15, decay: 0.1 },
];

/** A string plucked a fifth of the way along: harmonics 5 and 10 vanish, high ones die first. */
export function pluck(decay: number): Partial[] {
  return Array.from({ length: 12 }, (_, i) => {
    const n = i + 1;
    return { ratio: n * (1 + 0.0004 * n * n), amp: Math.abs(Math.sin((n * Math.PI) / 5)) / n, decay: decay / n ** 0.8 };
  }).filter((p) => p.amp > 1e-9);
}

export interface Strike {
  at: number;
  freq: number;
  timbre: readonly Partial[];
  gain?: number;
  attack?: number;
}

// At our bit rate the encoder filters off the top of the spectrum (a 14 kHz partial already goes);
// a partial it removes changes the waveform, whose peak can then rise past the normalised level.
export const CEILING = 12_000;

// Each mode rings until it is 70 dB down, where cutting it off is inaudible.
const RING = 8;

/** A struck note: each mode starts together and dies away at its own rate. */
export function strike(track: Track, s: Strike): void {
  const { gain = 1, attack = 0.002 } = s;
  for (const p of s.timbre) {
    if (s.freq * p.ratio > CEILING) continue;
    const w = (2 * Math.PI * s.freq * p.ratio) / RATE;
    const [from, to] = span(track, s.at, RING * p.decay);
    const fall = Math.exp(-1 / (p.decay * RATE));
    let level = gain * p.amp;
    for (let k = 0; k < to - from; k++) {
      track[from + k] += level * ramp(k / RATE, attack) * Math.sin(w * k);
      level *= fall;
    }
  }
}

export interface Tone {
  at: number;
  freq: number;
  length: number;
  gain?: number;
  attack?: number;
  release?: number;
  decay?: number;
  /** Modulator frequency over the carrier's. */
  ratio?: number;
  /** Modulation index at full level; it follows the level, as a brass note brightens as it swells. */
  index?: number;
  /** Time for the index alone to fall to 1/e: a bright strike that mellows. */
  indexDecay?: number;
}

/** A two-operator FM note with an attack, an optional decay and a release that ends it. */
export function tone(track: Track, n: Tone): void {
  const { gain = 1, attack = 0.01, release = 0.05, decay = Infinity, ratio = 1, index = 0, indexDecay = Infinity } = n;
  const [from, to] = span(track, n.at, n.length);
  const wc = (2 * Math.PI * n.freq) / RATE;
  const wm = wc * ratio;
  for (let i = from; i < to; i++) {
    const t = (i - from) / RATE;
    const level = ramp(t, attack) * ramp(n.length - t, release) * Math.exp(-t / decay);
    const k = i - from;
    track[i] += gain * level * Math.sin(wc * k + index * level * Math.exp(-t / indexDecay) * Math.sin(wm * k));
  }
}

export interface Glide {
  at: number;
  from: number;
  to: number;
  /** Time for the pitch to cover all but 1/e of the way. */
  glide: number;
  decay: number;
  gain?: number;
}

/** A sine whose pitch falls from one frequency towards another as it dies away. */
export function glide(track: Track, g: Glide): void {
  const { gain = 1 } = g;
  const [from, to] = span(track, g.at, RING * g.decay);
  let phase = 0;
  for (let i = from; i < to; i++) {
    const t = (i - from) / RATE;
    track[i] += gain * ramp(t, 0.002) * Math.exp(-t / g.decay) * Math.sin(phase);
    phase += (2 * Math.PI * (g.to + (g.from - g.to) * Math.exp(-t / g.glide))) / RATE;
  }
}

export interface Pad {
  at: number;
  length: number;
  notes: readonly number[];
  gain?: number;
  attack?: number;
  release?: number;
}

// Three voices a few cents apart per note, soft harmonics: a warm, slowly moving chord.
const DETUNE = [-0.004, 0, 0.004];
const PAD_HARMONICS = 5;

export function pad(track: Track, p: Pad): void {
  const { gain = 1, attack = 0.5, release = 0.5 } = p;
  const [from, to] = span(track, p.at, p.length);
  const level = Float64Array.from({ length: to - from }, (_, k) => ramp(k / RATE, attack) * ramp(p.length - k / RATE, release));
  for (const note of p.notes) {
    for (const d of DETUNE) {
      for (let h = 1; h <= PAD_HARMONICS; h++) {
        const w = (2 * Math.PI * midi(note) * (1 + d) * h) / RATE;
        const amp = gain / (h * h * DETUNE.length);
        for (let k = 0; k < level.length; k++) track[from + k] += amp * level[k] * Math.sin(w * k);
      }
    }
  }
}

/** Integer-only generator (mulberry32): the same seed gives the same noise everywhere. */
function seeded(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = Math.imul(a ^ (a >>> 15), 1 | a);
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
    return ((t ^ (t >>> 14)) >>> 0) / 2 ** 31 - 1;
  };
}

/** Noise through two gentle low-pass stages, shaped by `swell`: surf rather than hiss. */
export function wash(track: Track, at: number, length: number, swell: (t: number) => number, seed: number): void {
  const [from, to] = span(track, at, length);
  const next = seeded(seed);
  const k = 1 - Math.exp((-2 * Math.PI * 500) / RATE);
  let a = 0;
  let b = 0;
  for (let i = from; i < to; i++) {
    a += k * (next() - a);
    b += k * (a - b);
    track[i] += swell((i - from) / RATE) * b;
  }
}
