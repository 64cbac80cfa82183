// The one way to build markup: every interpolated value is escaped unless it is
// already markup made here (another `html` result, or `icon(...)` via `trusted`).

const ENTITIES: Record<string, string> = {
  "&": "&amp;",
  "<": "&lt;",
  ">": "&gt;",
  '"': "&quot;",
  "'": "&#39;",
};

/** Text made safe for markup, in element content and in quoted attributes alike. */
export function esc(value: unknown): string {
  if (value === null || value === undefined) return "";
  return String(value).replace(/[&<>"']/g, (ch) => ENTITIES[ch]);
}

const MARKUP = Symbol("markup");

export interface Markup {
  readonly [MARKUP]: true;
  readonly text: string;
  toString(): string;
}

/** Marks text produced by this module's builders as markup. Never pass outside input. */
export function trusted(text: string): Markup {
  return { [MARKUP]: true, text, toString: () => text };
}

function isMarkup(value: unknown): value is Markup {
  return typeof value === "object" && value !== null && MARKUP in value;
}

function part(value: unknown): string {
  if (isMarkup(value)) return value.text;
  if (Array.isArray(value)) return value.map(part).join("");
  if (value === false || value === null || value === undefined) return "";
  return esc(value);
}

export function html(strings: TemplateStringsArray, ...values: unknown[]): Markup {
  let out = strings[0];
  for (let i = 0; i < values.length; i++) out += part(values[i]) + strings[i + 1];
  return trusted(out);
}
