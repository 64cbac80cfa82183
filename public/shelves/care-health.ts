// What the cosmetics and vitamins shelves share: the order of their items, the plaque of
// one step or vitamin, and its edit button. Titles are shown from the phone's own copy.
import { html, type Markup } from "../shell/html.ts";
import { icon } from "../shell/icons.ts";
import { itemTitle } from "../shell/private-titles.ts";
import type { Item } from "../shell/records.ts";
import { go } from "../shell/router.ts";
import { state } from "../shell/state.ts";
import { splitCareTitle } from "./care-health-rules.ts";
import { deleteButton } from "./item-card.ts";

type RoutineShelf = "care" | "health";

const orderOf = (value: number | undefined) => (typeof value === "number" && Number.isFinite(value) ? value : 0);

/** By place in the section or slot, then by title in Russian collation. */
export function routineOrder(items: readonly Item[], place: (item: Item) => number | undefined): Item[] {
  return [...items].sort((a, b) => orderOf(place(a)) - orderOf(place(b)) || itemTitle(a).localeCompare(itemTitle(b), "ru"));
}

export interface PlaqueLook {
  shelf: RoutineShelf;
  /** Shown when the step or name is empty. */
  unnamed: string;
  starred?: boolean;
  asNeeded?: boolean;
  tags: readonly string[];
}

function editButton(item: Item, shelf: RoutineShelf): Markup {
  const attr = shelf === "care" ? html`data-care-edit="${item.id}"` : html`data-health-edit="${item.id}"`;
  return html`<button type="button" class="icon-btn care-edit" ${attr} aria-label="Изменить">${icon("pencil", 20)}</button>`;
}

/** A swipe row: the step (or name) over the product (or dose) and the tags, with its edit button. */
export function routinePlaque(item: Item, look: PlaqueLook): Markup {
  const { step, product } = splitCareTitle(itemTitle(item));
  const flash = state.highlightId === item.id ? " flash" : "";
  const star = look.starred ? html`<span class="routine-star" role="img" aria-label="Отмечено">${icon("star", 16)}</span>` : "";
  const tags = look.tags.filter((tag) => tag.trim() !== "");
  return html`<div class="swipe routine-swipe${flash}" data-item="${item.id}">${deleteButton(item.id)}<div class="swipe-front">
    <div class="routine-plaque">
      <div class="card-body">
        <span class="card-title routine-name${look.asNeeded ? " as-needed" : ""}">${step || look.unnamed}${star}</span>
        ${product ? html`<span class="card-meta routine-detail">${product}</span>` : ""}
        ${tags.length ? html`<span class="routine-tags">${tags.map((tag) => html`<span class="routine-tag">${tag.trim()}</span>`)}</span>` : ""}
      </div>
      ${editButton(item, look.shelf)}
    </div>
  </div></div>`;
}

function openRoutineEditor(id: string | undefined, shelf: RoutineShelf): void {
  if (!id) return;
  const item = state.items.find((it) => it.id === id);
  if (!item) return;
  state.shelf = shelf;
  go("detail", { itemId: item.id });
}

export function onCareEdit(el: HTMLElement): void {
  openRoutineEditor(el.dataset.careEdit, "care");
}

export function onHealthEdit(el: HTMLElement): void {
  openRoutineEditor(el.dataset.healthEdit, "health");
}
