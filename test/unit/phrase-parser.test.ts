/*
 * Checks how spoken Russian phrases become items, commands or questions, first in the parser alone
 * and then on an account. The parser tests pass the moment and time zone as arguments, so a row
 * gives the same day whenever it runs. The account tests send phrases through capture, which keeps
 * state between calls: stored items, the last phrase and an open question. For that reason the
 * order of the calls and the milliseconds between them are part of each case. The last two groups
 * enter through answerApi, where sign-in and shared lists are decided before an item is made.
 */
import { describe, expect, test } from "vitest";
import { createAccountBook, type Account, type Json } from "../../server/accounts.ts";
import { capture } from "../../server/capture.ts";
import { listModelOf, sharePair } from "../../server/list-model.ts";
import { parsePhrase, type ItemDraft, type PhraseResult } from "../../server/phrase-parser.ts";
import { answerApi } from "../../server/routes.ts";

const MSK = "Europe/Moscow";
// Wednesday 18 March 2026, 12:00 in Moscow.
const NOW = new Date("2026-03-18T09:00:00Z");
/**
 * Months count from 0, as in a JavaScript Date, while days count from 1: d(2026, 2, 19) is 19
 * March 2026.
 */
const d = (year: number, month: number, day: number) => ({ year, month, day });
const t = (hour: number, minute = 0) => ({ hour, minute });

/**
 * Narrows the result to a new item. A phrase that comes back as a question or a command fails here
 * with its kind in the message, so every row that uses this helper also proves that the phrase was
 * not answered with "ask".
 */
function draftOf(result: PhraseResult): ItemDraft {
  if (result.kind !== "create") throw new Error(`expected a new item, got ${result.kind}`);
  return result.draft;
}

describe("a phrase becomes an item", () => {
  // Expected days follow from NOW, a Wednesday noon. A bare hour takes the next moment it comes
  // round: «в 15» is still ahead and stays on the 18th, «к 9» has passed and goes to the 19th. A
  // weekday equal to today means a week later, so «в среду» is the 25th. «5 числа» has passed in
  // March and lands on 5 April, written d(2026, 3, 5). The title is what remains once day and time
  // words are taken out, with its first letter raised.
  test.each([
    { phrase: "завтра в 10 к врачу на Таганке", type: "meeting", shelf: "meetings", title: "К врачу на Таганке", date: d(2026, 2, 19), time: t(10) },
    { phrase: "купить хлеб", type: "buy", shelf: "buy", title: "Купить хлеб", date: null, time: null },
    { phrase: "в пятницу в 19:30 кино", type: "task", shelf: "tasks", title: "Кино", date: d(2026, 2, 20), time: t(19, 30) },
    // 07:00 has passed at noon, so the alarm rings tomorrow.
    { phrase: "разбуди в 7", type: "alarm", shelf: "alarms", title: "Разбуди", date: d(2026, 2, 19), time: t(7) },
    { phrase: "в 15 выпить витамины", type: "health", shelf: "health", title: "Выпить витамины", date: d(2026, 2, 18), time: t(15) },
    { phrase: "в среду позвонить маме", type: "task", shelf: "tasks", title: "Позвонить маме", date: d(2026, 2, 25), time: null },
    { phrase: "в воскресенье в 7 вечера созвон с командой", type: "meeting", shelf: "meetings", title: "Созвон с командой", date: d(2026, 2, 22), time: t(19) },
    { phrase: "послезавтра в 10.30 заплатить за интернет", type: "bills", shelf: "bills", title: "Заплатить за интернет", date: d(2026, 2, 20), time: t(10, 30) },
    { phrase: "5 числа оплатить счёт за свет", type: "bills", shelf: "bills", title: "Оплатить счёт за свет", date: d(2026, 3, 5), time: null },
    { phrase: "купить подарок маме к 25 числа", type: "buy", shelf: "buy", title: "Купить подарок маме", date: d(2026, 2, 25), time: null },
    { phrase: "др Оли 30 числа", type: "bday", shelf: "bday", title: "Др Оли", date: d(2026, 2, 30), time: null },
    { phrase: "к 9 сдать отчёт", type: "task", shelf: "tasks", title: "Сдать отчёт", date: d(2026, 2, 19), time: t(9) },
    { phrase: "в 7 утра крем для лица", type: "care", shelf: "care", title: "Крем для лица", date: d(2026, 2, 19), time: t(7) },
    { phrase: "сегодня в полдень идея для подарка", type: "note", shelf: "notes", title: "Идея для подарка", date: d(2026, 2, 18), time: t(12) },
    { phrase: "встреча на завтра в 2 дня", type: "meeting", shelf: "meetings", title: "Встреча", date: d(2026, 2, 19), time: t(14) },
    // «в 24» is no clock time: it stays in the title and the search goes on to «в 11».
    { phrase: "встреча в 24 кабинете в 11", type: "meeting", shelf: "meetings", title: "Встреча в 24 кабинете", date: d(2026, 2, 19), time: t(11) },
    { phrase: "Завтра, в 10, КУПИТЬ молоко.", type: "buy", shelf: "buy", title: "КУПИТЬ молоко", date: d(2026, 2, 19), time: t(10) },
    // Keywords only at word edges: «кремль» is no cream, «драмтеатр» no birthday.
    { phrase: "экскурсия в кремль", type: "task", shelf: "tasks", title: "Экскурсия в кремль", date: null, time: null },
    { phrase: "драмтеатр в субботу", type: "task", shelf: "tasks", title: "Драмтеатр", date: d(2026, 2, 21), time: null },
  ])("«$phrase»", ({ phrase, type, shelf, title, date, time }) => {
    // The whole draft is compared, so a missing date or time has to be null; undefined would not
    // equal it.
    expect(draftOf(parsePhrase(phrase, NOW, MSK))).toEqual({ type, shelf, title, date, time });
  });
});

