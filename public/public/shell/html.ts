// The one way to build markup: every interpolated value is escaped unless it is
// already markup made here (another `html` result, or `icon(...)` via `trusted`).

const ENTITIES: Record<string, string> = {
  "&": "&amp;",
  "<": "&lt;",
  ">": "&gt;",
  '"': "&quot;",
  "'": "&#39;",
};

const SPECIAL = /[&<>"']/;

/** Text made safe for markup, in element content and in quoted attributes alike. */
export function esc(value: unknown): string {
  if (value === null || value === undefined) return "";
  const text = String(value);
  // Most values need nothing; testing first spares them the replacement pass.
  return SPECIAL.test(text) ? text.replace(/[&<>"']/g, (ch) => ENTITIES[ch]) : text;
}

const MARKUP = Symbol("markup");

export interface Markup {
  readonly [MARKUP]: true;
  readonly text: string;
  toString(): string;
}

// A class rather than an object literal: a screen builds thousands of these per draw.
class SafeMarkup implements Markup {
  constructor(readonly text: string) {}
  get [MARKUP](): true {
    return true;
  }
  toString(): string {
    return this.text;
  }
}

/** Marks text produced by this module's builders as markup. Never pass outside input. */
export function trusted(text: string): Markup {
  return new SafeMarkup(text);
}

function part(value: unknown): string {
  if (value instanceof SafeMarkup) return value.text;
  if (Array.isArray(value)) return value.map(part).join("");
  if (value === false || value === null || value === undefined) return "";
  return esc(value);
}

export function html(strings: TemplateStringsArray, ...values: unknown[]): Markup {
  let out = strings[0];
  for (let i = 0; i < values.length; i++) out += part(values[i]) + strings[i + 1];
  return trusted(out);
}
