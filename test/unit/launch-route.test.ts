// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";

// Hoisted code runs before the static imports are evaluated, so the app element is already in the
// document when the shell modules load. As an ordinary statement it would run after them.
vi.hoisted(() => {
  document.body.innerHTML = '<div id="app"></div>';
});
import { applyBootRoute, type LaunchParams } from "../../public/shell/launch-route.ts";
import type { Item } from "../../public/shell/records.ts";
import { state } from "../../public/shell/state.ts";

/**
 * Fills each field with an empty string, which stands for a parameter that was not given, so a
 * case names only the fields it is about.
 */
const params = (fields: Partial<LaunchParams>): LaunchParams => ({ pair: "", join: "", id: "", go: "", item: "", ...fields });

const startRecording = vi.fn();

/**
 * Months count from zero, so this is 14 July 2026, 09:30 local time. The same counting is used in
 * the item dates and in the expected calendar days.
 */
const NOW = new Date(2026, 6, 14, 9, 30);

/**
 * The item sits on the tasks shelf, while the test below expects the health shelf to open. A route
 * that merely copied the item's own shelf would fail.
 */
const VITAMIN: Item = { id: "v1", type: "health", shelf: "tasks", title: "Витамин D" };
const MEETING: Item = { id: "m1", type: "meeting", shelf: "meetings", title: "Врач", date: { year: 2026, month: 4, day: 3 } };

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(NOW);
  localStorage.clear();
  startRecording.mockClear();
  // The state object is shared by all tests and changed in place by the route, so each test starts
  // by resetting it. The starting values are markers: "boot" is no destination, so finding it
  // afterwards shows the field was left alone, and a filled itemId lets a test prove that it was
  // cleared.
  Object.assign(state, {
    screen: "boot",
    shelf: "boot",
    listId: null,
    listJoinDraft: "",
    itemId: "editing",
    highlightId: null,
    calendarDay: null,
    tabPings: {},
    items: [VITAMIN, MEETING],
  });
});

// Puts the real clock and timers back, so the frozen time does not outlast a test.
afterEach(() => {
  vi.useRealTimers();
});

/**
 * Picks the four fields that the table compares together, so a case also fails when a route
 * changes one it should leave alone.
 */
const route = () => ({ screen: state.screen, shelf: state.shelf, listId: state.listId, listJoinDraft: state.listJoinDraft });

