/*
 * Checks how an event, a shelf, an hour and a heavy flag become a reaction, which is a face key
 * such as "sad-3" plus a symbol or null. The event picks the expression, the hour may replace it
 * for a plain save, and the shelf has first say on the symbol. A heavy topic overrides these
 * choices with a calm face and the palms, and guard applies a similar restriction to a reaction
 * that already exists. The face number comes from a random source passed in as a function, so
 * tests that compare whole faces fix the draw, while the others compare just the expression.
 */
import { describe, expect, test } from "vitest";
import {
  CALM_FACES,
  EVENT_FACE,
  EXPRESSIONS,
  guard,
  pickVariant,
  reactionFor,
  type Reaction,
} from "../../public/cloud/reactions.ts";

/**
 * Cuts the variant off: "saved-1" becomes "saved". Needed wherever the draw is left to chance.
 */
const expressionOf = (r: Reaction): string => r.face.split("-")[0];
const fixed = (value: number) => (): number => value;

describe("the expression follows the event", () => {
  test.each([
    ["saved", "saved"],
    ["reminded", "reminded"],
    ["unheard", "unheard"],
    ["thinking", "thinking"],
    ["heavy", "calm"],
    ["goodday", "happy"],
    ["birthday", "warm"],
    ["funny", "laugh"],
    ["hint", "wink"],
    ["done", "proud"],
    ["night", "tired"],
    ["latenight", "sleep"],
    ["cancelled", "sad"],
    ["overdue", "worried"],
    ["unexpected", "surprised"],
    ["noticed", "sly"],
    ["something new", "saved"],
    ["", "saved"],
    // Events are free text; a prototype's names are not table rows.
    ["constructor", "saved"],
    ["__proto__", "saved"],
    ["toString", "saved"],
  ])("%s gives a %s face", (event, expression) => {
    // No random source is given here, so the variant may differ from run to run and just the
    // expression is compared. Unknown, empty and prototype-named events all fall back to "saved".
    expect(expressionOf(reactionFor({ event }))).toBe(expression);
  });

  test("without options it is a plain save", () => {
    // A draw of 0 gives variant 1, and the symbol is null because neither a shelf nor the event
    // supplies one.
    expect(reactionFor({ random: fixed(0) })).toEqual({ face: "saved-1", symbol: null });
  });

  test("every expression the chooser names has face artwork", () => {
    // Tired and sleep are added by hand because the hour of a save can pick them without going
    // through the event's own face. A name outside EXPRESSIONS would ask for artwork that is not
    // there.
    for (const expression of [...Object.values(EVENT_FACE), ...CALM_FACES, "tired", "sleep"]) {
      expect(EXPRESSIONS).toContain(expression);
    }
  });
});

describe("something saved at night gets a sleepy face", () => {
  // The edges matter: 1 and 2 are tired, 3 and 4 are asleep, while 0 and 5 already count as
  // ordinary hours. A null hour leaves the face as it is.
  test.each([
    { hour: 0, expression: "saved" },
    { hour: 1, expression: "tired" },
    { hour: 2, expression: "tired" },
    { hour: 3, expression: "sleep" },
    { hour: 4, expression: "sleep" },
    { hour: 5, expression: "saved" },
    { hour: 23, expression: "saved" },
    { hour: null, expression: "saved" },
  ])("saved at $hour gives $expression", ({ hour, expression }) => {
    expect(expressionOf(reactionFor({ event: "saved", hour }))).toBe(expression);
  });

  test.each([
    { event: "reminded", expression: "reminded" },
    { event: "birthday", expression: "warm" },
    { event: "unheard", expression: "unheard" },
  ])("only plain saves: $event at 2 o'clock stays $expression", ({ event, expression }) => {
    // Hour 2 would turn a plain save into "tired", so an unchanged expression shows that the hour
    // rule looks at the event first.
    expect(expressionOf(reactionFor({ event, hour: 2 }))).toBe(expression);
  });
});

describe("the symbol comes from the shelf, else from the event", () => {
  // The shelf wins when it has a symbol: "buy" with "unheard" gives the cart, not the question
  // mark. A shelf without one, such as "my-shelf", falls through to the event, and if that has
  // none either the symbol is null. Names inherited from Object.prototype must count as unknown in
  // both lookups.
  test.each([
    { shelf: "buy", event: "unheard", symbol: "cart" },
    { shelf: "meetings", event: "saved", symbol: "meeting" },
    { shelf: "tasks", event: "saved", symbol: "checklist" },
    { shelf: "notes", event: "saved", symbol: "note" },
    { shelf: "bday", event: "birthday", symbol: "cake" },
    { shelf: "bills", event: "overdue", symbol: "bill" },
    { shelf: "health", event: "reminded", symbol: "pill" },
    { shelf: "alarms", event: "reminded", symbol: "alarm" },
    { shelf: "sport", event: "saved", symbol: "dumbbell" },
    { shelf: "care", event: "saved", symbol: "droplet" },
    { shelf: "meters", event: "saved", symbol: "gauge" },
    { shelf: "", event: "unheard", symbol: "question" },
    { shelf: "", event: "reminded", symbol: "clock" },
    { shelf: "", event: "thinking", symbol: "dots" },
    { shelf: "", event: "overdue", symbol: "exclaim" },
    { shelf: "", event: "goodday", symbol: "star" },
    { shelf: "", event: "night", symbol: "moon" },
    { shelf: "", event: "morning", symbol: "sun" },
    { shelf: "my-shelf", event: "unheard", symbol: "question" },
    { shelf: "my-shelf", event: "saved", symbol: null },
    { shelf: "", event: "saved", symbol: null },
    { shelf: "toString", event: "saved", symbol: null },
    { shelf: "__proto__", event: "constructor", symbol: null },
  ])("shelf '$shelf', event $event: $symbol", ({ shelf, event, symbol }) => {
    expect(reactionFor({ shelf, event }).symbol).toBe(symbol);
  });
});

