// The shared lists' poll: how often it asks, when it stops, and that an answer that
// brings nothing new leaves the screen as the user arranged it.
import type { Page } from "@playwright/test";
import type { StandInServer } from "../../server/app.ts";
import { expect, holdToken, signedIn, test } from "../support/fixtures.ts";
import { stopClock } from "../support/clock.ts";
import { addEntries, openLists, person, shareList } from "../support/lists.ts";
import { setVisibility } from "../support/page-visibility.ts";

/**
 * Counts from the start of the test, loading included, so callers compare two readings and never
 * rely on the number itself.
 */
const polls = (server: StandInServer) => server.control.requests("GET /lists").length;

/** Moves time on and waits until the server has seen `more` further polls. */
async function expectPolls(page: Page, server: StandInServer, ms: number, more: number): Promise<void> {
  // The count is read before time moves, or polls fired by runFor would already be in it.
  const before = polls(server);
  await page.clock.runFor(ms);
  // The match is exact: if two polls come where one is due, the count never equals the target and
  // the wait fails.
  await expect.poll(() => polls(server)).toBe(before + more);
}

test.describe("the lists poll", () => {
  test("asks every 2.5 s with a list open and every 5 s on the overview", async ({ page, server }) => {
    const me = await signedIn(server, page);
    shareList(server, me, person(server));
    await openLists(page);
    await expect(page.locator(".list-tab.on")).toHaveText("Катя");
    // The clock is stopped before counting begins, since time passing by itself would add polls to
    // the exact counts.
    await stopClock(page);
    await expectPolls(page, server, 2500, 1);
    await expectPolls(page, server, 2500, 1);

    // Read before the tap, because the change of mode sends a request of its own.
    const before = polls(server);
    await page.locator("#list-invite-tab").click();
    await expect(page.locator("#list-invite-form")).toBeVisible();
    // A new mode asks at once, then at its own pace.
    await expect.poll(() => polls(server)).toBe(before + 1);
    // Half of the overview's 5 s brings nothing and the second half brings one poll; a pace still
    // at 2.5 s would fail on this line.
    await expectPolls(page, server, 2500, 0);
    await expectPolls(page, server, 2500, 1);
  });

  test("with only an invitation of the user's, the pending tab counts as open: the overview polls at 2.5 s", async ({ page, server }) => {
    const me = await signedIn(server, page);
    await openLists(page);
    await page.locator('#list-invite-form [name="code"]').fill(person(server).user.code);
    await page.locator('#list-invite-form [name="code"]').press("Enter");
    await page.locator('#list-nickname-form [name="nickname"]').fill("Катя");
    await page.locator('#list-nickname-form [name="nickname"]').press("Enter");
    await expect(page.locator(".list-tab.pending")).toHaveText("Катя");
    await expect(page.locator("#list-invite-form")).toBeVisible();
    expect(me.outgoing).toHaveLength(1);
    await stopClock(page);
    // The invite form is on screen, as on the overview in the test above, but a single 2.5 s step
    // already brings a poll.
    await expectPolls(page, server, 2500, 1);
  });

  test("stops while the app is hidden or a field is typed in, and starts again after", async ({ page, server }) => {
    const me = await signedIn(server, page);
    const friend = person(server);
    const pair = shareList(server, me, friend);
    await openLists(page);
    await stopClock(page);

    await setVisibility(page, "hidden");
    // Ten seconds would hold four polls at the open list's pace, so zero means the poll has
    // stopped and is not merely slower.
    await expectPolls(page, server, 10_000, 0);
    const shown = polls(server);
    await setVisibility(page, "visible");
    // Coming back asks at once, without any page time passing; the 2.5 s pace then starts again.
    await expect.poll(() => polls(server)).toBe(shown + 1);
    await expectPolls(page, server, 2500, 1);

    await page.locator("#shelf-add").click();
    const field = page.locator('#list-manual-add [name="title"]');
    await expect(field).toBeFocused();
    await field.fill("Молоко");
    // The new entry waits on the server while the field has focus. Fetching it now would redraw
    // the list under the user's typing, so the checks below look at focus and value as well as at
    // the count.
    addEntries(server, pair, friend, "Хлеб");
    await expectPolls(page, server, 10_000, 0);
    await expect(field).toBeFocused();
    await expect(field).toHaveValue("Молоко");

    const left = polls(server);
    // Tapping the title takes focus from the field; the clock is stopped, so short timers set by
    // that need the 20 ms given next.
    await page.locator(".bar-title").click();
    await page.clock.runFor(20);
    // Leaving the field starts the poll again and reloads the lists at once.
    await expect.poll(() => polls(server)).toBe(left + 2);
    await expect(page.locator(".list-row", { hasText: "Хлеб" })).toBeVisible();
    // The redraw that brings in «Хлеб» has to carry the unsent text over.
    await expect(field).toHaveValue("Молоко");
    await expectPolls(page, server, 2500, 1);
  });

  test("an answer that brings nothing new redraws nothing; a new entry redraws", async ({ page, server }) => {
    const me = await signedIn(server, page);
    const friend = person(server);
    const pair = shareList(server, me, friend);
    addEntries(server, pair, friend, "Молоко");
    await openLists(page);
    const milk = page.locator(".list-row", { hasText: "Молоко" });
    // The swiped-open row is a state that lives only in the page, which makes it a good witness: a
    // redraw would close it.
    const box = (await milk.boundingBox())!;
    await page.mouse.move(box.x + box.width - 20, box.y + box.height / 2);
    await page.mouse.down();
    await page.mouse.move(box.x + box.width - 140, box.y + box.height / 2, { steps: 6 });
    await page.mouse.up();
    await expect(milk).toHaveClass(/\bopen\b/);
    await stopClock(page);

    await expectPolls(page, server, 2500, 1);
    await expectPolls(page, server, 2500, 1);
    await expect(milk).toHaveClass(/\bopen\b/);

    addEntries(server, pair, friend, "Хлеб");
    await expectPolls(page, server, 2500, 1);
    await expect(page.locator(".list-row", { hasText: "Хлеб" })).toBeVisible();
    // The open row closes with the new entry, which shows that the two quiet polls above really
    // left the list undrawn.
    await expect(milk).not.toHaveClass(/\bopen\b/);
  });

  test("before the current rules are accepted, neither the poll nor an invite link reaches the server", async ({ page, server }) => {
    // The account is made directly and its token handed to the page, without signedIn, so the
    // rules are still waiting to be accepted.
    const account = server.accounts.create("Europe/Moscow");
    await holdToken(page, account.token);
    await page.clock.install();
    await page.goto(`/?join=${person(server).user.code}`);
    await expect(page.locator("#consent-accept")).toBeVisible();
    // Twelve seconds cover four polls at the fast pace and two at the slow one, so either would
    // show up in the counts.
    await page.clock.runFor(12_000);
    expect(server.control.requests("/lists")).toHaveLength(0);
    expect(server.control.requests("POST /lists/invite")).toHaveLength(0);
  });

  test("a join link opens the nickname step for its code", async ({ page, server }) => {
    await signedIn(server, page);
    await page.clock.install();
    // The code is in small letters in the link and in capitals in the heading, and the user lands
    // on the nickname step without filling in the code form.
    await page.goto("/?join=ab12cd");
    await expect(page.locator(".list-invite .list-card-title")).toHaveText("Как подписать AB12CD?");
    await expect(page.locator('#list-nickname-form [name="nickname"]')).toBeFocused();
  });
});
