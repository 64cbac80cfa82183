/*
 * Covers how the app gets from page load to its first screen: with no token, with a good or
 * refused one, without a network, with broken answers and without storage. Tests prepare the held
 * token, faults and routes before opening the page, then follow which requests reach the server
 * and which screen appears. A recurring check is that a failed state load does not lead to POST
 * /start, since that would put a new empty account in place of the user's own. Recovery is tested
 * through the retry button and through the browser's online event.
 */
import { CONSENT_VERSION } from "../../public/shell/versions.ts";
import { expect, holdToken, mirroredToken, signedIn, test } from "../support/fixtures.ts";
import { person } from "../support/lists.ts";
import { day, SATURDAY_NOON } from "../support/shelf-page.ts";

test.describe("a first start", () => {
  test("creates one account silently, keeps its token and loads the state with the time zone", async ({ page, server }) => {
    await page.goto("/");
    await expect(page.locator('[data-screen="consent"]')).toBeVisible();

    // The consent screen is already up here, so the account exists before the user has agreed to
    // anything, and a single request made it.
    const starts = server.control.requests("POST /start");
    expect(starts).toHaveLength(1);
    expect(starts[0].body).toEqual({ tz: "Europe/Moscow" });
    expect(starts[0].auth).toBeNull();

    const token = await page.evaluate(() => localStorage.getItem("kp.token"));
    expect(token).toBeTruthy();
    // The token is kept in a second place besides local storage. The copy is polled for, as it may
    // be written a little later.
    await expect.poll(() => mirroredToken(page)).toBe(token);

    const loads = server.control.requests("GET /state");
    expect(loads).toHaveLength(1);
    expect(loads[0].query).toEqual({ tz: "Europe/Moscow" });
    // The state is asked for with the token just received, which ties the two requests to the same
    // account.
    expect(loads[0].auth).toBe(`Bearer ${token}`);
  });

  test("without a network tries three times, 700 ms and 1400 ms apart, then offers to retry", async ({ page, server }) => {
    const tries: number[] = [];
    // The request is cut off in the browser and does not reach the server. Its log therefore stays
    // empty during the three tries, and the count of 1 at the end belongs to the retry alone.
    await page.route("**/api/start", (route) => {
      tries.push(Date.now());
      return route.abort("internetdisconnected");
    });
    await page.goto("/");
    await expect(page.locator(".boot-error")).toBeVisible();
    expect(tries).toHaveLength(3);
    // Three tries have two gaps, and the second wait is twice the first. Each lower bound allows
    // 10 ms of timer slack, as in 690 for 700, and each upper bound leaves about 300 ms for a slow
    // machine.
    const gaps = [tries[1] - tries[0], tries[2] - tries[1]];
    expect(gaps[0]).toBeGreaterThanOrEqual(690);
    expect(gaps[0]).toBeLessThan(1000);
    expect(gaps[1]).toBeGreaterThanOrEqual(1390);
    expect(gaps[1]).toBeLessThan(1700);

    const screen = page.locator(".boot-error");
    await expect(screen.getByRole("heading", { name: "Нет связи" })).toBeVisible();
    await expect(screen).toContainText("Нет связи с сервером");
    await expect(screen.getByRole("button", { name: "У меня есть ключ переноса" })).toBeVisible();

    await page.unroute("**/api/start");
    const retry = screen.getByRole("button", { name: "Повторить" });
    // A double click must start only one attempt. Two would create two accounts, and the log would
    // show two POST /start requests.
    await retry.dblclick();
    await expect(page.locator('[data-screen="consent"]')).toBeVisible();
    expect(server.control.requests("POST /start")).toHaveLength(1);
    expect(server.control.requests("GET /state")).toHaveLength(1);
  });

  test("the transfer-key button of the error screen opens the restore screen", async ({ page, server }) => {
    server.control.fault("POST /start", { kind: "status", status: 503, error: "Сервер на обслуживании" });
    await page.goto("/");
    await expect(page.locator(".boot-error")).toContainText("Сервер на обслуживании");
    await page.getByRole("button", { name: "У меня есть ключ переноса" }).click();
    await expect(page.locator('[data-screen="auth-restore"]')).toBeVisible();
  });
});

