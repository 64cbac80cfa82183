import type { Page } from "@playwright/test";
import type { StandInServer } from "../../server/app.ts";
import { stateOf, type Account } from "../../server/accounts.ts";
import { expect, signedIn, test } from "../support/fixtures.ts";
import { at, day, openWithItems } from "../support/shelf-page.ts";

/**
 * Both conditions must hold for one element, so a button of the same name outside the top chrome
 * is not picked up. The name is matched exactly, and the shared pill is still found this way while
 * it shows 99+, so a badge must stay out of the button's accessible name.
 */
const pill = (page: import("@playwright/test").Page, label: string) =>
  page.locator(".top-chrome .shelf-pill").and(page.getByRole("button", { name: label, exact: true }));

test.describe("the top chrome", () => {
  test("pills show which shelves hold something, and the current one", async ({ page, server }) => {
    // One named exercise on day 1 is enough to fill the sport pill; day 2 holds a name made of
    // spaces only.
    const account = await signedIn(server, page, {
      sportPlan: { days: { 1: { exercises: [{ name: "Присед" }] }, 2: { exercises: [{ name: "  " }] } } },
    });
    // The items go into the server's record before the page loads. They separate the states: the
    // archived bill leaves its pill empty, while the finished care item still fills its own. The
    // cancelled health item lies on the tasks shelf and leaves the vitamins pill empty.
    account.items.push(
      { id: "m1", type: "bills", shelf: "meters", title: "Вода" },
      { id: "b1", type: "bills", shelf: "bills", title: "Интернет", archived: true },
      { id: "c1", type: "care", shelf: "care", title: "Крем", done: true },
      { id: "h1", type: "health", shelf: "tasks", title: "Витамин D", cancelled: true },
    );
    await page.goto("/");
    await expect(page.locator(".top-chrome")).toBeVisible();

    await expect(pill(page, "Счетчики и ЖКХ")).not.toHaveClass(/empty/);
    await expect(pill(page, "Оплаты")).toHaveClass(/empty/);
    await expect(pill(page, "Косметика")).not.toHaveClass(/empty/);
    await expect(pill(page, "Витамины")).toHaveClass(/empty/);
    await expect(pill(page, "Спорт")).not.toHaveClass(/empty/);
    await expect(pill(page, "Общие списки")).toHaveClass(/empty/);
    // The app starts on the overview of shelves, so no shelf is current yet.
    await expect(page.locator(".top-chrome .shelf-pill.on")).toHaveCount(0);

    await pill(page, "Косметика").click();
    await expect(page.locator('.screen[data-screen="daily"][data-shelf="care"]')).toBeVisible();
    // The word boundaries keep a longer class name that merely contains these two letters from
    // passing.
    await expect(pill(page, "Косметика")).toHaveClass(/\bon\b/);
    await expect(pill(page, "Косметика")).toHaveAttribute("aria-current", "page");
    // A pill that is not current carries the attribute with the value "false"; it is not left out.
    await expect(pill(page, "Витамины")).toHaveAttribute("aria-current", "false");
  });

  test("a hidden shelf is un-hidden by its pill and opened", async ({ page, server }) => {
    const account = await signedIn(server, page, { hiddenShelves: ["bday", "bills"] });
    await page.goto("/");
    await pill(page, "Дни рождения").click();
    await expect(page.locator('.screen[data-screen="daily"][data-shelf="bday"]')).toBeVisible();
    // The body holds the whole list that remains, not the one shelf taken out: ["bday", "bills"]
    // becomes ["bills"]. Polling is needed because the screen may be drawn before the request is
    // logged.
    await expect.poll(() => server.control.requests("POST /settings").map((r) => r.body)).toEqual([{ hiddenShelves: ["bills"] }]);
    expect(account.user.settings.hiddenShelves).toEqual(["bills"]);
  });

  test("an un-hiding answered by a portal's page is asked again at the next open of the shelf", async ({ page, server }) => {
    const account = await signedIn(server, page, { hiddenShelves: ["bday", "bills"] });
    await page.goto("/");
    // The next save gets a web page with status 200, so the status alone would look like success.
    // The trailing 1 limits the fault to a single request, and the second attempt goes through.
    server.control.fault("POST /settings", { kind: "html", status: 200 }, 1);
    await pill(page, "Дни рождения").click();
    await expect(page.locator('.screen[data-screen="daily"][data-shelf="bday"]')).toBeVisible();
    // The first save must have reached the server before the shelf is left; otherwise the fault
    // might not have been spent on it.
    await expect.poll(() => server.control.requests("POST /settings")).toHaveLength(1);
    await pill(page, "Косметика").click();
    await pill(page, "Дни рождения").click();
    // The same body twice shows that the failed answer did not make the page believe the shelf was
    // already un-hidden on the server.
    await expect.poll(() => server.control.requests("POST /settings").map((r) => r.body)).toEqual([{ hiddenShelves: ["bills"] }, { hiddenShelves: ["bills"] }]);
    expect(account.user.settings.hiddenShelves).toEqual(["bills"]);
  });

  test("the shared pill carries the unread count and opens the lists", async ({ page, server }) => {
    const account = await signedIn(server, page);
    // 150 is above what the badge spells out, so it reads 99+. The unread count also keeps the
    // pill from being marked empty.
    account.unreadTotal = 150;
    await page.goto("/");
    const shared = pill(page, "Общие списки");
    await expect(shared).toHaveClass(/has-badge/);
    await expect(shared).not.toHaveClass(/empty/);
    await expect(shared.locator(".pill-badge")).toHaveText("99+");
  });

  test("the settings button is marked while settings is shown, and shows support answers", async ({ page, server }) => {
    const account = await signedIn(server, page);
    account.support.unread = 3;
    await page.goto("/");
    const settings = page.locator(".chrome-settings");
    // The count is repeated in the label, so the visible number is not the only place that tells
    // it.
    await expect(settings).toHaveAttribute("aria-label", "Настройки, ответ поддержки: 3");
    await expect(settings.locator(".chrome-count")).toHaveText("3");
    await expect(settings).not.toHaveClass(/\bon\b/);
    await settings.click();
    await expect(page.locator('.screen[data-screen="settings"]')).toBeVisible();
    await expect(page.locator(".chrome-settings")).toHaveClass(/\bon\b/);
    await page.locator("[data-back]").first().click();
    await expect(page.locator('.screen[data-screen="shelves"]')).toBeVisible();
  });

  test("a support record of null leaves the chrome drawn", async ({ page, server }) => {
    const account = await signedIn(server, page);
    // The rest of the state stays real and only support is overridden, so a failure here points at
    // the null. The state is copied at this moment; later edits to the account would not show in
    // this reply.
    server.control.reply("GET /state", { body: { ...stateOf(account), support: null } }, 1);
    await page.goto("/");
    await expect(page.locator(".chrome-settings")).toHaveAttribute("aria-label", "Настройки");
  });
});

