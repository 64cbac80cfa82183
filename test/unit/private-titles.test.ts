// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import type { Item } from "../../public/shell/records.ts";
import { memoryStorage } from "../support/memory-storage.ts";
import { deferred } from "../support/deferred.ts";

const { api } = vi.hoisted(() => ({ api: vi.fn() }));
vi.mock("../../public/shell/api.ts", async (original) => ({ ...(await original<typeof import("../../public/shell/api.ts")>()), api }));

type Module = typeof import("../../public/shell/private-titles.ts");

const KEY = "kp.privateTitles";


let storage: Storage;
let m: Module;

/** A fresh run of the app: the module's memory is gone, the phone's store stays. */
async function reload(): Promise<Module> {
  vi.resetModules();
  m = await import("../../public/shell/private-titles.ts");
  return m;
}

function stored(): Record<string, string> {
  return JSON.parse(storage.getItem(KEY) ?? "{}");
}

function forgetRequests(): string[][] {
  return api.mock.calls.map(([path, options]) => {
    expect(path).toBe("/items/forget-titles");
    expect(options.method).toBe("POST");
    return options.body.ids;
  });
}

/** Lets the background forget requests settle. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(async () => {
  storage = memoryStorage();
  // The phone keeps titles for a signed-in account only.
  storage.setItem("kp.token", "tok-1");
  vi.stubGlobal("localStorage", storage);
  api.mockReset();
  api.mockResolvedValue({ ok: true });
  await reload();
});

afterEach(() => {
  vi.unstubAllGlobals();
});

describe("the word test", () => {
  const sure = [
    "витамин", "таблетк", "капсул", "лекарств", "препарат", "антибиотик", "мазь", "мази", "бад", "ампул",
    "инъекц", "антидепрессант", "ноотроп", "инсулин", "ингалятор", "суспензи", "микстур", "драже", "ретино",
    "сыворотк", "санскрин", "spf", "спф", "пилинг", "мицелляр", "гиалурон", "ниацинамид", "салицилов",
    "азелаинов", "антигистамин", "жаропонижа", "обезболива",
  ];
  const maybe = [
    "крем", "гель", "спрей", "капли", "капель", "лосьон", "сироп", "порошок", "маска", "маски", "маску",
    "патч", "флюид", "эмульси", "тоник", "скраб", "курс",
  ];
  const intake = [
    "принимать", "принять", "прими", "пить", "выпить", "пропить", "попить", "наносить", "нанести",
    "намазать", "мазать", "мажь", "капать", "закапать", "колоть", "уколоть", "пшикать", "втирать",
  ];

  test.each(sure.map((word) => [`не забыть ${word} вечером`]))("a sure word alone: «%s»", (text) => {
    expect(m.looksPrivate(text)).toBe(true);
  });

  test.each(maybe.map((word) => [word]))("«%s» is a product beside an intake verb only", (word) => {
    expect(m.looksPrivate(`наносить ${word} утром`)).toBe(true);
    expect(m.looksPrivate(`купить ${word} утром`)).toBe(false);
  });

  test.each(intake.map((verb) => [verb]))("«%s» with a dose is an intake", (verb) => {
    expect(m.looksPrivate(`${verb} 20 мг`)).toBe(true);
    expect(m.looksPrivate(`${verb} 200 мл воды`)).toBe(false);
  });

  test.each([
    ["витамин D каждое утро", true],
    ["принимать 20 мг", true],
    ["принимать по 20 мг утром", true],
    ["принять 0,5 мл", true],
    ["принять 1.5 мл", true],
    ["принимать по 400 ме", true],
    ["пить 1000 IU", true],
    ["принимать 5 мкг", true],
    ["нанести 2 %", true],
    ["нанести 2%", true],
    ["принимать 3 миллиграмма", true],
    ["принять 2 ед", true],
    ["принять 2 еды", false],
    ["принять 2 метра", false],
    ["принять 5 раз", false],
    ["выпить 200 мл воды", false],
    ["выпить 200 мл кофе", false],
    ["выпить 200 мл молока", false],
    ["выпить сок, 200 мл", false],
    ["принимать 20 мг при высоком давлении", true],
    ["выпить 300 мл супа", false],
    ["колоть 20 мг кардиосупа", true],
    ["выпить 200 мл каши", false],
    ["купить крем", false],
    ["наносить крем", true],
    ["купить 20 мл крема", false],
    ["пить витамины", true],
    ["выпить таблетку", true],
    ["бад утром", true],
    ["(бад)", true],
    ["бадминтон в субботу", false],
    ["SPF 50", true],
    ["крем spf50", false],
    ["спф 30", true],
    ["ВИТАМИН C", true],
    ["ПРИНИМАТЬ 20 МГ", true],
    ["Наносить Маску", true],
    ["КУПИТЬ КРЕМ", false],
    ["БАДМИНТОН", false],
    ["", false],
    ["   ", false],
  ])("«%s» → %s", (text, expected) => {
    expect(m.looksPrivate(text)).toBe(expected);
  });
});

describe("which items are private", () => {
  test.each<{ name: string; item: Item | null; forget: boolean; private: boolean }>([
    { name: "a health item", item: { id: "1", type: "health", title: "Зарядка" }, forget: true, private: true },
    { name: "a care item without a shelf, by its type", item: { id: "1", type: "care" }, forget: true, private: true },
    { name: "a shelf wins over the type", item: { id: "1", type: "health", shelf: "tasks", title: "Зарядка" }, forget: false, private: false },
    { name: "a task naming a dose", item: { id: "1", type: "task", title: "принимать по 20 мг утром" }, forget: true, private: false },
    { name: "a task whose note names the medicine", item: { id: "1", type: "task", title: "Аптека", note: "закапать капли в нос" }, forget: true, private: false },
    { name: "the verb in the title, the dose in the note", item: { id: "1", type: "task", title: "принять", note: "20 мг" }, forget: true, private: false },
    { name: "a place naming a product", item: { id: "1", type: "meeting", title: "Встреча", place: "Магазин ретинола" }, forget: true, private: false },
    { name: "a task forgotten by the server", item: { id: "1", type: "task", title: "", forgotten: true }, forget: false, private: true },
    { name: "an ordinary task", item: { id: "1", type: "task", title: "купить крем" }, forget: false, private: false },
    { name: "no item", item: null, forget: false, private: false },
  ])("$name", ({ item, forget, private: isPrivate }) => {
    expect(m.shouldForget(item)).toBe(forget);
    expect(m.isPrivateItem(item)).toBe(isPrivate);
  });
});

describe("the title shown", () => {
  test.each<{ name: string; item: Item; kept?: string; shown: string }>([
    { name: "a health item with no title anywhere", item: { id: "h", type: "health", shelf: "health" }, shown: "Приём — впишите название" },
    { name: "a care item with no title anywhere", item: { id: "c", type: "care", title: "" }, shown: "Средство — впишите название" },
    { name: "a forgotten task the phone never saw", item: { id: "t", type: "task", title: "", forgotten: true }, shown: "Название осталось на прежнем телефоне" },
    { name: "a private item: the phone's copy first", item: { id: "h", type: "health", title: "старое" }, kept: "Омега-3", shown: "Омега-3" },
    { name: "a private item the phone lacks: its own title", item: { id: "h", type: "health", title: "Омега-3" }, shown: "Омега-3" },
    { name: "an ordinary item ignores the store", item: { id: "t", type: "task", title: "Позвонить" }, kept: "чужое", shown: "Позвонить" },
    { name: "an ordinary item without a title", item: { id: "t", type: "task" }, shown: "" },
  ])("$name", ({ item, kept, shown }) => {
    if (kept) m.privateTitles.set(item.id, kept);
    expect(m.itemTitle(item)).toBe(shown);
  });
});

describe("the phone title store", () => {
  test("keeps the first 200 characters, never half an emoji", () => {
    m.privateTitles.set("a", "я".repeat(250));
    expect(m.privateTitles.get("a")).toBe("я".repeat(200));
    m.privateTitles.set("b", "я".repeat(199) + "💊💊");
    expect(m.privateTitles.get("b")).toBe("я".repeat(199) + "💊");
  });

  test.each([
    ["an empty id", "", "Омега-3"],
    ["an empty title", "a", ""],
  ])("stores nothing for %s", (_name, id, title) => {
    m.privateTitles.set(id, title);
    expect(storage.getItem(KEY)).toBeNull();
  });

  test.each([["{not json"], ["[\"a\"]"], ["null"], ["42"]])("reads %s as empty, and the next write replaces it", (raw) => {
    storage.setItem(KEY, raw);
    expect(m.privateTitles.get("0")).toBe("");
    m.privateTitles.set("a", "Омега-3");
    expect(stored()).toEqual({ a: "Омега-3" });
  });

  test("a full store is ignored and the pass goes on", () => {
    vi.spyOn(storage, "setItem").mockImplementation(() => {
      throw new DOMException("full", "QuotaExceededError");
    });
    const items: Item[] = [{ id: "h", type: "health", title: "Омега-3" }];
    expect(() => m.privateTitlePass(items)).not.toThrow();
    expect(items[0].title).toBe("Омега-3");
    expect(forgetRequests()).toEqual([["h"]]);
  });
});

describe("the title pass", () => {
  test("keeps the private titles, shows them, and asks once to forget them", () => {
    storage.setItem(KEY, JSON.stringify({ old: "Аспирин", c: "Крем с ретинолом" }));
    const items: Item[] = [
      { id: "h", type: "health", title: "Витамин D 2000 ме" },
      { id: "t", type: "task", title: "купить крем" },
      { id: "d", type: "task", title: "принимать по 20 мг утром" },
      { id: "c", type: "care", title: "", forgotten: true },
      { id: "f", type: "task", title: "", forgotten: true },
    ];
    m.privateTitlePass(items);

    expect(stored()).toEqual({ h: "Витамин D 2000 ме", d: "принимать по 20 мг утром", c: "Крем с ретинолом" });
    expect(items.map((item) => item.title)).toEqual([
      "Витамин D 2000 ме",
      "купить крем",
      "принимать по 20 мг утром",
      "Крем с ретинолом",
      "Название осталось на прежнем телефоне",
    ]);
    expect(forgetRequests()).toEqual([["h", "d"]]);
  });

  test("a forgotten task whose text no longer names a medicine still shows the stored title", () => {
    storage.setItem(KEY, JSON.stringify({ t: "принимать 20 мг магния" }));
    const items: Item[] = [{ id: "t", type: "task", title: "", note: "утром", forgotten: true }];
    m.privateTitlePass(items);
    expect(items[0].title).toBe("принимать 20 мг магния");
    expect(m.itemTitle(items[0])).toBe("принимать 20 мг магния");
    expect(api).not.toHaveBeenCalled();
  });

  test("drops the stored titles of items no longer in the list", () => {
    storage.setItem(KEY, JSON.stringify({ a: "Омега-3", gone: "Аспирин" }));
    m.privateTitlePass([{ id: "a", type: "health", title: "", forgotten: true }]);
    expect(stored()).toEqual({ a: "Омега-3" });
  });

  test("the phone's title wins over a different one the server still holds", () => {
    storage.setItem(KEY, JSON.stringify({ h: "Омега-3 утром" }));
    const items: Item[] = [{ id: "h", type: "health", title: "Омега-3" }];
    m.privateTitlePass(items);
    expect(stored()).toEqual({ h: "Омега-3 утром" });
    expect(items[0].title).toBe("Омега-3 утром");
  });

  test("a second pass over the same records takes no placeholder for a title", () => {
    const items: Item[] = [{ id: "f", type: "task", title: "", forgotten: true }, { id: "c", type: "care" }];
    m.privateTitlePass(items);
    m.privateTitlePass(items);
    expect(storage.getItem(KEY) ?? "{}").toBe("{}");
    expect(api).not.toHaveBeenCalled();
    expect(items.map((item) => item.title)).toEqual(["Название осталось на прежнем телефоне", "Средство — впишите название"]);
  });
});

/** Every way a forget can end without the server having confirmed it. */
const UNCONFIRMED: readonly { name: string; answer: () => Promise<unknown> }[] = [
  { name: "no network", answer: () => Promise.reject(new Error("Нет связи с сервером")) },
  { name: "a portal's page or an empty body", answer: () => Promise.resolve(null) },
  { name: "a bare text", answer: () => Promise.resolve("ok") },
  { name: "a list", answer: () => Promise.resolve([{ ok: true }]) },
];

