// Every screen of the app, each with the taps that reach it from a fresh start, and the two
// themes they are drawn in: the browser tests that look at the whole app walk this one list.
import type { Page } from "@playwright/test";
import type { StandInServer } from "../../server/app.ts";
import type { Json } from "../../server/accounts.ts";
import { deskAnswer } from "../../server/support-routes.ts";
import { defaultSportNotify, seedSportPlan } from "../../public/shelves/sport-plan.ts";
import { expect, holdToken, signedIn } from "./fixtures.ts";
import { addEntries, openLists, person, shareList } from "./lists.ts";
import { at, day, openWithItems } from "./shelf-page.ts";

/**
 * The cards the screens below are built on. day(14) is the date of SATURDAY_NOON, months counting
 * from zero, so those cards fall on the day the calendar opens at, while day(5, 4) is 5 May. The
 * ids are a contract: taps further down look for t1, t2, m1, b2, d1 and a1, and the archive needs
 * the archived x1, so renaming or removing one breaks its screen. openWithItems pushes a clone, so
 * a run does not change this array.
 */
export const ITEMS: Json[] = [
  { id: "t1", type: "task", shelf: "tasks", title: "Позвонить маме", date: day(14), time: null },
  { id: "t2", type: "task", shelf: "tasks", title: "Купить подарок", date: day(14), time: at(18), remind: 30, note: "шарф" },
  // A done card is dimmed, and its texts must still read at 4.5:1.
  { id: "t3", type: "task", shelf: "tasks", title: "Отправить письмо", date: day(14), time: at(20), done: true },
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

/**
 * Built once as the module loads and given as account settings by each calendar() opening, so the
 * sport shelf reached from there starts with a plan and reminder settings in place.
 */
const SPORT = { sportPlanV1: true, sportPlan: seedSportPlan(), sportNotify: defaultSportNotify() };

/**
 * Waits until the selector's first match is visible. Playwright refuses this check on a locator
 * that matches several elements, so first() lets a selector like .list-entry-title stand for a
 * list with more than one row.
 */
export const screen = (page: Page, selector: string) => expect(page.locator(selector).first()).toBeVisible();

/**
 * Brings a fresh page to one screen and settles once that screen shows. The server comes along
 * because accounts, items and faults are put in place there before the page loads.
 */
export type Open = (page: Page, server: StandInServer) => Promise<void>;

export interface Screen {
  name: string;
  open: Open;
}

/** Another screen, reached from `from` by tapping the given controls in turn; `shown` tells it is there. */
export function tapping(from: Open, taps: string[], shown: string): Open {
  // Nothing runs while a road is being put together; the returned function walks the whole of it,
  // from's part first. That lets one Open be the start of several others.
  return async (page, server) => {
    await from(page, server);
    // No wait is needed between taps, since click() itself waits for its control to be there and
    // ready. There is no first() here, so a selector must match exactly one element or the click
    // fails.
    for (const tap of taps) await page.locator(tap).click();
    await screen(page, shown);
  };
}

/**
 * The default applies only when no list is passed: calendar([]) opens an empty day, calendar() the
 * full set.
 */
export function calendar(items = ITEMS): Open {
  return async (page, server) => {
    // openWithItems signs in, adds the items and holds the page's clock ten seconds past noon, so
    // the taps that follow happen in standing time.
    await openWithItems(page, server, items, { settings: SPORT });
    await screen(page, "#cal-drum");
  };
}

/**
 * The wait names the shelf id as well as the daily screen, so the daily screen of another shelf
 * cannot satisfy it.
 */
export const onShelf = (id: string) => tapping(calendar(), [`[data-strip-shelf="${id}"]`], `.screen[data-screen="daily"][data-shelf="${id}"]`);
/**
 * from has to end on a screen that carries the card: b2 is opened from the bills shelf, t2
 * straight from the calendar.
 */
const editorOf = (from: Open, id: string) => tapping(from, [`[data-open="${id}"]`], '.screen[data-screen="detail"]');
const sportDay = tapping(onShelf("sport"), ['[data-sport-day="1"]'], '.screen[data-screen="sportDay"]');
export const alarmEditor = tapping(onShelf("alarms"), ['[data-alarm-open="a1"]'], "#alarm-overlay .alarm-modal");
/**
 * Chained through alarmEditor: a run opens the calendar, taps the alarms shelf, then a1, then the
 * settings button, and waits for each screen before the next tap.
 */
export const alarmSettings = tapping(alarmEditor, ["#alarm-to-settings"], '.screen[data-screen="alarm-settings"]');

/**
 * Two lists shared with the same friend, the first with two entries by the friend, the second with
 * one by the signed-in user. All of it is on the server before openLists runs. The later dialog
 * below finds its row by the text Молоко, so that entry has to stay.
 */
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
  // given must finish before goto: a token, a fault or a clock set after loading would miss the
  // app's start.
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
  // tapping() only builds the road; the second pair of brackets walks it and ends when the text
  // field shows and can be filled.
  await tapping(phraseScreen, ["#auth-text-toggle"], "#auth-text-input")(page, server);
  await page.locator("#auth-text-input").fill("завтра в 10 к врачу");
  await page.locator("#auth-text-go").click();
  // Stops short of the consent tap, so that phraseCard can carry on from here.
  await screen(page, '[data-screen="auth-preview"]');
};
const phraseCard = tapping(phraseWaiting, ["#auth-save-consent"], ".auth-card-when");

