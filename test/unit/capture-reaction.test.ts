import { beforeEach, describe, expect, test, vi } from "vitest";
import * as art from "../../public/cloud/artwork-data.ts";
import { buildFaceSymbolPoints, reactionForCapture, resolveCloudReaction } from "../../public/cloud/capture-reaction.ts";
import { cssColorToRgb } from "../../public/cloud/css-color.ts";
import { CALM_SYMBOLS } from "../../public/cloud/reactions.ts";
import type { Item } from "../../public/shell/records.ts";
import { state } from "../../public/shell/state.ts";

const item = (fields: Partial<Item>): Item => ({ id: "i", type: "task", shelf: "tasks", title: "x", ...fields });
const done = (n: number) => Array.from({ length: n }, (_, i) => item({ id: `d${i}`, done: true }));

beforeEach(() => {
  state.items = [];
  state.shelf = "care";
});

describe("the event of a capture", () => {
  test.each([
    { name: "a heavy phrase", reply: { kind: "created", items: [item({ shelf: "bday" })] }, phrase: "похороны бабушки в субботу", event: "heavy" },
    { name: "no reply", reply: null, phrase: "что-то", event: "ask" },
    { name: "not found", reply: { kind: "not_found" }, phrase: "отмени", event: "ask" },
    { name: "a question is a save", reply: { kind: "ask" }, phrase: "встреча", event: "saved" },
    { name: "a cancel", reply: { kind: "cancelled" }, phrase: "отмени", event: "saved" },
    { name: "a birthday with a time", reply: { kind: "created", items: [item({ shelf: "bday", time: { hour: 9, minute: 0 } })] }, phrase: "др мамы", event: "birthday" },
    { name: "birthday words", reply: { kind: "created", items: [item({})] }, phrase: "День  рождения Оли", event: "birthday" },
    { name: "an alarm flag on a meeting", reply: { kind: "created", items: [item({ shelf: "meetings", alarm: true })] }, phrase: "встреча", event: "timed" },
    { name: "a reminder offset", reply: { kind: "moved", items: [item({ remind: 15 })] }, phrase: "задача", event: "timed" },
    { name: "a plain save", reply: { kind: "duplicate", items: [item({})] }, phrase: "хлеб", event: "saved" },
  ])("$name gives $event", ({ reply, phrase, event }) => {
    expect(reactionForCapture(reply as never, phrase)).toBe(event);
  });

  test.each([
    [5, "celebrate"],
    [4, "saved"],
  ])("a plain save with %i done items gives %s", (count, event) => {
    state.items = [...done(count), item({ id: "c", done: true, cancelled: true })];
    expect(reactionForCapture({ kind: "created", items: [item({})] }, "хлеб")).toBe(event);
  });
});

describe("the face and symbol shown", () => {
  test("a heavy phrase saved on the birthday shelf shows a calm face with the palms", () => {
    const reaction = resolveCloudReaction("saved", "после похорон позвонить", "bday");
    expect(reaction.face).toMatch(/^calm-[1-5]$/);
    expect(reaction.symbol).toBe("hands");
    expect(CALM_SYMBOLS).toContain(reaction.symbol);
  });

  test.each([
    ["02:30", /^tired-/],
    ["03:30", /^sleep-/],
  ])("a plain save at %s shows the right sleepy face", (clock, face) => {
    vi.useFakeTimers();
    vi.setSystemTime(new Date(`2026-03-09T${clock}:00`));
    expect(resolveCloudReaction("saved", "хлеб", "buy").face).toMatch(face);
    vi.useRealTimers();
  });

  test("the symbol sits in the face's placement, scaled to its largest side", () => {
    const canvas = { width: 360, height: 400 } as HTMLCanvasElement;
    const face = "warm-2";
    const points = buildFaceSymbolPoints({ face, symbol: "cake" }, canvas, art)!;
    const faceCount = art.FACES[face].split(",").length / 3;
    const symbol = points.slice(faceCount);
    expect(symbol.length).toBeGreaterThan(0);
    const xs = symbol.map((p) => p[0]);
    const ys = symbol.map((p) => p[1]);
    const w = Math.max(...xs) - Math.min(...xs);
    const h = Math.max(...ys) - Math.min(...ys);
    const place = art.PLACEMENT[face];
    expect(Math.max(w, h / 0.78)).toBeCloseTo(place.max, 0);
    expect((Math.max(...ys) + Math.min(...ys)) / 2).toBeCloseTo(200 + place.y, 0);
    expect((Math.max(...xs) + Math.min(...xs)) / 2).toBeCloseTo(180, 0);
    expect(points.every(([, , weight]) => weight >= 0 && weight <= 1)).toBe(true);
  });

  test("a face without artwork gives nothing to draw, and a symbol without artwork leaves the face alone", () => {
    const canvas = { width: 300, height: 300 } as HTMLCanvasElement;
    expect(buildFaceSymbolPoints({ face: "nobody-9", symbol: "cake" }, canvas, art)).toBeNull();
    const bare = buildFaceSymbolPoints({ face: "calm-1", symbol: "no-such-symbol" }, canvas, art)!;
    expect(bare).toHaveLength(art.FACES["calm-1"].split(",").length / 3);
  });
});

describe("colours for the cloud", () => {
  test.each([
    ["#5c5248", "92, 82, 72"],
    ["#5C5248", "92, 82, 72"],
    ["rgba(1, 2, 3, 0.5)", "1, 2, 3"],
    ["rgb( 10 ,20, 30 )", "10, 20, 30"],
    ["#abc", ""],
    ["", ""],
    ["teal", ""],
  ])("%s reads as «%s»", (value, rgb) => {
    expect(cssColorToRgb(value)).toBe(rgb);
  });
});
