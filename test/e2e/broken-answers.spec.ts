// Broken answers from the server on every road that merges state or shows a reply: no
// uncaught error, a clear Russian message where the person waits for one, the token kept,
// and nothing typed or said lost. A body that is no record is a failure; a record with
// broken fields is a success whose broken parts are skipped.
import type { Page } from "@playwright/test";
import type { Account } from "../../server/accounts.ts";
import type { StandInServer } from "../../server/app.ts";
import type { Fault } from "../../server/control.ts";
import { defaultSportNotify, seedSportPlan } from "../../public/shelves/sport-plan.ts";
import { installFakeSpeech } from "../support/fake-speech.ts";
import { expect, signedIn, test } from "../support/fixtures.ts";
import { addEntries, openLists, person, shareList } from "../support/lists.ts";
import { setVisibility } from "../support/page-visibility.ts";
import { day, openWithItems } from "../support/shelf-page.ts";
import { speak } from "../support/speak.ts";
import { storedQueue } from "../support/stored-queue.ts";

/**
 * Written out here, not imported from the app, so a change of wording there fails these tests.
 */
const MSG_BAD_ANSWER = "Сервер ответил непонятно";
// What no message to a person may hold: a raw exception, or a value shown as it is.
const RAW = /TypeError|Error|undefined|null|NaN|Cannot|\[object|\{|\}/;

/**
 * At this size the items list below holds 10,000 records at the even indexes and as many nulls at
 * the odd ones.
 */
const MANY = 20_000;

/** Answers whose body is no record at all. */
const NOT_A_RECORD: readonly { name: string; fault?: Fault; body?: unknown }[] = [
  { name: "a portal's web page with status 200", fault: { kind: "html", status: 200 } },
  { name: "a body cut off mid-way", fault: { kind: "text", body: '{"items":[{"id":"t1","ti' } },
  { name: "an empty body", fault: { kind: "text", body: "" } },
  { name: "null", body: null },
  { name: "a list", body: [{ items: [] }] },
  { name: "a bare text", body: "ok" },
];

/** Records whose fields are broken in every way a server could break them. */
const BROKEN_RECORDS: readonly { name: string; body: () => unknown }[] = [
  {
    name: "every field of the wrong type",
    // One body serves all the roads, so it carries the fields of several kinds of answer at once:
    // state, capture reply, list, messages.
    body: () => ({
      user: "U-1", items: "много", lists: 5, pairs: {}, incoming: "x", blocked: 7, outgoing: {}, support: [],
      unreadTotal: "3", widgetPeek: 5, observation: "x", notice: { text: "x" }, vapidPublicKey: 7,
      reply: "created", entries: "x", pair: 5, messages: "x", unread: "много",
    }),
  },
  {
    name: "records of the wrong types inside its lists",
    // Here the outer lists are real arrays and the trouble sits in their elements, so checking
    // that a field is an array is not enough. The item at the end has the id of the set-time
    // road's task, with its time as text where the app's items hold an hour and a minute.
    body: () => ({
      items: [null, 5, "x", [], { id: {} }, { id: "z1", type: 7, shelf: [], title: { a: 1 }, date: "завтра", time: "10:00", remind: "x" }],
      lists: [null, 3, { id: 4, entries: "x", nickname: {} }, { id: "bad", entries: [null, 5, { id: [] }] }],
      incoming: [null, { id: {} }],
      blocked: [null, 5, {}],
      reply: { kind: "created", items: [null, 5, { id: {} }], candidates: "x", message: { text: "x" }, pending: 5, intent: 7 },
      messages: [null, 5, { text: {}, at: "вчера" }],
      item: { id: "u1", time: "10:00" },
    }),
  },
  { name: "a user whose fields are of the wrong types", body: () => ({ user: { code: 5, settings: "x", nickname: [] } }) },
  { name: "none of the fields it should carry", body: () => ({}) },
  {
    name: "huge lists",
    body: () => ({
      items: Array.from({ length: MANY }, (_, i) => (i % 2 ? null : { id: `h${i}`, type: "zzz" })),
      reply: { kind: "ambiguous", candidates: Array.from({ length: MANY }, (_, i) => ({ id: `c${i}`, type: "task", title: `Дело ${i}` })) },
      messages: Array.from({ length: MANY }, () => null),
    }),
  },
  {
    name: "kinds nobody knows",
    // These records are well formed; just the type, shelf and reply kind are unknown. The id u1 is
    // also that of the set-time road's task, so there the answer concerns an item already on
    // screen.
    body: () => ({
      items: [{ id: "u1", type: "teleport", shelf: "nowhere", title: "Неведомое", date: day(14) }],
      reply: { kind: "teleport", items: [{ id: "u1", type: "teleport", title: "Неведомое" }] },
    }),
  },
];

/**
 * Three roads start from this task, and two of their routes spell out its id, so t1 has to change
 * in both places.
 */
const TASK = { id: "t1", type: "task", shelf: "tasks", title: "Купить", date: day(14), time: { hour: 18, minute: 0 }, remind: 0 };

/**
 * travel uses the route twice, to set the broken answer and to count requests, so it has to match
 * the request that act sends; a star stands for an id made at run time. act must go far enough for
 * the request to leave without more clock time.
 */
interface Road {
  name: string;
  route: string;
  /** Opens the screen the road starts from. */
  open(page: Page, server: StandInServer): Promise<Account>;
  /** What the person does, up to the road's request. */
  act(page: Page): Promise<void>;
  /** How long the screen takes over the answer; 100 ms unless said. */
  settleMs?: number;
  /** After an answer that is no record: the message, and what was typed or said is still there. */
  failed(page: Page): Promise<void>;
  /** After a broken record: the road went on as a success. */
  passed(page: Page): Promise<void>;
}

const toast = (page: Page) => page.locator("#toast");
const answered = (server: StandInServer, route: string, before: number) =>
  expect.poll(() => server.control.requests(route).length).toBeGreaterThan(before);

const ROADS: readonly Road[] = [
  {
    name: "a reload of the state",
    route: "GET /state",
    async open(page, server) {
      const account = await signedIn(server, page);
      const other = person(server);
      // The other person's entry is there before the page opens, so it comes with the first, whole
      // state and can be looked for after the broken one.
      addEntries(server, shareList(server, account, other), other, "Молоко");
      await openLists(page);
      return account;
    },
    async act(page) {
      await setVisibility(page, "visible");
    },
    // A background reload says nothing; the screen keeps what it had.
    async failed(page) {
      await expect(page.locator(".list-entry-title")).toHaveText(["Молоко"]);
    },
    async passed(page) {
      // The bodies differ in the lists they carry, so this asks just for the app's frame to be
      // drawn still.
      await expect(page.locator(".top-chrome")).toBeVisible();
    },
  },
  {
    name: "a spoken phrase",
    route: "POST /capture",
    // The cloud's finale plays out before the reply is read.
    settleMs: 6000,
    async open(page, server) {
      await installFakeSpeech(page);
      const account = await openWithItems(page, server, [TASK]);
      await expect(page.locator("#shelf-mic")).toBeVisible();
      return account;
    },
    async act(page) {
      await speak(page, "купить молоко");
    },
    async failed(page) {
      await expect(toast(page)).toHaveText(`${MSG_BAD_ANSWER} — фраза сохранена, отправлю позже`);
      // The toast promises a later sending, and the stored queue is what keeps that promise.
      expect(await storedQueue(page)).toEqual(["купить молоко"]);
    },
    async passed(page) {
      // A record, however broken, means the server took the phrase; left in the queue it would be
      // sent a second time.
      expect(await storedQueue(page)).toEqual([]);
      await expect(page.locator("#voice-overlay")).toHaveCount(0);
    },
  },
  {
    name: "a time given in the set-time dialog",
    route: "PATCH /items/u1",
    async open(page, server) {
      const account = await openWithItems(page, server, [{ id: "u1", type: "task", shelf: "tasks", title: "Позвонить", date: day(14) }]);
      await page.locator('[data-set-time="u1"]').click();
      await expect(page.locator("#note-time-overlay")).toBeVisible();
      return account;
    },
    async act(page) {
      // No time is chosen here, so the dialog's own suggestion is sent; that is why the success
      // check accepts any two-digit hour and minute.
      await page.locator("#note-time-done").click();
    },
    // No "Время поставила" for a time the server never took: the dialog stays to try again.
    async failed(page) {
      await expect(toast(page)).toHaveText(MSG_BAD_ANSWER);
      await expect(page.locator("#note-time-overlay")).toBeVisible();
    },
    async passed(page) {
      await expect(toast(page)).toHaveText(/^Время поставила · \d\d:\d\d$/);
      await expect(page.locator("#note-time-overlay")).toHaveCount(0);
    },
  },
  {
    name: "an editor's save",
    route: "PATCH /items/t1",
    async open(page, server) {
      const account = await openWithItems(page, server, [TASK]);
      await page.locator('[data-item="t1"] [data-open]').click();
      await expect(page.locator("#f-title")).toHaveValue("Купить");
      return account;
    },
    async act(page) {
      await page.locator("#f-title").click();
      await page.keyboard.press("End");
      await page.keyboard.type(" хлеб");
      // The save waits for a pause in typing, on the page clock. travel waits for the request
      // before it runs the clock, so without this step the request would not leave and the wait
      // would time out.
      await page.clock.runFor(400);
    },
    async failed(page) {
      await expect(toast(page)).toHaveText(MSG_BAD_ANSWER);
      // Putting the stored title back after the failure would lose the word just typed.
      await expect(page.locator("#f-title")).toHaveValue("Купить хлеб");
    },
    async passed(page) {
      await expect(page.locator("#f-title")).toHaveValue("Купить хлеб");
    },
  },
  {
    name: "an item marked done in its editor",
    route: "POST /items/t1/done",
    async open(page, server) {
      const account = await openWithItems(page, server, [TASK]);
      await page.locator('[data-item="t1"] [data-open]').click();
      await expect(page.locator("#detail-done")).toBeVisible();
      return account;
    },
    async act(page) {
      await page.locator("#detail-done").click();
    },
    // Nothing may claim it is done: the editor stays, and says why.
    async failed(page) {
      await expect(toast(page)).toHaveText(MSG_BAD_ANSWER);
      await expect(page.locator("#detail-done")).toBeVisible();
    },
    async passed(page) {
      // Even an empty record counts as done: the toast rests on the answer being a record, not on
      // what it holds.
      await expect(toast(page)).toHaveText("Готово");
    },
  },
  {
    name: "an entry typed into a shared list",
    route: "POST /lists/*/items",
    async open(page, server) {
      const account = await signedIn(server, page);
      shareList(server, account, person(server));
      await openLists(page);
      return account;
    },
    async act(page) {
      await page.locator("#shelf-add").click();
      await page.locator('#list-manual-add [name="title"]').fill("Молоко");
      await page.locator('#list-manual-add [name="title"]').press("Enter");
    },
    async failed(page) {
      await expect(toast(page)).toHaveText(MSG_BAD_ANSWER);
      // The field may be cleared only after a good answer, or the entry would have to be typed
      // again.
      await expect(page.locator('#list-manual-add [name="title"]')).toHaveValue("Молоко");
    },
    async passed(page) {
      await expect(page.locator("[data-list-tab]").first()).toBeVisible();
    },
  },
  {
    name: "an exercise saved into the sport plan",
    route: "POST /settings",
    async open(page, server) {
      // The plan comes from the app's own seed functions, so it has the shape the sport screen
      // reads, and day 2 is there to open.
      const seeded = { sportPlanV1: true, sportPlan: seedSportPlan(), sportNotify: defaultSportNotify() };
      const account = await openWithItems(page, server, [], { path: "/?go=sport", settings: seeded });
      await page.locator('[data-sport-day="2"]').click();
      await expect(page.locator('.screen[data-screen="sportDay"]')).toBeVisible();
      return account;
    },
    async act(page) {
      await page.locator("#shelf-add").click();
      await page.locator("#sport-ex-name").fill("Тяга");
      await page.locator("#sport-ex-save").click();
    },
    async failed(page) {
      await expect(toast(page)).toHaveText(MSG_BAD_ANSWER);
      await expect(page.locator("#sport-ex-name")).toHaveValue("Тяга");
    },
    async passed(page) {
      await expect(page.locator('.screen[data-screen="sportDay"]')).toBeVisible();
    },
  },
  {
    name: "a message to support",
    route: "POST /support",
    async open(page, server) {
      return openWithItems(page, server, [], { path: "/?go=support" });
    },
    async act(page) {
      await page.locator("#support-text").fill("Виджет не обновляется");
      await page.locator("#support-send").click();
    },
    async failed(page) {
      await expect(toast(page)).toHaveText(MSG_BAD_ANSWER);
      await expect(page.locator("#support-text")).toHaveValue("Виджет не обновляется");
    },
    async passed(page) {
      await expect(page.locator('[data-screen="support"]')).toBeVisible();
    },
  },
];

/** Runs one road against one broken answer, watching for uncaught errors and raw text. */
async function travel(page: Page, server: StandInServer, road: Road, answer: (server: StandInServer) => void, check: (page: Page) => Promise<void>) {
  const errors: string[] = [];
  // Listening starts before the page opens, so an error thrown while it loads counts too.
  page.on("pageerror", (err) => errors.push(err.message));
  const account = await road.open(page, server);
  const toasts: string[] = [];
  // This has to wait for open, as the observer needs the toast element in the page. The texts are
  // passed out to the test because a toast can be replaced or gone before the final check.
  await page.exposeFunction("__toastSeen", (text: string) => toasts.push(text));
  await page.evaluate(() => {
    const el = document.getElementById("toast")!;
    new MutationObserver(() => (window as unknown as { __toastSeen: (t: string) => void }).__toastSeen(el.textContent ?? "")).observe(el, { childList: true, characterData: true, subtree: true });
  });
  // The broken answer is set after open, or the first load could use it up: on the GET /state road
  // the app would start on the broken state instead of meeting it on a reload.
  answer(server);
  // open may already have sent requests to the same route, so just those above this count belong
  // to act.
  const before = server.control.requests(road.route).length;
  await road.act(page);
  await answered(server, road.route, before);
  // By now the server has the request; running the clock lets the page's own timers finish what it
  // does with the answer.
  await page.clock.runFor(road.settleMs ?? 100);
  await check(page);
  expect(errors).toEqual([]);
  // RAW matches anywhere in a text, so a toast with "undefined" in the middle is caught even if a
  // good one followed it.
  expect(toasts.filter((text) => RAW.test(text))).toEqual([]);
  // A working account is never sent back to the start or to the consent screen.
  await expect(page.locator('.boot-error, [data-screen="consent"]')).toHaveCount(0);
  // A broken user or an empty body must not cost the person their sign-in, so the stored token has
  // to equal the account's.
  expect(await page.evaluate(() => localStorage.getItem("kp.token"))).toBe(account.token);
}

// Eight roads times twelve answers make 96 tests: the six answers that are no record are checked
// with failed, the six broken records with passed.
for (const road of ROADS) {
  test.describe(`${road.name} answered with`, () => {
    for (const broken of NOT_A_RECORD) {
      test(`${broken.name} fails with a clear message and keeps what was given`, async ({ page, server }) => {
        // The choice looks at fault, not at body, because null is itself one of the bodies. Either
        // way the broken answer is set for one request.
        await travel(page, server, road, (s) => (broken.fault ? s.control.fault(road.route, broken.fault, 1) : s.control.reply(road.route, { body: broken.body }, 1)), road.failed);
      });
    }
    for (const broken of BROKEN_RECORDS) {
      test(`${broken.name} goes on without an uncaught error`, async ({ page, server }) => {
        // body() is called when the test runs, so the huge lists are not built while the file
        // loads.
        await travel(page, server, road, (s) => s.control.reply(road.route, { body: broken.body() }, 1), road.passed);
      });
    }
  });
}