describe("a heavy topic shows only a calm face with the palms", () => {
  test.each([
    { name: "a birthday on its shelf", options: { event: "birthday", shelf: "bday" } },
    { name: "a late-night save", options: { event: "saved", hour: 3 } },
    { name: "a shopping item", options: { event: "goodday", shelf: "buy" } },
    { name: "the heavy event itself", options: { event: "heavy" } },
  ])("$name", ({ options }) => {
    // A draw of 0.5 gives floor(0.5 × 5) + 1 = 3, hence "calm-3" in each row. The flag beats the
    // birthday face, the late hour and the cart of the shopping shelf alike.
    const r = reactionFor({ ...options, heavy: true, random: fixed(0.5) });
    expect(r).toEqual({ face: "calm-3", symbol: "hands" });
  });

  test("the heavy event without the flag is calm with the palms too", () => {
    const r = reactionFor({ event: "heavy" });
    expect(expressionOf(r)).toBe("calm");
    expect(r.symbol).toBe("hands");
  });
});

describe("guard makes any reaction fit for a heavy topic", () => {
  // Face and symbol are judged separately. A calm face keeps its own variant, and another face is
  // redrawn: 0.7 gives floor(3.5) + 1 = 4. Clock, pin, dots and hands survive, while star, cart
  // and a missing symbol become hands. The "calmish-1" row requires the whole expression to match,
  // not just its beginning.
  test.each([
    { name: "a happy face with a star", reaction: { face: "happy-2", symbol: "star" }, shown: { face: "calm-4", symbol: "hands" } },
    { name: "a calm face with a clock", reaction: { face: "calm-2", symbol: "clock" }, shown: { face: "calm-2", symbol: "clock" } },
    { name: "a calm face with a cart", reaction: { face: "calm-5", symbol: "cart" }, shown: { face: "calm-5", symbol: "hands" } },
    { name: "a warm face with the palms", reaction: { face: "warm-1", symbol: "hands" }, shown: { face: "calm-4", symbol: "hands" } },
    { name: "a sad face with a pin", reaction: { face: "sad-3", symbol: "pin" }, shown: { face: "calm-4", symbol: "pin" } },
    { name: "a calm face alone", reaction: { face: "calm-1", symbol: null }, shown: { face: "calm-1", symbol: "hands" } },
    { name: "a face key that only starts like calm", reaction: { face: "calmish-1", symbol: "dots" }, shown: { face: "calm-4", symbol: "dots" } },
  ])("$name", ({ reaction, shown }) => {
    expect(guard(reaction, true, fixed(0.7))).toEqual(shown);
  });

  test.each([
    { face: "happy-2", symbol: "star" },
    { face: "sad-1", symbol: null },
    { face: "anything", symbol: "cart" },
  ])("without a heavy topic it changes nothing: $face", (reaction) => {
    // Compares identity, not content: with the flag off the very same object comes back, so no
    // copy is made.
    expect(guard(reaction, false, fixed(0.7))).toBe(reaction);
  });
});

describe("a variant is drawn uniformly from 1 to 5", () => {
  // Each fifth of the range belongs to one variant: 0.19 × 5 = 0.95 gives 1, while 0.2 × 5 = 1
  // gives 2. The last two rows need clamping, since 1 would otherwise give 6 and -0.1 would give
  // 0.
  test.each([
    [0, "sad-1"],
    [0.19, "sad-1"],
    [0.2, "sad-2"],
    [0.5, "sad-3"],
    [0.79, "sad-4"],
    [0.8, "sad-5"],
    [0.999999, "sad-5"],
    // Outside the contract of Math.random, still a face that exists.
    [1, "sad-5"],
    [-0.1, "sad-1"],
  ])("the draw %d gives %s", (value, face) => {
    expect(pickVariant("sad", fixed(value))).toBe(face);
  });

  test("the chooser and guard draw with the random source they are given", () => {
    // One draw from the middle of each fifth, so the five draws must produce the five variants in
    // order. A function that ignored its source and called Math.random would almost surely fail.
    const draws = [0.1, 0.3, 0.5, 0.7, 0.9];
    const faces = draws.map((d) => reactionFor({ event: "goodday", random: fixed(d) }).face);
    const calm = draws.map((d) => guard({ face: "happy-1", symbol: null }, true, fixed(d)).face);
    expect(faces).toEqual(["happy-1", "happy-2", "happy-3", "happy-4", "happy-5"]);
    expect(calm).toEqual(["calm-1", "calm-2", "calm-3", "calm-4", "calm-5"]);
  });
});
