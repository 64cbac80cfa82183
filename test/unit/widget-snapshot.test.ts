// The widget's picture from the items and settings the app holds: rows per day in the
// calendar's order, the cap, the shared-list line, the empty account, private titles.
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import type { DateParts, Item, UserSettings } from "../../public/shell/records.ts";

// The store's origin module reads the page's configuration when it loads.
vi.hoisted(() => vi.stubGlobal("window", {}));
// Keeps the modules loaded below from reaching a server.
vi.mock("../../public/shell/api.ts", () => ({ api: vi.fn(async () => ({})) }));

const { state } = await import("../../public/shell/state.ts");
const { privateTitles } = await import("../../public/shell/private-titles.ts");
const { store } = await import("../../public/shell/store.ts");
const { setWidgetShelves } = await import("../../native/device/widget-shelves.ts");
const { WIDGET_SHELVES } = await import("../../public/app/widget-shelves.ts");
const { widgetSnapshot, WIDGET_MAX_ITEMS } = await import("../../native/device/widget-snapshot.ts");

/**
 * The snapshot copies these colours through unchanged, so one fixed set serves every test.
 */
const LOOK = { palette: "teal", theme: "dark", accent: "#7fc9b6", accentSoft: "#22392f", surface: "#1c2523", ink: "#e6ecea", inkMuted: "#6b7c77" };

// Wednesday 11 March 2026, noon.
const TODAY: DateParts = { year: 2026, month: 2, day: 11 };
/**
 * `month` counts from zero as in `Date`, so 2 is March and agrees with the `new Date(2026, 2, 11)`
 * set as the clock.
 */
const TOMORROW: DateParts = { year: 2026, month: 2, day: 12 };
const at = (hour: number, minute = 0) => ({ hour, minute });
/**
 * The id doubles as the title unless `fields` gives one. `fields` is spread last, so an explicit
 * `shelf: undefined` really removes the default "tasks" shelf.
 */
const item = (id: string, fields: Partial<Item>): Item => ({ id, type: "task", shelf: "tasks", title: id, ...fields });

/**
 * The state object is shared by all tests and is not reset between them, so each test calls this
 * before building a snapshot. Lists and the shared peek are cleared here so nothing leaks from an
 * earlier test, and `extra` comes last so it can put a peek back.
 */
function holding(items: Item[], settings: UserSettings = {}, extra: Partial<typeof state> = {}): void {
  Object.assign(state, { user: { code: "U1", settings }, items, lists: [], sharedWidgetPeek: null, ...extra });
}

/**
 * Narrows rows to the fields that show order and labelling, so those tests do not depend on the
 * rest of a row.
 */
const rowsOf = () => widgetSnapshot(LOOK).items.map(({ id, lab, meta }) => ({ id, lab, meta }));

// The zone is set before the clock because `new Date(2026, 2, 11, 12, 0)` is read in local time.
// Only `Date` is faked, so promises and timers run as usual while "now" stands still at noon. The
// shelves have to be handed to the device module before a snapshot is built.
beforeEach(() => {
  process.env.TZ = "Europe/Moscow";
  vi.useFakeTimers({ toFake: ["Date"] });
  vi.setSystemTime(new Date(2026, 2, 11, 12, 0));
  setWidgetShelves(WIDGET_SHELVES);
});

afterEach(() => {
  vi.useRealTimers();
});

