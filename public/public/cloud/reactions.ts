// Which face and which symbol the cloud assembles for an event. No side effects but the
// random variant, which callers (and tests) may replace.

/** A face key ("calm-3") and a symbol name, or null for the face alone. */
export interface Reaction {
  face: string;
  symbol: string | null;
}

/** A source of numbers in [0, 1), like Math.random. */
export type Random = () => number;

/** The expressions of the face artwork, in its order; each comes in VARIANTS drawings. */
export const EXPRESSIONS = [
  "calm", "happy", "laugh", "proud", "reminded", "sad", "saved", "sleep",
  "sly", "surprised", "thinking", "tired", "unheard", "warm", "wink", "worried",
] as const;

export type Expression = (typeof EXPRESSIONS)[number];

export const VARIANTS = 5;

export const SHELF_SYMBOL: Readonly<Record<string, string>> = {
  buy: "cart",
  meetings: "meeting",
  tasks: "checklist",
  notes: "note",
  bday: "cake",
  bills: "bill",
  health: "pill",
  alarms: "alarm",
  sport: "dumbbell",
  care: "droplet",
  meters: "gauge",
};

export const EVENT_SYMBOL: Readonly<Record<string, string>> = {
  reminded: "clock",
  unheard: "question",
  thinking: "dots",
  overdue: "exclaim",
  goodday: "star",
  night: "moon",
  morning: "sun",
  heavy: "hands",
};

export const EVENT_FACE: Readonly<Record<string, Expression>> = {
  saved: "saved",
  reminded: "reminded",
  unheard: "unheard",
  thinking: "thinking",
  heavy: "calm",
  goodday: "happy",
  birthday: "warm",
  funny: "laugh",
  hint: "wink",
  done: "proud",
  night: "tired",
  latenight: "sleep",
  cancelled: "sad",
  overdue: "worried",
  unexpected: "surprised",
  noticed: "sly",
};

/** The only expressions a heavy topic may show. */
export const CALM_FACES: readonly string[] = ["calm"];

/** The only symbols a heavy topic may show. */
export const CALM_SYMBOLS: readonly string[] = ["hands", "clock", "dots", "question", "document", "pin"];

export interface ReactionOptions {
  event?: string;
  shelf?: string;
  heavy?: boolean;
  /** Local hour 0..23, or null when unknown. */
  hour?: number | null;
  random?: Random;
}

// Shelves and events arrive as free text; "constructor" or "__proto__" must not reach
// the prototype of a table.
function lookup<T>(table: Readonly<Record<string, T>>, key: string): T | undefined {
  return Object.hasOwn(table, key) ? table[key] : undefined;
}

/** The expression with a variant drawn uniformly from 1 to VARIANTS. */
export function pickVariant(expression: string, random: Random = Math.random): string {
  const variant = Math.min(VARIANTS, Math.max(1, Math.floor(random() * VARIANTS) + 1));
  return `${expression}-${variant}`;
}

// One draw, uniform over every variant of every calm expression.
function calmFace(random: Random): string {
  const slots = CALM_FACES.length * VARIANTS;
  const slot = Math.min(slots - 1, Math.max(0, Math.floor(random() * slots)));
  return `${CALM_FACES[Math.floor(slot / VARIANTS)]}-${(slot % VARIANTS) + 1}`;
}

export function reactionFor(options: ReactionOptions = {}): Reaction {
  const { event = "saved", shelf = "", heavy = false, hour = null, random = Math.random } = options;
  if (heavy) return { face: calmFace(random), symbol: "hands" };
  let expression: string = lookup(EVENT_FACE, event) ?? "saved";
  // Something saved between one and five in the morning gets a sleepy face.
  if (event === "saved" && hour !== null && hour >= 1 && hour < 5) expression = hour < 3 ? "tired" : "sleep";
  const symbol = lookup(SHELF_SYMBOL, shelf) ?? lookup(EVENT_SYMBOL, event) ?? null;
  return { face: pickVariant(expression, random), symbol };
}

/** The reaction made fit for a heavy topic: only calm faces and calm symbols remain. */
export function guard(reaction: Reaction, heavy: boolean, random: Random = Math.random): Reaction {
  if (!heavy) return reaction;
  const expression = reaction.face.split("-")[0];
  return {
    face: CALM_FACES.includes(expression) ? reaction.face : calmFace(random),
    symbol: reaction.symbol !== null && CALM_SYMBOLS.includes(reaction.symbol) ? reaction.symbol : "hands",
  };
}