describe.each(UNCONFIRMED)("a forget answered by $name", ({ answer }) => {
  test("is asked again by the next pass, even when that answer shows no titles", async () => {
    api.mockImplementationOnce(answer);
    m.privateTitlePass([{ id: "h", type: "health", title: "Омега-3" }]);
    await settle();
    m.privateTitlePass([{ id: "h", type: "health", title: "" }]);
    expect(forgetRequests()).toEqual([["h"], ["h"]]);
  });

  test("fails the caller that waits on it, and its ids are asked again", async () => {
    api.mockImplementationOnce(answer);
    await expect(m.forgetTitles(["d"])).rejects.toThrow();
    m.privateTitlePass([{ id: "d", type: "task", title: "", forgotten: true }]);
    expect(forgetRequests()).toEqual([["d"], ["d"]]);
  });
});

describe("a forget confirmed by a record", () => {
  test("is not asked again, and the caller waiting on it goes on", async () => {
    await expect(m.forgetTitles(["d", "d"])).resolves.toBeUndefined();
    m.privateTitlePass([{ id: "d", type: "task", title: "", forgotten: true }]);
    expect(forgetRequests()).toEqual([["d"]]);
  });

  test("a caller asking for an id already on its way waits for that request, not a second one", async () => {
    const answer = deferred<unknown>();
    api.mockReturnValueOnce(answer.promise);
    m.privateTitlePass([{ id: "h", type: "health", title: "Омега-3" }]);
    let done = false;
    const waiting = m.forgetTitles(["h"]).then(() => (done = true));
    await settle();
    expect(done).toBe(false);
    answer.resolve({ ok: true });
    await waiting;
    expect(forgetRequests()).toEqual([["h"]]);
  });
});