describe("the first screen", () => {
  // The rows fix the order of precedence: pair, then join code, then go. Three characters are too
  // few for a code, so "ab1" falls through to the next choice, while "ab12" is taken and stored as
  // "AB12". The id is read as a code when join is empty. Rows that open lists or support expect
  // the shelf to remain "boot".
  test.each([
    { name: "a pair opens that list", p: { pair: "p1" }, screen: "lists", shelf: "boot", listId: "p1", join: "" },
    { name: "a pair wins over a support link", p: { pair: "p1", go: "support" }, screen: "lists", shelf: "boot", listId: "p1", join: "" },
    { name: "a pair wins over a join code", p: { pair: "p1", join: "ab12" }, screen: "lists", shelf: "boot", listId: "p1", join: "" },
    { name: "a join code is kept in capitals", p: { join: "ab12" }, screen: "lists", shelf: "boot", listId: null, join: "AB12" },
    { name: "a short join code is ignored and go decides", p: { join: "ab1", go: "support" }, screen: "support", shelf: "boot", listId: null, join: "" },
    { name: "a short join code alone opens the default shelf", p: { join: "ab1" }, screen: "shelves", shelf: "care", listId: null, join: "" },
    { name: "an empty join takes the id", p: { join: "", id: "wxyz" }, screen: "lists", shelf: "boot", listId: null, join: "WXYZ" },
    { name: "a join code wins over go", p: { join: "ab12", go: "sport" }, screen: "lists", shelf: "boot", listId: null, join: "AB12" },
    { name: "go record", p: { go: "record" }, screen: "shelves", shelf: "care", listId: null, join: "" },
    { name: "go chat", p: { go: "chat" }, screen: "shelves", shelf: "care", listId: null, join: "" },
    { name: "go review", p: { go: "review" }, screen: "shelves", shelf: "care", listId: null, join: "" },
    { name: "go incoming", p: { go: "incoming" }, screen: "shelves", shelf: "care", listId: null, join: "" },
    { name: "go today", p: { go: "today" }, screen: "shelves", shelf: "care", listId: null, join: "" },
    { name: "go archive", p: { go: "archive" }, screen: "shelves", shelf: "archive", listId: null, join: "" },
    { name: "go lists", p: { go: "lists" }, screen: "lists", shelf: "boot", listId: null, join: "" },
    { name: "go support", p: { go: "support" }, screen: "support", shelf: "boot", listId: null, join: "" },
    { name: "go sport", p: { go: "sport" }, screen: "daily", shelf: "sport", listId: null, join: "" },
    { name: "an unknown go", p: { go: "nope" }, screen: "shelves", shelf: "care", listId: null, join: "" },
    { name: "a go naming an object property", p: { go: "toString" }, screen: "shelves", shelf: "care", listId: null, join: "" },
    { name: "no parameters", p: {}, screen: "shelves", shelf: "care", listId: null, join: "" },
  ])("$name", ({ p, screen, shelf, listId, join }) => {
    applyBootRoute(params(p), startRecording);
    expect(route()).toEqual({ screen, shelf, listId, listJoinDraft: join });
  });

  test.each([
    { go: "record", listens: true },
    { go: "chat", listens: false },
    { go: "today", listens: false },
  ])("go $go starts listening after the first draw: $listens", ({ go, listens }) => {
    applyBootRoute(params({ go }), startRecording);
    // Recording must not begin inside the call itself. It is deferred to a timer, so this check
    // has to come before the timers are run.
    expect(startRecording).not.toHaveBeenCalled();
    vi.runAllTimers();
    if (listens) expect(startRecording).toHaveBeenCalledOnce();
    else expect(startRecording).not.toHaveBeenCalled();
  });
});

describe("opening an item from a notification", () => {
  test("a vitamin item opens the daily vitamins shelf, highlighted, with a ping on its tab", () => {
    // An unknown go is used on purpose: it names no destination, which leaves the item to decide.
    applyBootRoute(params({ go: "nope", item: "v1" }), startRecording);
    expect(route()).toMatchObject({ screen: "daily", shelf: "health" });
    expect(state.highlightId).toBe("v1");
    expect(state.itemId).toBeNull();
    // The ping is a timestamp in milliseconds, stored under the shelf's id. The exact comparison
    // works only because the clock is frozen.
    expect(state.tabPings).toEqual({ health: NOW.getTime() });
  });

  // The second id matches nothing in the state, so no date can be read from an item and the day
  // comes from the frozen clock. The highlight still takes the requested id, even though no such
  // item is held.
  test.each([
    { name: "a meeting opens the calendar on its day", id: "m1", day: { year: 2026, month: 4, day: 3 } },
    { name: "an item not held opens the calendar on today", id: "gone", day: { year: 2026, month: 6, day: 14 } },
  ])("$name, highlighted", ({ id, day }) => {
    applyBootRoute(params({ go: "nope", item: id }), startRecording);
    expect(state.screen).toBe("shelves");
    expect(state.calendarDay).toEqual(day);
    expect(state.highlightId).toBe(id);
    expect(state.itemId).toBeNull();
    // Only the daily shelf case leaves a ping; opening the calendar must not mark a tab.
    expect(state.tabPings).toEqual({});
  });

  test("a known go wins over the item", () => {
    applyBootRoute(params({ go: "lists", item: "v1" }), startRecording);
    expect(state.screen).toBe("lists");
    // The item is ignored altogether here, rather than being highlighted behind the lists screen.
    expect(state.highlightId).toBeNull();
  });
});