test.describe("a start with a held token", () => {
  test("a refused token leaves no token anywhere and creates no account", async ({ page, server }) => {
    // The server has no account for this token, so loading the state with it is refused.
    await holdToken(page, "lost-token");
    await page.goto("/");
    await expect(page.locator('[data-screen="auth-restore"]')).toBeVisible();
    expect(await page.evaluate(() => localStorage.getItem("kp.token"))).toBeNull();
    await expect.poll(() => mirroredToken(page)).toBeNull();
    // A refused token leads to the restore screen and not to a silent new start, so the user can
    // still bring the old account back with its key.
    expect(server.control.requests("POST /start")).toHaveLength(0);
  });

  test("a refused token takes its account's unsent phrases and phone-only titles with it", async ({ page, server }) => {
    const next = person(server);
    await holdToken(page, "lost-token");
    await page.addInitScript(() => {
      // The init script runs on each load, so it must not plant the data again after the app has
      // cleared it. An emptied queue is stored as "[]", a non-empty string, which counts as true
      // here and ends the script early.
      if (localStorage.getItem("kp.queue")) return;
      localStorage.setItem("kp.queue", JSON.stringify([{ text: "купить молоко", source: "text", shelf: "", ts: 1 }]));
      localStorage.setItem("kp.privateTitles", JSON.stringify({ v1: "Омепразол" }));
    });
    await page.goto("/");
    await expect(page.locator('[data-screen="auth-restore"]')).toBeVisible();
    const kept = await page.evaluate(() => [localStorage.getItem("kp.queue"), localStorage.getItem("kp.privateTitles")]);
    // The two are cleared in different ways: the queue is written back as an empty list, while the
    // entry with the titles is removed.
    expect(kept).toEqual(["[]", null]);

    // The account taken back with its key next gets none of them.
    await page.locator('input[name="key"]').fill(next.user.transferKey);
    await page.locator("#auth-restore").click();
    await expect(page.locator(".top-chrome")).toBeVisible();
    // Nudges the app as a returning network would, giving a leftover phrase the chance to be sent.
    // With no POST /capture in the log, nothing has gone to the second account.
    await page.evaluate(() => window.dispatchEvent(new Event("online")));
    await expect(page.locator(".top-chrome")).toBeVisible();
    expect(server.control.requests("POST /capture")).toHaveLength(0);
  });

  test.describe("a failed state load keeps the token, shows why, and never creates an account", () => {
    // Each case pairs a way to fail with the message it must give. Only the hanging request needs
    // time to pass; the 20 seconds are run on the fake clock. A page of HTML holds no reason to
    // quote, so it falls back to the general message.
    const cases = [
      { name: "a dropped connection", fault: { kind: "abort" } as const, wait: 0, message: "Нет связи с сервером" },
      { name: "a time-out", fault: { kind: "hang" } as const, wait: 20_000, message: "Сервер не ответил" },
      { name: "a refusal with a reason", fault: { kind: "status", status: 500, error: "Сервер занят" } as const, wait: 0, message: "Сервер занят" },
      { name: "a refusal without a reason", fault: { kind: "html" } as const, wait: 0, message: "Ошибка сети" },
    ];
    for (const { name, fault, wait, message } of cases) {
      test(name, async ({ page, server }) => {
        const account = await signedIn(server, page);
        server.control.fault("GET /state", fault);
        // Installed before the page loads, so the timers the app sets are under the test's
        // control.
        await page.clock.install();
        await page.goto("/");
        // The clock is moved only after the request has reached the server; moved earlier, it
        // could run before the app had begun to wait for an answer.
        await expect.poll(() => server.control.requests("GET /state").length).toBeGreaterThan(0);
        if (wait) await page.clock.runFor(wait);
        await expect(page.locator(".boot-error .gate-text")).toHaveText(message);
        await expect(page.locator("#toast")).toHaveText(message);
        // The token must outlive the failure: the server did not refuse it, and it is the page's
        // only hold on the account.
        expect(await page.evaluate(() => localStorage.getItem("kp.token"))).toBe(account.token);
        expect(server.control.requests("POST /start")).toHaveLength(0);
      });
    }
  });

  test("a return of the network whose first request still fails loads the state a moment later", async ({ page, server, context }) => {
    await signedIn(server, page);
    await page.route("**/api/state*", (route) => route.abort("internetdisconnected"));
    await page.goto("/");
    await expect(page.locator(".boot-error .gate-text")).toHaveText("Нет связи с сервером");

    // The wait is set up before the network changes, so the first failing request after the return
    // cannot slip past it.
    const failed = page.waitForEvent("requestfailed", (request) => request.url().includes("/api/state"));
    // Going offline and back makes the browser fire its own online event. The route still cuts
    // requests off at that point, so the first try fails.
    await context.setOffline(true);
    await context.setOffline(false);
    await failed;
    // Lifted only after that failure has been seen. The shelves can then appear only if the app
    // tries again without being asked.
    await page.unroute("**/api/state*");
    await expect(page.locator('[data-screen="shelves"]')).toBeVisible();
    expect(server.control.requests("POST /start")).toHaveLength(0);
  });

  test("offline at start, the state loads by itself once the network returns", async ({ page, server, context }) => {
    await signedIn(server, page);
    await page.route("**/api/state*", (route) => route.abort("internetdisconnected"));
    await page.goto("/");
    await expect(page.locator(".boot-error .gate-text")).toHaveText("Нет связи с сервером");

    // Here the route is lifted before the network returns, so the first request after the online
    // event can succeed.
    await page.unroute("**/api/state*");
    await context.setOffline(true);
    await context.setOffline(false);
    await expect(page.locator('[data-screen="shelves"]')).toBeVisible();
    expect(server.control.requests("POST /start")).toHaveLength(0);
  });

  test("a server message shows as text, never as markup", async ({ page, server }) => {
    await signedIn(server, page);
    // The text holds complete tags and also a quote with a closing bracket, so it would show up as
    // markup in element content and would break out of a quoted attribute as well.
    server.control.fault("GET /state", { kind: "status", status: 400, error: '<img src=x onerror="window.__hit=1">"><b>x</b>' });
    await page.goto("/");
    await expect(page.locator(".boot-error .gate-text")).toHaveText('<img src=x onerror="window.__hit=1">"><b>x</b>');
    // The message also goes to the toast, so both places are searched for elements made from it.
    await expect(page.locator(".boot-error img, .boot-error b, #toast img")).toHaveCount(0);
    expect(await page.evaluate(() => (window as { __hit?: number }).__hit)).toBeUndefined();
  });

  test("an account on an older edition of the rules lands on the consent screen", async ({ page, server }) => {
    const account = server.accounts.create("Europe/Moscow", { consent: { version: "2020-01-01" } });
    await holdToken(page, account.token);
    await page.goto("/");
    await expect(page.locator('[data-screen="consent"]')).toBeVisible();
    // Keeps the test meaningful: if the current edition had this same value, the account would not
    // be on an older one.
    expect(CONSENT_VERSION).not.toBe("2020-01-01");
  });
});

