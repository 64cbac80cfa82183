// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { MERGE_STEPS } from "../../public/app/after-merge.ts";
import { absorb, setMergeSteps } from "../../public/shell/absorb.ts";
import { api } from "../../public/shell/api.ts";
import type { StateResponse } from "../../public/shell/records.ts";
import { state, type State } from "../../public/shell/state.ts";

/**
 * Taken as the module loads, before a test can touch the shared state, and cloned because absorb
 * writes into that same object.
 */
const INITIAL = structuredClone(state);

/** What the run held before the answer came. */
const BEFORE: Partial<State> = {
  user: { code: "U-0" },
  items: [{ id: "old", type: "task" }],
  lists: [{ id: "L0" }],
  listInvites: [{ id: "I0" }],
  blocked: [{ code: "B0" }],
  listOutgoing: [{ id: "O0" }],
  listsUnread: 5,
  sharedWidgetPeek: { peek: 0 },
  support: { unread: 2 },
  vapidPublicKey: "vk0",
  observation: { text: "old" },
};

/**
 * Picks from the state just the fields that BEFORE sets, so a case can be compared without
 * spelling out the rest. A change to a field outside BEFORE goes unnoticed here.
 */
function held(): Partial<State> {
  return Object.fromEntries(Object.keys(BEFORE).map((key) => [key, state[key as keyof State]]));
}

beforeEach(() => {
  // Registered again before each test, so absorb runs with the steps from after-merge.ts and not
  // with ones a test may have set.
  setMergeSteps(MERGE_STEPS);
  // BEFORE is assigned last and so wins over INITIAL. Both are cloned, otherwise a test that
  // changes a nested record would change the next test's start. Object.assign deletes nothing, so
  // a key that INITIAL lacks would live on from one test to the next.
  Object.assign(state, structuredClone(INITIAL), structuredClone(BEFORE));
  // The notice tests read #toast, so it is rebuilt without the text or class an earlier test left
  // on it.
  document.body.innerHTML = '<div id="app"></div><div id="toast"></div>';
  localStorage.clear();
});

afterEach(() => {
  // Takes down the fetch that heldServer puts in, so it does not reach the next test.
  vi.unstubAllGlobals();
});

