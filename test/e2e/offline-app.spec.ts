/*
 * Browser tests of the app's service worker: what it stores, what it can answer with the network
 * off, and how one version gives way to the next. A test signs in, loads the page and waits in
 * `controlled` until a worker handles it; cutting the network or reading the caches before that
 * would race the installation. `kept` then takes a snapshot of cache storage from inside the page,
 * and `loadSound` tries real media loading. Both return plain values, because the checks run in
 * the test process and not in the browser.
 */
import type { Page } from "@playwright/test";
import { expect, signedIn, test } from "../support/fixtures.ts";

const SOUND = "/sounds/notify_soft.mp3";

/** The worker has kept this build and answers the page. */
async function controlled(page: Page): Promise<void> {
  // The controller is null on a first visit until the active worker claims the page, so this wait
  // covers activation as well as registration.
  await page.waitForFunction(() => !!navigator.serviceWorker.controller);
}

/** Every cache of the origin with the paths it holds. */
function kept(page: Page): Promise<Record<string, string[]>> {
  return page.evaluate(async () => {
    const out: Record<string, string[]> = {};
    for (const name of await caches.keys()) {
      const requests = await (await caches.open(name)).keys();
      // The pathname drops origin and query: `/a.js?v=1` and `/a.js?v=2` would both be listed as
      // `/a.js`.
      out[name] = requests.map((request) => new URL(request.url).pathname);
    }
    return out;
  });
}

/** Loads a sound the way a played one is loaded, and tells how long it is, or why it failed. */
function loadSound(page: Page, path: string): Promise<number | string> {
  return page.evaluate(
    (src) =>
      new Promise<number | string>((resolve) => {
        const audio = new Audio(src);
        audio.addEventListener("loadedmetadata", () => resolve(audio.duration));
        // A failure resolves with text instead of rejecting, so a numeric check on the result
        // fails with the media error code in its message.
        audio.addEventListener("error", () => resolve(`media error ${audio.error?.code}`));
      }),
    path,
  );
}

test.describe("the installed app without a network", () => {
  test("after a first visit it opens offline, says it has no network, and loads the state once the network is back", async ({ page, server, context }) => {
    const account = await signedIn(server, page);
    account.items.push({ id: "t1", type: "task", shelf: "tasks", title: "Позвонить маме", date: null, time: null });
    await page.goto("/");
    await expect(page.locator('[data-screen="shelves"]')).toBeVisible();
    await controlled(page);

    await context.setOffline(true);
    // With the network off, the document itself has to come from the worker; without one in
    // control, the browser would show its own error page and the selectors below would find
    // nothing.
    await page.reload();
    await expect(page.locator(".boot-error .gate-text")).toHaveText("Нет связи с сервером");
    await expect(page.locator("#toast")).toHaveText("Нет связи с сервером");

    // Nothing is tapped or reloaded after this, so the page has to recover by itself.
    await context.setOffline(false);
    await expect(page.locator('[data-screen="shelves"]')).toBeVisible();
    await expect(page.locator(".top-chrome")).toBeVisible();
  });

  test("the worker keeps the page and its files, a sound once it is played, and never an answer of the server", async ({ page, server, context }) => {
    await signedIn(server, page);
    await page.goto("/");
    await expect(page.locator('[data-screen="shelves"]')).toBeVisible();
    await controlled(page);

    const caches = await kept(page);
    // Exactly one cache is required before its paths are taken as the first value below.
    expect(Object.keys(caches)).toHaveLength(1);
    const [paths] = Object.values(caches);
    expect(paths).toEqual(expect.arrayContaining(["/", "/app.js", "/styles.css", "/later-screens.css", "/manifest.webmanifest", "/icon-192.png"]));
    expect(paths.some((path) => path.startsWith("/assets/"))).toBe(true);
    // No sound is stored yet, which makes the load that follows the cause of the entry polled for
    // afterwards.
    expect(paths.filter((path) => path.startsWith("/api") || path.startsWith("/sounds/"))).toEqual([]);

    expect(await loadSound(page, SOUND)).toBeGreaterThan(0);
    await expect.poll(async () => Object.values(await kept(page))[0]).toContain(SOUND);

    await context.setOffline(true);
    expect(await loadSound(page, SOUND)).toBeGreaterThan(0);
    // Any HTTP response, even an error status or a stored copy, would give "answered"; "failed"
    // needs the fetch itself to reject.
    expect(await page.evaluate(() => fetch("/api/state").then(() => "answered", () => "failed"))).toBe("failed");
    expect(Object.values(await kept(page))[0].filter((path) => path.startsWith("/api"))).toEqual([]);
  });

  test("a newer worker waits while a page of the older one is open, so that page keeps its own files", async ({ page, server }) => {
    await signedIn(server, page);
    await page.goto("/");
    await expect(page.locator('[data-screen="shelves"]')).toBeVisible();
    await controlled(page);
    const workers = await page.evaluate(async () => {
      // A different query makes a different script URL under the same scope, so the browser
      // installs it as an update. The number must differ from the one the app registers, or no
      // second worker would appear.
      const registration = await navigator.serviceWorker.register("/sw.js?v=177");
      const next = registration.installing ?? registration.waiting;
      await new Promise<void>((resolve) => {
        // A worker already past installing may send no further event, so the state is checked
        // before listening.
        if (!next || next.state !== "installing") resolve();
        else next.addEventListener("statechange", () => next.state !== "installing" && resolve());
      });
      // A worker that took over would be activating by now.
      await new Promise((resolve) => setTimeout(resolve, 500));
      return { active: registration.active?.scriptURL ?? "", waiting: registration.waiting?.scriptURL ?? "" };
    });
    expect(new URL(workers.active).search).toBe("?v=176");
    expect(new URL(workers.waiting).search).toBe("?v=177");
    expect(Object.keys(await kept(page))).toHaveLength(1);
  });

  test("a new version's worker drops the files an older one kept, and its page is the one shown", async ({ page, server }) => {
    await signedIn(server, page);
    // A page of the origin that starts no worker: the older version's copy is planted first.
    await page.goto("/manifest.webmanifest");
    await page.evaluate(async () => {
      const older = await caches.open("kp-build-0000000000000000");
      // A cache lookup across all caches goes in order of creation, so this copy of "/" would be
      // found first for as long as its cache exists.
      await older.put("/", new Response("<p id=older>older page</p>", { headers: { "Content-Type": "text/html" } }));
    });

    await page.goto("/");
    await expect(page.locator('[data-screen="shelves"]')).toBeVisible();
    await controlled(page);
    // The page can be under control while the old cache is still being deleted, hence the poll.
    await expect.poll(async () => Object.keys(await kept(page))).not.toContain("kp-build-0000000000000000");
    expect(Object.keys(await kept(page))).toHaveLength(1);
    // The first load came before any worker was in control; this one goes through the worker and
    // would reveal the planted page.
    await page.reload();
    await expect(page.locator('[data-screen="shelves"]')).toBeVisible();
    await expect(page.locator("#older")).toHaveCount(0);
  });
});
