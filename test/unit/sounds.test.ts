/*
 * Holds the committed MP3 files to what the sound generator makes. Each sound is rendered to
 * samples once at load, and the tests then compare that PCM with the file on disk, walk the file's
 * frames, and check length, level and silent ends. A last test compares the sounds pairwise, so a
 * near copy under another id fails.
 */
import { readFileSync, readdirSync } from "node:fs";
import { resolve } from "node:path";
import { describe, expect, test } from "vitest";
import { PEAK, SOUNDS, SOUNDS_DIR, encodeMp3, soundPcm } from "../../tools/sounds.ts";
import { RATE } from "../../tools/synth.ts";
import { SAMPLES_PER_FRAME, TAG_AT, walkFrames } from "../../tools/mp3-frames.ts";

// The catalogue's ids, in display order: the app and the phone's channels ask for exactly these files.
const CATALOGUE = [
  "alarm_sunrise", "alarm_radar", "alarm_bells", "alarm_kalimba", "alarm_rise", "alarm_forte", "alarm_piacevole", "alarm_placido",
  "notify_marimba", "notify_glass", "notify_kalimba", "notify_drop", "notify_soft", "notify_allegro", "notify_pizzicato", "notify_brio",
];

// Seconds a sound of each kind may last: a notification is a moment, an alarm a loop of a few seconds.
const LENGTH = { alarm: [3, 8], notify: [0.4, 1.5] } as const;

/**
 * Rendered once and keyed by id, because the tests for each file and the pairwise comparison read
 * the same samples.
 */
const PCM = new Map(SOUNDS.map((s) => [s.id, soundPcm(s)]));

const committed = (id: string) => new Uint8Array(readFileSync(resolve(SOUNDS_DIR, `${id}.mp3`)));

/**
 * Normalised correlation at zero lag over the shorter length: 1 for the same shape at whatever
 * volume, near 0 for unrelated sounds. The absolute value makes an inverted copy count as alike.
 */
function correlation(a: Int16Array, b: Int16Array): number {
  let ab = 0;
  let aa = 0;
  let bb = 0;
  for (let i = 0; i < Math.min(a.length, b.length); i++) {
    ab += a[i] * b[i];
    aa += a[i] * a[i];
    bb += b[i] * b[i];
  }
  return Math.abs(ab) / Math.sqrt(aa * bb);
}

test("the generator makes exactly the catalogue's sounds, and the folder holds exactly their files", () => {
  expect(SOUNDS.map((s) => s.id)).toEqual(CATALOGUE);
  // Both sides are sorted because the folder's listing order need not be the catalogue's; a stray
  // extra file fails as well as a lacking one.
  expect(readdirSync(SOUNDS_DIR).sort()).toEqual(CATALOGUE.map((id) => `${id}.mp3`).sort());
});

describe.each(CATALOGUE)("%s", (id) => {
  const pcm = PCM.get(id)!;
  const [shortest, longest] = LENGTH[id.startsWith("alarm_") ? "alarm" : "notify"];

  test("the committed file is byte for byte what the generator encodes", () => {
    const made = encodeMp3(pcm);
    expect(made.length).toBe(committed(id).length);
    expect(Buffer.compare(made, committed(id))).toBe(0);
  });

  test("the file is whole MPEG-1 Layer III frames, mono at 44.1 kHz, the first stating how many follow", () => {
    const mp3 = committed(id);
    const { first, count, end } = walkFrames(mp3);
    expect(first).toMatchObject({ layer3: true, rate: RATE, mono: true });
    expect(first?.kbps).toBeGreaterThan(0);
    expect(end).toBe(mp3.length);
    const tag = new DataView(mp3.buffer, mp3.byteOffset + TAG_AT, 16);
    expect(new TextDecoder().decode(mp3.subarray(TAG_AT, TAG_AT + 4))).toBe("Info");
    // The frame count leaves out the tag's own frame, hence count - 1, while the byte count covers
    // the whole file.
    expect([tag.getUint32(8), tag.getUint32(12)]).toEqual([count - 1, mp3.length]);
    // The encoder adds its delay and fills the last frame, a few hundredths of a second.
    const seconds = ((count - 1) * SAMPLES_PER_FRAME) / RATE;
    expect(seconds).toBeGreaterThanOrEqual(pcm.length / RATE);
    // At 44.1 kHz, 0.06 s is 2646 samples, a little over two frames of padding.
    expect(seconds).toBeLessThan(pcm.length / RATE + 0.06);
  });

  test("the sound lasts as its kind allows, peaks at the common level and starts and ends in silence", () => {
    expect(pcm.length / RATE).toBeGreaterThanOrEqual(shortest);
    expect(pcm.length / RATE).toBeLessThanOrEqual(longest);
    expect(pcm.reduce((m, x) => Math.max(m, Math.abs(x)), 0)).toBe(PEAK);
    expect([pcm[0], pcm[pcm.length - 1]]).toEqual([0, 0]);
  });
});

test("no two sounds are alike", () => {
  // Slicing from i + 1 takes each pair once and never a sound with itself.
  const alike = SOUNDS.flatMap((a, i) =>
    SOUNDS.slice(i + 1)
      .filter((b) => correlation(PCM.get(a.id)!, PCM.get(b.id)!) > 0.5)
      .map((b) => `${a.id} ~ ${b.id}`),
  );
  expect(alike).toEqual([]);
});