describe("merging an answer", () => {
  // changes lists only what should differ from BEFORE, in the state's own names: incoming goes to
  // listInvites, outgoing to listOutgoing, unreadTotal to listsUnread, widgetPeek to
  // sharedWidgetPeek, and pairs to lists. In the answer's own fields null counts as nothing sent,
  // except for widgetPeek, where it clears. An empty list is a real value and clears what was
  // held.
  test.each<{ name: string; answer: StateResponse; changes: Partial<State> }>([
    { name: "lists and pairs together: the pairs win", answer: { lists: [{ id: "L1" }], pairs: [{ id: "P1" }] }, changes: { lists: [{ id: "P1" }] } },
    { name: "lists alone replace the lists", answer: { lists: [{ id: "L1" }] }, changes: { lists: [{ id: "L1" }] } },
    { name: "pairs alone replace the lists", answer: { pairs: [{ id: "P1" }] }, changes: { lists: [{ id: "P1" }] } },
    { name: "an empty list of lists clears them", answer: { lists: [] }, changes: { lists: [] } },
    { name: "a widget peek of null clears the peek", answer: { widgetPeek: null }, changes: { sharedWidgetPeek: null } },
    { name: "a new widget peek replaces it", answer: { widgetPeek: { peek: 1 } }, changes: { sharedWidgetPeek: { peek: 1 } } },
    { name: "an empty answer changes nothing", answer: {}, changes: {} },
    { name: "an unread total given as text is ignored", answer: { unreadTotal: "3" } as unknown as StateResponse, changes: {} },
    { name: "an unread total that is no finite number is ignored", answer: { unreadTotal: Infinity }, changes: {} },
    { name: "an unread total of NaN is ignored", answer: { unreadTotal: NaN }, changes: {} },
    { name: "an unread total of 3 is taken", answer: { unreadTotal: 3 }, changes: { listsUnread: 3 } },
    { name: "an unread total of 0 is taken", answer: { unreadTotal: 0 }, changes: { listsUnread: 0 } },
    { name: "support of null keeps the counters", answer: { support: null }, changes: {} },
    { name: "support as a list keeps the counters", answer: { support: [] } as unknown as StateResponse, changes: {} },
    { name: "new support counters are taken", answer: { support: { unread: 4 } }, changes: { support: { unread: 4 } } },
    { name: "an observation without text keeps the previous one", answer: { observation: {} }, changes: {} },
    { name: "an observation with empty text keeps the previous one", answer: { observation: { text: "" } }, changes: {} },
    { name: "an observation of null keeps the previous one", answer: { observation: null }, changes: {} },
    { name: "an observation with text is taken", answer: { observation: { text: "Много дел на вторник" } }, changes: { observation: { text: "Много дел на вторник" } } },
    { name: "a user of null keeps the user", answer: { user: null } as unknown as StateResponse, changes: {} },
    { name: "a user whose settings are no record keeps the user", answer: { user: { code: "U-1", settings: "x" } } as unknown as StateResponse, changes: {} },
    { name: "a user whose settings are null is taken", answer: { user: { code: "U-1", settings: null } } as unknown as StateResponse, changes: { user: { code: "U-1", settings: null } } as unknown as Partial<State> },
    { name: "a new user is taken", answer: { user: { code: "U-1" } }, changes: { user: { code: "U-1" } } },
    { name: "items of null keep the items", answer: { items: null } as unknown as StateResponse, changes: {} },
    { name: "an empty item list clears the items", answer: { items: [] }, changes: { items: [] } },
    { name: "a new item list replaces the items", answer: { items: [{ id: "n1", type: "note" }] }, changes: { items: [{ id: "n1", type: "note" }] } },
    {
      name: "invites, blocked codes and sent invites are replaced",
      answer: { incoming: [], blocked: [{ code: "B1" }], outgoing: [{ id: "O1" }] },
      changes: { listInvites: [], blocked: [{ code: "B1" }], listOutgoing: [{ id: "O1" }] },
    },
    { name: "an empty push key keeps the key", answer: { vapidPublicKey: "" }, changes: {} },
    { name: "a push key is taken", answer: { vapidPublicKey: "vk1" }, changes: { vapidPublicKey: "vk1" } },
    {
      name: "every field null at once changes only the peek",
      answer: {
        user: null, items: null, incoming: null, blocked: null, lists: null, pairs: null, outgoing: null,
        unreadTotal: null, widgetPeek: null, support: null, vapidPublicKey: null, observation: null, notice: null,
      } as unknown as StateResponse,
      changes: { sharedWidgetPeek: null },
    },
  ])("$name", ({ answer, changes }) => {
    absorb(answer);
    // Fields not named in changes must still equal BEFORE, so a case also proves that nothing else
    // in it moved. An unreadTotal of 3 expects listsUnread to go from 5 to 3; NaN expects it to
    // stay 5.
    expect(held()).toEqual({ ...BEFORE, ...changes });
  });

  test.each([
    { name: "null", answer: null },
    { name: "undefined", answer: undefined },
    { name: "a list", answer: [{ items: [] }] },
    { name: "a text", answer: "items" },
  ])("$name as the answer does nothing at all", ({ answer }) => {
    // absorb changes state in place, so the comparison needs a copy: state against itself would
    // pass whatever happened. This check covers the whole state, not just the fields of BEFORE.
    const before = structuredClone(state);
    // The cast lets through answers that StateResponse rules out but that could still arrive at
    // run time.
    absorb(answer as never);
    expect(state).toEqual(before);
    expect(document.getElementById("toast")!.textContent).toBe("");
  });

  test.each([
    { notice: "Сохранено", shown: "Сохранено" },
    { notice: "<b>Готово</b>", shown: "<b>Готово</b>" },
    { notice: "", shown: "" },
  ])("a notice «$notice» shows «$shown» in the message line", ({ notice, shown }) => {
    absorb({ notice });
    const toastEl = document.getElementById("toast")!;
    expect(toastEl.textContent).toBe(shown);
    // Notices are shown as text. Read as HTML, the one with b tags would leave the bare word and
    // one child element; here the tags stay in the text and there is no child.
    expect(toastEl.children).toHaveLength(0);
    expect(toastEl.classList.contains("show")).toBe(shown !== "");
  });
});