describe("the picture's frame", () => {
  test("an empty account shows one «Пока пусто» row, its days and its default buttons", () => {
    holding([]);
    // `builtAt` can be compared exactly because the faked clock does not advance between the build
    // and the expectation.
    expect(widgetSnapshot(LOOK)).toEqual({
      builder: "WidgetSnapshotBuilder",
      builtAt: new Date(2026, 2, 11, 12, 0).getTime(),
      ...LOOK,
      dayLabel: "11 марта",
      monthLabel: "",
      tabs: [
        { id: "today", label: "11 марта", monthLabel: "" },
        { id: "tomorrow", label: "12 марта", monthLabel: "" },
      ],
      leftBtn: { id: "shared", label: "Общие списки" },
      rightBtn: { id: "shelves", label: "Календарь" },
      sharedListDefault: "",
      shelfId: "shelves",
      shelfLabel: "Календарь",
      items: [{ id: "", lab: "Сегодня", title: "Пока пусто", meta: "Нажмите «Запись» и скажите, что нужно", kind: "", shelf: "", tabs: ["today"], alarm: false }],
    });
  });

  test("the snapshot keeps the field order the widget reads", () => {
    holding([]);
    // `toEqual` ignores the order of object keys, so the order is checked separately by comparing
    // the key names as an array.
    expect(Object.keys(widgetSnapshot(LOOK))).toEqual([
      "builder", "builtAt", "palette", "theme", "accent", "accentSoft", "surface", "ink", "inkMuted", "dayLabel", "monthLabel",
      "tabs", "leftBtn", "rightBtn", "sharedListDefault", "shelfId", "shelfLabel", "items",
    ]);
  });
});

describe("the rows", () => {
  test("a full row reads the item: when, place, kind, shelf, day and reminder", () => {
    holding([item("m1", { type: "meeting", shelf: "meetings", title: "Врач", date: TODAY, time: at(15), place: "Таганка", remind: 15, alarm: true })]);
    // `meta` joins day, time and place with " · ", while the raw `date`, `time` and `remind`
    // travel beside it in the same row.
    expect(widgetSnapshot(LOOK).items).toEqual([
      {
        id: "m1", lab: "Сегодня", title: "Врач", meta: "сегодня · 15:00 · Таганка", kind: "встреча", shelf: "meetings", tabs: ["today"],
        alarm: true, timer: false, date: TODAY, time: at(15), remind: 15, fulfilled: false,
      },
    ]);
  });

  // Noon splits today in the first case: 09:00 has passed, so it follows 18:00, loses its time for
  // "исполнена", and the "Сегодня" label goes to the 18:00 row. 18 March is outside the two days
  // and gives no row. In the last case one daily alarm gives two rows with the same id, so an id
  // alone does not identify a row.
  test.each([
    {
      name: "today, then tomorrow, each labelled on its first row; passed times last and fulfilled",
      items: [
        item("t-passed", { date: TODAY, time: at(9) }),
        item("t-later", { date: TODAY, time: at(18) }),
        item("n-tomorrow", { type: "note", shelf: undefined, date: TOMORROW, time: at(8) }),
        item("t-next-week", { date: { year: 2026, month: 2, day: 18 }, time: at(8) }),
      ],
      rows: [
        { id: "t-later", lab: "Сегодня", meta: "сегодня · 18:00" },
        { id: "t-passed", lab: "", meta: "исполнена" },
        { id: "n-tomorrow", lab: "Завтра", meta: "завтра · 08:00" },
      ],
    },
    {
      name: "a day without items gives no row and no label",
      items: [item("n-tomorrow", { date: TOMORROW, time: at(8) })],
      rows: [{ id: "n-tomorrow", lab: "Завтра", meta: "завтра · 08:00" }],
    },
    {
      name: "a repeating alarm rings on both days, rung only today; daily-shelf items and cancelled ones stay off",
      items: [
        item("a-daily", { type: "alarm", shelf: "alarms", time: at(7), repeat: { kind: "daily" }, enabled: true }),
        item("v-daily", { type: "health", shelf: "health", time: at(9), repeat: { kind: "daily" } }),
        item("t-cancelled", { date: TODAY, time: at(16), cancelled: true }),
      ],
      rows: [
        { id: "a-daily", lab: "Сегодня", meta: "исполнена" },
        { id: "a-daily", lab: "Завтра", meta: "без срока" },
      ],
    },
  ])("$name", ({ items, rows }) => {
    holding(items);
    expect(rowsOf()).toEqual(rows);
  });

  test("an undated item stands on today with today's date, and a note goes to the notes shelf", () => {
    // With neither date nor shelf on the item, both are filled in for the row, but `time` stays
    // `null` and is not invented.
    holding([item("n1", { type: "note", shelf: undefined, title: "Идея" })]);
    const [row] = widgetSnapshot(LOOK).items;
    expect(row).toMatchObject({ id: "n1", lab: "Сегодня", date: TODAY, time: null, shelf: "notes", kind: "заметка", remind: 0 });
  });

  test(`a day holds at most ${WIDGET_MAX_ITEMS} rows; the next day still shows`, () => {
    // Five items over the cap, one per minute from 13:00, so index 59 is 13:59 and index 60 is
    // 14:00. Starting after noon keeps them from counting as passed, which would change their
    // order.
    const many = Array.from({ length: WIDGET_MAX_ITEMS + 5 }, (_, i) => item(`t${i}`, { date: TODAY, time: at(13 + Math.floor(i / 60), i % 60) }));
    holding([...many, item("tomorrow", { date: TOMORROW, time: at(9) })]);
    const rows = widgetSnapshot(LOOK).items;
    expect(rows.filter((row) => row.tabs[0] === "today")).toHaveLength(WIDGET_MAX_ITEMS);
    // Tomorrow's row surviving a full today shows that the cap is counted per day and not over the
    // whole list.
    expect(rows.at(-1)).toMatchObject({ id: "tomorrow", lab: "Завтра" });
  });
});

