/*
 * Checks how raw answer data is turned into records: a value without a usable id is refused as a
 * whole, while a faulty field in a record that has one is mended or dropped. The list readers
 * leave out refused values and keep the order of the rest.
 */
import { describe, expect, test } from "vitest";
import { readItem, readItems, readRecords } from "../../public/shell/answer-records.ts";

describe("reading an answer's records", () => {
  // Turning the title whose toString and valueOf are both 1 into text throws, so that case shows
  // the reader getting past a failed conversion.
  test.each<[string, unknown, unknown]>([
    ["null", null, null],
    ["a number", 5, null],
    ["a list", [{ id: "a" }], null],
    ["no id", { type: "task" }, null],
    ["an empty id", { id: "", type: "task" }, null],
    ["a numeric id reads as text", { id: 7, type: "task" }, { id: "7", type: "task" }],
    ["a missing type reads as empty", { id: "a" }, { id: "a", type: "" }],
    ["a title that cannot become text is dropped", { id: "a", type: "task", title: { toString: 1, valueOf: 1 } }, { id: "a", type: "task" }],
    ["a numeric title reads as text", { id: "a", type: "task", title: 42 }, { id: "a", type: "task", title: "42" }],
    ["a date that is no date is none", { id: "a", type: "task", date: "завтра" }, { id: "a", type: "task", date: null }],
    ["a date with a text day is none", { id: "a", type: "task", date: { year: 2026, month: 1, day: "3" } }, { id: "a", type: "task", date: null }],
    ["a time that is a list is none", { id: "a", type: "task", time: [] }, { id: "a", type: "task", time: null }],
    [
      "a sound record stays as it is",
      { id: "a", type: "meeting", title: "Врач", date: { year: 2026, month: 1, day: 3 }, time: { hour: 9, minute: 0 }, remind: 30 },
      { id: "a", type: "meeting", title: "Врач", date: { year: 2026, month: 1, day: 3 }, time: { hour: 9, minute: 0 }, remind: 30 },
    ],
  ])("%s", (_name, raw, read) => {
    // toEqual treats an undefined field as absent, so a dropped title may be either.
    expect(readItem(raw)).toEqual(read);
  });

  test("a list keeps its good items in order and drops the rest", () => {
    expect(readItems([null, { id: "a", type: "x" }, "b", { id: "c", type: "y" }]).map((item) => item.id)).toEqual(["a", "c"]);
    // No type is filled in here: p1 comes back with its id alone, where readItem would add one.
    expect(readRecords([null, { id: "p1" }, 3, [], { id: "p2" }])).toEqual([{ id: "p1" }, { id: "p2" }]);
  });
});
