// The item editor's optional rows: which show, kept per item while it stays open, and
// the chips that add the ones that do not.
import { html, trusted, type Markup } from "../shell/html.ts";
import type { Item } from "../shell/records.ts";
import { state } from "../shell/state.ts";
import type { DetailTextRow } from "./detail-patch.ts";
import { detailSwipeRow } from "./item-card.ts";

export type DetailRow = DetailTextRow | "extraPush";

export type DetailRowChoices = Record<DetailRow, boolean>;

export const DETAIL_ROW_FIELD: Readonly<Record<DetailTextRow, string>> = {
  who: "f-who",
  place: "f-place",
  phone: "f-phone",
  note: "f-note",
};

const ROW_CHIPS: readonly [DetailRow, string][] = [
  ["who", "+ участник"],
  ["place", "+ место"],
  ["phone", "+ телефон"],
  ["note", "+ заметка"],
  ["extraPush", "+ пуш"],
];

function filled(value: unknown): boolean {
  return typeof value === "string" && value.trim() !== "";
}

export function detailShowFields(item: Item): DetailRowChoices {
  if (state.detailShow && state.detailShowItemId === item.id) return state.detailShow as DetailRowChoices;
  const birthday = item.type === "bday";
  const choices: DetailRowChoices = {
    who: !birthday && filled(item.who),
    place: !birthday && filled(item.place),
    phone: filled(item.phone),
    note: filled(item.note),
    extraPush: typeof item.extraRemind === "number" && Number.isFinite(item.extraRemind),
  };
  state.detailShow = choices;
  state.detailShowItemId = item.id;
  return choices;
}

export function isDetailTextRow(key: string): key is DetailTextRow {
  return Object.hasOwn(DETAIL_ROW_FIELD, key);
}

interface RowLook {
  label: string;
  placeholder: string;
}

const ROW_LOOK: Readonly<Record<DetailTextRow, RowLook>> = {
  who: { label: "Участник", placeholder: "Иван Петров" },
  place: { label: "Место", placeholder: "Ленина 15" },
  phone: { label: "Телефон", placeholder: "+7 900 123-45-67" },
  note: { label: "Заметка", placeholder: "Подробности" },
};

function rowInput(row: DetailTextRow, value: string): Markup {
  const { placeholder } = ROW_LOOK[row];
  const id = DETAIL_ROW_FIELD[row];
  if (row === "note") {
    // The parser drops one newline right after the opening tag; this one keeps a note's own.
    return html`<textarea class="field-input" id="${id}" rows="4" maxlength="2000" placeholder="${placeholder}">
${value}</textarea>`;
  }
  const kind = row === "phone" ? html` type="tel" inputmode="tel" autocomplete="tel"` : html` type="text"`;
  return html`<input class="field-input" id="${id}"${kind} placeholder="${placeholder}" value="${value}">`;
}

/** The rows that show, each a swipe row whose "Удалить" removes it; `text` gives each input's value. */
export function optionalRowsHtml(choices: DetailRowChoices, text: (row: DetailTextRow) => string): Markup {
  const rows = (Object.keys(DETAIL_ROW_FIELD) as DetailTextRow[])
    .filter((row) => choices[row])
    .map((row) =>
      detailSwipeRow(
        html`<label class="field detail-row"><span class="field-label">${ROW_LOOK[row].label}</span>${rowInput(row, text(row))}</label>`,
        row,
      ),
    );
  return rows.length ? html`<div class="detail-rows">${rows}</div>` : trusted("");
}

function chip(row: DetailRow, label: string): Markup {
  return html`<button type="button" class="chip chip-ghost chip-add" data-detail-add="${row}">${label}</button>`;
}

/** Chips for the rows that do not show; nothing when every row shows. */
export function rowChipsHtml(choices: DetailRowChoices): Markup {
  const missing = ROW_CHIPS.filter(([row]) => !choices[row]);
  return missing.length ? html`<div class="chips detail-chips">${missing.map(([row, label]) => chip(row, label))}</div>` : trusted("");
}

/** A birthday or a meter offers only the extra push. */
export function extraPushChipHtml(): Markup {
  return html`<div class="chips detail-chips">${chip("extraPush", "+ пуш")}</div>`;
}