// What counts is the order in which requests were started, not the order in which answers arrive.
// In these cases a field merged from a later request is not overwritten by an earlier one, while
// fields the later answer left out are still taken.
describe("answers that arrive out of order", () => {
  /** A server whose answers are released by the test, one path at a time. */
  function heldServer() {
    // Keyed by address, so two open requests for one path would share a slot and the first could
    // not be answered any more. That is why a test below asks for /state?again beside /state.
    const waiting = new Map<string, (res: Response) => void>();
    vi.stubGlobal(
      "fetch",
      vi.fn((url: string) => new Promise<Response>((resolve) => waiting.set(url, resolve))),
    );
    // The request must already have reached fetch; otherwise there is no resolver under this path
    // and the call throws.
    return (path: string, body: StateResponse) => waiting.get(`/api${path}`)!(new Response(JSON.stringify(body)));
  }

  // In the first case LB stands against both LA and PA, since pairs also fill lists, yet U-A is
  // taken because the later answer had no user. In the second the later answer brings only U-B, so
  // the older items and LA still merge and U-A is dropped.
  test.each<{ name: string; later: StateResponse; earlier: StateResponse; items: unknown[]; lists: unknown[]; user: unknown }>([
    {
      name: "the earlier request's items are dropped once a later one's have been merged",
      later: { items: [{ id: "b", type: "task" }], lists: [{ id: "LB" }] },
      earlier: { items: [{ id: "a", type: "task" }], lists: [{ id: "LA" }], pairs: [{ id: "PA" }], user: { code: "U-A" }, unreadTotal: 7 },
      items: [{ id: "b", type: "task" }],
      lists: [{ id: "LB" }],
      user: { code: "U-A" },
    },
    {
      name: "a later answer without items leaves the earlier request's items current, but not its older user",
      later: { user: { code: "U-B" } },
      earlier: { items: [{ id: "a", type: "task" }], lists: [{ id: "LA" }], user: { code: "U-A" }, unreadTotal: 7 },
      items: [{ id: "a", type: "task" }],
      lists: [{ id: "LA" }],
      user: { code: "U-B" },
    },
  ])("$name, while its other fields still merge", async ({ later, earlier, items, lists, user }) => {
    const answer = heldServer();
    // Started first, so its answer is the older one, though it is merged last.
    const first = api("/state");
    const second = api("/items", { method: "POST", body: { text: "x" } });

    // Nothing is awaited between the calls to api and this release, so it relies on api reaching
    // fetch before handing back its promise.
    answer("/items", later);
    absorb(await second);
    answer("/state", earlier);
    absorb(await first);

    expect(state.items).toEqual(items);
    expect(state.lists).toEqual(lists);
    expect(state.user).toEqual(user);
    // The 7 comes with the earlier answer in both cases. The later one carries no unreadTotal, so
    // the 7 replaces the 5 from BEFORE.
    expect(state.listsUnread).toBe(7);
  });

  test("a record not produced by a request always merges its items, and a newer request merges after it", async () => {
    const answer = heldServer();
    const first = api("/state");
    const second = api("/state?again");
    answer("/state?again", { items: [{ id: "b", type: "task" }] });
    absorb(await second);
    answer("/state", { items: [{ id: "a", type: "task" }] });
    absorb(await first);
    // The item a belongs to the request started first and arrives after b was merged, so it is
    // dropped.
    expect(state.items).toEqual([{ id: "b", type: "task" }]);

    // This object did not come from api, so it has no place in the request order and replaces b
    // straight away.
    absorb({ items: [{ id: "plain", type: "task" }] });
    expect(state.items).toEqual([{ id: "plain", type: "task" }]);

    // Started after the other two, so its items are merged; the plain record in between must not
    // shut out newer requests.
    const third = api("/state");
    answer("/state", { items: [{ id: "c", type: "task" }] });
    absorb(await third);
    expect(state.items).toEqual([{ id: "c", type: "task" }]);
  });
});
