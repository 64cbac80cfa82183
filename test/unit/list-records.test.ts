// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { listEntryTitle } from "../../public/account/list-calls.ts";
import { fmtListLater } from "../../public/account/list-pieces.ts";
import { listPath, mergeLists, sharedListTabs, type ListsResponse, type ListsTake } from "../../public/account/list-records.ts";
import { MERGE_STEPS } from "../../public/app/after-merge.ts";
import { absorb, setMergeSteps } from "../../public/shell/absorb.ts";
import { api } from "../../public/shell/api.ts";
import { state, type State } from "../../public/shell/state.ts";

/**
 * Starting state for every test here, and the base of the expected results. It fills all five
 * fields that held() reads, so a merge that wrongly empties one of them is noticed.
 */
const HELD: Partial<State> = {
  lists: [{ id: "L0", nickname: "Катя", unread: 1, items: [{ id: "e1", title: "Хлеб" }] }],
  listInvites: [{ id: "I0", fromNickname: "Саша", fromCode: "AB12" }],
  listOutgoing: [{ id: "O0", nickname: "Босс" }],
  listsUnread: 1,
  sharedWidgetPeek: { title: "Катя", body: "Хлеб", pairId: "L0" },
};

// The clone matters because a merge may change a list in place, as the count cases below show.
// Without it, such a change would reach HELD and spoil the later expectations.
beforeEach(() => {
  setMergeSteps(MERGE_STEPS);
  Object.assign(state, structuredClone(HELD));
});

/**
 * Returns the references themselves, not copies, so the identity test below can compare them with
 * toBe.
 */
const held = () => ({
  lists: state.lists,
  listInvites: state.listInvites,
  listOutgoing: state.listOutgoing,
  listsUnread: state.listsUnread,
  sharedWidgetPeek: state.sharedWidgetPeek,
});

describe("a list answer", () => {
  // "changes" lists the fields that should differ from HELD; the others must stay as they were.
  // For example, a lone pair P2 gives lists L0, P2, while a lone pair L0 replaces the entry at its
  // index.
  test.each<{ name: string; answer: ListsResponse; changes: Partial<State> }>([
    { name: "pairs win over lists", answer: { lists: [{ id: "L1" }], pairs: [{ id: "P1" }] }, changes: { lists: [{ id: "P1" }] } },
    { name: "lists alone replace them", answer: { lists: [{ id: "L1" }] }, changes: { lists: [{ id: "L1" }] } },
    { name: "a new pair is added after the others", answer: { pair: { id: "P2" } }, changes: { lists: [...HELD.lists!, { id: "P2" }] } },
    {
      name: "a known pair is replaced in its place",
      answer: { pair: { id: "L0", nickname: "Катюша" } },
      changes: { lists: [{ id: "L0", nickname: "Катюша" }] },
    },
    { name: "a widget peek of null clears the row", answer: { widgetPeek: null }, changes: { sharedWidgetPeek: null } },
    { name: "no widget peek keeps the row", answer: { unreadTotal: 0 }, changes: { listsUnread: 0 } },
    { name: "an unread total as text is ignored", answer: { unreadTotal: "3" }, changes: {} },
    { name: "invitations both ways are replaced", answer: { incoming: [], outgoing: [{ id: "O1" }] }, changes: { listInvites: [], listOutgoing: [{ id: "O1" }] } },
    {
      name: "a malformed list or entry is dropped, not the answer",
      answer: { pairs: [null, { nickname: "без id" }, { id: 7, items: [null, { id: "e2", title: 5 }] }] },
      changes: { lists: [{ id: "7", items: [{ id: "e2", title: "5" }] }] },
    },
    { name: "null changes nothing", answer: null as unknown as ListsResponse, changes: {} },
  ])("$name", ({ answer, changes }) => {
    mergeLists(answer);
    // Overlays the expected changes on the start state, so an unexpected change to one of the
    // other fields fails the case too.
    expect(held()).toEqual({ ...HELD, ...changes });
  });

  test("an answer equal to the copies held keeps every copy the same object", () => {
    const before = held();
    // The answer is cloned so that its objects are equal to those held but never the same ones.
    // Storing the answer directly would then be caught by the toBe check.
    mergeLists(structuredClone({ pairs: HELD.lists, incoming: HELD.listInvites, outgoing: HELD.listOutgoing, unreadTotal: 1, widgetPeek: HELD.sharedWidgetPeek }));
    mergeLists({ pair: structuredClone(HELD.lists![0]) });
    const after = held();
    for (const key of Object.keys(before) as (keyof typeof before)[]) expect(after[key]).toBe(before[key]);
  });

  const L0 = HELD.lists![0];
  // "take" limits what a merge may use. With "counts", L0 with unread 0 and nothing else new keeps
  // the same array; a new nickname in a lone pair replaces it. In a full set of lists, L0 gives
  // just its count and the unknown P9 is not added.
  test.each<{ name: string; take: ListsTake; answer: ListsResponse; lists: unknown; same: boolean }>([
    { name: "a state answer's lone pair is not read", take: "state", answer: { pair: { id: "P2" } }, lists: HELD.lists, same: true },
    { name: "a read marking sets its list's count in place", take: "counts", answer: { pair: { ...L0, unread: 0 } }, lists: [{ ...L0, unread: 0 }], same: true },
    {
      name: "a read marking's list that changed otherwise is taken whole",
      take: "counts",
      answer: { pair: { ...L0, unread: 0, nickname: "Катюша" } },
      lists: [{ ...L0, unread: 0, nickname: "Катюша" }],
      same: false,
    },
    {
      name: "a read marking's lists give only the counts of lists held",
      take: "counts",
      answer: { pairs: [{ id: "L0", unread: 0, nickname: "Катюша" }, { id: "P9", unread: 4 }] },
      lists: [{ ...L0, unread: 0 }],
      same: true,
    },
  ])("$name", ({ take, answer, lists, same }) => {
    const before = state.lists;
    mergeLists(answer, take);
    expect(state.lists).toEqual(lists);
    // Identity is checked apart from content, because an in-place change makes "before" show the
    // new values as well.
    expect(state.lists === before).toBe(same);
  });
});

