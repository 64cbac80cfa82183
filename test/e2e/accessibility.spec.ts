// Every screen, in the light and the dark theme, read as assistive technology reads it and
// walked with the keyboard alone.
import type { Page } from "@playwright/test";
import type { StandInServer } from "../../server/app.ts";
import type { Json } from "../../server/accounts.ts";
import { deskAnswer } from "../../server/support-routes.ts";
import { DEFAULT_PALETTE, PALETTE_IDS } from "../../public/shell/palettes.ts";
import { defaultSportNotify, seedSportPlan } from "../../public/shelves/sport-plan.ts";
import { accessibilityFaults, ringShows, settled, tabFromTop, tabStops } from "../support/accessibility.ts";
import { expect, holdToken, signedIn, test } from "../support/fixtures.ts";
import { addEntries, openLists, person, shareList } from "../support/lists.ts";
import { at, day, openWithItems } from "../support/shelf-page.ts";


const ITEMS: Json[] = [
  { id: "t1", type: "task", shelf: "tasks", title: "Позвонить маме", date: day(14), time: null },
  { id: "t2", type: "task", shelf: "tasks", title: "Купить подарок", date: day(14), time: at(18), remind: 30, note: "шарф" },
  { id: "m1", type: "meeting", shelf: "meetings", title: "Врач", date: day(14), time: at(15, 30), remind: 15, who: "Анна", place: "Таганская 12", phone: "+7 (900) 111-22-33" },
  { id: "x1", type: "task", shelf: "tasks", title: "Старое", date: day(2), time: at(9), archived: true },
  { id: "a1", type: "alarm", shelf: "alarms", title: "Будильник", date: day(14), time: at(7), repeat: { kind: "daily" }, alarm: true },
  { id: "a2", type: "alarm", shelf: "alarms", title: "Пробежка", date: day(16), time: at(6, 30), repeat: { kind: "weekly", days: [3, 1] }, alarm: true, enabled: false },
  { id: "c1", type: "care", shelf: "care", title: "Очищение — пенка", carePart: "morning", careOrder: 1, time: at(8, 15), starred: true, note: "2 мин" },
  { id: "c2", type: "care", shelf: "care", title: "Маска - глина", carePart: "evening", careOrder: 1, time: at(21) },
  { id: "v1", type: "health", shelf: "health", title: "Витамин D — 2000 МЕ", healthPart: "morning", time: at(8, 30), repeat: { kind: "daily" } },
  { id: "v2", type: "health", shelf: "health", title: "Омега-3", healthPart: "midday", time: at(12, 45), repeat: { kind: "weekly", days: [4, 1] }, note: "после еды" },
  { id: "b1", type: "bills", shelf: "bills", title: "Интернет", date: day(20), remind: 1440, repeat: { kind: "monthly" } },
  { id: "b2", type: "bills", shelf: "bills", title: "Квартплата", date: day(10), time: at(10), remind: 1440, repeat: { kind: "monthly" } },
  { id: "r1", type: "bills", shelf: "meters", title: "Вода", date: day(14), time: at(10), remind: 1440, monthWindow: { fromDay: 10, toDay: 26 } },
  { id: "d1", type: "bday", shelf: "bday", title: "Лена", date: day(5, 4), time: at(9), remind: 0, yearly: true, birthYear: 1990 },
];

const SPORT = { sportPlanV1: true, sportPlan: seedSportPlan(), sportNotify: defaultSportNotify() };

const screen = (page: Page, selector: string) => expect(page.locator(selector).first()).toBeVisible();

type Open = (page: Page, server: StandInServer) => Promise<void>;

interface Screen {
  name: string;
  open: Open;
}

/** Another screen, reached from `from` by tapping the given controls in turn; `shown` tells it is there. */
function tapping(from: Open, taps: string[], shown: string): Open {
  return async (page, server) => {
    await from(page, server);
    for (const tap of taps) await page.locator(tap).click();
    await screen(page, shown);
  };
}

function calendar(items = ITEMS): Open {
  return async (page, server) => {
    await openWithItems(page, server, items, { settings: SPORT });
    await screen(page, "#cal-drum");
  };
}

const onShelf = (id: string) => tapping(calendar(), [`[data-strip-shelf="${id}"]`], `.screen[data-screen="daily"][data-shelf="${id}"]`);
const editorOf = (from: Open, id: string) => tapping(from, [`[data-open="${id}"]`], '.screen[data-screen="detail"]');
const sportDay = tapping(onShelf("sport"), ['[data-sport-day="1"]'], '.screen[data-screen="sportDay"]');
const alarmEditor = tapping(onShelf("alarms"), ['[data-alarm-open="a1"]'], "#alarm-overlay .alarm-modal");

async function sharedList(page: Page, server: StandInServer): Promise<void> {
  const me = await signedIn(server, page);
  const friend = person(server);
  addEntries(server, shareList(server, me, friend), friend, "Молоко", "Хлеб");
  addEntries(server, shareList(server, me, friend, { aCalls: "Мама", bCalls: "Сын" }), me, "Позвонить");
  await openLists(page);
  await screen(page, ".list-entry-title");
}

