// Every text of shared lists and of the account's own screens (the ID and the key, the
// sounds, the block list, the support chat, the drafts of their forms), fed with the whole
// hostile corpus at once: nothing runs, no element comes from the text, and the text reads
// as it was written.
import type { Page } from "@playwright/test";
import { stateOf } from "../../server/accounts.ts";
import {
  asFieldValue,
  expectNoForeignMarkup,
  expectTexts,
  MARKUP_CORPUS,
  payloadAfter,
  shownTextsOf,
  textsOf,
  trapEveryPage,
  valuesOf,
} from "../support/markup-corpus.ts";
import { runClockUntilVisible } from "../support/clock.ts";
import { installFakeSpeech } from "../support/fake-speech.ts";
import { speak } from "../support/speak.ts";
import { expect, test } from "../support/fixtures.ts";
import { setVisibility } from "../support/page-visibility.ts";
import { openWithItems, SATURDAY_NOON } from "../support/shelf-page.ts";

trapEveryPage();

const P = MARKUP_CORPUS;

test.describe("shared lists", () => {
  // By the remainder of k the entries are open (0), done (1) or from this account (2), so no entry
  // is both done and one's own. The id is the hostile text itself, which puts it into attributes
  // as well as into visible text.
  const entries = P.map((text, k) => ({ id: text, title: text, by: payloadAfter(k, 1), done: k % 3 === 1, fromMe: k % 3 === 2, read: true }));
  // Only the first pair has entries; the second is opened later for its empty hint. The id,
  // nickname and code of a pair take different payloads, so a field drawn in another's place is
  // noticed.
  const pairs = P.map((id, i) => ({ id, nickname: payloadAfter(i, 1), code: payloadAfter(i, 2), unread: 0, items: i === 0 ? entries : [] }));
  const incoming = P.map((text, i) => ({ id: text, fromNickname: text, fromCode: payloadAfter(i, 1) }));
  const outgoing = P.map((text, i) => ({ id: `o${i}`, nickname: text }));
  const menu = (page: Page) => page.locator("#list-tab-menu-overlay");

  test("names, codes, entries and invitations on the open list, the overview, the accept step and the tab menu", async ({ page, server }) => {
    await openWithItems(page, server, [], {
      path: "/?go=lists",
      // The same lists go into the account and into the reply of GET /lists, so both sources tell
      // the page one thing.
      seed: (account) => {
        Object.assign(account, { lists: pairs, incoming, outgoing, unreadTotal: 0 });
        server.control.reply("GET /lists", { body: { pairs, incoming, outgoing, unreadTotal: 0 } });
      },
    });
    const tabs = page.locator("[data-list-tab]");
    await expect(page.locator(".list-entry-title").first()).toBeVisible();
    // The pairs' tabs come first and more tabs follow, so only the first P.length ids are
    // compared. Reading them through dataset shows that a quote or bracket in an id did not cut
    // the attribute short.
    expect(await tabs.evaluateAll((els) => els.map((el) => (el as HTMLElement).dataset.listTab)).then((ids) => ids.slice(0, P.length))).toEqual([...P]);
    // The labels are the pairs' nicknames followed by one more full run of the corpus, which is
    // what the outgoing invitations carry as nicknames.
    expect(await textsOf(page.locator(".list-tab-label"))).toEqual([...P.map((_, i) => payloadAfter(i, 1)), ...P]);
    expect(await shownTextsOf(page.locator(".list-entry-title"))).toEqual([...P]);
    expect(await textsOf(page.locator(".list-entry-meta"))).toEqual(P.map((_, k) => payloadAfter(k, 1)));
    expect(await page.locator("[data-list-item]").evaluateAll((els) => els.map((el) => (el as HTMLElement).dataset.listItem))).toEqual([...P]);
    expect(await textsOf(page.locator(".list-banner-name"))).toEqual([...P]);
    expect(await textsOf(page.locator(".list-banner-meta"))).toEqual(P.map((_, i) => `ID ${payloadAfter(i, 1)} · приглашает в общие списки`));
    await expectNoForeignMarkup(page);

    // A list with nothing in it names its person in the hint.
    await tabs.nth(1).click();
    await expect(page.locator(".empty-day-hint")).toBeVisible();
    expect(await textsOf(page.locator(".empty-day-hint"))).toEqual([`Скажите «отправь ${payloadAfter(1, 1)} …» или нажмите +.`]);
    await expectNoForeignMarkup(page);

    // A long press opens a tab's menu, which names the person.
    for (const i of [2, 3, 4, 20, 23]) {
      // Only the press is sent, never a release, and the page's clock is moved on by 520 ms, so
      // the tab counts as held without any real waiting.
      await tabs.nth(i).dispatchEvent("pointerdown");
      await page.clock.runFor(520);
      await expect(menu(page)).toBeVisible();
      expect(await textsOf(menu(page).locator("[data-list-delete] span"))).toEqual([`Удалить «${payloadAfter(i, 1)}»`]);
      // The menu shows the nickname but deletes by id, and the two are different payloads: for i =
      // 2 the label has payloadAfter(2, 1) and the attribute has P[2].
      expect(await menu(page).locator("[data-list-delete]").evaluate((el) => (el as HTMLElement).dataset.listDelete)).toBe(P[i]);
      await expectNoForeignMarkup(page);
      await page.locator("#list-tab-menu-cancel").click();
      await expect(menu(page)).toHaveCount(0);
    }

    // The accept step asks how to name the person, with their code.
    for (let i = 0; i < P.length; i += 2) {
      await page.locator(".list-banner").nth(i).locator("[data-list-accept]").click();
      await expect(page.locator("#list-accept-form")).toBeVisible();
      expect(await textsOf(page.locator(".list-accept .list-card-title"))).toEqual([`Как подписать ${P[i]} (${payloadAfter(i, 1)})?`]);
      await expectNoForeignMarkup(page);
      await page.locator("#list-accept-cancel").click();
      await expect(page.locator("#list-accept-form")).toHaveCount(0);
    }

    await page.locator("#list-invite-tab").click();
    await expect(page.locator("#list-invite-form")).toBeVisible();
    expect(await textsOf(page.locator(".list-overview .list-tab-label"))).toEqual([...P.map((_, i) => payloadAfter(i, 1)), ...P]);
    await expectNoForeignMarkup(page);
  });

  test("codes from the address and the invite form, and the sent line of a phrase for a list", async ({ page, server }) => {
    await installFakeSpeech(page);
    // This list has plain texts, so in the steps that use it the hostile text comes only from the
    // address or from the server's message.
    const withList = [{ id: "p1", nickname: "Катя", code: "KATYA1", unread: 0, items: [] }];
    const account = await openWithItems(page, server, [], { path: `/?join=${encodeURIComponent(P[2])}` });
    const field = page.locator('#list-invite-form [name="code"]');
    const asked = page.locator(".list-invite .list-card-title");
    // The form of a code expected in the question: trimmed and in capitals, so " ab1 " is asked
    // about as "AB1".
    const upper = (code: string) => asFieldValue(code).trim().toUpperCase();
    // A join link asks at once how to name the person of its code.
    const askedAbout = async (code: string) => {
      // The text below is read once without retrying, so the form has to be on screen before it.
      await expect(page.locator("#list-nickname-form")).toBeVisible();
      expect(await textsOf(asked)).toEqual([`Как подписать ${upper(code)}?`]);
      await expectNoForeignMarkup(page);
    };
    await askedAbout(P[2]);
    await page.locator("#list-invite-cancel").click();
    await expect(field).toBeVisible();

    // Whatever is typed as a code (six characters at the most) is asked about as it was typed.
    for (const code of P) {
      await field.fill(code);
      await page.locator('#list-invite-form [type="submit"]').click();
      // The cut to six comes before the trim inside askedAbout, so leading spaces use up places:
      // two spaces and "abcdefg" become two spaces and "abcd", asked about as "ABCD".
      await askedAbout(asFieldValue(code).slice(0, 6));
      await page.locator("#list-invite-cancel").click();
      await expect(field).toBeVisible();
    }

    // An invite link may carry its code as "join" or as "id".
    for (const [name, code] of [["join", P[3]], ["id", P[14]], ["join", P[20]], ["id", P[2]]]) {
      await page.goto(`/?${name}=${encodeURIComponent(code)}`);
      // Unlike a typed code, the code of a link is expected at its full length.
      await askedAbout(code);
    }

    account.lists = withList;
    server.control.reply("GET /lists", { body: { pairs: withList, incoming: [], outgoing: [], unreadTotal: 0 } });
    // None of these ids belongs to a list, and the page is expected to settle on "p1", the only
    // list there is.
    for (const id of [P[2], P[3], P[14]]) {
      await page.goto(`/?pair=${encodeURIComponent(id)}`);
      await expect(page.locator('[data-list-tab="p1"]')).toHaveAttribute("aria-current", "true");
      await expectNoForeignMarkup(page);
    }

    // The server's reply to a phrase sent to the list shows in the list's sent line.
    for (const [i, message] of [P[1], P[4], P[22]].entries()) {
      server.control.reply("POST /capture", { body: { ...stateOf(account), reply: { kind: "shared_list", message, pairId: "p1" } } }, 1);
      // The record button takes no new phrase for a while after the last one, so the clock is
      // moved past that pause before speaking.
      await page.clock.runFor(4_000);
      await speak(page, `купить ${i}`);
      await runClockUntilVisible(page, page.locator(".list-flash"), 500);
      expect(await textsOf(page.locator(".list-flash span"))).toEqual([message]);
      expect(await textsOf(page.locator("#toast"))).toEqual([message]);
      await expectNoForeignMarkup(page);
      // The sent line goes away by a timer. It must be gone before the next round, or the wait for
      // a visible line could be met by the old message.
      await page.clock.runFor(3_000);
      await expect(page.locator(".list-flash")).toHaveCount(0);
    }
  });
});