describe("answers that arrive out of order", () => {
  afterEach(() => {
    vi.unstubAllGlobals();
  });

  // The same rule is tested through two entry points: the list merge alone and the general absorb.
  test.each([
    { name: "a poll", merge: mergeLists },
    { name: "a state reload", merge: absorb },
  ])("$name sent before a delete but answered after it puts nothing back", async ({ merge }) => {
    const waiting = new Map<string, (res: Response) => void>();
    // A request stays pending until the test resolves it by URL, which lets the answers come back
    // in a chosen order. The resolver is stored when fetch is called, so api must call fetch
    // before answer runs.
    vi.stubGlobal("fetch", vi.fn((url: string) => new Promise<Response>((resolve) => waiting.set(url, resolve))));
    const answer = (path: string, body: unknown) => waiting.get(`/api${path}`)!(new Response(JSON.stringify(body)));
    // The poll is sent first and answered last. Its body still holds the deleted entry e1, both
    // under pairs and under lists.
    const older = api("/lists");
    const removal = api("/lists/L0/items/e1", { method: "DELETE" });

    answer("/lists/L0/items/e1", { pairs: [{ id: "L0", items: [] }] });
    mergeLists(await removal);
    answer("/lists", { pairs: HELD.lists, lists: HELD.lists, unreadTotal: 1 });
    // The late answer is merged after the delete's answer, yet L0 must keep its empty item list.
    merge(await older);

    expect(state.lists).toEqual([{ id: "L0", items: [] }]);
  });
});

describe("the tabs", () => {
  test("the lists in order, then one pending tab per invitation of the user's", () => {
    // L0 comes first, then the outgoing invitation O0 under the id "out-O0". The incoming
    // invitation I0 gives no tab.
    expect(sharedListTabs().map(({ id, nickname, pending }) => ({ id, nickname, pending }))).toEqual([
      { id: "L0", nickname: "Катя", pending: false },
      { id: "out-O0", nickname: "Босс", pending: true },
    ]);
  });
});

describe("small rules", () => {
  // The first date is built from local parts, so 07:05 holds in every time zone. 9e15 lies past
  // the largest time a Date can hold, 8.64e15 milliseconds, so it would give an invalid date.
  test.each([
    ["a later-reminder shows local hours and minutes", new Date(2026, 2, 9, 7, 5).getTime(), "07:05"],
    ["no number shows nothing", undefined, ""],
    ["a time beyond the calendar shows nothing", 9e15, ""],
  ])("%s", (_name, laterAt, shown) => {
    expect(fmtListLater(laterAt)).toBe(shown);
  });

  // The limit counts whole characters, not UTF-16 units. In the last row 119 letters and one emoji
  // make 120 characters but 121 units, so cutting at 120 units would leave half an emoji.
  test.each([
    ["trimmed", "  хлеб  ", "хлеб"],
    ["cut to 120 characters", "д".repeat(130), "д".repeat(120)],
    ["never inside a character", `${"д".repeat(119)}😀😀`, `${"д".repeat(119)}😀`],
  ])("an entry is %s", (_name, typed, sent) => {
    expect(listEntryTitle(typed)).toBe(sent);
  });

  test("ids are escaped in the path, one segment each", () => {
    // Unescaped, the slash would add a segment, the question mark would start a query and the hash
    // would cut off the rest of the path.
    expect(listPath("a/b?c", "items", "e#1", "done")).toBe("/lists/a%2Fb%3Fc/items/e%231/done");
    expect(listPath("invites", "i 1", "accept")).toBe("/lists/invites/i%201/accept");
  });
});