describe("clock times", () => {
  // A part of the day shifts the hour only where needed: «7 вечера» is 7 + 12 = 19, but «19
  // вечера» stays 19, «12 дня» stays 12 and «12 ночи» becomes 0. A colon form needs no
  // preposition, while a bare number such as «2 отчёта» is a quantity. «9:60» gives no time at
  // all; it must not fall back to 9:00.
  test.each([
    { phrase: "созвон в 7 вечера", time: t(19) },
    { phrase: "созвон в 19 вечера", time: t(19) },
    { phrase: "поезд в 12 ночи", time: t(0) },
    { phrase: "поезд в полночь", time: t(0) },
    { phrase: "обед в 12 дня", time: t(12) },
    { phrase: "обед в 10 часов", time: t(10) },
    { phrase: "обед в 10.05", time: t(10, 5) },
    { phrase: "созвон 9:05", time: t(9, 5) },
    { phrase: "созвон в 9:60", time: null },
    { phrase: "сдать 2 отчёта", time: null },
  ])("«$phrase» → $time", ({ phrase, time }) => {
    expect(draftOf(parsePhrase(phrase, NOW, MSK)).time).toEqual(time);
  });
});

describe("days across month, year and zone edges", () => {
  // Each row sets its own clock. 22:30 UTC on 31 March is 01:30 on 1 April in Moscow but 18:30 on
  // 31 March in New York, so the same instant gives two different tomorrows. April has no 31st, so
  // «31 числа» said on 10 April moves on to 31 May instead of spilling into 1 May. At 20:30 UTC
  // Moscow reads 23:30: 23:45 is still today, while 23:30 itself already counts as passed.
  test.each([
    { name: "tomorrow on 31 December", now: "2026-12-31T09:00:00Z", tz: MSK, phrase: "завтра", date: d(2027, 0, 1) },
    { name: "the day after on 28 February", now: "2027-02-28T09:00:00Z", tz: MSK, phrase: "послезавтра", date: d(2027, 2, 2) },
    { name: "Monday from Thursday 31 December", now: "2026-12-31T09:00:00Z", tz: MSK, phrase: "в понедельник", date: d(2027, 0, 4) },
    { name: "the same weekday means next week", now: "2026-12-31T09:00:00Z", tz: MSK, phrase: "в четверг", date: d(2027, 0, 7) },
    { name: "a passed day number in December", now: "2026-12-31T09:00:00Z", tz: MSK, phrase: "3 числа", date: d(2027, 0, 3) },
    { name: "the 31st skips a 30-day month", now: "2026-04-10T09:00:00Z", tz: MSK, phrase: "31 числа", date: d(2026, 4, 31) },
    { name: "today's own number is today", now: "2026-01-30T09:00:00Z", tz: MSK, phrase: "30 числа", date: d(2026, 0, 30) },
    { name: "tomorrow counts from the Moscow day, already 1 April", now: "2026-03-31T22:30:00Z", tz: MSK, phrase: "завтра", date: d(2026, 3, 2) },
    { name: "tomorrow counts from the New York day, still 31 March", now: "2026-03-31T22:30:00Z", tz: "America/New_York", phrase: "завтра", date: d(2026, 3, 1) },
    { name: "a time still ahead tonight", now: "2026-12-31T20:30:00Z", tz: MSK, phrase: "в 23:45 выключить духовку", date: d(2026, 11, 31) },
    { name: "the very minute has passed", now: "2026-12-31T20:30:00Z", tz: MSK, phrase: "в 23:30 выключить духовку", date: d(2027, 0, 1) },
  ])("$name", ({ now, tz, phrase, date }) => {
    // The added verb gives rows that are nothing but a day a text to become an item; only the date
    // is compared.
    expect(draftOf(parsePhrase(`${phrase} позвонить`, new Date(now), tz)).date).toEqual(date);
  });
});

