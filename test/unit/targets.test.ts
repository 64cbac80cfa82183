// @vitest-environment happy-dom
import { beforeEach, describe, expect, test, vi } from "vitest";

// Hoisting runs this ahead of the imports below, so the modules find `#app` if they look for it
// while loading. As a plain statement it would run only after them.
vi.hoisted(() => {
  document.body.innerHTML = '<div id="app"></div>';
});
import { noticeTarget } from "../../native/device/live-notice.ts";
import { widgetTarget } from "../../native/device/widget-press.ts";
import type { Item } from "../../public/shell/records.ts";
import { goTarget } from "../../public/shell/open-target.ts";
import { state } from "../../public/shell/state.ts";

// `null` means the road does not accept the key. The two roads may also answer differently for one
// key: "lists" carries `listId: null` from a notice but not from a launch, and "daily" is known to
// notices only. "constructor" guards the lookup against names every plain object inherits, which
// would otherwise give a function in place of a target.
describe("a go key is read only by the roads that know it", () => {
  test.each([
    { key: "record", launch: { to: "record" }, notice: null },
    { key: "chat", launch: { to: "shelves", shelf: "care" }, notice: null },
    { key: "archive", launch: { to: "shelves", shelf: "archive" }, notice: null },
    { key: "lists", launch: { to: "lists" }, notice: { to: "lists", listId: null } },
    { key: "support", launch: { to: "support" }, notice: { to: "support" } },
    { key: "sport", launch: { to: "daily", shelf: "sport" }, notice: { to: "daily", shelf: "sport" } },
    { key: "health", launch: null, notice: { to: "daily", shelf: "health" } },
    { key: "daily", launch: null, notice: { to: "daily", shelf: "alarms" } },
    { key: "constructor", launch: null, notice: null },
    { key: "", launch: null, notice: null },
  ])("$key", ({ key, launch, notice }) => {
    expect(goTarget(key, "launch")).toEqual(launch);
    expect(goTarget(key, "notice")).toEqual(notice);
  });
});

describe("a tap on an in-app notice", () => {
  // The only item in the state, so "m1" is found and "gone" is not.
  const HELD: Item = { id: "m1", type: "meeting", shelf: "meetings", title: "Врач" };

  beforeEach(() => {
    state.items = [HELD];
  });

  // The order of choice is the held item, then the `go` key of the address, then the plain shelves
  // screen. For "/?go=alarms&from=push" the key read is "alarms", not "alarms&from=push".
  // "archive" is a launch key that the notice road answers with `null`, so it ends at the shelves
  // with no shelf chosen.
  test.each([
    { name: "an item the app holds wins over the address", itemId: "m1", url: "/?go=support", target: { to: "item", id: "m1" } },
    { name: "an item not held falls back to the address", itemId: "gone", url: "/?go=support", target: { to: "support" } },
    { name: "the key ends at the next parameter", itemId: undefined, url: "/?go=alarms&from=push", target: { to: "daily", shelf: "alarms" } },
    { name: "a key only launch addresses know keeps the shelf", itemId: undefined, url: "/?go=archive", target: { to: "shelves" } },
    { name: "a key naming an object property", itemId: undefined, url: "/?go=toString", target: { to: "shelves" } },
    { name: "no address", itemId: undefined, url: "", target: { to: "shelves" } },
  ])("$name", ({ itemId, url, target }) => {
    expect(noticeTarget({ title: "Напоминание", body: "", itemId, url })).toEqual(target);
  });
});

describe("a press on the widget", () => {
  // Fields of a tap are strings, and an empty one stands for nothing given. The sides and "shelf"
  // are resolved from the shelf id: "shared" leads to recording, daily shelves to the daily
  // screen, and other ids, including a user's own "c-17", to the shelves screen. "open" and "edit"
  // use the item id instead. A `null` target means the app has nowhere to go for that press.
  test.each([
    { name: "record restarts the voice", tap: { action: "record", shelf: "", item: "" }, target: { to: "record", restart: true } },
    { name: "the shared side records into a list", tap: { action: "left", shelf: "shared", item: "" }, target: { to: "record", sharedList: true } },
    { name: "the calendar side keeps the shelf", tap: { action: "right", shelf: "shelves", item: "" }, target: { to: "shelves" } },
    { name: "«daily» takes the default daily shelf", tap: { action: "shelf", shelf: "daily", item: "" }, target: { to: "daily", shelf: "alarms" } },
    { name: "a daily shelf", tap: { action: "right", shelf: "health", item: "" }, target: { to: "daily", shelf: "health" } },
    { name: "a calendar shelf", tap: { action: "right", shelf: "tasks", item: "" }, target: { to: "shelves", shelf: "tasks" } },
    { name: "an own shelf", tap: { action: "left", shelf: "c-17", item: "" }, target: { to: "shelves", shelf: "c-17" } },
    { name: "«none» is no shelf", tap: { action: "right", shelf: "none", item: "" }, target: { to: "shelves" } },
    { name: "an empty side is no shelf", tap: { action: "left", shelf: "", item: "" }, target: { to: "shelves" } },
    { name: "chat opens the default shelf", tap: { action: "chat", shelf: "", item: "" }, target: { to: "shelves", shelf: "care" } },
    { name: "open", tap: { action: "open", shelf: "", item: "m1" }, target: { to: "item-time", id: "m1" } },
    { name: "edit", tap: { action: "edit", shelf: "", item: "m1" }, target: { to: "item-time", id: "m1" } },
    { name: "trash is the widget's own", tap: { action: "trash", shelf: "", item: "m1" }, target: null },
    { name: "alarm is the widget's own", tap: { action: "alarm", shelf: "", item: "" }, target: null },
  ])("$name", ({ tap, target }) => {
    expect(widgetTarget(tap)).toEqual(target);
  });
});
