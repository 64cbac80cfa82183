/*
 * Checks the body that a save in the item editor sends, built from the stored item, the texts
 * found on the screen and the set of rows the user removed. The kind of the item decides which
 * keys go out. A key left out keeps what the server holds, while an empty string or null clears
 * it, so the tests compare whole bodies and not single fields.
 */
import { describe, expect, test } from "vitest";
import type { Item } from "../../public/shell/records.ts";
import { buildDetailPatch, joinCareTitle, type DetailFields, type DetailTextRow } from "../../public/shelves/detail-patch.ts";

const date = { year: 2026, month: 2, day: 20 };
const time = { hour: 10, minute: 0 };
/**
 * The defaults make a plain task; a row of the tables overrides type and shelf to get another
 * kind.
 */
const item = (fields: Partial<Item>): Item => ({ id: "i1", type: "task", shelf: "tasks", ...fields });

// The server holds a place, a phone and a note the editor does not show.
const held = { place: "Ленина 15", phone: "+7 900", note: "код 12", who: "Иван" };

describe("a save sends the fields of its kind", () => {
  // Each row gives the stored fields, the typed texts, the removed rows and the expected body. In
  // the first row phone and note are neither typed nor removed, so they stay out although the item
  // holds them; in the second the same two are removed and go out as "". For care and vitamins the
  // slot comes from the hour: 21:00 gives evening, 13:00 gives midday.
  test.each<[string, Partial<Item>, DetailFields, DetailTextRow[], Record<string, unknown>]>([
    [
      "a task sends what its visible rows hold and leaves the hidden ones out",
      { ...held, date, time, remind: 15, repeat: { kind: "weekly", days: [1, 3] }, extraRemind: 60, carePart: "evening" },
      { title: "Позвонить", place: "Тверская 1" },
      [],
      {
        title: "Позвонить",
        place: "Тверская 1",
        carePart: "evening",
        remind: 15,
        repeat: { kind: "weekly", days: [1, 3] },
        yearly: false,
        extraRemind: 60,
        date,
        time,
      },
    ],
    [
      "a removed row goes out empty",
      { ...held, date, time, remind: 0 },
      { title: "Позвонить" },
      ["phone", "note"],
      { title: "Позвонить", phone: "", note: "", remind: 0, repeat: null, yearly: false, extraRemind: null, date, time },
    ],
    [
      "an undated task sends no date and no time",
      { title: "Идея", type: "note", shelf: "notes" },
      { title: "Идея" },
      [],
      { title: "Идея", repeat: null, yearly: false, extraRemind: null, date: null, time: null },
    ],
    [
      "a birthday is yearly whatever it held, with neither participant nor place",
      { type: "bday", shelf: "bday", ...held, date, time, remind: 1440, repeat: { kind: "monthly" }, yearly: false },
      { title: "Лена", birthYear: "1990", phone: "+7 901" },
      [],
      {
        title: "Лена",
        who: "",
        place: "",
        phone: "+7 901",
        remind: 1440,
        repeat: { kind: "yearly" },
        yearly: true,
        birthYear: 1990,
        extraRemind: null,
        date,
        time,
      },
    ],
    [
      "a meter sends its window, default when missing, and its push",
      { type: "bills", shelf: "meters", ...held, date, time, remind: 1440, repeat: { kind: "monthly" }, push: false },
      { title: "Вода" },
      [],
      {
        title: "Вода",
        remind: 1440,
        repeat: { kind: "monthly" },
        yearly: false,
        monthWindow: { fromDay: 15, toDay: 26 },
        push: false,
        extraRemind: null,
        date,
        time,
      },
    ],
    [
      "a cosmetics step joins its two parts and keeps no dates, reminder or note",
      { type: "care", shelf: "care", ...held, time: { hour: 21, minute: 0 }, remind: 30, repeat: { kind: "daily" } },
      { careStep: " Очищение ", careProduct: "пенка" },
      [],
      { title: "Очищение — пенка", carePart: "evening", remind: 0, repeat: { kind: "daily" }, yearly: false, extraRemind: null },
    ],
    [
      "a vitamin sends its own note field and its slot",
      { type: "health", shelf: "health", ...held, time: { hour: 13, minute: 0 }, remind: 5 },
      { careStep: "Магний", careProduct: "", healthNote: "после еды" },
      [],
      { title: "Магний", healthPart: "midday", remind: 5, repeat: null, yearly: false, extraRemind: null, note: "после еды" },
    ],
  ])("%s", (_name, fields, inputs, cleared, body) => {
    // toEqual treats a key holding undefined as absent, which suits a body sent as JSON, where
    // such keys vanish too. A held value that slips in, such as who, still fails.
    expect(buildDetailPatch(item(fields), inputs, new Set(cleared))).toEqual(body);
  });
});

// Text is trimmed before it is read. What is not a whole number, or is too early like 1899,
// becomes null, so a bad entry clears the year instead of sending a wrong one.
test.each([
  ["1899", null],
  ["", null],
  ["19x0", null],
  [" 1990 ", 1990],
])("a birth year typed as %j is sent as %j", (typed, sent) => {
  expect(buildDetailPatch(item({ type: "bday" }), { title: "Лена", birthYear: typed }).birthYear).toBe(sent);
});

// Each part is trimmed first, and the dash appears only between two non-empty parts. With both
// blank a fixed word is used, so the title is never empty.
test.each([
  ["Очищение", "пенка", "Очищение — пенка"],
  ["Очищение", "  ", "Очищение"],
  ["", "пенка", "пенка"],
  [" ", "", "Уход"],
])("the parts %j and %j make the title %j", (step, product, title) => {
  expect(joinCareTitle(step, product)).toBe(title);
});

test("a field missing from the screen leaves the item's own title", () => {
  expect(buildDetailPatch(item({ title: "Своё" }), {}).title).toBe("Своё");
  // Only the step field is present here. Joining it with a missing product would shorten the title
  // to "Тоник" and lose the second half, so the stored title stays.
  expect(buildDetailPatch(item({ type: "care", title: "Тоник — роза" }), { careStep: "Тоник" }).title).toBe("Тоник — роза");
});
