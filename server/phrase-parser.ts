// A small fixed rule set that turns one Russian phrase into an item draft for the stand-in server.

export interface DayParts {
  year: number;
  /** 0-11 */
  month: number;
  day: number;
}

export interface ClockParts {
  hour: number;
  minute: number;
}

export interface ItemDraft {
  type: string;
  shelf: string;
  title: string;
  date: DayParts | null;
  time: ClockParts | null;
}

export type PhraseResult =
  | { kind: "empty" }
  /** `bare`: the phrase held nothing but day and time words. */
  | { kind: "create"; draft: ItemDraft; bare: boolean }
  | { kind: "ask"; message: string; draft: ItemDraft }
  | { kind: "cancel"; query: string }
  /** `soonest` is the day to use when only a time was said and the item has no day. */
  | { kind: "move"; query: string; date: DayParts | null; time: ClockParts | null; soonest: DayParts | null };

export const SHELF_TYPES: Record<string, string> = {
  meetings: "meeting",
  tasks: "task",
  buy: "buy",
  notes: "note",
  bday: "bday",
  bills: "bills",
  health: "health",
  care: "care",
  alarms: "alarm",
  sport: "sport",
};

const L = "(?<![\\p{L}\\p{N}_])";
const R = "(?![\\p{L}\\p{N}_])";
const word = (body: string, flags = "iu") => new RegExp(`${L}(?:${body})${R}`, flags);

// First match wins, so alarms come before meetings («разбуди на встречу»).
const SHELF_WORDS: [string, RegExp][] = [
  ["alarms", word("будильник\\p{L}*|разбуди(?:ть)?")],
  ["bday", word("(?:день|дня|дню)\\s+рождени\\p{L}*|др")],
  ["meetings", word("встреч\\p{L}*|врач\\p{L}*|созвон\\p{L}*")],
  ["buy", word("купи(?:ть)?|куплю")],
  ["bills", word("(?:за|о)плат(?:ить|и)|сч[её]т(?:а|у|ом|ы|ов)?")],
  ["health", word("витамин\\p{L}*|таблетк\\p{L}*")],
  ["care", word("крем(?:а|ом|у|ы)?|маск(?:а|у|и|ой)")],
  ["notes", word("заметк\\p{L}*|запиши|записать|иде(?:я|ю|и)")],
];

const MEETING_ONLY = /^(?:встреча|созвон|врач|к\s+врачу)$/iu;

const WEEKDAYS: [string, number][] = [
  ["воскресенье", 0],
  ["понедельник", 1],
  ["вторник", 2],
  ["среду", 3],
  ["четверг", 4],
  ["пятницу", 5],
  ["субботу", 6],
];

const DAY_WORDS: Record<string, number> = { сегодня: 0, завтра: 1, послезавтра: 2 };

export interface ZonedNow extends DayParts, ClockParts {
  weekday: number;
}

/** The calendar day and clock of a moment in a time zone. */
export function zonedNow(now: Date, tz: string): ZonedNow {
  let format: Intl.DateTimeFormat;
  try {
    format = new Intl.DateTimeFormat("en-US", {
      timeZone: tz,
      year: "numeric",
      month: "numeric",
      day: "numeric",
      hour: "numeric",
      minute: "numeric",
      hourCycle: "h23",
    });
  } catch {
    // An unknown zone name must not break the capture.
    return zonedNow(now, "Europe/Moscow");
  }
  const parts: Record<string, number> = {};
  for (const part of format.formatToParts(now)) if (part.type !== "literal") parts[part.type] = Number(part.value);
  const day = { year: parts.year, month: parts.month - 1, day: parts.day };
  return { ...day, hour: parts.hour % 24, minute: parts.minute, weekday: new Date(Date.UTC(day.year, day.month, day.day)).getUTCDay() };
}