describe("forget requests that fail", () => {
  test.each<{ name: string; next: Item[]; asked: string[][] }>([
    {
      name: "are asked again with the same ids",
      next: [{ id: "h", type: "health", title: "Омега-3" }, { id: "d", type: "task", title: "принять 2 ед" }],
      asked: [["h", "d"]],
    },
    {
      name: "are asked again even when the answer no longer shows the titles",
      next: [{ id: "h", type: "health", title: "" }, { id: "d", type: "task", title: "" }],
      asked: [["h", "d"]],
    },
    {
      name: "skip the ids gone from the list",
      next: [{ id: "h", type: "health", title: "" }],
      asked: [["h"]],
    },
  ])("$name", async ({ next, asked }) => {
    api.mockRejectedValueOnce(new Error("Нет связи с сервером"));
    m.privateTitlePass([{ id: "h", type: "health", title: "Омега-3" }, { id: "d", type: "task", title: "принять 2 ед" }]);
    await settle();
    api.mockClear();

    m.privateTitlePass(next);
    expect(forgetRequests()).toEqual(asked);
  });

  test("a failure is asked again once, not at every pass", async () => {
    api.mockRejectedValueOnce(new Error("Нет связи с сервером"));
    m.privateTitlePass([{ id: "h", type: "health", title: "Омега-3" }]);
    await settle();
    m.privateTitlePass([{ id: "h", type: "health", title: "" }]);
    await settle();
    m.privateTitlePass([{ id: "h", type: "health", title: "", forgotten: true }]);
    expect(forgetRequests()).toEqual([["h"], ["h"]]);
  });

  test("a pass while a request is in flight does not ask twice; its failure is asked by the next pass", async () => {
    let fail!: (err: Error) => void;
    api.mockReturnValueOnce(new Promise((_resolve, reject) => (fail = reject)));
    const load = (): Item[] => [{ id: "h", type: "health", title: "Омега-3" }];
    m.privateTitlePass(load());
    m.privateTitlePass(load());
    expect(forgetRequests()).toEqual([["h"]]);

    fail(new Error("Сервер не ответил"));
    await settle();
    m.privateTitlePass(load());
    expect(forgetRequests()).toEqual([["h"], ["h"]]);
  });

  test("after a reload, a title the server still holds is asked again", async () => {
    api.mockRejectedValueOnce(new Error("Нет связи с сервером"));
    m.privateTitlePass([{ id: "d", type: "task", title: "принимать 20 мг" }]);
    await settle();

    await reload();
    api.mockClear();
    const items: Item[] = [{ id: "d", type: "task", title: "принимать 20 мг" }, { id: "h", type: "health", title: "" }];
    m.privateTitlePass(items);
    expect(forgetRequests()).toEqual([["d"]]);
    expect(m.privateTitles.get("d")).toBe("принимать 20 мг");
  });

  test("after a reload, a server copy already empty asks nothing and keeps the phone's title", async () => {
    m.privateTitlePass([{ id: "h", type: "health", title: "Омега-3" }]);
    await settle();

    await reload();
    api.mockClear();
    const items: Item[] = [{ id: "h", type: "health", title: "", forgotten: true }];
    m.privateTitlePass(items);
    expect(api).not.toHaveBeenCalled();
    expect(items[0].title).toBe("Омега-3");
  });
});