/** A page opened at `path`, after `given` has set up the account or the server. */
function launched(path: string, shown: string, given: Open = async () => undefined): Open {
  return async (page, server) => {
    await given(page, server);
    await page.goto(path);
    await screen(page, shown);
  };
}

/** The first-phrase screen: a sign-in the server no longer knows, then "Начать заново". */
const phraseScreen = tapping(launched("/", '[data-screen="auth-restore"]', (page) => holdToken(page, "lost-token")), ["#auth-restore-back"], '[data-screen="auth-phrase"]');

/** A typed first phrase, waiting for consent; then the card the server made of it. */
const phraseWaiting: Open = async (page, server) => {
  await tapping(phraseScreen, ["#auth-text-toggle"], "#auth-text-input")(page, server);
  await page.locator("#auth-text-input").fill("завтра в 10 к врачу");
  await page.locator("#auth-text-go").click();
  await screen(page, '[data-screen="auth-preview"]');
};
const phraseCard = tapping(phraseWaiting, ["#auth-save-consent"], ".auth-card-when");

const settingsScreen = tapping(launched("/", ".top-chrome", async (page, server) => void (await signedIn(server, page))), [".top-chrome [data-go='settings']"], '.screen[data-screen="settings"]');

const SCREENS: Screen[] = [
  { name: "the calendar with items", open: calendar() },
  { name: "the calendar on an empty day", open: calendar([]) },
  {
    name: "the archive",
    open: async (page, server) => {
      await openWithItems(page, server, ITEMS, { path: "/?go=archive" });
      await screen(page, ".card-row.archived");
    },
  },
  ...["alarms", "care", "health", "sport", "bills", "meters", "bday"].map((id) => ({ name: `the ${id} shelf`, open: onShelf(id) })),
  { name: "the sport day", open: sportDay },
  { name: "the exercise editor", open: tapping(sportDay, ["#shelf-add"], ".sport-sheet") },
  { name: "the muscle picker", open: tapping(sportDay, ["#shelf-add", "#sport-ex-muscle-open"], ".sport-picker") },
  { name: "the sport reminders", open: tapping(onShelf("sport"), ["#sport-notify-open"], ".sport-notify-dialog") },
  { name: "the alarm editor", open: alarmEditor },
  { name: "the alarm settings", open: tapping(alarmEditor, ["#alarm-to-settings"], '.screen[data-screen="alarm-settings"]') },
  { name: "the editor of a task", open: editorOf(calendar(), "t2") },
  { name: "the editor of a meeting with a place", open: editorOf(calendar(), "m1") },
  { name: "the editor of a bill", open: editorOf(onShelf("bills"), "b2") },
  { name: "the editor of a birthday", open: editorOf(onShelf("bday"), "d1") },
  { name: "the editor's time wheels", open: tapping(editorOf(calendar(), "t2"), ['[data-pick="time"]'], ".picker-body .wheel") },
  { name: "the time dialog of a card", open: tapping(calendar(), ['[data-set-time="t1"]'], "#note-time-overlay .time-dialog") },
  { name: "the time dialog of a cosmetics section", open: tapping(onShelf("care"), ['[data-care-time="morning"]'], "#care-time-overlay .time-dialog") },
  {
    name: "the toast with its action",
    open: async (page, server) => {
      await calendar()(page, server);
      // The delete button waits behind the card for a swipe; the tap is what the swipe ends in.
      await page.locator('[data-del="t2"]').dispatchEvent("click");
      await screen(page, "#toast.show .toast-do");
    },
  },
  {
    name: "the lists overview",
    open: async (page, server) => {
      await signedIn(server, page);
      await openLists(page);
      await screen(page, ".list-overview");
    },
  },
  { name: "an open shared list", open: sharedList },
  { name: "the later dialog of a list entry", open: tapping(sharedList, ['.list-row:has-text("Молоко") [data-list-later]'], "#list-later-overlay .time-dialog") },
  {
    name: "the support chat",
    open: launched("/?go=support", ".support-bubble.them", async (page, server) => {
      const account = await signedIn(server, page);
      deskAnswer(account, "Здравствуйте! Чем помочь?");
      // Already read: the notice of an unread answer would lie over the top chrome.
      account.support.unread = 0;
    }),
  },
  {
    name: "the block list",
    open: tapping(
      launched("/", ".top-chrome", async (page, server) => {
        (await signedIn(server, page)).blocked = [{ code: "KEEP01" }];
      }),
      [".top-chrome [data-go='settings']", '[data-go="blocked"]'],
      ".blocked-row",
    ),
  },
  { name: "the settings screen", open: settingsScreen },
  { name: "the key help sheet", open: tapping(settingsScreen, ["#key-help"], '[role="dialog"]') },
  { name: "the sounds screen", open: tapping(settingsScreen, ['[data-go="sounds"]'], '.screen[data-screen="sounds"]') },
  { name: "the first-phrase screen", open: phraseScreen },
  { name: "the first phrase typed", open: tapping(phraseScreen, ["#auth-text-toggle"], "#auth-text-input") },
  { name: "the first phrase waiting for consent", open: phraseWaiting },
  { name: "the card of the first phrase", open: phraseCard },
  { name: "the consent screen", open: launched("/", ".consent") },
  { name: "the transfer-key restore screen", open: launched("/", '[data-screen="auth-restore"]', (page) => holdToken(page, "lost-token")) },
  {
    name: "the boot error screen",
    open: launched("/", ".boot-error", async (_page, server) => {
      server.control.fault("POST /start", { kind: "status", status: 503, error: "Сервер на обслуживании" });
    }),
  },
  {
    name: "the live notice",
    open: launched("/", "#live-notice", async (page, server) => {
      (await signedIn(server, page)).support = { unread: 2 };
      await page.clock.install();
    }),
  },
];

