/*
 * Checks the item that manualShelfDraft prepares when something is added to a shelf by hand. The
 * draft is put together from the shelf's name, the options, the user's settings and the items
 * already in the shared state, so each test sets that state first and then compares the result.
 * The clock stands still, because some drafts are dated today. Care steps and vitamins also take
 * their time and place from the items of the same part of the day.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import type { Item } from "../../public/shell/records.ts";
import { state } from "../../public/shell/state.ts";
import { manualShelfDraft } from "../../public/shelves/manual-draft.ts";

/**
 * Months count from 0, so this is 15 March 2026, a Sunday, hence weekday 0. It must match the
 * clock set in beforeEach.
 */
const today = { year: 2026, month: 2, day: 15, weekday: 0 };
const at = (hour: number, minute = 0) => ({ hour, minute });

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(new Date(2026, 2, 15, 12));
  // The state is one object shared by all tests, so items and settings left by an earlier one are
  // cleared here. Empty settings bring out the built-in defaults.
  state.items = [];
  state.user = { code: "ABC123", settings: {} };
});

afterEach(() => {
  vi.useRealTimers();
});

describe("the draft of each daily shelf", () => {
  test.each([
    ["bday", { type: "bday", shelf: "bday", title: "", date: today, time: at(9), yearly: true, remind: 1440 }],
    ["bills", { type: "bills", shelf: "bills", title: "Платёж", date: today, repeat: { kind: "monthly" }, remind: 1440 }],
    [
      "meters",
      {
        type: "bills",
        shelf: "meters",
        title: "Показания",
        date: today,
        time: at(10),
        repeat: { kind: "monthly" },
        monthWindow: { fromDay: 15, toDay: 26 },
        remind: 1440,
      },
    ],
  ])("%s", (shelf, draft) => {
    // toStrictEqual also tells a missing key from one set to undefined, so a draft may not carry a
    // stray `time: undefined`.
    expect(manualShelfDraft(shelf)).toStrictEqual(draft);
  });

  test("a new bill has no time at all", () => {
    expect(manualShelfDraft("bills")).not.toHaveProperty("time");
  });

  test("the shelves' reminder defaults come from the user's settings", () => {
    // The birthday reminder has a setting of its own, the others sit under shelfPrefs. The text
    // "30" is not taken as a number, so bills stay at 1440.
    state.user = { code: "ABC123", settings: { remindBirthday: 60, shelfPrefs: { meters: { remind: 180 }, bills: { remind: "30" } } } };
    expect(manualShelfDraft("bday")?.remind).toBe(60);
    expect(manualShelfDraft("meters")?.remind).toBe(180);
    expect(manualShelfDraft("bills")?.remind).toBe(1440);
  });

  test.each(["notes", "sport", "alarms", "tasks"])("%s adds nothing here", (shelf) => {
    expect(manualShelfDraft(shelf)).toBeNull();
  });
});

describe("a new cosmetics step", () => {
  const step = (fields: Partial<Item>): Item => ({ id: "c", type: "care", shelf: "care", ...fields });

  test("after one active and one archived evening step: place 2 and the active step's time", () => {
    // The archived step still counts towards the place, 1 + 1 = 2, but does not lend its time. It
    // stands first, so a search that failed to skip it would give 20:30 instead of 22:15. The
    // morning step must affect neither.
    state.items = [
      step({ id: "gone", carePart: "evening", time: at(20, 30), archived: true }),
      step({ id: "kept", carePart: "evening", time: at(22, 15) }),
      step({ id: "morning", carePart: "morning", time: at(7) }),
    ];
    expect(manualShelfDraft("care", { carePart: "evening" })).toMatchObject({
      title: "Новый шаг",
      time: at(22, 15),
      remind: 0,
      carePart: "evening",
      careOrder: 2,
      repeat: { kind: "daily" },
    });
  });

  // The part "noon" is not known and falls back to morning. The expected part is the first word of
  // the row's label, so the labels must keep starting with it.
  test.each([
    ["evening", { carePart: "evening" }, at(21)],
    ["morning for any other part", { carePart: "noon" }, at(8)],
  ])("an empty section: %s", (part, options, time) => {
    expect(manualShelfDraft("care", options)).toMatchObject({ time, careOrder: 1, carePart: part.split(" ")[0] });
  });

  test("done steps hold their place", () => {
    state.items = [step({ carePart: "morning", done: true, time: at(6, 45) })];
    // With no options the part is morning, and the finished step there gives both its time and the
    // place before the new one.
    expect(manualShelfDraft("care")).toMatchObject({ careOrder: 2, time: at(6, 45) });
  });
});

describe("a new vitamin", () => {
  const vitamin = (fields: Partial<Item>): Item => ({ id: "v", type: "health", shelf: "health", ...fields });

  test("takes its slot's time and the next place, every day of the week", () => {
    state.items = [vitamin({ healthPart: "midday", time: at(12, 30) })];
    expect(manualShelfDraft("health", { healthPart: "midday" })).toMatchObject({
      title: "Новый витамин",
      time: at(12, 30),
      healthPart: "midday",
      healthOrder: 2,
      remind: 0,
      repeat: { kind: "weekly", days: [0, 1, 2, 3, 4, 5, 6] },
    });
  });

  test("an empty slot reads 13:00 at midday, 21:00 in the evening, 08:00 otherwise", () => {
    state.items = [vitamin({ healthPart: "morning", time: at(7) })];
    expect(manualShelfDraft("health", { healthPart: "midday" })).toMatchObject({ time: at(13), healthOrder: 1 });
    expect(manualShelfDraft("health", { healthPart: "evening" })).toMatchObject({ time: at(21) });
    // "dawn" is read as morning, where a vitamin at 7:00 already stands, so the draft takes 7:00
    // and place 2. Midday above is empty and starts at place 1.
    expect(manualShelfDraft("health", { healthPart: "dawn" })).toMatchObject({ time: at(7), healthPart: "morning", healthOrder: 2 });
  });
});
