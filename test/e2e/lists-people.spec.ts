// Two people on one stand-in server, each on a page of their own: what one does on a
// shared list reaches the other at the other's next poll.
import type { Page } from "@playwright/test";
import { expect, signedIn, test } from "../support/fixtures.ts";
import { openLists, pageOf, person, shareList } from "../support/lists.ts";

/** The next poll of a page with a list open. */
const nextPoll = (page: Page) => page.clock.runFor(2500);

/**
 * hasText matches any part of the row's text, so the titles used in a test must not contain one
 * another.
 */
const row = (page: Page, title: string) => page.locator(".list-row", { hasText: title });

test.describe("two people", () => {
  test("one invites by ID, the other accepts with a nickname, and both see the new list", async ({ page, browser, server }) => {
    const me = await signedIn(server, page);
    const friend = person(server);
    const friendPage = await pageOf(browser, server, friend);

    await openLists(page);
    await expect(page.locator(".list-onboard")).toBeVisible();
    // The code is typed in small letters, yet the next step and the request carry it as the server
    // holds it.
    await page.locator('#list-invite-form [name="code"]').fill(friend.user.code.toLowerCase());
    await page.getByRole("button", { name: "Далее" }).click();
    await expect(page.locator(".list-invite .list-card-title")).toHaveText(`Как подписать ${friend.user.code}?`);
    const nickname = page.locator('#list-nickname-form [name="nickname"]');
    await expect(nickname).toBeFocused();
    // Keys are typed one by one and Enter is never pressed: a pause of 400 ms after the last
    // letter is enough to send the invitation.
    await nickname.pressSequentially("Катя");
    await page.clock.runFor(400);
    await expect(page.locator("#toast")).toHaveText("Приглашение отправлено");
    // Comparing the whole array also proves that the pause sent the invitation once, not once per
    // letter.
    expect(server.control.requests("POST /lists/invite").map((r) => r.body)).toEqual([{ code: friend.user.code, nickname: "Катя" }]);
    await expect(page.locator(".list-tab.pending")).toHaveText("Катя");
    await expect(page.locator(".list-onboard")).toHaveCount(0);

    // The friend's page opens its lists only after the invitation exists, so the banner is there
    // without waiting for a poll.
    await openLists(friendPage);
    await expect(friendPage.locator(".list-banner-meta")).toHaveText(`ID ${me.user.code} · приглашает в общие списки`);
    await friendPage.getByRole("button", { name: "Принять" }).click();
    const accept = friendPage.locator('#list-accept-form [name="nickname"]');
    await expect(accept).toBeFocused();
    await accept.fill("Саша");
    await accept.press("Enter");
    await expect(friendPage.locator("#toast")).toHaveText("Готово — можно делиться списками");
    await expect(accept).toHaveCount(0);
    await expect(friendPage.locator(".list-tab.on")).toHaveText("Саша");
    await expect(friendPage.locator(".empty-day")).toHaveText("На сегодня пусто.Скажите «отправь Саша …» или нажмите +.");
    const accepts = server.control.requests("POST /lists/invites/*/accept");
    expect(accepts.map((r) => r.body)).toEqual([{ nickname: "Саша" }]);

    // The first page learns of the acceptance only by polling; the pending tab then turns into an
    // open one under the same nickname.
    await nextPoll(page);
    await expect(page.locator(".list-tab.on")).toHaveText("Катя");
    await expect(page.locator(".list-tab.pending")).toHaveCount(0);
  });

  test("entries, ticks, later-reminders and deletes reach the other side at the next poll", async ({ page, browser, server }) => {
    const me = await signedIn(server, page);
    const friend = person(server);
    shareList(server, me, friend);
    const friendPage = await pageOf(browser, server, friend);
    // Both pages start at 14:07 Moscow time, which is where the hour 14 and minute 7 of the
    // reminder further down come from.
    await openLists(page, new Date("2026-03-09T14:07:00+03:00"));
    await openLists(friendPage, new Date("2026-03-09T14:07:00+03:00"));

    await friendPage.locator("#shelf-add").click();
    const title = friendPage.locator('#list-manual-add [name="title"]');
    await expect(title).toBeFocused();
    await title.fill("Хлеб");
    await title.press("Enter");
    await expect(friendPage.locator("#toast")).toHaveText("Отправлено");
    await expect(friendPage.locator(".list-flash")).toHaveText("Отправлено");
    await expect(title).toHaveCount(0);
    // The author sees «Вы» where the other side sees the nickname they gave the author, here
    // «Катя».
    await expect(row(friendPage, "Хлеб")).toContainText("Вы");

    await nextPoll(page);
    const bread = row(page, "Хлеб");
    await expect(bread.locator(".list-entry-meta")).toHaveText("Катя");
    await expect(bread.locator("[data-list-done]")).toHaveText("Сделал");
    // The list is open, so the entry is marked read, and its author sees it so.
    await expect.poll(() => server.control.requests("POST /lists/*/read").length).toBe(1);
    // The read mark goes to the server first, so the author's page needs a poll of its own, after
    // that request, to show it.
    await nextPoll(friendPage);
    await expect(row(friendPage, "Хлеб").getByRole("img", { name: "Прочитано" })).toBeVisible();

    await bread.getByRole("button", { name: "Позже" }).click();
    // The wheels are left untouched, so confirming sends the time they opened on.
    await page.getByRole("button", { name: "Готово" }).click();
    await expect(page.locator("#toast")).toHaveText("Напомню в выбранное время");
    expect(server.control.requests("POST /lists/*/items/*/later").map((r) => r.body)).toEqual([{ hour: 14, minute: 7 }]);
    await bread.getByRole("button", { name: "Сделал" }).click();
    await expect(bread).toHaveClass(/\bdone\b/);
    await expect(bread.locator(".list-entry-chips")).toHaveCount(0);

    await nextPoll(friendPage);
    const theirs = row(friendPage, "Хлеб");
    await expect(theirs).toHaveClass(/\bdone\b/);
    // Ticking the entry does not drop its reminder: the author sees the row done and the time
    // still in its caption.
    await expect(theirs.locator(".list-entry-meta")).toHaveText("Вы · напомню 14:07");

    // A swipe to the left uncovers the delete button. It starts 20 px inside the right edge and
    // ends 120 px further left, in six moves of 20 px, so the page gets a run of move events and
    // not a single jump. On a row 360 px wide that is from 340 to 220.
    const box = (await theirs.boundingBox())!;
    await friendPage.mouse.move(box.x + box.width - 20, box.y + box.height / 2);
    await friendPage.mouse.down();
    await friendPage.mouse.move(box.x + box.width - 140, box.y + box.height / 2, { steps: 6 });
    await friendPage.mouse.up();
    await theirs.locator("[data-list-del]").click();
    await expect(theirs).toHaveCount(0);

    // The delete was made on the friend's page; this page still has the row until its next poll
    // brings the emptied list.
    await nextPoll(page);
    await expect(row(page, "Хлеб")).toHaveCount(0);
    await expect(page.locator(".empty-day")).toBeVisible();
  });
});