describe("commands and questions", () => {
  // For a move, date and time hold just what was said. When only a time is given, soonest carries
  // the next day on which that time is still ahead: the 18th for 15:00, the 19th for 10:00. When a
  // day is named, soonest is null. «на 10» reads as an hour, not a day of the month. A question
  // hands back its draft so that a later answer can fill it in.
  test.each([
    { phrase: "отмени хлеб", result: { kind: "cancel", query: "хлеб" } },
    { phrase: "Отмени встречу с Петей.", result: { kind: "cancel", query: "встречу с Петей" } },
    { phrase: "перенеси хлеб на завтра", result: { kind: "move", query: "хлеб", date: d(2026, 2, 19), time: null, soonest: null } },
    { phrase: "перенеси созвон в 15", result: { kind: "move", query: "созвон", date: null, time: t(15), soonest: d(2026, 2, 18) } },
    { phrase: "перенеси стрижку на 10", result: { kind: "move", query: "стрижку", date: null, time: t(10), soonest: d(2026, 2, 19) } },
    { phrase: "перенеси зубного на пятницу в 9:30", result: { kind: "move", query: "зубного", date: d(2026, 2, 20), time: t(9, 30), soonest: null } },
    { phrase: "встреча", result: { kind: "ask", message: "Во сколько?", draft: { type: "meeting", shelf: "meetings", title: "Встреча", date: null, time: null } } },
    { phrase: "К врачу!", result: { kind: "ask", message: "Во сколько?", draft: { type: "meeting", shelf: "meetings", title: "К врачу", date: null, time: null } } },
    { phrase: "   ", result: { kind: "empty" } },
  ])("«$phrase»", ({ phrase, result }) => {
    expect(parsePhrase(phrase, NOW, MSK)).toEqual(result);
  });

  // The question is kept for a bare meeting word. A day, a time or a few more words are each
  // enough to create the item, even when its time stays null.
  test.each(["встреча завтра", "созвон в 10", "встреча с Петей"])("«%s» is made at once, without a question", (phrase) => {
    expect(parsePhrase(phrase, NOW, MSK).kind).toBe("create");
  });

  // The fourth argument is the shelf the phrase was said on. It decides the shelf when the words
  // point nowhere else, but a recognised meeting goes to its own shelf despite the hint. A shelf
  // that is no known type keeps its name and gives the type "task". "constructor" is such a name
  // too, yet every plain object inherits a property called that, so a careless lookup would find a
  // function instead of nothing.
  test.each([
    { hint: "buy", phrase: "хлеб", shelf: "buy", type: "buy" },
    { hint: "sport", phrase: "пробежка завтра", shelf: "sport", type: "sport" },
    { hint: "buy", phrase: "встреча с Петей", shelf: "meetings", type: "meeting" },
    { hint: "garden", phrase: "полить розы", shelf: "garden", type: "task" },
    { hint: "constructor", phrase: "полить розы", shelf: "constructor", type: "task" },
    { hint: undefined, phrase: "полить розы", shelf: "tasks", type: "task" },
  ])("said on $hint: «$phrase» lands on $shelf", ({ hint, phrase, shelf, type }) => {
    expect(draftOf(parsePhrase(phrase, NOW, MSK, hint))).toMatchObject({ shelf, type });
  });
});

