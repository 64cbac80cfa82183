// Whether a phrase touches a heavy topic, and Russian nouns that agree with a number.

/** Found anywhere, also inside longer words. */
export const HEAVY_STEMS: readonly string[] = [
  // death and funerals
  "похорон", "поминк", "кладбищ", "умер", "смерт", "скончал",
  // hospital and illness
  "больниц", "реанимац", "операци", "онколог", "химиотерап", "диагноз", "биопси",
  // break-up and summons
  "развод", "расстал", "повестк",
  // loss of a job
  "уволил", "сократил", "увольнен",
];

// "суд" only as a word of its own (суд, суда, суде, судом) or as судебн…; inside a longer
// word (сосуд, пересуды) or as судьба it is something else. The edges are Unicode-aware:
// \b would treat every Cyrillic letter as a word edge.
const COURT = /(?<![\p{L}\p{N}_])суд(?:ебн|(?:е|а|ом)?(?![\p{L}\p{N}_]))/iu;

export function isHeavy(text: string | null | undefined): boolean {
  if (typeof text !== "string" || text === "") return false;
  const lower = text.toLowerCase();
  return HEAVY_STEMS.some((stem) => lower.includes(stem)) || COURT.test(text);
}

/** "n form" with the form that agrees with n: 1 запись, 2 записи, 5 записей. */
export function plural(n: number, one: string, few: string, many: string): string {
  // A count that is not a number is shown as none rather than as "NaN".
  const value = Number.isFinite(n) ? n : 0;
  const a = Math.abs(value);
  const form = a % 100 >= 11 && a % 100 <= 14 ? many : a % 10 === 1 ? one : a % 10 >= 2 && a % 10 <= 4 ? few : many;
  return `${value} ${form}`;
}

/** Ready-made counters, keyed by the genitive plural of their noun. */
export const count = {
  записей: (n: number): string => plural(n, "запись", "записи", "записей"),
} as const;
