// Matchers for the rows of a click table: each finds the control a tap means, or null.
// Names passed here are constants of the table; no value from a page ever reaches a selector.

export type Match = (target: Element) => HTMLElement | null;

export const attr =
  (name: string): Match =>
  (t) =>
    t.closest<HTMLElement>(`[${name}]`);

export const id =
  (name: string): Match =>
  (t) =>
    t.closest<HTMLElement>(`#${name}`);

/** A backdrop counts only when the tap lands on it, not on the sheet it holds. */
export const itself =
  (name: string): Match =>
  (t) =>
    t.id === name && t instanceof HTMLElement ? t : null;

export const either =
  (...matches: Match[]): Match =>
  (t) => {
    for (const match of matches) {
      const el = match(t);
      if (el) return el;
    }
    return null;
  };

/** When the condition fails, the walk goes on with the next row. */
export const only =
  (match: Match, holds: (el: HTMLElement) => boolean): Match =>
  (t) => {
    const el = match(t);
    return el && holds(el) ? el : null;
  };
