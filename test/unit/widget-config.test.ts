// The widget's side buttons as stored, read back safely, with their labels and the
// picker's choices.
import { beforeEach, describe, expect, test, vi } from "vitest";
import type { UserSettings } from "../../public/shell/records.ts";

// Vitest lifts this mock above the imports, so the modules loaded below get the stub in place of
// the real api and no request leaves the test.
vi.mock("../../public/shell/api.ts", () => ({ api: vi.fn() }));

const { state } = await import("../../public/shell/state.ts");
const { setWidgetShelves } = await import("../../native/device/widget-shelves.ts");
const { WIDGET_SHELVES } = await import("../../public/app/widget-shelves.ts");
const { widgetConfig, widgetSideChoices, widgetSideIcon, widgetSideLabel, widgetSideRowLabel } = await import(
  "../../native/device/widget-config.ts"
);

const GARDEN = { id: "garden", label: "Дача" };

/**
 * Fills the shared state object in place, because the modules under test hold a reference to that
 * same object. The user always owns the garden shelf unless the given settings replace
 * customShelves.
 */
function holding(settings: UserSettings, lists: unknown[] = []): void {
  Object.assign(state, { user: { code: "U1", settings: { customShelves: [GARDEN], ...settings } }, lists });
}

// The native side is handed the app's shelf list before each test, so shelf ids and labels are
// looked up in the real list.
beforeEach(() => setWidgetShelves(WIDGET_SHELVES));

describe("the stored choice", () => {
  // Each side falls back by itself: with "garden" on the left and nothing on the right, the result
  // is garden and shelves. The «constructor» row guards against a lookup in a plain object, where
  // that name is found on the prototype although nobody stored it.
  test.each([
    { name: "nothing stored gives the defaults", settings: {}, left: "shared", right: "shelves" },
    { name: "a stored «none» reads as the side's default", settings: { widgetConfig: { leftBtn: "none", rightBtn: "none" } }, left: "shared", right: "shelves" },
    { name: "a deleted own shelf reads as the default", settings: { widgetConfig: { rightBtn: "old-shelf" } }, left: "shared", right: "shelves" },
    { name: "an own shelf stays", settings: { widgetConfig: { leftBtn: "garden" } }, left: "garden", right: "shelves" },
    { name: "the older single field is the right side", settings: { widgetShortcut: "alarms" }, left: "shared", right: "alarms" },
    { name: "a stored right side wins over the older field", settings: { widgetConfig: { rightBtn: "tasks" }, widgetShortcut: "alarms" }, left: "shared", right: "tasks" },
    { name: "a record that is not one reads as nothing", settings: { widgetConfig: ["alarms"] as unknown as Record<string, unknown> }, left: "shared", right: "shelves" },
    { name: "«constructor» is no shelf", settings: { widgetConfig: { leftBtn: "constructor" } }, left: "shared", right: "shelves" },
  ])("$name", ({ settings, left, right }) => {
    holding(settings);
    // The tabs are empty in every row, whatever the buttons are.
    expect(widgetConfig()).toEqual({ tabs: [], leftBtn: left, rightBtn: right });
  });
});

describe("labels and icons", () => {
  // With two lists, sharedListDefault picks the one named: "p2" gives Саша although Мама stands
  // first. A list with an empty nickname falls back to the general label, without a dangling
  // separator.
  test.each([
    { id: "shared", lists: [{ id: "p1", nickname: "Мама" }], settings: {}, label: "Списки · Мама" },
    { id: "shared", lists: [{ id: "p1", nickname: "Мама" }, { id: "p2", nickname: "Саша" }], settings: { sharedListDefault: "p2" }, label: "Списки · Саша" },
    { id: "shared", lists: [{ id: "p1", nickname: "" }], settings: {}, label: "Общие списки" },
    { id: "shelves", lists: [], settings: {}, label: "Календарь" },
    { id: "alarms", lists: [], settings: {}, label: "Будильник" },
    { id: "garden", lists: [], settings: {}, label: "Дача" },
    { id: "none", lists: [], settings: {}, label: "" },
  ])("«$id» reads «$label»", ({ id, lists, settings, label }) => {
    holding(settings, lists);
    expect(widgetSideLabel(id)).toBe(label);
  });

  test("an empty label shows as a dash in the settings rows", () => {
    expect(widgetSideRowLabel("")).toBe("—");
  });

  // Not every id has an icon of its own name: the calendar borrows the one for meetings, an own
  // shelf the one for tasks, and an empty id gets the circle.
  test.each([
    ["", "circle"],
    ["shared", "checklist"],
    ["shelves", "meetings"],
    ["health", "health"],
    ["garden", "tasks"],
  ])("«%s» has the icon «%s»", (id, key) => {
    expect(widgetSideIcon(id)).toBe(key);
  });
});

test("the picker offers the lists and the calendar, then every shelf in the user's order, once", () => {
  // The garden is listed twice on purpose; it must take its first place and not appear again after
  // the tasks.
  holding({ shelfOrder: ["garden", "tasks", "garden"] });
  const choices = widgetSideChoices();
  expect(choices.slice(0, 4)).toEqual([
    { id: "shared", label: "Общие списки" },
    { id: "shelves", label: "Календарь" },
    GARDEN,
    { id: "tasks", label: "Дела" },
  ]);
  expect(new Set(choices.map((c) => c.id)).size).toBe(choices.length);
  // Fourteen in all: the lists and the calendar, the user's garden, and eleven other shelves,
  // tasks among them. Shelves missing from shelfOrder are therefore still offered.
  expect(choices).toHaveLength(2 + 11 + 1);
});