// Calendar steps in UTC, which has no daylight-saving jumps.
export function addDays(date: DayParts, days: number): DayParts {
  const d = new Date(Date.UTC(date.year, date.month, date.day + days));
  return { year: d.getUTCFullYear(), month: d.getUTCMonth(), day: d.getUTCDate() };
}

function daysInMonth(year: number, month: number): number {
  return new Date(Date.UTC(year, month + 1, 0)).getUTCDate();
}

/** The next day numbered `n`, this month when it has not passed, skipping months too short for it. */
function nextNumberedDay(today: DayParts, n: number): DayParts {
  let { year, month } = today;
  if (n < today.day) month += 1;
  for (;;) {
    if (month > 11) {
      year += 1;
      month = 0;
    }
    if (n <= daysInMonth(year, month)) return { year, month, day: n };
    month += 1;
  }
}

interface Found<T> {
  value: T;
  rest: string;
}

/** The first match `read` accepts; its span is cut out of the text. */
function take<T>(text: string, re: RegExp, read: (m: RegExpExecArray) => T | null): Found<T> | null {
  const global = new RegExp(re.source, re.flags.includes("g") ? re.flags : `${re.flags}g`);
  for (let m = global.exec(text); m; m = global.exec(text)) {
    const value = read(m);
    if (value !== null) return { value, rest: `${text.slice(0, m.index)} ${text.slice(m.index + m[0].length)}` };
  }
  return null;
}

function clock(hourText: string, minuteText: string | undefined, part: string | undefined): ClockParts | null {
  let hour = Number(hourText);
  const minute = minuteText === undefined ? 0 : Number(minuteText);
  if (hour > 23 || minute > 59) return null;
  const half = part?.toLowerCase();
  if (half === "вечера" || half === "дня") {
    if (hour < 12) hour += 12;
  } else if (half === "утра" || half === "ночи") {
    if (hour > 12) return null;
    if (hour === 12) hour = 0;
  }
  return { hour, minute };
}

interface When {
  date: DayParts | null;
  time: ClockParts | null;
  rest: string;
}

function extractWhen(text: string, now: ZonedNow, timeAfterNa: boolean): When {
  let rest = text;
  let date: DayParts | null = null;
  let time: ClockParts | null = null;

  // Before times, so «к 5 числа» is not read as five o'clock.
  const numbered = take(rest, word("(?:(?:на|к|до)\\s+)?(\\d{1,2})\\s+числа"), (m) => {
    const n = Number(m[1]);
    return n >= 1 && n <= 31 ? nextNumberedDay(now, n) : null;
  });
  if (numbered) ({ value: date, rest } = numbered);

  if (!date) {
    const named = take(rest, word("(?:на\\s+)?(сегодня|завтра|послезавтра)"), (m) => addDays(now, DAY_WORDS[m[1].toLowerCase()]));
    if (named) ({ value: date, rest } = named);
  }

  if (!date) {
    const names = WEEKDAYS.map(([name]) => name).join("|");
    const weekday = take(rest, word(`(?:в|во|на)\\s+(${names})`), (m) => {
      const target = WEEKDAYS.find(([name]) => name === m[1].toLowerCase())![1];
      return addDays(now, ((target - now.weekday + 6) % 7) + 1);
    });
    if (weekday) ({ value: date, rest } = weekday);
  }

  const noon = take(rest, word("(?:в|к)\\s+(полдень|полночь)"), (m) => ({ hour: m[1].toLowerCase() === "полдень" ? 12 : 0, minute: 0 }));
  if (noon) ({ value: time, rest } = noon);

  if (!time) {
    const preps = timeAfterNa ? "в|во|к|на" : "в|во|к";
    const re = word(`(?:${preps})\\s+(\\d{1,2})(?:[:.](\\d{2}))?(?:\\s+час(?:а|ов)?)?(?:\\s+(утра|вечера|дня|ночи))?`);
    const said = take(rest, re, (m) => clock(m[1], m[2], m[3]));
    if (said) ({ value: time, rest } = said);
  }

  if (!time) {
    const bare = take(rest, /(?<![\p{L}\p{N}_.:])(\d{1,2}):(\d{2})(?![\p{L}\p{N}_])/u, (m) => clock(m[1], m[2], undefined));
    if (bare) ({ value: time, rest } = bare);
  }

  return { date, time, rest };
}