describe("creating an item", () => {
  const requests = () => api.mock.calls.map(([path, options]) => ({ path, body: options.body }));
  const forget = (id: string) => ({ path: "/items/forget-titles", body: { ids: [id] } });

  test.each<{ name: string; draft: Record<string, unknown>; answer: unknown; sent: unknown[]; id: string | null; kept: boolean; held: Record<string, string> }>([
    {
      name: "a title its wording makes private goes empty, stays here and is asked to be forgotten",
      draft: { type: "task", title: "принять 2 таблетки" },
      answer: { item: { id: "n1", type: "task" } },
      sent: [{ path: "/items", body: { type: "task", title: "" } }, forget("n1")],
      id: "n1",
      kept: true,
      held: { n1: "принять 2 таблетки" },
    },
    {
      name: "a title the server's shelf makes private is kept here once it went, and asked to be forgotten",
      draft: { type: "task", title: "Омега-3" },
      answer: { item: { id: 7, type: "health" } },
      sent: [{ path: "/items", body: { type: "task", title: "Омега-3" } }, forget("7")],
      id: "7",
      kept: true,
      held: { "7": "Омега-3" },
    },
    {
      name: "a plain title goes as it is and nothing is forgotten",
      draft: { type: "task", title: "купить хлеб" },
      answer: { item: { id: "n3", type: "task" } },
      sent: [{ path: "/items", body: { type: "task", title: "купить хлеб" } }],
      id: "n3",
      kept: false,
      held: {},
    },
    {
      name: "an answer that names no item keeps nothing and asks nothing",
      draft: { type: "task", title: "принять 2 таблетки" },
      answer: null,
      sent: [{ path: "/items", body: { type: "task", title: "" } }],
      id: null,
      kept: true,
      held: {},
    },
  ])("$name", async ({ draft, answer, sent, id, kept, held }) => {
    api.mockResolvedValueOnce(answer);
    const created = await m.createPrivately(draft);
    expect({ id: created.id, kept: created.kept, answer: created.answer }).toEqual({ id, kept, answer });
    expect(requests()).toEqual(sent);
    expect(stored()).toEqual(held);
  });

  test("a caller that waits for the forget waits for the create's own request, and fails when it is not confirmed", async () => {
    api.mockResolvedValueOnce({ item: { id: "n1", type: "task" } }).mockResolvedValueOnce(null);
    const { id } = await m.createPrivately({ type: "task", title: "принять 2 таблетки" });
    await expect(m.forgetTitles([id!])).rejects.toThrow();
    expect(requests()).toEqual([{ path: "/items", body: { type: "task", title: "" } }, forget("n1")]);
  });
});