/**
 * The reply fields these tests read. Those that come with certain kinds of reply are optional.
 */
interface Reply {
  kind: string;
  message?: string;
  items: Json[];
  pairId?: unknown;
  pending?: unknown;
}

/**
 * Says one phrase at a chosen millisecond and returns the reply. The account is changed in place,
 * so successive calls on one account form a conversation.
 */
function say(account: Account, text: string, at: number, extra: Json = {}) {
  const answer = capture(account, { text, source: "voice", ...extra }, new Date(at));
  expect(answer.status).toBe(200);
  const body = answer.body as Json & { reply: Reply };
  // Identity, not equality: the body must carry the account's own array, so a copy would fail even
  // with the same contents.
  expect(body.items).toBe(account.items);
  return body.reply;
}

const T0 = NOW.getTime();
/**
 * Makes a new book each time, so no items, last phrase or open question leak from one test into
 * another.
 */
const fresh = () => createAccountBook().create(MSK);

describe("a captured phrase on an account", () => {
  test("a new item is stored whole and returned in the reply", () => {
    const account = fresh();
    const reply = say(account, "завтра в 10 к врачу на Таганке", T0);
    expect(reply.kind).toBe("created");
    // objectContaining leaves room for fields not listed, such as the id, while the surrounding
    // array still demands exactly one item. Both timestamps come from the moment passed in, not
    // from the system clock.
    expect(account.items).toEqual([
      expect.objectContaining({
        type: "meeting", shelf: "meetings", title: "К врачу на Таганке", date: d(2026, 2, 19), time: t(10),
        remind: 15, push: true, alarm: true, repeat: null, source: "voice", createdAt: T0, updatedAt: T0,
        status: "active", done: false, cancelled: false, archived: false,
      }),
    ]);
    expect(reply.items).toEqual([account.items[0]]);
  });

  // The window for a repeat is 2000 ms with its end left out: at 1999 the phrase is a repeat, at
  // 2000 it makes a second item.
  test.each([
    { gap: 0, kind: "duplicate", stored: 1 },
    { gap: 1999, kind: "duplicate", stored: 1 },
    { gap: 2000, kind: "created", stored: 2 },
  ])("the same phrase again after $gap ms → $kind", ({ gap, kind, stored }) => {
    const account = fresh();
    const first = say(account, "купить хлеб", T0);
    // Different case and extra spaces, so the comparison has to work on a normalised phrase.
    const again = say(account, " Купить  хлеб ", T0 + gap);
    expect(again.kind).toBe(kind);
    expect(account.items).toHaveLength(stored);
    // A repeat answers with the item already stored, so the caller still has something to show.
    if (kind === "duplicate") expect(again.items).toEqual(first.items);
  });

  test("another account saying the same phrase is no duplicate", () => {
    const book = createAccountBook();
    const [a, b] = [book.create(MSK), book.create(MSK)];
    say(a, "купить хлеб", T0);
    // Ten milliseconds is well inside the repeat window; the phrase passes because the last one is
    // remembered per account.
    expect(say(b, "купить хлеб", T0 + 10).kind).toBe("created");
  });

  // Both «Купить хлеб» and «Хлеб для гостей» match «хлеб», and the later one goes. «встречу» has
  // to find «Встреча», so the match must tolerate case endings as well as capitals.
  test.each([
    { said: "отмени хлеб", cancels: ["Хлеб для гостей"] },
    { said: "отмени встречу с Петей", cancels: ["Встреча с Петей в кафе"] },
    { said: "отмени молоко", cancels: [] },
  ])("«$said» cancels the newest active match only", ({ said, cancels }) => {
    const account = fresh();
    say(account, "купить хлеб", T0);
    say(account, "встреча с Петей в кафе", T0 + 1);
    say(account, "хлеб для гостей", T0 + 2);
    // Put straight into the list because it must already be done. It is the newest match for
    // «хлеб», so picking by createdAt without checking the state would choose it.
    account.items.push({ id: "old", title: "Хлеб старый", createdAt: T0 + 3, done: true, cancelled: false, archived: false });
    const reply = say(account, said, T0 + 10);
    const cancelled = account.items.filter((item) => item.cancelled).map((item) => item.title);
    expect(cancelled).toEqual(cancels);
    expect(reply.kind).toBe(cancels.length ? "cancelled" : "not_found");
    if (!cancels.length) expect(reply.message).toBe("Не нашла такую запись");
    else expect(reply.items.map((item) => item.title)).toEqual(cancels);
  });

  test("cancelling twice reaches the older match, then finds nothing", () => {
    const account = fresh();
    say(account, "купить хлеб", T0);
    say(account, "хлеб для гостей", T0 + 1);
    // The steps of 5000 ms keep each repeat outside the 2000 ms window, so the same words count as
    // a new command every time.
    const titles = [5000, 10000, 15000].map((gap) => {
      const reply = say(account, "отмени хлеб", T0 + gap);
      return [reply.kind, reply.items[0]?.title];
    });
    // A cancelled item stops matching, which is what lets the second command reach the older one.
    expect(titles).toEqual([["cancelled", "Хлеб для гостей"], ["cancelled", "Купить хлеб"], ["not_found", undefined]]);
  });

  // A move changes only the part that was said: a new day keeps 9:00, a new hour keeps Friday the
  // 20th. An item with no day takes the soonest one, here the 18th, because 15:00 is still ahead.
  test.each([
    { made: "в пятницу в 9 стрижка", said: "перенеси стрижку на завтра", date: d(2026, 2, 19), time: t(9) },
    { made: "в пятницу в 9 стрижка", said: "перенеси стрижку в 15", date: d(2026, 2, 20), time: t(15) },
    { made: "стрижка", said: "перенеси стрижку в 15", date: d(2026, 2, 18), time: t(15) },
  ])("«$said» after «$made»", ({ made, said, date, time }) => {
    const account = fresh();
    say(account, made, T0);
    const reply = say(account, said, T0 + 5000);
    expect(reply.kind).toBe("moved");
    expect(account.items[0]).toMatchObject({ date, time, updatedAt: T0 + 5000 });
    expect(reply.items).toEqual([account.items[0]]);
  });

  test("moving what does not exist changes nothing and offers the newest items with the target", () => {
    const account = fresh();
    ["в пятницу в 9 стрижка", "купить хлеб", "позвонить маме", "полить цветы"].forEach((made, i) => say(account, made, T0 + i));
    // A deep copy, because capture works on this very array; a plain reference would be compared
    // with itself and could not fail.
    const before = structuredClone(account.items);
    const reply = say(account, "перенеси маникюр на завтра в 11", T0 + 5000);
    expect(reply).toMatchObject({
      kind: "not_found", intent: "move", message: "Не нашла такую запись", items: [],
      pending: { date: d(2026, 2, 19), time: t(11) },
    });
    // Of the four items the three newest are offered, latest first, so the haircut said first is
    // left out. The cast adds a field that Reply does not declare.
    expect((reply as Reply & { candidates: Json[] }).candidates.map((item) => item.title)).toEqual(["Полить цветы", "Позвонить маме", "Купить хлеб"]);
    expect(account.items).toEqual(before);
  });

  // The question is remembered between calls, so the answer can be a bare day or time. What it
  // leaves out stays as it was: «на 10» keeps Friday, «на завтра» keeps 9:00.
  test.each([
    { answer: "на 10", date: d(2026, 2, 20), time: t(10) },
    { answer: "на завтра", date: d(2026, 2, 19), time: t(9) },
    { answer: "в понедельник в 18:15", date: d(2026, 2, 23), time: t(18, 15) },
  ])("«перенеси стрижку» asks when, and «$answer» moves it", ({ answer, date, time }) => {
    const account = fresh();
    say(account, "в пятницу в 9 стрижка", T0);
    const asked = say(account, "перенеси стрижку", T0 + 3000);
    expect(asked).toMatchObject({ kind: "ask", intent: "move", message: "На когда перенести?" });
    const moved = say(account, answer, T0 + 6000);
    expect(moved.kind).toBe("moved");
    // Exactly one item: the answer has to change the old item and not add a second.
    expect(account.items).toEqual([expect.objectContaining({ title: "Стрижка", date, time })]);
  });

  test("a question is forgotten once something else is said", () => {
    const account = fresh();
    say(account, "встреча", T0);
    say(account, "купить хлеб", T0 + 3000);
    say(account, "в 10", T0 + 6000);
    // «купить хлеб» closes the question about the meeting, so the later «в 10» stands alone and
    // becomes a task with the default title.
    expect(account.items.map((item) => [item.type, item.title])).toEqual([["buy", "Купить хлеб"], ["task", "Напоминание"]]);
  });

  test("a bare meeting asks for the time and the answer completes it", () => {
    const account = fresh();
    const asked = say(account, "встреча", T0);
    expect(asked).toMatchObject({ kind: "ask", message: "Во сколько?", items: [] });
    // Nothing is stored while the question is open; the draft becomes an item once the time is
    // known. 10:00 has passed at noon, so it lands on the 19th.
    expect(account.items).toEqual([]);
    const made = say(account, "в 10", T0 + 3000);
    expect(made.kind).toBe("created");
    expect(account.items).toEqual([expect.objectContaining({ type: "meeting", title: "Встреча", date: d(2026, 2, 19), time: t(10) })]);
  });

  // The shared list is chosen by fields of the request body, not by the words. The text keeps its
  // small first letter there, unlike the title of a parsed item.
  test("a phrase bound to a shared list lands on that list and makes no item", () => {
    const accounts = createAccountBook();
    const account = accounts.create(MSK);
    const pair = sharePair(listModelOf(accounts), account, accounts.create(MSK), { aCalls: "Катя", bCalls: "Саша" });
    const answer = answerApi("POST", "/capture", {
      accounts,
      account,
      body: { text: "купить хлеб", source: "shared", sharedList: true, pairId: pair.id },
      query: new URLSearchParams(),
    });
    expect((answer.body as Json).reply).toEqual({ kind: "shared_list", message: "Отправлено", items: [], pairId: pair.id });
    expect(account.items).toEqual([]);
    expect(account.lists).toEqual([expect.objectContaining({ id: pair.id, items: [expect.objectContaining({ title: "купить хлеб", fromMe: true })] })]);
  });

  test.each([
    { signedIn: false, status: 401 },
    { signedIn: true, status: 200 },
  ])("POST /capture signed in: $signedIn → $status", ({ signedIn, status }) => {
    const accounts = createAccountBook();
    const account = accounts.create(MSK);
    const answer = answerApi("POST", "/capture", {
      accounts,
      account: signedIn ? account : null,
      body: { text: "купить хлеб", source: "text" },
      query: new URLSearchParams(),
    });
    expect(answer.status).toBe(status);
    // The account exists in both rows, so the empty list shows that a refused request also stored
    // nothing.
    expect(account.items.map((item) => item.title)).toEqual(signedIn ? ["Купить хлеб"] : []);
  });
});