/** Today when the time is still ahead, otherwise tomorrow. */
function soonestDay(now: ZonedNow, time: ClockParts): DayParts {
  const ahead = time.hour * 60 + time.minute > now.hour * 60 + now.minute;
  return addDays(now, ahead ? 0 : 1);
}

function tidy(text: string): string {
  let out = text
    .replace(/\s+/gu, " ")
    .replace(/ ([,.;:!?])/gu, "$1")
    .replace(/([,;])(?:[ ,;]*[,;])+/gu, "$1")
    .replace(/^[\s,.;:!?—–-]+|[\s,.;:!?—–-]+$/gu, "");
  // A preposition left hanging once its day or time was cut out.
  for (let before = ""; before !== out; ) {
    before = out;
    out = out.replace(/(?:^|\s)(?:на|в|во|к|до)$/iu, "").replace(/[\s,.;:!?—–-]+$/u, "");
  }
  return out;
}

const capitalise = (text: string) => (text ? text[0].toUpperCase() + text.slice(1) : text);

const DEFAULT_TITLES: Record<string, string> = { alarms: "Будильник", meetings: "Встреча", bday: "День рождения" };

function shelfOf(text: string, hint: string | undefined): string {
  for (const [shelf, re] of SHELF_WORDS) if (re.test(text)) return shelf;
  return hint || "tasks";
}

export interface MoveTarget {
  date: DayParts | null;
  time: ClockParts | null;
  soonest: DayParts | null;
  /** The words that are neither day nor time. */
  rest: string;
}

/** The day and time a move names; «на 10» counts as a time here. */
export function parseMoveTarget(text: string, now: Date, tz: string): MoveTarget {
  const zoned = zonedNow(now, tz);
  const when = extractWhen(text, zoned, true);
  const soonest = !when.date && when.time ? soonestDay(zoned, when.time) : null;
  return { date: when.date, time: when.time, soonest, rest: tidy(when.rest) };
}

/**
 * Reads one phrase. `shelfHint` is the shelf (the user's own, as the client sends it) the
 * phrase was said on; it only applies when no keyword names a shelf.
 */
export function parsePhrase(text: string, now: Date, tz: string, shelfHint?: string): PhraseResult {
  const phrase = tidy(text);
  if (!phrase) return { kind: "empty" };
  const zoned = zonedNow(now, tz);

  const command = /^(отмени(?:ть)?|перенеси|перенести)(?![\p{L}\p{N}_])\s*(.*)$/iu.exec(phrase);
  if (command) {
    const verb = command[1].toLowerCase();
    if (verb.startsWith("отмен")) return { kind: "cancel", query: tidy(command[2]) };
    const { rest, ...target } = parseMoveTarget(command[2], now, tz);
    return { kind: "move", query: rest, ...target };
  }

  const when = extractWhen(phrase, zoned, false);
  const rest = tidy(when.rest);
  const shelf = shelfOf(rest, shelfHint);
  const draft: ItemDraft = {
    // A shelf of the user's own holds plain tasks.
    type: Object.hasOwn(SHELF_TYPES, shelf) ? SHELF_TYPES[shelf] : "task",
    shelf,
    title: capitalise(rest) || DEFAULT_TITLES[shelf] || "Напоминание",
    date: when.date ?? (when.time ? soonestDay(zoned, when.time) : null),
    time: when.time,
  };
  if (MEETING_ONLY.test(phrase)) return { kind: "ask", message: "Во сколько?", draft };
  return { kind: "create", draft, bare: !rest };
}