describe("titles from a phrase's answer", () => {
  test("keeps the private titles and asks once to forget them", () => {
    storage.setItem(KEY, JSON.stringify({ h: "Омега-3" }));
    m.rememberPrivateTitles([
      { id: "h", type: "health", title: "Омега-3 два раза в день" },
      { id: "t", type: "task", title: "купить хлеб" },
      { id: "d", type: "task", title: "закапать 2 капли" },
      { id: "c", type: "care", title: "" },
    ]);
    expect(stored()).toEqual({ h: "Омега-3 два раза в день", d: "закапать 2 капли" });
    expect(forgetRequests()).toEqual([["h", "d"]]);
  });

  test("an answer with nothing private asks nothing", () => {
    m.rememberPrivateTitles([{ id: "t", type: "task", title: "купить хлеб" }]);
    expect(api).not.toHaveBeenCalled();
    expect(storage.getItem(KEY)).toBeNull();
  });
});

describe("once the sign-in is gone", () => {
  // The state of the run the module under test was loaded with.
  const appState = async () => (await import("../../public/shell/state.ts")).state;
  afterEach(async () => {
    (await appState()).accountDeleted = false;
  });

  const writers: { name: string; write: () => void }[] = [
    { name: "an edit", write: () => m.privateTitles.set("h", "Омепразол 20 мг") },
    { name: "a phrase's answer", write: () => m.rememberPrivateTitles([{ id: "h", type: "health", title: "Омепразол 20 мг" }]) },
    { name: "a load's title pass", write: () => m.privateTitlePass([{ id: "h", type: "health", title: "Омепразол 20 мг" }]) },
  ];
  const ways: { way: string; go: () => Promise<void> }[] = [
    { way: "the token removed in another tab", go: async () => storage.removeItem("kp.token") },
    {
      way: "the account deleted in this one",
      go: async () => {
        (await appState()).accountDeleted = true;
      },
    },
  ];

  test.each(writers.flatMap((writer) => ways.map((way) => ({ ...writer, ...way }))))("$name stores no title after $way", async ({ write, go }) => {
    await go();
    write();
    expect(storage.getItem(KEY)).toBeNull();
  });
});