test.describe("the frame", () => {
  test("the offline line follows the network", async ({ page, server, context }) => {
    await signedIn(server, page);
    await page.goto("/");
    // The start has to be finished before the network is cut, or the test would meet a failed load
    // instead of the offline line.
    await expect(page.locator('.screen[data-screen="shelves"]')).toBeVisible();
    await expect(page.locator(".offline-bar")).toHaveCount(0);
    await context.setOffline(true);
    await expect(page.locator(".offline-bar")).toHaveText("Нет сети — записи уйдут, когда появится связь");
    await context.setOffline(false);
    await expect(page.locator(".offline-bar")).toHaveCount(0);
  });

  test("a plain toast shows 2.2 s and lets taps through", async ({ page, server }) => {
    const account = await signedIn(server, page);
    server.control.reply("GET /state", { body: { ...stateOf(account), notice: "Привет <b>x</b>" } }, 1);
    // The clock is replaced and paused before the page loads, so the toast's timer is created on
    // it and moves only when runFor is called.
    await page.clock.install({ time: new Date("2026-12-26T10:00:00") });
    await page.clock.pauseAt(new Date("2026-12-26T10:00:01"));
    await page.goto("/");
    const toast = page.locator("#toast");
    await expect(toast).toHaveClass(/show/);
    await expect(toast).toHaveText("Привет <b>x</b>");
    await expect(toast).not.toHaveClass(/has-do/);
    // With pointer events off, a tap on the toast goes to whatever lies beneath it.
    expect(await toast.evaluate((el) => getComputedStyle(el).pointerEvents)).toBe("none");
    // 2199 ms leaves the toast up and the single millisecond after it makes 2200, so the pair pins
    // the exact duration and not just a rough range.
    await page.clock.runFor(2199);
    await expect(toast).toHaveClass(/show/);
    await page.clock.runFor(1);
    await expect(toast).not.toHaveClass(/show/);
  });
});

test.describe("screen headers", () => {
  test("a custom shelf's label with markup reaches the header as text", async ({ page, server }) => {
    // The image would run its handler if parsed as markup, and the quote with the bracket would
    // break out of an attribute, so the label tests both places where text can turn into HTML.
    const label = `Дача <img src=x onerror="window.__hit=1"> "><b>x</b>`;
    await signedIn(server, page, { customShelves: [{ id: "dacha", label }] });
    await page.goto("/");
    await expect(page.locator(".top-chrome")).toBeVisible();
    // Above the screen, where the floating buttons' band cannot lie over it.
    await page.evaluate(() =>
      document.querySelector("#stage")!.insertAdjacentHTML("afterbegin", '<button type="button" data-go="daily" data-shelf="dacha" id="to-dacha">Дача</button>'),
    );
    // The button was inserted from outside and has no handler of its own, so the click works
    // through the data-go and data-shelf attributes the app reacts to.
    await page.locator("#to-dacha").click();
    const title = page.locator('.screen[data-screen="daily"] .bar-title');
    await expect(title).toHaveText(label);
    await expect(page.locator(".bar img, .bar b")).toHaveCount(0);
    // An undefined value means that the image's handler never ran, which the element count before
    // it could not show for an image already removed.
    expect(await page.evaluate(() => (window as { __hit?: number }).__hit)).toBeUndefined();
  });
});

