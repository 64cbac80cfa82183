/*
 * Checks the committed sport icons byte for byte against what the generator draws, then takes each
 * PNG apart to look at its pixels. The decoder reads just the plain form used here: one IDAT
 * chunk, unfiltered rows, four bytes a pixel. From the pixels a mask of the highlighted region is
 * made, which serves both the test of a single picture and the final test that no two light the
 * same region.
 */
import { readFileSync } from "node:fs";
import { resolve } from "node:path";
import { crc32, inflateSync } from "node:zlib";
import { describe, expect, test } from "vitest";
import { ICON_DIR, PICTURES, SIZE, drawSportIcon } from "../../tools/sport-icons.ts";

// The picker's picture ids, in the picker's order.
const IDS = [
  "grud", "spina", "verh-spiny", "shirochayshie", "poyasnitsa", "trapecii", "plechi", "biceps", "triceps",
  "predplechya", "sheya", "nogi", "kvadriceps", "bedra", "yagoditsy", "ikry", "press", "kosye", "ruki", "kardio",
  "vse-telo", "olimpiyskie", "razminka", "rastyazhka", "funktsionalnoe",
];

const committed = (id: string): Buffer => readFileSync(resolve(ICON_DIR, `${id}.png`));

interface Decoded {
  width: number;
  height: number;
  depth: number;
  colourType: number;
  /** RGBA, four bytes a pixel. */
  pixels: Buffer;
}

/** Reads a PNG, checking its signature, each chunk's CRC and that every row is unfiltered. */
function decode(png: Buffer): Decoded {
  expect(png.subarray(0, 8)).toEqual(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]));
  const chunks: Array<{ type: string; body: Buffer }> = [];
  // A chunk is a 4-byte length, a 4-byte type, the body and a 4-byte CRC, so the next one begins
  // 12 + length bytes on. The CRC covers type and body but not the length.
  for (let at = 8; at < png.length; ) {
    const length = png.readUInt32BE(at);
    const typed = png.subarray(at + 4, at + 8 + length);
    expect(png.readUInt32BE(at + 8 + length)).toBe(crc32(typed));
    chunks.push({ type: typed.subarray(0, 4).toString("ascii"), body: typed.subarray(4) });
    at += 12 + length;
  }
  expect(chunks.map((c) => c.type)).toEqual(["IHDR", "IDAT", "IEND"]);
  const head = chunks[0].body;
  const width = head.readUInt32BE(0), height = head.readUInt32BE(4);
  const rows = inflateSync(chunks[1].body);
  // Each row has one filter byte before its pixels: for 96×96 that is 96 × 385 = 36960 bytes.
  expect(rows.length).toBe(height * (width * 4 + 1));
  const pixels = Buffer.alloc(width * height * 4);
  for (let y = 0; y < height; y++) {
    const row = y * (width * 4 + 1);
    // Filter 0 means the bytes are the pixels themselves, so they can be copied without undoing a
    // prediction.
    expect(rows[row]).toBe(0);
    rows.copy(pixels, y * width * 4, row + 1, row + 1 + width * 4);
  }
  return { width, height, depth: head[8], colourType: head[9], pixels };
}

/** The highlight: pixels in the warm accent, not the grey outline. */
function accentMask(pixels: Buffer): string {
  let mask = "";
  // Grey has equal red and blue, a difference of 0, so the outline stays out; clear pixels are
  // ruled out by their alpha.
  for (let o = 0; o < pixels.length; o += 4) mask += pixels[o + 3] > 0 && pixels[o] - pixels[o + 2] > 60 ? "1" : "0";
  return mask;
}

test("the generator draws exactly the picker's pictures", () => {
  // Compared as a list, so the order of the generator's keys matters too.
  expect(Object.keys(PICTURES)).toEqual(IDS);
});

describe.each(IDS)("%s", (id) => {
  test("the committed file is exactly what the generator draws", () => {
    expect(drawSportIcon(PICTURES[id]).equals(committed(id))).toBe(true);
  });

  test("is a 96×96 RGBA PNG with a clear border, an outline and a highlight", () => {
    const png = decode(committed(id));
    expect({ width: png.width, height: png.height, depth: png.depth, colourType: png.colourType }).toEqual({
      width: SIZE, height: SIZE, depth: 8, colourType: 6,
    });
    const alpha = (x: number, y: number): number => png.pixels[(y * SIZE + x) * 4 + 3];
    const border = Array.from({ length: SIZE }, (_, i) => [alpha(i, 0), alpha(i, SIZE - 1), alpha(0, i), alpha(SIZE - 1, i)]);
    expect(border.flat().every((a) => a === 0)).toBe(true);
    const mask = accentMask(png.pixels);
    expect(mask).toContain("1");
    const opaque = Array.from({ length: SIZE * SIZE }, (_, i) => alpha(i % SIZE, Math.floor(i / SIZE)) === 255);
    // A fully opaque pixel outside the highlight is taken as the outline.
    expect(opaque.some((full, i) => full && mask[i] === "0")).toBe(true);
  });
});

test("no two pictures light the same region", () => {
  const masks = IDS.map((id) => accentMask(decode(committed(id)).pixels));
  // Equal masks collapse in the set. Pictures that differ in their outline alone would therefore
  // count as the same.
  expect(new Set(masks).size).toBe(IDS.length);
});