/**
 * void drops the account that signedIn returns, as an Open gives nothing back.
 */
export const settingsScreen = tapping(launched("/", ".top-chrome", async (page, server) => void (await signedIn(server, page))), [".top-chrome [data-go='settings']"], '.screen[data-screen="settings"]');

/**
 * An entry leans on no earlier one, so it can run alone, given a fresh page and server. Building
 * the list only composes functions; no page is touched until an open is called.
 */
export const SCREENS: Screen[] = [
  { name: "the calendar with items", open: calendar() },
  { name: "the calendar on an empty day", open: calendar([]) },
  {
    name: "the archive",
    open: async (page, server) => {
      // The archive is entered by its address instead of by taps. x1 is the one item marked
      // archived, so the wait below depends on it.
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
  { name: "the alarm settings", open: alarmSettings },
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
      // The page's clock stands still after openWithItems, so no page timer can take the toast
      // away while it is being looked at.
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
      // This answer gives the screen the bubble it waits for. The counter is set after it, so
      // whatever deskAnswer leaves there is overwritten.
      deskAnswer(account, "Здравствуйте! Чем помочь?");
      // Already read: the notice of an unread answer would lie over the top chrome.
      account.support.unread = 0;
    }),
  },
  {
    name: "the block list",
    open: tapping(
      launched("/", ".top-chrome", async (page, server) => {
        // Written before the page loads; one code is enough for the row the screen waits for.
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
      // Set before the page loads, so the POST /start made on opening gets a 503 and the app ends
      // at its boot error.
      server.control.fault("POST /start", { kind: "status", status: 503, error: "Сервер на обслуживании" });
    }),
  },
  {
    name: "the live notice",
    open: launched("/", "#live-notice", async (page, server) => {
      // Two unread answers bring up the very notice that the support chat screen avoids by setting
      // the count to 0.
      (await signedIn(server, page)).support = { unread: 2 };
      // Installed before the page loads, so that its timers are under the test's control, but not
      // paused: time runs on until a test stops it.
      await page.clock.install();
    }),
  },
];

/**
 * as const keeps the literal types, so inTheme accepts exactly these names, and one added here is
 * accepted there with no other change.
 */
export const THEMES = ["light", "dark"] as const;

export async function inTheme(page: Page, theme: (typeof THEMES)[number], palette?: string): Promise<void> {
  // The script runs ahead of the page's own scripts on each load from now on, so inTheme has to be
  // called before the screen is opened. It runs in the browser and cannot see the variables here,
  // which is why the values travel as an argument.
  await page.addInitScript(
    ([mode, colours]) => {
      localStorage.setItem("kp.themeMode", mode);
      if (colours) localStorage.setItem("kp.palette", colours);
    },
    [theme, palette ?? ""] as const,
  );
}
