// A repeatable account: seeded items spread over ±60 days around today in Moscow.
// Passed one-off items come archived or done, as the app itself leaves them, so a
// load measures drawing rather than a burst of settling requests.
import type { Json } from "../server/accounts.ts";
import { addDays, zonedNow } from "../server/phrase-parser.ts";

const TZ = "Europe/Moscow";
const SPAN_DAYS = 60;

interface Day {
  year: number;
  month: number;
  day: number;
}

/**
 * Each call starts its own stream, so two generators never disturb each other, and the same seed
 * gives the same numbers. Adding with `>>> 0` keeps the state an unsigned 32-bit integer as it
 * wraps. Dividing by 2^32 keeps results below 1, so `Math.floor(rand() * n)` stays within 0 to n -
 * 1.
 */
export function mulberry32(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * The minute counts from Moscow's midnight, whatever zone the machine is in: 14:05 gives 845.
 */
function moscowNow(): { today: Day; minute: number } {
  const now = zonedNow(new Date(), TZ);
  return { today: { year: now.year, month: now.month, day: now.day }, minute: now.hour * 60 + now.minute };
}

const shift = addDays;

const MEETINGS = ["Врач", "Стоматолог", "Встреча с Олей", "Собеседование", "Планёрка", "Обед с мамой", "Парикмахер"];
const PLACES = ["на Таганке", "в офисе", "Тверская 12", "кафе «Север»", "поликлиника №3", ""];
const WHO = ["Ольга", "Сергей Петрович", "мама", "Иван", ""];
const TASKS = ["Позвонить в банк", "Отправить отчёт", "Забрать посылку", "Оплатить кружок", "Записаться к врачу", "Полить цветы"];
const BUYS = ["Купить хлеб", "Молоко и яйца", "Подарок Ане", "Батарейки", "Корм коту", "Лампочки"];
const NOTES = ["Идея для отпуска", "Размер обуви Миши", "Пароль от Wi-Fi у соседей", "Список книг", "Рецепт сырников"];
const DAILY: readonly { type: string; shelf: string; titles: string[] }[] = [
  { type: "care", shelf: "care", titles: ["Крем на ночь", "Сыворотка", "Маска для волос"] },
  { type: "health", shelf: "health", titles: ["Витамин D", "Омега-3", "Магний"] },
  { type: "sport", shelf: "sport", titles: ["Отжимания", "Планка", "Пробежка"] },
  { type: "bills", shelf: "bills", titles: ["Интернет", "Телефон", "Квартплата"] },
  { type: "bills", shelf: "meters", titles: ["Вода", "Свет", "Газ"] },
];
/**
 * The null rule falls to the fourth alarm, which is therefore dated tomorrow instead of repeating,
 * and is also the one left switched off.
 */
const ALARM_RULES = [{ kind: "daily" }, { kind: "weekdays" }, { kind: "weekends" }, null, { kind: "weekly", days: [1, 3, 5] }];

/**
 * Every draw comes from one stream in a fixed order, so an added or removed `rand()` changes all
 * that follows. No draw depends on the clock: between runs only the dates, the stamps and which of
 * today's items are done can differ.
 */
export function makeItems(count: number, seed = 20260831): Json[] {
  const rand = mulberry32(seed);
  const pick = <T>(list: readonly T[]): T => list[Math.floor(rand() * list.length)];
  const { today, minute: nowMinute } = moscowNow();
  const items: Json[] = [];
  const stamp = Date.now();

  // A few alarms, then the daily shelves, then dated items for the rest.
  const alarms = Math.min(5, count);
  for (let i = 0; i < alarms; i++) {
    const repeat = ALARM_RULES[i % ALARM_RULES.length];
    items.push({
      id: `a${i}`,
      type: "alarm",
      shelf: "alarms",
      title: i === 0 ? "Будильник" : `Подъём ${i}`,
      time: { hour: 6 + i, minute: 30 },
      repeat,
      enabled: i !== 3,
      vibrate: true,
      ...(repeat ? {} : { date: shift(today, 1) }),
    });
  }
  // A tenth of the count: 1000 items give 5 alarms, 100 of these and 895 dated ones. The length
  // check keeps small counts exact.
  const daily = Math.round(count * 0.1);
  for (let i = 0; i < daily && items.length < count; i++) {
    const kind = DAILY[i % DAILY.length];
    items.push({
      id: `s${i}`,
      type: kind.type,
      shelf: kind.shelf,
      title: pick(kind.titles),
      ...(kind.type === "health" || kind.type === "sport" ? { time: { hour: 8 + (i % 12), minute: 0 }, repeat: { kind: "daily" } } : {}),
      createdAt: stamp - i * 60_000,
    });
  }

  for (let i = 0; items.length < count; i++) {
    const roll = rand();
    // Shares of 30% meetings, 35% tasks, 20% buys and 15% notes; a roll of 0.7 is a buy.
    const type = roll < 0.3 ? "meeting" : roll < 0.65 ? "task" : roll < 0.85 ? "buy" : "note";
    // The + 1 makes both ends reachable: 121 values from -60 to 60, where a draw of 0.5 gives 0,
    // today.
    const offset = Math.floor(rand() * (2 * SPAN_DAYS + 1)) - SPAN_DAYS;
    const timed = type === "meeting" || (type === "task" && rand() < 0.6) || (type === "buy" && rand() < 0.3);
    const time = timed ? { hour: 7 + Math.floor(rand() * 15), minute: pick([0, 15, 30, 45]) } : null;
    const item: Json = {
      id: `i${i}`,
      type,
      shelf: { meeting: "meetings", task: "tasks", buy: "buy", note: "notes" }[type],
      title: pick({ meeting: MEETINGS, task: TASKS, buy: BUYS, note: NOTES }[type]),
      date: shift(today, offset),
      time,
      remind: type === "meeting" ? 60 : 15,
      push: true,
      createdAt: stamp - i * 60_000,
      updatedAt: stamp - i * 30_000,
    };
    if (type === "meeting") {
      item.place = pick(PLACES);
      item.who = pick(WHO);
      if (rand() < 0.2) item.phone = "+7 916 123-45-67";
    }
    if (type === "note") item.note = "Подробности в двух строках текста, чтобы карточка была не пустой.";
    // Today's items count as passed up to ten minutes ahead: at 12:00 one set for 12:05 has passed
    // (725 < 730), one for 12:10 has not. Untimed items of today never do.
    const passed = offset < 0 || (offset === 0 && time !== null && time.hour * 60 + time.minute < nowMinute + 10);
    // Earlier days' items are archived, except about 30% of the tasks, which are done instead, as
    // are today's passed ones. `offset < 0` must stay ahead of `rand()`, or the time of day would
    // alter the stream.
    if (passed && offset < 0 && !(type === "task" && rand() < 0.3)) {
      item.archived = true;
      item.archivedAt = stamp - 86_400_000;
    } else if (passed) {
      item.done = true;
    }
    if (rand() < 0.02) item.cancelled = true;
    items.push(item);
  }
  return items;
}
