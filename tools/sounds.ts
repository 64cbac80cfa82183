// Synthesises the app's sixteen alarm and notification sounds and writes them as MP3 into
// public/static/sounds, where the web app and the phone's notification channels both find them.
// Run: npx tsx tools/sounds.ts
import { Mp3Encoder } from "@breezystack/lamejs";
import { mkdirSync, writeFileSync } from "node:fs";
import { resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { withInfoFrame } from "./mp3-frames.ts";
import {
  BELL, GLASS, KALIMBA, MARIMBA, RATE, TIMPANI, glide, midi, pad, pluck, silence, strike, tone, wash, type Track,
} from "./synth.ts";

export const SOUNDS_DIR = resolve(import.meta.dirname, "../public/static/sounds");

// Mono at 96 kbps: clear enough for short tones, and all sixteen stay well under a megabyte.
const KBPS = 96;
// −1 dBFS leaves room for the encoder's small overshoots.
export const PEAK = Math.round(10 ** (-1 / 20) * 32767);
const FADE_IN = 0.004;

interface Sound {
  id: string;
  seconds: number;
  /** Seconds of the raised-cosine fade at the end; longer where a tail is still ringing. */
  fadeOut: number;
  score: (track: Track) => void;
}

/** Notes of an arpeggio or run, `step` seconds apart from `at`. */
function run(at: number, step: number, notes: readonly number[], play: (at: number, note: number, k: number) => void): void {
  notes.forEach((note, k) => play(at + k * step, note, k));
}

// A warm pad under a marimba arpeggio, three rounds each louder than the last.
function sunrise(track: Track): void {
  [0.4, 0.65, 1].forEach((g, round) => {
    const at = round * 2.4;
    pad(track, { at, length: 2.4, notes: [50, 57, 66], gain: 0.5 * g, attack: 0.6, release: 0.6 });
    const arpeggio = round === 2 ? [62, 66, 69, 74, 78, 81] : [62, 66, 69, 74, 78];
    run(at + 0.25, 0.22, arpeggio, (t, note) => strike(track, { at: t, freq: midi(note), timbre: MARIMBA, gain: 0.55 * g }));
  });
}

// A two-note beacon whose pauses shrink and whose tone grows louder and brighter.
function radar(track: Track): void {
  const starts = [0, 1.4, 2.6, 3.6, 4.4, 5.0, 5.5];
  starts.forEach((at, k) => {
    const urgency = k / (starts.length - 1);
    const voice = { length: 0.16, attack: 0.008, release: 0.04, gain: 0.55 + 0.45 * urgency, index: 0.3 + 1.7 * urgency };
    tone(track, { ...voice, at, freq: midi(81) });
    tone(track, { ...voice, at: at + 0.18, freq: midi(86) });
  });
}

// Three strikes, far apart, each left to ring into the next.
function bells(track: Track): void {
  run(0, 2.6, [65, 62, 58], (at, note, k) => strike(track, { at, freq: midi(note), timbre: BELL, gain: [1, 0.9, 0.95][k] }));
}

function kalimbaPattern(track: Track): void {
  const bar = [74, 78, 81, 86, 81, 78, 83, 81];
  run(0, 0.35, [...bar, ...bar.slice(0, 6)], (at, note, k) => {
    strike(track, { at, freq: midi(note), timbre: KALIMBA, gain: k % 4 === 0 ? 1 : 0.7 });
  });
}

// A quick run up the C major scale and a bright FM chord at the top, twice.
function rise(track: Track): void {
  for (const at of [0, 2]) {
    run(at, 0.055, [72, 74, 76, 77, 79, 81, 83, 84, 86, 88], (t, note) => {
      strike(track, { at: t, freq: midi(note), timbre: pluck(0.15), gain: 0.5 });
    });
    for (const note of [88, 91, 96]) {
      tone(track, { at: at + 0.58, freq: midi(note), length: 1.2, attack: 0.004, decay: 0.35, release: 0.3, index: 3, indexDecay: 0.12, gain: 0.45 });
    }
  }
}

// Brass-like FM chords over timpani: two short stabs and a held chord, then an answer.
function forte(track: Track): void {
  const brass = { ratio: 1, index: 3.2, attack: 0.05, release: 0.12, decay: 1.5, gain: 0.22 };
  const chord = (at: number, length: number, notes: readonly number[]) => {
    for (const note of notes) tone(track, { ...brass, at, length, freq: midi(note) });
  };
  const C = [48, 55, 60, 64, 67];
  chord(0, 0.32, C);
  chord(0.42, 0.3, C);
  chord(0.84, 1.7, C);
  chord(3.0, 0.3, [53, 57, 60, 65, 69]);
  chord(3.4, 1.3, C);
  for (const at of [0, 0.84, 3.4]) strike(track, { at, freq: midi(36), timbre: TIMPANI, gain: 0.8 });
}

// Soft, nearly pure notes climbing a major seventh arpeggio, then a held chord.
function piacevole(track: Track): void {
  const soft = { length: 0.9, attack: 0.12, release: 0.35, index: 0.5, decay: 1.2 };
  run(0, 0.5, [60, 64, 67, 71, 72, 76], (at, note, k) => tone(track, { ...soft, at, freq: midi(note), gain: 0.55 + 0.09 * k }));
  for (const note of [72, 76, 79]) tone(track, { ...soft, at: 3.1, length: 2.4, release: 0.9, freq: midi(note), gain: 0.45 });
}

// Three two-second swells of surf, a soft note on each crest, over a quiet chord.
function placido(track: Track): void {
  const swell = (t: number) => Math.sin((Math.PI * t) / 2) ** 2;
  wash(track, 0, 6, (t) => 5 * swell(t), 7);
  pad(track, { at: 0, length: 6, notes: [57, 64], gain: 0.25, attack: 1.2, release: 1.2 });
  run(0.4, 2, [69, 73, 76], (at, note) => tone(track, { at, freq: midi(note), length: 1.6, attack: 0.5, release: 0.8, index: 0.2, gain: 0.4 }));
}

function marimba(track: Track): void {
  run(0, 0.12, [67, 72, 76], (at, note, k) => strike(track, { at, freq: midi(note), timbre: MARIMBA, gain: 0.8 + 0.1 * k }));
}

function glass(track: Track): void {
  strike(track, { at: 0, freq: midi(91), timbre: GLASS, attack: 0.004 });
}

function kalimbaFlourish(track: Track): void {
  run(0, 0.075, [79, 83, 86], (at, note, k) => strike(track, { at, freq: midi(note), timbre: KALIMBA, gain: 0.7 + 0.15 * k }));
}

// The falling tone and a quieter echo of it: the tail.
function drop(track: Track): void {
  glide(track, { at: 0, from: 1800, to: 620, glide: 0.025, decay: 0.09 });
  glide(track, { at: 0.19, from: 1500, to: 600, glide: 0.025, decay: 0.12, gain: 0.3 });
}

function soft(track: Track): void {
  const voice = { attack: 0.06, release: 0.25, decay: 0.22, index: 0.15 };
  tone(track, { ...voice, at: 0, length: 0.6, freq: midi(69), gain: 0.8 });
  tone(track, { ...voice, at: 0.45, length: 0.85, freq: midi(64), gain: 0.8 });
}

function allegro(track: Track): void {
  run(0, 0.045, [84, 86, 88, 91, 96], (at, note) => {
    tone(track, { at, freq: midi(note), length: 0.4, attack: 0.003, decay: 0.1, release: 0.1, ratio: 2, index: 1.5, indexDecay: 0.06 });
  });
}

function pizzicato(track: Track): void {
  strike(track, { at: 0, freq: midi(71), timbre: pluck(0.16), attack: 0.001 });
}

function brio(track: Track): void {
  run(0, 0.11, [81, 88], (at, note) => {
    tone(track, { at, freq: midi(note), length: 0.7, attack: 0.002, decay: 0.2, release: 0.2, ratio: 2, index: 2.8, indexDecay: 0.09 });
  });
}

export const SOUNDS: readonly Sound[] = [
  { id: "alarm_sunrise", seconds: 7.2, fadeOut: 0.3, score: sunrise },
  { id: "alarm_radar", seconds: 6, fadeOut: 0.05, score: radar },
  { id: "alarm_bells", seconds: 7.8, fadeOut: 0.8, score: bells },
  { id: "alarm_kalimba", seconds: 5.6, fadeOut: 0.3, score: kalimbaPattern },
  { id: "alarm_rise", seconds: 4, fadeOut: 0.2, score: rise },
  { id: "alarm_forte", seconds: 5, fadeOut: 0.2, score: forte },
  { id: "alarm_piacevole", seconds: 6, fadeOut: 0.3, score: piacevole },
  { id: "alarm_placido", seconds: 6, fadeOut: 0.05, score: placido },
  { id: "notify_marimba", seconds: 1, fadeOut: 0.15, score: marimba },
  { id: "notify_glass", seconds: 1.5, fadeOut: 0.2, score: glass },
  { id: "notify_kalimba", seconds: 1.1, fadeOut: 0.2, score: kalimbaFlourish },
  { id: "notify_drop", seconds: 0.8, fadeOut: 0.1, score: drop },
  { id: "notify_soft", seconds: 1.3, fadeOut: 0.1, score: soft },
  { id: "notify_allegro", seconds: 0.7, fadeOut: 0.1, score: allegro },
  { id: "notify_pizzicato", seconds: 0.6, fadeOut: 0.1, score: pizzicato },
  { id: "notify_brio", seconds: 0.9, fadeOut: 0.15, score: brio },
];

function fade(track: Track, fadeOut: number): void {
  const n = track.length;
  for (let i = 0; i < n; i++) {
    const head = i / RATE / FADE_IN;
    const tail = (n - 1 - i) / RATE / fadeOut;
    const f = Math.min(1, head, tail);
    if (f < 1) track[i] *= 0.5 - 0.5 * Math.cos(Math.PI * f);
  }
}

/** The sound as 16-bit samples, faded at both ends, its peak at `PEAK`. */
export function soundPcm(sound: Sound): Int16Array {
  const track = silence(sound.seconds);
  sound.score(track);
  fade(track, sound.fadeOut);
  let peak = 0;
  for (const x of track) peak = Math.max(peak, Math.abs(x));
  return Int16Array.from(track, (x) => Math.round((x / peak) * PEAK));
}

export function encodeMp3(pcm: Int16Array): Uint8Array {
  const encoder = new Mp3Encoder(1, RATE, KBPS);
  const parts: Uint8Array[] = [];
  for (let i = 0; i < pcm.length; i += 1152) parts.push(bytes(encoder.encodeBuffer(pcm.subarray(i, i + 1152))));
  parts.push(bytes(encoder.flush()));
  const out = new Uint8Array(parts.reduce((n, p) => n + p.length, 0));
  parts.reduce((at, p) => (out.set(p, at), at + p.length), 0);
  return withInfoFrame(out);
}

// The encoder's chunks are typed as unsigned but arrive as signed bytes.
function bytes(chunk: Uint8Array | Int8Array): Uint8Array {
  return new Uint8Array(chunk.buffer, chunk.byteOffset, chunk.byteLength);
}

/**
 * A rough spectral centroid: the pure tone with the same ratio of slope to level, since a sine of
 * angular step w has mean squared difference 4 sin²(w / 2) times its mean square.
 */
export function brightness(pcm: Int16Array): number {
  let level = 0;
  let slope = 0;
  for (let i = 1; i < pcm.length; i++) {
    level += pcm[i] * pcm[i];
    slope += (pcm[i] - pcm[i - 1]) ** 2;
  }
  return (RATE / Math.PI) * Math.asin(Math.min(1, Math.sqrt(slope / level) / 2));
}

function dbfs(x: number): string {
  return (20 * Math.log10(x / 32768)).toFixed(1);
}

function describe(sound: Sound, pcm: Int16Array, bytes: number): string {
  const peak = pcm.reduce((m, x) => Math.max(m, Math.abs(x)), 0);
  const rms = Math.sqrt(pcm.reduce((s, x) => s + x * x, 0) / pcm.length);
  return [
    sound.id.padEnd(17),
    `${(pcm.length / RATE).toFixed(2)} s`,
    `peak ${dbfs(peak)} dBFS`,
    `rms ${dbfs(rms)} dBFS`,
    `centroid ~${Math.round(brightness(pcm))} Hz`.padEnd(20),
    `${bytes} bytes`,
  ].join("  ");
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  mkdirSync(SOUNDS_DIR, { recursive: true });
  let total = 0;
  for (const sound of SOUNDS) {
    const pcm = soundPcm(sound);
    const mp3 = encodeMp3(pcm);
    writeFileSync(resolve(SOUNDS_DIR, `${sound.id}.mp3`), mp3);
    total += mp3.length;
    console.log(describe(sound, pcm, mp3.length));
  }
  console.log(`wrote ${SOUNDS.length} files, ${total} bytes, into ${SOUNDS_DIR}`);
}
