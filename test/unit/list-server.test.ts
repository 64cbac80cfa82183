/*
 * Sends requests straight into answerApi, with no network, and checks what they do to two accounts
 * of one account book. A request made by one person also changes the other's account, so the tests
 * read both the answer's body and the account objects. Steps build on each other: an invitation
 * has to exist before it can be accepted, and a list before it can take entries. The reminder time
 * is tested apart, by calling nextLocalTime with a given moment.
 */
import { describe, expect, test } from "vitest";
import { createAccountBook, type Account, type Json } from "../../server/accounts.ts";
import { nextLocalTime } from "../../server/list-model.ts";
import { answerApi } from "../../server/routes.ts";

/**
 * Both accounts come from the same book, so that one can be found by the other's code. Their zone
 * is Moscow, which matches the +03:00 in the reminder times below. Each test gets a new book and
 * shares nothing with the others.
 */
function twoPeople() {
  const accounts = createAccountBook();
  const a = accounts.create("Europe/Moscow");
  const b = accounts.create("Europe/Moscow");
  const call = (account: Account, method: string, path: string, body: Json = {}) =>
    answerApi(method, path, { accounts, account, body, query: new URLSearchParams() });
  return { a, b, call };
}

const bodyOf = (answer: { body: unknown }) => answer.body as Json & { pairs: Json[]; incoming: Json[]; outgoing: Json[] };

describe("the stand-in server's shared lists", () => {
  test("an invitation accepted with a nickname makes one list that each side names its own way", () => {
    const { a, b, call } = twoPeople();
    // The code is sent in lower case on purpose: it must still find the account.
    expect(bodyOf(call(a, "POST", "/lists/invite", { code: b.user.code.toLowerCase(), nickname: "Катя" })).outgoing).toEqual([
      { id: expect.any(String), nickname: "Катя" },
    ]);
    const [incoming] = bodyOf(call(b, "GET", "/lists")).incoming;
    expect(incoming).toMatchObject({ fromCode: a.user.code });

    const accepted = bodyOf(call(b, "POST", `/lists/invites/${String(incoming.id)}/accept`, { nickname: "Саша" }));
    expect(accepted.pair).toMatchObject({ nickname: "Саша", code: a.user.code, items: [] });
    expect(accepted.incoming).toEqual([]);
    // The nickname a gave in the invitation names a's side, while b's side took the one sent with
    // the acceptance.
    expect(a.lists).toEqual([expect.objectContaining({ nickname: "Катя", code: b.user.code })]);
    expect(a.outgoing).toEqual([]);
  });

  test("entries count as unread for the other side until read, a repeat is a duplicate, and leaving ends the list for both", () => {
    const { a, b, call } = twoPeople();
    call(a, "POST", "/lists/invite", { code: b.user.code, nickname: "Катя" });
    // The id is read from b's account, so this line depends on the invitation above having been
    // made.
    call(b, "POST", `/lists/invites/${String(b.incoming[0].id)}/accept`, { nickname: "Саша" });
    const pairId = String(a.lists[0].id);

    call(a, "POST", `/lists/${pairId}/items`, { title: "Хлеб", dayKey: 20260209 });
    // Spaces and letter case do not make an entry new: " хлеб " repeats "Хлеб", and b's unread
    // count stays at 1.
    expect(bodyOf(call(a, "POST", `/lists/${pairId}/items`, { title: " хлеб " })).duplicate).toBe(true);
    // The author appears under the reader's own nickname for them: "Саша" for b, "Вы" for a.
    expect(b.lists[0]).toMatchObject({ unread: 1, items: [{ title: "Хлеб", by: "Саша", fromMe: false }] });
    expect(b.unreadTotal).toBe(1);
    expect(a.lists[0]).toMatchObject({ items: [{ by: "Вы", fromMe: true, read: false }] });

    call(b, "POST", `/lists/${pairId}/read`);
    expect(b.lists[0]).toMatchObject({ unread: 0 });
    expect(a.lists[0]).toMatchObject({ items: [{ read: true }] });

    call(b, "POST", `/lists/${pairId}/leave`);
    expect([a.lists, b.lists]).toEqual([[], []]);
  });

  // The bodies are functions because the codes exist only once the accounts have been created.
  test.each([
    // The server's IDs never hold an O or a 0.
    { name: "an unknown ID", body: () => ({ code: "NOPE00", nickname: "Катя" }), status: 404 },
    { name: "one's own ID", body: (a: Account) => ({ code: a.user.code, nickname: "Катя" }), status: 400 },
    { name: "no nickname", body: (_a: Account, b: Account) => ({ code: b.user.code, nickname: " " }), status: 400 },
  ])("an invitation with $name is refused", ({ body, status }) => {
    const { a, b, call } = twoPeople();
    const answer = call(a, "POST", "/lists/invite", body(a, b));
    expect(answer.status).toBe(status);
    expect(bodyOf(answer).error).toEqual(expect.any(String));
    expect(a.outgoing).toEqual([]);
  });

  // Whole minutes are compared: at 14:07:30 the time 14:07 has already begun, so it moves to the
  // next day.
  test.each([
    { name: "later today", now: "2026-03-09T14:07:30+03:00", hour: 18, minute: 0, at: "2026-03-09T18:00:00+03:00" },
    { name: "tomorrow once the time has passed", now: "2026-03-09T14:07:30+03:00", hour: 9, minute: 30, at: "2026-03-10T09:30:00+03:00" },
    { name: "tomorrow for the minute it is now", now: "2026-03-09T14:07:30+03:00", hour: 14, minute: 7, at: "2026-03-10T14:07:00+03:00" },
  ])("a later-reminder rings $name", ({ now, hour, minute, at }) => {
    const { a } = twoPeople();
    expect(nextLocalTime(a, hour, minute, new Date(now))).toBe(new Date(at).getTime());
  });
});