test.describe("a broken state answer at start-up", () => {
  // The first entry is a fault, the others are bodies to answer with. They go from no object at
  // all to an object that looks right until its settings are read.
  const broken = [
    { name: "a web page with status 200", fault: { kind: "html", status: 200 } as const },
    { name: "null", body: null },
    { name: "a list", body: [] },
    { name: "a state without its user", body: { user: null, items: [] } },
    { name: "a user whose settings are no record", body: { user: { code: "U-1", settings: "x" }, items: [] } },
  ];
  for (const { name, fault, body } of broken) {
    test(`${name} offers to retry, keeps the token, and loads by itself once the server answers`, async ({ page, server }) => {
      const account = await signedIn(server, page);
      // The choice is made on the fault and not on the body, because a body of null is itself one
      // of the cases. Both calls apply to one request only, so the next load gets the real state.
      if (fault) server.control.fault("GET /state", fault, 1);
      else server.control.reply("GET /state", { body }, 1);
      await page.goto("/");
      await expect(page.locator(".boot-error .gate-text")).toHaveText("Сервер ответил непонятно");
      await expect(page.locator(".boot-error").getByRole("button", { name: "Повторить" })).toBeVisible();
      expect(await page.evaluate(() => localStorage.getItem("kp.token"))).toBe(account.token);

      // The retry button is left alone; the event by itself has to bring the shelves.
      await page.evaluate(() => window.dispatchEvent(new Event("online")));
      await expect(page.locator('[data-screen="shelves"]')).toBeVisible();
      expect(server.control.requests("POST /start")).toHaveLength(0);
    });
  }

  test("broken records are skipped; the rest of the state draws, and no raw error is shown", async ({ page, server }) => {
    const account = await signedIn(server, page);
    const errors: string[] = [];
    // Attached before the page opens, so errors thrown during the first draw are collected too.
    page.on("pageerror", (err) => errors.push(err.message));
    // A fixed day: the test runner's own date is not the page's near midnight in Moscow.
    await page.clock.install({ time: SATURDAY_NOON });
    const date = day(14);
    // The record "odd" has a title that cannot be turned into text: its toString and valueOf are
    // numbers, so converting it throws a TypeError. The others have wrong types in various fields,
    // and the good task comes last, so a draw that stopped at a bad record would not reach it.
    server.control.reply("GET /state", {
      body: {
        user: account.user,
        items: [
          null,
          5,
          "x",
          { id: "odd", type: "task", title: { toString: 1, valueOf: 1 }, date },
          { id: 7, type: { a: 1 }, title: 42, date: "завтра", time: [] },
          { id: "ok", type: "task", shelf: "tasks", title: "Купить хлеб", date },
        ],
        lists: [null, { id: "p1", nickname: "Мама" }],
        incoming: [null],
        outgoing: [7],
      },
    }, 1);
    await page.goto("/");
    await expect(page.locator('[data-screen="shelves"]')).toBeVisible();
    await expect(page.locator(".card-title", { hasText: "Купить хлеб" })).toBeVisible();
    // The list of people starts with null. The strip must still count the valid person after it
    // and not show itself as empty.
    await expect(page.locator('.top-chrome [data-strip-go="lists"]')).not.toHaveClass(/empty/);
    await expect(page.locator("#toast")).not.toHaveText(/TypeError|Cannot|undefined|null/);
    // An uncaught error would not always be visible on the page, so the collected list has to be
    // empty as well.
    expect(errors).toEqual([]);
  });
});

test.describe("a browser that refuses site storage", () => {
  test("the app still starts, keeps the session in memory and says once that nothing will be kept", async ({ page, server }) => {
    await page.addInitScript(() => {
      // The getter throws as soon as localStorage is named, before any method is called on it, so
      // a guard around getItem or setItem alone would not be enough if the object were read
      // outside it.
      Object.defineProperty(window, "localStorage", {
        get() {
          throw new DOMException("The operation is insecure.", "SecurityError");
        },
      });
    });
    await page.goto("/");
    await expect(page.locator("#toast")).toHaveText("Браузер не разрешает хранить данные — после закрытия страницы вход не сохранится");
    await expect(page.locator('[data-screen="consent"]')).toBeVisible();
    await page.locator("#consent-ok").check();
    await page.locator("#consent-accept").click();
    await expect(page.locator(".top-chrome")).toBeVisible();
    // The consent is accepted and the app goes on with the session it holds in memory. A token
    // lost along the way would have called for a second start.
    expect(server.control.requests("POST /start")).toHaveLength(1);
  });
});