test.describe("the account's own screens", () => {
  test("the ID and the key on the settings, the sounds, the block list and the support chat", async ({ page, server }) => {
    const account = await openWithItems(page, server, [], {
      settings: { alarmSound: P[2], notifySound: P[3] },
      seed: (account) => {
        account.user.code = P[0];
        account.user.transferKey = P[1];
        // A blocked person is known by the code alone, so the corpus is spread over as many rows
        // as it has texts.
        account.blocked = P.map((code) => ({ code }));
      },
    });
    await page.locator(".top-chrome [data-go='settings']").click();
    await expect(page.locator('.screen[data-screen="settings"]')).toBeVisible();
    // The key is read only after its tile has been pressed, together with the ID.
    await page.locator("#key-tile").click();
    expect(await textsOf(page.locator(".id-value, .key-value"))).toEqual([P[0], P[1]]);
    // Sound ids that name no sound read as the default sounds.
    await expect(page.locator('[data-go="sounds"] .set-row-sub')).toHaveText(/^будильник · \S.* · уведомления · \S/);
    await expectNoForeignMarkup(page);

    // Each state answer may bring another ID and key.
    for (const [i, code] of P.entries()) {
      // The account object is changed in place, and making the page visible again is what leads
      // the app to fetch its state. The ID and the key take different payloads, so swapped fields
      // would show.
      Object.assign(account.user, { code, transferKey: payloadAfter(i, 1) });
      await setVisibility(page, "visible");
      await expectTexts(page.locator(".id-value, .key-value"), [code, payloadAfter(i, 1)]);
      await expectNoForeignMarkup(page);
    }

    await page.locator('[data-go="sounds"]').click();
    await expect(page.locator('.screen[data-screen="sounds"]')).toBeVisible();
    // One row for the alarm and one for notifications: both defaults are marked here too, though
    // the stored ids match no sound.
    await expect(page.locator(".sound-row.chosen")).toHaveCount(2);
    await expectNoForeignMarkup(page);
    await page.locator("[data-back]").click();

    await page.locator('[data-go="blocked"]').click();
    await expect(page.locator('.screen[data-screen="blocked"]')).toBeVisible();
    expect(await textsOf(page.locator(".blocked-code"))).toEqual([...P]);
    expect(await page.locator("[data-unblock]").evaluateAll((els) => els.map((el) => (el as HTMLElement).dataset.unblock))).toEqual([...P]);
    await expectNoForeignMarkup(page);
    await page.locator("[data-back]").click();

    // Even indexes are the user's messages and odd ones are support's, so both kinds of bubble
    // receive hostile text.
    const messages = P.map((text, i) => ({ from: i % 2 ? "support" : "user", text, at: SATURDAY_NOON.getTime() }));
    // The reply has to be in place before the click below, because opening the chat is what asks
    // for the messages.
    server.control.reply("POST /support/read", { body: { unread: 0, messages } });
    await page.locator('[data-go="support"]').click();
    await expect(page.locator(".support-bubble")).toHaveCount(P.length);
    expect(await shownTextsOf(page.locator(".support-bubble-text"))).toEqual([...P]);
    // By now the account's ID is the last payload, since the loop over P wrote each one into
    // user.code in turn.
    expect(await textsOf(page.locator(".support-note b"))).toEqual([P.at(-1)]);
    await expectNoForeignMarkup(page);
  });
});

