// The lists screen of one person; the other side is played on the stand-in server.
import type { Page } from "@playwright/test";
import type { Account } from "../../server/accounts.ts";
import type { StandInServer } from "../../server/app.ts";
import { listModelOf, publish } from "../../server/list-model.ts";
import { installFakeSpeech, speech } from "../support/fake-speech.ts";
import { expect, signedIn, test } from "../support/fixtures.ts";
import { stopClock } from "../support/clock.ts";
import { addEntries, inviteAs, openLists, person, shareList } from "../support/lists.ts";

// Monday 9 March 2026, 14:07 in Moscow.
const NOW = new Date("2026-03-09T14:07:00+03:00");

const toast = (page: Page) => page.locator("#toast");
/**
 * hasText matches any part of the row's text, regardless of case, so the titles within one test
 * must not contain one another, or the locator would match several rows.
 */
const row = (page: Page, title: string) => page.locator(".list-row", { hasText: title });
const tab = (page: Page, label: string) => page.locator("[data-list-tab]", { hasText: label });

/** A press on a tab held for `ms` of page time, then released. */
async function press(page: Page, label: string, ms: number): Promise<void> {
  // The page's clock has to be stopped before this is called, or real time would add to the hold
  // and blur limits as close as 500 and 520 ms. The press is aimed at the middle of the tab as it
  // lies now, so the tab must already be drawn.
  const box = (await tab(page, label).boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await page.clock.runFor(ms);
  await page.mouse.up();
}

/** A signed-in page at the invite's nickname step for another person's ID, its clock stopped. */
async function atNicknameStep(page: Page, server: StandInServer) {
  // The account has no list yet, so the invite form is there as soon as the lists screen opens.
  // The clock is stopped last, once the code has been entered; from then on the pause that sends a
  // nickname passes only through runFor. The returned locator is looked up anew at each use, so it
  // survives a redraw of the form.
  await signedIn(server, page);
  const friend = person(server);
  await openLists(page);
  await page.locator('#list-invite-form [name="code"]').fill(friend.user.code);
  await page.locator('#list-invite-form [name="code"]').press("Enter");
  await stopClock(page);
  return { friend, nickname: page.locator('#list-nickname-form [name="nickname"]') };
}

/**
 * Takes back the oldest invitation as if its sender had done it, and tells both sides. At least
 * one must be waiting: with an empty list gone would be undefined and reading its from would
 * throw.
 */
function withdraw(server: StandInServer): void {
  const model = listModelOf(server.accounts);
  const [gone] = model.invites.splice(0, 1);
  publish(model, gone.from, gone.to);
}

test.describe("the lists screen", () => {
  test("each entry shows who added it; only the other side's open entries offer «Сделал» and «Позже», own read ones show «Прочитано»", async ({ page, server }) => {
    const me = await signedIn(server, page);
    const friend = person(server);
    // No names are passed here, and the friend then shows up as «Катя»; tests that need a second
    // list pass their own names to tell the tabs apart.
    const pair = shareList(server, me, friend);
    addEntries(server, pair, friend, "Молоко", "Хлеб");
    addEntries(server, pair, me, "Сыр", "Яйца");
    // The friend's two entries were added first, so index 1 is «Хлеб», and index 3 is the second
    // of my own, «Яйца».
    pair.entries[1].done = true;
    pair.entries[3].seen = true;
    // The entries were changed directly in the model, so the change is published for both members
    // before the page reads it.
    publish(listModelOf(server.accounts), me, friend);
    await openLists(page);

    await expect(page.locator(".list-entry-title")).toHaveText(["Молоко", "Хлеб", "Сыр", "Яйца"]);
    await expect(page.locator(".list-entry-meta")).toHaveText(["Катя", "Катя", "Вы", "Вы"]);
    await expect(row(page, "Молоко").locator(".chip")).toHaveText(["Сделал", "Позже"]);
    await expect(row(page, "Хлеб")).toHaveClass(/\bdone\b/);
    // Each of the three lacks the buttons for its own reason: the first is already done, the other
    // two are my own.
    for (const title of ["Хлеб", "Сыр", "Яйца"]) await expect(row(page, title).locator(".chip")).toHaveCount(0);
    await expect(row(page, "Сыр").getByRole("img", { name: "Прочитано" })).toHaveCount(0);
    await expect(row(page, "Яйца").getByRole("img", { name: "Прочитано" })).toBeVisible();
  });

  test("unread entries count on their tab and on the lists pill, and clear once that list is opened", async ({ page, server }) => {
    const me = await signedIn(server, page);
    // This list without news comes first and is opened on entry, which leaves the other one unread
    // until its tab is tapped.
    shareList(server, me, person(server));
    const mom = person(server);
    addEntries(server, shareList(server, me, mom, { aCalls: "Мама", bCalls: "Сын" }), mom, "Позвонить", "Купить лук", "Зайти");
    await openLists(page);

    await expect(tab(page, "Катя")).toHaveAttribute("aria-current", "true");
    await expect(tab(page, "Мама").locator(".pill-badge")).toHaveText("3");
    // The pill's total equals the tab's count because the only unread entries are those three.
    await expect(page.locator('[data-strip-go="lists"] .pill-badge')).toHaveText("3");
    await tab(page, "Мама").click();
    await expect(tab(page, "Мама").locator(".pill-badge")).toHaveCount(0);
    await expect(page.locator('[data-strip-go="lists"] .pill-badge')).toHaveCount(0);
    // A single request shows that opening the quiet first list reported nothing as read. The list
    // is named in the path, so the body is empty.
    expect(server.control.requests("POST /lists/*/read").map((r) => r.body)).toEqual([{}]);
    // The list last opened is where a phrase for the lists goes when it names none.
    await expect.poll(() => server.control.requests("POST /settings").map((r) => r.body)).toEqual([{ sharedListDefault: mom.lists[0].id }]);
  });

  for (const { road, arrange, open } of [
    {
      road: "opened on entering the screen, as the first list",
      // The poll's answer would redraw the tabs; only the read answer may take the badge away here.
      arrange: (server: StandInServer) => server.control.fault("GET /lists", { kind: "hang" }),
      // Nothing to do: the only list opens by itself.
      open: async () => undefined,
    },
    {
      road: "opened by a tap while the default list's answer is still out",
      // A list without news comes first and opens on entry.
      arrange: (server: StandInServer, me: Account) => {
        // It has to be created before the list with news to be the first tab, which is why arrange
        // runs ahead of the rest of the setup.
        shareList(server, me, person(server));
        // Opening a tab saves it as the default list, and that save never gets its answer here.
        // The badge must not wait for it.
        server.control.fault("POST /settings", { kind: "hang" });
      },
      open: (page: Page) => tab(page, "Мама").click(),
    },
  ]) {
    test(`a list ${road} loses its unread badge at once`, async ({ page, server }) => {
      const me = await signedIn(server, page);
      arrange(server, me);
      const mom = person(server);
      addEntries(server, shareList(server, me, mom, { aCalls: "Мама", bCalls: "Сын" }), mom, "Позвонить", "Купить лук");
      await openLists(page);
      // With the page's time standing still, no later timed refresh can clear the badge and hide a
      // missing update.
      await stopClock(page);
      await open(page);

      await expect(tab(page, "Мама")).toHaveAttribute("aria-current", "true");
      await expect.poll(() => server.control.requests("POST /lists/*/read").length).toBe(1);
      await expect(tab(page, "Мама").locator(".pill-badge")).toHaveCount(0);
      await expect(page.locator('[data-strip-go="lists"] .pill-badge')).toHaveCount(0);
    });
  }

  test("a tap on a pending tab only says it waits, and a long press on it opens no menu", async ({ page, server }) => {
    const me = await signedIn(server, page);
    // The invitation goes out from this account, so the tab carries the name given to the invited
    // person and stays pending until they answer.
    inviteAs(server, me, person(server), "Катя");
    await openLists(page);
    await stopClock(page);

    await tab(page, "Катя").click();
    await expect(toast(page)).toHaveText("Ждём ответа на приглашение");
    // 700 ms is well past the 520 ms that open the menu on the tab of a real list, so the missing
    // menu is due to the tab being pending.
    await press(page, "Катя", 700);
    await expect(page.locator("#list-tab-menu-overlay")).toHaveCount(0);
    await expect(page.locator(".list-onboard")).toHaveCount(0);
  });

  test("a press of 500 ms opens no menu, one of 520 ms does; deleting the open tab opens the next list, then the overview", async ({ page, server }) => {
    const me = await signedIn(server, page);
    shareList(server, me, person(server));
    shareList(server, me, person(server), { aCalls: "Мама", bCalls: "Сын" });
    // This one is never answered; it is what remains after both lists are deleted.
    inviteAs(server, me, person(server), "Босс");
    await openLists(page);
    await stopClock(page);

    // The two holds bracket the limit: the menu's delay lies above 500 ms and at most at 520 ms.
    await press(page, "Катя", 500);
    await expect(page.locator("#list-tab-menu-overlay")).toHaveCount(0);
    await press(page, "Катя", 520);
    // The locator is resolved at each use, so the same constant serves every later opening of the
    // menu.
    const menu = page.getByRole("dialog", { name: "Действия с закладкой" });
    await expect(menu).toBeVisible();
    await menu.getByRole("button", { name: "Отмена" }).click();
    await expect(menu).toHaveCount(0);

    await press(page, "Катя", 520);
    await menu.getByRole("button", { name: "Удалить «Катя»" }).click();
    await expect(toast(page)).toHaveText("Закладка удалена");
    // The deleted tab was the open one, so the remaining list takes its place without a tap.
    await expect(tab(page, "Мама")).toHaveAttribute("aria-current", "true");
    expect(server.control.requests("POST /lists/*/leave").map((r) => r.body)).toEqual([{}]);

    await press(page, "Мама", 520);
    await menu.getByRole("button", { name: "Удалить «Мама»" }).click();
    // No list is left now, and the screen falls back to the overview with the invite form.
    await expect(tab(page, "Мама")).toHaveCount(0);
    await expect(page.locator(".list-tab.pending")).toHaveText("Босс");
    // An invitation still waiting is a tab, so the intro stays away.
    await expect(page.locator(".list-onboard")).toHaveCount(0);
    await expect(page.locator("#list-invite-form")).toBeVisible();
  });

  test("a code of three characters is refused; four small letters go on in capitals, and «Отмена» goes back", async ({ page, server }) => {
    const me = await signedIn(server, page);
    shareList(server, me, person(server));
    await openLists(page);
    await page.locator("#list-invite-tab").click();
    const code = page.locator('#list-invite-form [name="code"]');
    // All three characters are of the permitted kind, so the refusal comes from the length alone.
    await code.fill("ab1");
    await code.press("Enter");
    await expect(toast(page)).toHaveText("ID — буквы и цифры");
    await code.fill("ab12");
    await code.press("Enter");
    // The code was typed as ab12; the title shows that it was put in capitals before the next step
    // used it.
    await expect(page.locator(".list-invite .list-card-title")).toHaveText("Как подписать AB12?");
    await page.locator("#list-invite-cancel").click();
    // Cancelling returns to the list that was open before the invite tab was tapped.
    await expect(tab(page, "Катя")).toHaveAttribute("aria-current", "true");
    await expect(page.locator("#list-nickname-form")).toHaveCount(0);
  });

  test("a one-character nickname: a pause sends nothing, Enter sends it once and lets go of the field", async ({ page, server }) => {
    const { friend, nickname } = await atNicknameStep(page, server);
    await nickname.pressSequentially("К");
    // For a longer nickname 400 ms without typing is enough to send it. A full second here shows
    // that one character is held back by its length and not by too short a wait.
    await page.clock.runFor(1000);
    expect(server.control.requests("POST /lists/invite")).toHaveLength(0);

    await nickname.press("Enter");
    await expect(toast(page)).toHaveText("Приглашение отправлено");
    // Time runs on after Enter so that a send still waiting on the typing pause would show up as a
    // second request.
    await page.clock.runFor(1000);
    expect(server.control.requests("POST /lists/invite").map((r) => r.body)).toEqual([{ code: friend.user.code, nickname: "К" }]);
    await expect(page.locator("#list-nickname-form")).toHaveCount(0);
    await expect(page.locator(".list-tab.pending")).toHaveText("К");
  });

  test("accepting an invitation beside a list of old opens the new list", async ({ page, server }) => {
    const me = await signedIn(server, page);
    shareList(server, me, person(server));
    // This invitation comes from a third person, so accepting it creates a second list beside the
    // existing one.
    inviteAs(server, person(server), me, "Сын");
    await openLists(page);
    await expect(tab(page, "Катя")).toHaveAttribute("aria-current", "true");

    await page.getByRole("button", { name: "Принять" }).click();
    // The inviter chose «Сын» for this account; the name typed here is what this account will call
    // the inviter, and it becomes the tab's label.
    await page.locator('#list-accept-form [name="nickname"]').fill("Мама");
    await page.locator('#list-accept-form [name="nickname"]').press("Enter");
    await expect(toast(page)).toHaveText("Готово — можно делиться списками");
    await expect(tab(page, "Мама")).toHaveAttribute("aria-current", "true");
    await expect(tab(page, "Катя")).toHaveAttribute("aria-current", "false");
    // The hint is built with the nickname just entered, so it also proves that the new, still
    // empty list is the one on show.
    await expect(page.locator(".empty-day-hint")).toHaveText("Скажите «отправь Мама …» или нажмите +.");
  });

  for (const finish of ["Enter", "a pause"]) {
    test(`a nickname finished while its first part is on its way is sent as typed, ended by ${finish}`, async ({ page, server }) => {
      const { friend, nickname } = await atNicknameStep(page, server);
      // Only the first invitation is held up, which leaves time to type the rest of the name while
      // its answer is still out.
      server.control.fault("POST /lists/invite", { kind: "delay", ms: 800 }, 1);
      await nickname.pressSequentially("Ма");
      // The pause after two letters is long enough to send the unfinished name without Enter.
      await page.clock.runFor(400);
      // The first request must be on its way before more is typed; otherwise both parts would go
      // out as one name and the overlap would not be tested.
      await expect.poll(() => server.control.requests("POST /lists/invite").length).toBe(1);

      await nickname.pressSequentially("ма");
      if (finish === "Enter") await nickname.press("Enter");
      else await page.clock.runFor(400);
      // The second request carries the whole name and not just the added letters, so «Ма» is
      // followed by «Мама» for the same code.
      await expect.poll(() => server.control.requests("POST /lists/invite").map((r) => r.body)).toEqual([
        { code: friend.user.code, nickname: "Ма" },
        { code: friend.user.code, nickname: "Мама" },
      ]);
      // The check expects exactly one element, so the second send has to rename the pending tab
      // and not add another beside it.
      await expect(page.locator(".list-tab.pending")).toHaveText("Мама");
    });
  }

  test("an invitation can be declined, and its accept step left with «Отмена»; the step closes when the invitation is withdrawn", async ({ page, server }) => {
    const me = await signedIn(server, page);
    // Two different people use the same name, so the buttons cannot be told apart by it; the test
    // takes the first and later relies on just one invitation being left.
    for (const from of [person(server), person(server)]) inviteAs(server, from, me, "Саша");
    await openLists(page);
    await expect(page.locator(".list-banner")).toHaveCount(2);

    await page.getByRole("button", { name: "Отклонить" }).first().click();
    await expect(toast(page)).toHaveText("Отклонено");
    await expect(page.locator(".list-banner")).toHaveCount(1);
    expect(server.control.requests("POST /lists/invites/*/decline").map((r) => r.body)).toEqual([{}]);

    await page.getByRole("button", { name: "Принять" }).click();
    await expect(page.locator("#list-accept-form")).toBeVisible();
    await page.locator("#list-accept-cancel").click();
    // Leaving the step neither accepts nor declines: the invitation is still offered.
    await expect(page.locator(".list-banner")).toHaveCount(1);

    await page.getByRole("button", { name: "Принять" }).click();
    await expect(page.locator('#list-accept-form [name="nickname"]')).toBeFocused();
    // One of the two invitations has been declined by now, so the one removed here is the one
    // whose accept step is open.
    withdraw(server);
    // The click takes the focus out of the nickname field before the step is expected to close.
    await page.locator(".bar-title").click();
    await expect(page.locator("#list-accept-form")).toHaveCount(0);
    await expect(page.locator(".list-banner")).toHaveCount(0);
    // With no list and no invitation left, the intro comes back.
    await expect(page.locator(".list-onboard")).toBeVisible();
  });

  test("an entry typed by hand is sent trimmed and cut to 120 characters with today's day key; the same again is «Уже в списке»", async ({ page, server }) => {
    const me = await signedIn(server, page);
    shareList(server, me, person(server));
    await openLists(page, NOW);
    // Trimming comes before cutting: 134 characters lose their four spaces, and the 130 left are
    // cut to 120. Cutting first would keep two spaces and send only 118 letters.
    const long = `  ${"д".repeat(130)}  `;
    await page.locator("#shelf-add").click();
    // A value assigned by script is not shortened by a maxlength on the field and fires no input
    // event, so the limit under test is the one applied when the form is sent.
    await page.locator('#list-manual-add [name="title"]').evaluate((el, value) => {
      (el as HTMLInputElement).value = value;
    }, long);
    await page.locator('#list-manual-add [name="title"]').press("Enter");
    await expect(page.locator(".list-flash")).toHaveText("Отправлено");
    // The month in the day key counts from zero: 9 March 2026 gives 2026 × 10000 + 2 × 100 + 9 =
    // 20260209.
    expect(server.control.requests("POST /lists/*/items").map((r) => r.body)).toEqual([{ title: "д".repeat(120), dayKey: 20260209 }]);

    await page.locator("#shelf-add").click();
    // The repeated title is typed already cut to 120 characters, so it equals the stored one and
    // not the longer text that was first entered.
    await page.locator('#list-manual-add [name="title"]').fill("д".repeat(120));
    await page.locator('#list-manual-add [name="title"]').press("Enter");
    await expect(toast(page)).toHaveText("Уже в списке");
    await expect(page.locator(".list-row")).toHaveCount(1);
  });

  test("a failed send keeps what was typed; two sends a second apart each show the flash for 2.6 s", async ({ page, server }) => {
    const me = await signedIn(server, page);
    shareList(server, me, person(server));
    await openLists(page);
    await stopClock(page);
    // The toast shows the error text of the answer, so the wording here is what the next check
    // looks for. The second attempt meets no fault.
    server.control.fault("POST /lists/*/items", { kind: "status", status: 503, error: "Сервер занят" }, 1);
    // Opens the form anew each time, so it fits only when the form is closed; the retry after the
    // failure presses Enter in the form that is still open.
    const send = async (title: string) => {
      await page.locator("#shelf-add").click();
      await page.locator('#list-manual-add [name="title"]').fill(title);
      await page.locator('#list-manual-add [name="title"]').press("Enter");
    };

    await send("Молоко");
    await expect(toast(page)).toHaveText("Сервер занят");
    await expect(page.locator('#list-manual-add [name="title"]')).toHaveValue("Молоко");
    await page.locator('#list-manual-add [name="title"]').press("Enter");
    await expect(page.locator(".list-flash")).toHaveText("Отправлено");
    await page.clock.runFor(1000);
    await send("Хлеб");
    await expect(row(page, "Хлеб")).toBeVisible();
    // Counted from the first flash, 3000 ms have now passed and its 2600 are over. The flash still
    // showing proves that the second send got a full run of its own.
    await page.clock.runFor(2000);
    await expect(page.locator(".list-flash")).toBeVisible();
    // The second flash began at 1000 ms, so 1000 + 2000 + 600 = 3600 is exactly its end.
    await page.clock.runFor(600);
    await expect(page.locator(".list-flash")).toHaveCount(0);
  });

  // Sending closes the form, and that starts a reload of the lists beside the add: either answer may land first.
  for (const { first, held } of [
    { first: "the reload answered first", held: "POST /lists/*/items" },
    { first: "the refusal answered first", held: "GET /lists" },
  ]) {
    test(`an entry typed for a list that is gone meanwhile stays with that list and is never offered on the next one, ${first}`, async ({ page, server }) => {
      const me = await signedIn(server, page);
      const friend = person(server);
      const pair = shareList(server, me, friend);
      shareList(server, me, person(server), { aCalls: "Мама", bCalls: "Сын" });
      await openLists(page);
      await stopClock(page);
      await page.locator("#shelf-add").click();
      const title = page.locator('#list-manual-add [name="title"]');
      await title.fill("Молоко");
      const model = listModelOf(server.accounts);
      // The list is removed behind the page's back while its form is open, so the send goes to a
      // list the server no longer has.
      model.pairs.splice(model.pairs.indexOf(pair), 1);
      publish(model, me, friend);
      // One of the two requests is held for 300 ms, which fixes the order in which their answers
      // land; the outcome must be the same both ways.
      server.control.fault(held, { kind: "delay", ms: 300 }, 1);

      await title.press("Enter");
      await expect(toast(page)).toHaveText("Такого списка нет");
      // Enough page time for the lists to be fetched again, so the missing tab reflects the
      // server's current answer.
      await page.clock.runFor(2500);
      await expect(tab(page, "Катя")).toHaveCount(0);
      await expect(tab(page, "Мама")).toHaveAttribute("aria-current", "true");
      await expect(page.locator("#list-manual-add")).toHaveCount(0);
      await page.locator("#shelf-add").click();
      // The other list is open now. Its form has to start empty, or the text meant for the first
      // list could be sent to the wrong person.
      await expect(title).toHaveValue("");

      // The list comes back (the server had it after all): the entry is there again, on it alone.
      await page.locator(".bar-title").click();
      // The same object goes back to the front with its old id, and that lets the page connect the
      // kept text to it.
      model.pairs.unshift(pair);
      publish(model, me, friend);
      await page.clock.runFor(2500);
      await tab(page, "Катя").click();
      await page.locator("#shelf-add").click();
      await expect(title).toHaveValue("Молоко");
      await title.press("Enter");
      await expect(row(page, "Молоко")).toBeVisible();
      // Both attempts went to the first list; a third path or the other list's id would mean that
      // the text had strayed.
      expect(server.control.requests("POST /lists/*/items").map((r) => r.path)).toEqual([`/lists/${pair.id}/items`, `/lists/${pair.id}/items`]);
    });
  }

  test("«Позже» at 14:07 opens the wheels on 14 and 07; a scroll picks another minute and «Готово» sends it", async ({ page, server }) => {
    const me = await signedIn(server, page);
    const friend = person(server);
    addEntries(server, shareList(server, me, friend), friend, "Забрать посылку");
    // The page is opened at the fixed moment, as the wheels take their starting position from the
    // page's own time.
    await openLists(page, NOW);
    await stopClock(page);

    await row(page, "Забрать посылку").getByRole("button", { name: "Позже" }).click();
    const dialog = page.getByRole("dialog", { name: "Напомнить когда" });
    await expect(dialog.locator(".time-dialog-title")).toHaveText("Напомнить в");
    await expect(dialog.locator('[data-wheel="list-later-hour"] .wheel-item.on')).toHaveText("14");
    await expect(dialog.locator('[data-wheel="list-later-minute"] .wheel-item.on')).toHaveText("07");
    await dialog.locator('[data-wheel="list-later-minute"]').evaluate((el) => {
      // A row of the wheel is 36 px high and the minutes start at zero, so 30 × 36 = 1080 px
      // brings minute 30 into place; minute 07 lay at 252.
      el.scrollTop = 30 * 36;
      // The event is sent by hand so that the wheel is told of the new position at once.
      el.dispatchEvent(new Event("scroll"));
    });
    // The clock is stopped, so the wheel gets the time to settle on a row only from here.
    await page.clock.runFor(100);
    await expect(dialog.locator('[data-wheel="list-later-minute"] .wheel-item.on')).toHaveText("30");

    server.control.fault("POST /lists/*/items/*/later", { kind: "status", status: 500, error: "Не получилось" }, 1);
    await dialog.getByRole("button", { name: "Готово" }).click();
    await expect(toast(page)).toHaveText("Не получилось");
    // After a failure the dialog stays open with the chosen time, and the second tap sends it
    // without picking again.
    await expect(dialog).toBeVisible();
    await dialog.getByRole("button", { name: "Готово" }).click();
    await expect(toast(page)).toHaveText("Напомню в выбранное время");
    await expect(dialog).toHaveCount(0);
    expect(server.control.requests("POST /lists/*/items/*/later").map((r) => r.body)).toEqual([
      { hour: 14, minute: 30 },
      { hour: 14, minute: 30 },
    ]);
    await expect(row(page, "Забрать посылку").locator(".list-entry-meta")).toHaveText("Катя · напомню 14:30");
  });

  test("a second tap on «Сделал» while the first is on its way sends nothing more", async ({ page, server }) => {
    const me = await signedIn(server, page);
    const friend = person(server);
    addEntries(server, shareList(server, me, friend), friend, "Молоко");
    await openLists(page);
    // The first answer is held for 400 ms, so the second click of the double click lands while the
    // request is still out.
    server.control.fault("POST /lists/*/items/*/done", { kind: "delay", ms: 400 }, 1);
    await row(page, "Молоко").getByRole("button", { name: "Сделал" }).dblclick();
    await expect(row(page, "Молоко")).toHaveClass(/\bdone\b/);
    // Besides the single request, the body matters: it states done: true outright, so it does not
    // depend on the entry's earlier state.
    expect(server.control.requests("POST /lists/*/items/*/done").map((r) => r.body)).toEqual([{ done: true }]);
  });

  test("an answer that is no record is a failure, not a success", async ({ page, server }) => {
    const me = await signedIn(server, page);
    const friend = person(server);
    addEntries(server, shareList(server, me, friend), friend, "Молоко");
    await openLists(page);
    // The answer arrives as a success whose body is a string, so only a check of its shape can
    // tell it from a real one.
    server.control.reply("POST /lists/*/items/*/done", { body: "<html>portal</html>" }, 1);
    await row(page, "Молоко").getByRole("button", { name: "Сделал" }).click();
    await expect(toast(page)).toHaveText("Сервер ответил непонятно");
    // The button is still offered, so the entry was not left marked as done and can be tried
    // again.
    await expect(row(page, "Молоко").getByRole("button", { name: "Сделал" })).toBeVisible();
  });

  test("ids from the server are escaped in request paths", async ({ page, server }) => {
    const me = await signedIn(server, page);
    const friend = person(server);
    const pair = shareList(server, me, friend);
    addEntries(server, pair, friend, "Молоко");
    // Unescaped, the slash would add a path segment, the question mark would start a query, and
    // the hash in the entry's id would cut off the rest of the address.
    pair.id = "a/b?c";
    pair.entries[0].id = "e#1";
    publish(listModelOf(server.accounts), me, friend);
    await openLists(page);
    await row(page, "Молоко").getByRole("button", { name: "Сделал" }).click();
    await expect(row(page, "Молоко")).toHaveClass(/\bdone\b/);
    // Each id is encoded as one segment: a/b?c becomes a%2Fb%3Fc and e#1 becomes e%231, while the
    // slashes between segments stay.
    expect(server.control.requests("POST /lists/*/items/*/done").map((r) => r.path)).toEqual(["/lists/a%2Fb%3Fc/items/e%231/done"]);
  });

  test("names and entries of other people show as text, never as markup", async ({ page, server }) => {
    // The image would run a script if parsed, and the quote and bracket after it would close an
    // attribute, so text placed inside a tag is covered as well as text between tags.
    const hostile = '<img src=x onerror="window.__hacked=1">"><b id="bold">x</b>';
    const me = await signedIn(server, page);
    const friend = person(server);
    // The string is used as the friend's name and as the entry's title; the invitation after it
    // puts the same string on a pending tab.
    addEntries(server, shareList(server, me, friend, { aCalls: hostile, bCalls: "Саша" }), friend, hostile);
    inviteAs(server, me, person(server), hostile);
    await openLists(page);
    // From here each poll gets only the incoming invitation. The tabs checked below must survive
    // an answer that does not mention them.
    server.control.reply("GET /lists", {
      body: { incoming: [{ id: "i1", fromNickname: hostile, fromCode: hostile }] },
    });
    await page.clock.runFor(2500);

    await expect(page.locator(".list-banner-name")).toHaveText(hostile);
    await expect(page.locator(".list-tab.on")).toHaveText(hostile);
    await expect(page.locator(".list-tab.pending")).toHaveText(hostile);
    await expect(page.locator(".list-entry-title")).toHaveText(hostile);
    // The bold element is looked for by its id, so bold text belonging to the app itself does not
    // count.
    await expect(page.locator("#app img, #app b#bold")).toHaveCount(0);
    expect(await page.evaluate(() => "__hacked" in window)).toBe(false);
  });

  test("a phrase spoken on an open list is sent bound to it and lands there, with no cloud finale", async ({ page, server }) => {
    const me = await signedIn(server, page);
    const pair = shareList(server, me, person(server));
    // The fake recogniser has to be in place before the page loads and looks for one.
    await installFakeSpeech(page);
    await openLists(page, NOW);
    await page.locator("#shelf-mic").click();
    await page.clock.runFor(150);
    // A phrase spoken before listening has begun would be lost, so the test waits for it.
    await expect.poll(() => speech(page).listening()).toBe(true);
    await speech(page).say("купить молоко");
    // The three waits add up to 5760 ms of page time, after which the phrase must have been sent
    // and its entry drawn.
    await page.clock.runFor(160 + 3800 + 1800);

    await expect(row(page, "купить молоко")).toBeVisible();
    // The pairId ties the phrase to the open list, so the text does not have to name a recipient.
    expect(server.control.requests("POST /capture").map((r) => r.body)).toEqual([
      { text: "купить молоко", source: "shared", sharedList: true, pairId: pair.id },
    ]);
    await expect(page.locator('.screen[data-screen="lists"]')).toBeVisible();
    await expect(page.locator(".list-flash")).toHaveText("Отправлено");
    // The result is announced by the list's own flash, and the confirmation used elsewhere for a
    // capture must not appear over it.
    await expect(page.locator(".capture-confirm")).toHaveCount(0);
  });
});
