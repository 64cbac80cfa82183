// A shared list for the poll bench: entries from both sides, a few done or put off,
// every one already read, so a poll brings nothing new.
import type { Account, AccountBook } from "../server/accounts.ts";
import { addEntry, listModelOf, publish, sharePair } from "../server/list-model.ts";

const WORDS = ["Купить", "Забрать", "Позвонить", "Оплатить", "Записать", "Отнести"];
const THINGS = ["молоко", "посылку с почты", "в школу", "интернет", "к врачу на среду", "книги в библиотеку"];

/** The list's id; its other side is a second account of the same server. */
export function seedListEntries(accounts: AccountBook, account: Account, count: number): string {
  const model = listModelOf(accounts);
  const other = accounts.create("Europe/Moscow");
  const pair = sharePair(model, account, other, { aCalls: "Катя", bCalls: "Саша" });
  for (let i = 0; i < count; i++) {
    addEntry(pair, i % 2 ? account : other, `${WORDS[i % WORDS.length]} ${THINGS[(i * 5) % THINGS.length]} №${i + 1}`);
  }
  pair.entries.forEach((entry, i) => {
    entry.seen = true;
    entry.done = i % 7 === 0;
    if (i % 11 === 0) entry.laterAt = Date.UTC(2026, 2, 9, 15, i % 60);
  });
  publish(model, account, other);
  return pair.id;
}