test.describe("drafts typed into a form", () => {
  const withList = [{ id: "p1", nickname: "Катя", code: "KATYA1", unread: 0, items: [] }];
  const settings = (page: Page) => page.locator(".top-chrome [data-go='settings']").click();
  const asTyped = (text: string) => text;
  // Each row gives the address to open, the field to type into and, where needed, the steps that
  // lead to it. A row without lists gets none, and a row without its own shown expects the text
  // back unchanged.
  for (const { name, path, lists = [], open, field, shown = asTyped } of [
    { name: "a message to the support desk", path: "/?go=support", field: "#support-text" },
    { name: "a transfer key on the settings", path: "/", open: settings, field: "#settings-restore-key" },
    {
      name: "an ID to block",
      path: "/",
      // The row that leads to the block list is on the settings screen, so that screen has to be
      // opened first.
      open: async (page: Page) => {
        await settings(page);
        await page.locator('[data-go="blocked"]').click();
      },
      field: '#add-block [name="code"]',
    },
    // An ID is kept in capitals.
    {
      name: "an ID to invite",
      path: "/?go=lists",
      field: '#list-invite-form [name="code"]',
      shown: (text: string) => text.toUpperCase(),
    },
    {
      name: "an entry for a list",
      path: "/?pair=p1",
      lists: withList,
      open: (page: Page) => page.locator("#shelf-add").click(),
      field: '#list-manual-add [name="title"]',
    },
  ]) {
    test(`${name} comes back as it was typed when the screen is drawn again`, async ({ page, server }) => {
      await openWithItems(page, server, [], {
        path,
        seed: (account) => {
          // The account gets its own copy, so nothing a test does to its lists can reach the
          // constant that other tests share.
          account.lists = structuredClone(lists);
          server.control.reply("GET /lists", { body: { pairs: lists, incoming: [], outgoing: [], unreadTotal: 0 } });
        },
      });
      await open?.(page);
      const input = page.locator(field);
      for (const text of P) {
        await input.fill(text);
        await input.blur();
        // The comparison starts from what the field holds after typing, not from the payload: a
        // single-line input drops line breaks by itself, and that is no loss of the draft.
        const typed = await valuesOf(input);
        // The handle stays bound to this very element, while the locator finds whichever element
        // matches at the time of use. That difference is what makes the next check possible.
        const drawn = await input.elementHandle();
        await setVisibility(page, "visible");
        // Once the old element has left the document, the screen has really been drawn again.
        // Without this wait the values could be read from the untouched field and would match
        // without proving anything.
        await expect.poll(() => drawn!.evaluate((el) => el.isConnected)).toBe(false);
        // For the ID to invite, a typed "ab1" is expected back as "AB1"; the other rows expect the
        // same text.
        expect(await valuesOf(input)).toEqual(typed.map(shown));
        await expectNoForeignMarkup(page);
      }
    });
  }
});