describe("the shared-list line", () => {
  test.each([
    { name: "comes first, above today's label", peek: { title: "Хлеб", body: "от мамы", pairId: "p1" }, first: { id: "shared-p1", lab: "Списки", meta: "от мамы" } },
    { name: "without a list id has an id of its own", peek: { title: "Хлеб" }, first: { id: "shared-peek", lab: "Списки", meta: "" } },
    { name: "is absent without a title", peek: { title: "", body: "от мамы" }, first: { id: "t1", lab: "Сегодня", meta: "сегодня · 18:00" } },
  ])("$name", ({ peek, first }) => {
    holding([item("t1", { date: TODAY, time: at(18) })], {}, { sharedWidgetPeek: peek });
    const rows = rowsOf();
    expect(rows[0]).toEqual(first);
    // The shared line has its own label and must not use up the day's: the first real row of today
    // still carries "Сегодня".
    expect(rows.find((row) => row.id === "t1")?.lab).toBe("Сегодня");
  });

  test("a peek alone is a row: no «Пока пусто»", () => {
    holding([], {}, { sharedWidgetPeek: { title: "Хлеб", pairId: "p1" } });
    // The empty-account row depends on there being no rows at all, and a peek counts as one even
    // when the account holds no items.
    expect(rowsOf()).toEqual([{ id: "shared-p1", lab: "Списки", meta: "" }]);
  });
});

describe("private titles", () => {
  // The phone keeps titles for a signed-in account only.
  beforeEach(() => {
    store.token = "tok-1";
  });

  test.each([
    { name: "the phone's copy shows where the server forgot it", kept: "Омепразол 20 мг", title: "Омепразол 20 мг" },
    { name: "a title left on the old phone says so", kept: "", title: "Название осталось на прежнем телефоне" },
  ])("$name", ({ kept, title }) => {
    // An empty `kept` stores nothing, so the forgotten item has no title on either side and falls
    // through to the explanatory text.
    if (kept) privateTitles.set("p1", kept);
    holding([item("p1", { title: "", forgotten: true, date: TODAY, time: at(20) })]);
    expect(widgetSnapshot(LOOK).items[0].title).toBe(title);
    // Both cases use the id "p1", so the kept title is dropped here; otherwise the second case
    // would find the first one's copy.
    privateTitles.keepOnly([]);
  });
});