const THEMES = ["light", "dark"] as const;

async function inTheme(page: Page, theme: (typeof THEMES)[number], palette?: string): Promise<void> {
  await page.addInitScript(
    ([mode, colours]) => {
      localStorage.setItem("kp.themeMode", mode);
      if (colours) localStorage.setItem("kp.palette", colours);
    },
    [theme, palette ?? ""] as const,
  );
}

test.describe("every screen", () => {
  for (const { name, open } of SCREENS) {
    for (const theme of THEMES) {
      test(`${name} in the ${theme} theme has no serious fault, a main landmark and a first heading`, async ({ page, server }) => {
        await inTheme(page, theme);
        await open(page, server);
        await settled(page);
        expect(await accessibilityFaults(page)).toEqual([]);
      });
    }
  }
});

// The default palette is read on every screen above; the others on the screens with the most kinds of text.
const PALETTE_SCREENS = SCREENS.filter(({ name }) => ["the calendar with items", "the health shelf"].includes(name));

test.describe("every palette", () => {
  for (const palette of PALETTE_IDS.filter((id) => id !== DEFAULT_PALETTE)) {
    for (const theme of THEMES) {
      for (const { name, open } of PALETTE_SCREENS) {
        test(`${name} in ${palette}, ${theme}, reads clearly`, async ({ page, server }) => {
          await inTheme(page, theme, palette);
          await open(page, server);
          await settled(page);
          expect(await accessibilityFaults(page)).toEqual([]);
        });
      }
    }
  }
});

// The live notice lies over the top chrome for its few seconds, so the pills under it show no ring then.
const TAB_SCREENS = SCREENS.filter(({ name }) => name !== "the live notice");

test.describe("from the keyboard", () => {
  for (const { name, open } of TAB_SCREENS) {
    test(`Tab visits every control of ${name} in order, each named and ringed`, async ({ page, server }) => {
      await open(page, server);
      await settled(page);
      const { stops, unreachable } = await tabStops(page);
      expect(unreachable).toEqual([]);
      await tabFromTop(page);
      const visited: string[] = [];
      for (let i = 0; i < stops.length; i++) {
        await page.keyboard.press("Tab");
        const focused = page.locator(":focus");
        const at = await focused.getAttribute("data-a11y-stop");
        visited.push(at ?? (await focused.evaluate((el) => el.outerHTML.slice(0, 100))));
        if (at !== String(i)) break;
        await expect(focused, stops[i]).toHaveAccessibleName(/\S/);
        expect(await ringShows(page, focused), `a ring round ${stops[i]}`).toBe(true);
      }
      expect(visited).toEqual(stops.map((_, i) => String(i)));
    });
  }
});

const KEYS: { name: string; open: Open; control: string; key: string; shows: (page: Page) => Promise<void> }[] = [
  {
    name: "Enter on a card opens its editor",
    open: calendar(),
    control: '[data-open="m1"] [role="button"]',
    key: "Enter",
    shows: (page) => screen(page, '.screen[data-screen="detail"]'),
  },
  {
    name: "Space on an alarm row opens the alarm editor",
    open: onShelf("alarms"),
    control: '[data-alarm-open="a1"] [role="button"]',
    key: " ",
    shows: (page) => screen(page, "#alarm-overlay .alarm-modal"),
  },
  {
    name: "an arrow on the drum picks the next day",
    open: calendar(),
    control: "#cal-drum",
    key: "ArrowRight",
    shows: (page) => expect(page.getByRole("listbox", { name: "День" }).getByRole("option", { selected: true })).toHaveText("15 мар."),
  },
  {
    name: "an arrow on a wheel turns it a row",
    open: alarmEditor,
    control: '[data-wheel="alarm-hour"]',
    key: "ArrowDown",
    shows: (page) => expect(page.getByRole("listbox", { name: "Часы" }).getByRole("option", { selected: true })).toHaveText("08"),
  },
  {
    name: "Tab from a dialog's last control comes back to its first",
    open: alarmEditor,
    control: "#alarm-done",
    key: "Tab",
    shows: (page) => expect(page.locator('[data-wheel="alarm-hour"]')).toBeFocused(),
  },
];

test.describe("keys do what a tap does", () => {
  for (const { name, open, control, key, shows } of KEYS) {
    test(name, async ({ page, server }) => {
      await open(page, server);
      await page.locator(control).focus();
      await page.keyboard.press(key);
      await shows(page);
    });
  }
});