test.describe("the message line", () => {
  const LONG = "Нет связи — записи подтянутся при сети, а фраза сохранена и уйдёт позже";
  const ITEMS = [
    { id: "t1", type: "task", shelf: "tasks", title: "Купить подарок", date: day(14), time: at(18), remind: 30 },
    { id: "t2", type: "task", shelf: "tasks", title: "Позвонить маме", date: day(14), time: at(19), remind: 30 },
  ];

  /** A message the server sends with a reload of the state, as on a return to the app. */
  async function notice(page: Page, server: StandInServer, account: Account, text: string): Promise<void> {
    // Only the next state request gets the notice; those after it are answered from the account
    // again. The reply must be queued before the event, because the event is what makes the page
    // ask.
    server.control.reply("GET /state", { body: { ...stateOf(account), notice: text } }, 1);
    await page.evaluate(() => document.dispatchEvent(new Event("visibilitychange")));
  }

  async function openEditor(page: Page, id: string): Promise<void> {
    await page.locator(`[data-open="${id}"]`).click();
    // Being in the viewport is stricter than being visible: the editor has to have arrived on
    // screen before anything is measured on it.
    await expect(page.locator('.screen[data-screen="detail"] [data-back]')).toBeInViewport();
  }

  /** The controls of the screen a person can see under the shown line, and the header's title. */
  async function covered(page: Page): Promise<string[]> {
    const line = page.locator("#toast.show");
    // The line fades in, so measuring waits until it is fully opaque.
    await expect.poll(() => line.evaluate((el) => getComputedStyle(el).opacity)).toBe("1");
    const box = (await line.boundingBox())!;
    const app = page.locator("#app");
    const controls = ["button", "link", "checkbox", "textbox", "listbox", "switch"].map((role) => app.getByRole(role as "button"));
    const found: string[] = [];
    // Headings are not among the roles above, so the title is added by its class.
    for (const control of [...controls, app.locator(".bar-title")]) {
      for (const el of await control.all()) {
        const at = await el.boundingBox();
        // Elements that are not rendered have no box, and those of zero size cannot be covered.
        if (!at || at.width === 0 || at.height === 0) continue;
        // Strict comparisons let edges touch: with a line ending at y = 140, a control starting at
        // 140 is clear of it and one starting at 139 is covered.
        const meets = at.x < box.x + box.width && at.x + at.width > box.x && at.y < box.y + box.height && at.y + at.height > box.y;
        // Names are collected instead of a count, so a failing comparison with the empty list says
        // which controls are covered.
        if (meets) found.push((await el.getAttribute("aria-label")) ?? (await el.innerText()));
      }
    }
    return found;
  }

  // Each show must end with a message on the line or on its way, since the measuring step waits
  // for the shown line and fails without it.
  const CASES: { name: string; show: (page: Page, server: StandInServer) => Promise<void> }[] = [
    {
      name: "on the calendar, past its day strip and its cards",
      show: async (page, server) => {
        const account = await openWithItems(page, server, ITEMS);
        await notice(page, server, account, "Будильник включён");
      },
    },
    {
      name: "on the calendar, a message of two lines",
      show: async (page, server) => {
        const account = await openWithItems(page, server, ITEMS);
        await notice(page, server, account, LONG);
      },
    },
    {
      name: "on an editor with a back button",
      show: async (page, server) => {
        const account = await openWithItems(page, server, ITEMS);
        // The editor is opened first so that the message arrives over it.
        await openEditor(page, "t1");
        await notice(page, server, account, LONG);
      },
    },
    {
      name: "on the calendar the editor's save goes back to",
      show: async (page, server) => {
        // No notice is queued here: the message comes from the save itself.
        await openWithItems(page, server, ITEMS);
        await openEditor(page, "t1");
        await page.locator("#detail-done").click();
        await expect(page.locator("#cal-drum")).toBeVisible();
        await expect(page.locator("#toast")).toHaveText("Готово");
        // The line follows the new screen on its next frame.
        await page.clock.runFor(100);
      },
    },
    {
      name: "on the gate a start without a network ends on",
      show: async (page, server) => {
        await signedIn(server, page);
        // No count is given, so a repeated attempt to load fails as well and the gate stays.
        server.control.fault("GET /state", { kind: "abort" });
        await page.goto("/");
        await expect(page.locator(".boot-error")).toBeVisible();
      },
    },
  ];
  for (const { name, show } of CASES) {
    test(`covers no control ${name}`, async ({ page, server }) => {
      await show(page, server);
      expect(await covered(page)).toEqual([]);
      await expect(page.locator("#toast")).toHaveAttribute("role", "status");
    });
  }
});
