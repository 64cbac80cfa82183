// The item editor ("Карточка"): the form of each kind of item, and its controls.
import { absorb } from "../shell/absorb.ts";
import { api, requireRecord } from "../shell/api.ts";
import { flushAutoSave } from "../shell/auto-save.ts";
import { viewEl } from "../shell/handles.ts";
import { html, trusted, type Markup } from "../shell/html.ts";
import { once } from "../shell/once.ts";
import { editableTitle, itemTitle } from "../shell/private-titles.ts";
import type { Item, StateResponse } from "../shell/records.ts";
import { go } from "../shell/router.ts";
import { bar, offlineBar } from "../shell/screen-chrome.ts";
import { state, v } from "../shell/state.ts";
import { toast } from "../shell/toast.ts";
import { userMessage } from "../shell/user-error.ts";
import { splitCareTitle } from "./care-health-rules.ts";
import { detailText, noteDetailChange, noteDetailRowCleared } from "./detail-edits.ts";
import { detailKind, isRoutineKind, type DetailKind } from "./detail-kind.ts";
import { HINT_ICON, HINT_WINDOW, mountDetailWheels, pickerBlock } from "./detail-pickers.ts";
import {
  DETAIL_ROW_FIELD,
  detailShowFields,
  extraPushChipHtml,
  isDetailTextRow,
  optionalRowsHtml,
  rowChipsHtml,
  type DetailRowChoices,
} from "./detail-rows.ts";
import { currentItem, fullAgeFromBirthYear, scheduleDetailAutoSave } from "./detail-save.ts";
import { detailSwipeRow, telHref } from "./item-card.ts";
import { itemPath } from "./item-path.ts";
import { markMeterReadingsDone, MSG_READINGS_DONE } from "./meters.ts";
import { meterMonthWindow } from "./meter-rules.ts";
import { noteUserChange } from "./settle.ts";
import { customShelves } from "./shelf-registry.ts";
import { fmtWhen } from "./timing.ts";

/**
 * In minutes, like the offsets of the remind wheels, so 1440 is one day. It is used through `||`,
 * so an item whose own reminder is 0 gets it as well as one without a reminder.
 */
const EXTRA_PUSH_FALLBACK = 1440;

/** The trimmed text; longer than `max` keeps its first max − 1 characters and "…". */
export function truncateDisplay(text: string, max = 120): string {
  const trimmed = text.trim();
  // Split by code points, so an emoji stored as two UTF-16 units is not cut in half. With the
  // default max, 120 characters pass unchanged, while 121 become the first 119 plus "…", 120 in
  // total.
  const chars = Array.from(trimmed);
  return chars.length > max ? `${chars.slice(0, max - 1).join("")}…` : trimmed;
}

/** An input shows what was typed into it until a save carried it, else the item's value. */
function inputText(item: Item, fieldId: string, fallback: string): string {
  // `??` keeps an empty string: a field the user has just emptied stays empty, and the item's
  // value returns only when there is no typed text at all.
  return detailText(item.id, fieldId) ?? fallback;
}

/**
 * The label element wraps the input, which ties the two together without a `for` attribute. Text
 * that is not an input, such as the age in birthYearBlock, builds its own div instead.
 */
function field(label: string, input: Markup): Markup {
  return html`<label class="field"><span class="field-label">${label}</span>${input}</label>`;
}

/**
 * The id is also the key under which inputText looks for unsaved typing. A caller that uses both
 * must pass the same id to each, or a redraw would put the old value back over what was typed.
 */
function textInput(id: string, value: string, placeholder: string): Markup {
  return html`<input class="field-input" id="${id}" type="text" placeholder="${placeholder}" value="${value}">`;
}

/**
 * A routine item keeps two inputs' worth of text in its one title. splitCareTitle cuts it into
 * step and product, and unsaved typing takes precedence over either half.
 */
function routineFields(item: Item, kind: DetailKind): Markup {
  const split = splitCareTitle(editableTitle(item));
  const step = inputText(item, "f-care-step", split.step);
  const product = inputText(item, "f-care-product", split.product);
  if (kind === "care") {
    return html`${field("Название плашки", textInput("f-care-step", step, "Очищение"))}${field(
      "Название косметики",
      textInput("f-care-product", product, "Название средства"),
    )}`;
  }
  // The routine kind other than care uses the same two ids under different labels, so both halves
  // of the title are handled alike. It adds the note, which the care form leaves out.
  return html`${field("Витамин / добавка", textInput("f-care-step", step, "Магний"))}${field(
    "Дозировка",
    textInput("f-care-product", product, "300–400 мг"),
  )}${field("Заметка", textInput("f-health-note", inputText(item, "f-health-note", item.note ?? ""), "не обязательно"))}`;
}

/**
 * A blank or missing text yields empty markup and drops `extra` with it, so the call link can't
 * stand on a line without a phone number.
 */
function summaryLine(mark: string, text: string | undefined, extra: Markup = trusted("")): Markup {
  const value = (text ?? "").trim();
  return value ? html`<p class="detail-line"><span aria-hidden="true">${mark} </span>${value}${extra}</p>` : trusted("");
}

/**
 * Reads the item directly and doesn't go through inputText as the inputs below it do. The note is
 * cut to 240 characters here, while its input row gets the whole text.
 */
function summary(item: Item, kind: DetailKind): Markup {
  const phone = (item.phone ?? "").trim();
  // An empty href means the phone text holds nothing that can be dialled; the text then still
  // shows, without the link.
  const href = telHref(phone);
  const call = href ? html` <a class="detail-call" href="${href}">Позвонить</a>` : trusted("");
  return html`<div class="detail-summary">
    <h3 class="detail-title">${itemTitle(item)}</h3>
    <p class="detail-when" data-detail-when>${fmtWhen(item)}</p>
    ${kind === "bday" ? "" : summaryLine("👤", item.who)}
    ${summaryLine("📍", item.place)}
    ${summaryLine("📞", phone, call)}
    ${summaryLine("📝", truncateDisplay(item.note ?? "", 240))}
  </div>`;
}

function generalHead(item: Item, kind: DetailKind): Markup {
  const title = textInput("f-title", inputText(item, "f-title", editableTitle(item)), kind === "bday" ? "Имя" : "");
  return html`${summary(item, kind)}${field(kind === "bday" ? "Именинник" : "Название", title)}`;
}

/**
 * A meter item has a window of days in the month instead of one date, hence two pickers. Their
 * keys must match the cases of whenChange, which drags the other end along so the window can't
 * turn inside out: with 15 to 20, setting the start to 25 gives 25 to 25.
 */
function whenBlock(item: Item, kind: DetailKind): Markup {
  if (kind === "meter") {
    return html`<div class="detail-block"><p class="detail-block-title">Когда</p><div class="picker-pair">
      ${pickerBlock("meter-from", item, { label: "с", hint: HINT_WINDOW })}
      ${pickerBlock("meter-to", item, { label: "по", hint: HINT_WINDOW })}
    </div></div>`;
  }
  return pickerBlock("date", item, { label: "Когда", iconName: "meetings", hint: HINT_ICON });
}

function birthYearBlock(item: Item): Markup {
  // Kept as text rather than a number, so a half-typed year survives a redraw. The age beside it
  // is worked out from this same text and shows "—" when no age comes out.
  const year = inputText(item, "f-birth-year", item.birthYear == null ? "" : String(item.birthYear));
  const thisYear = new Date().getFullYear();
  return html`<div class="detail-pair">
    ${field("Год рождения", html`<input class="field-input" id="f-birth-year" type="number" inputmode="numeric" min="1900" max="${thisYear}" placeholder="1990" value="${year}">`)}
    <div class="field"><span class="field-label">Полных лет</span><span class="field-static" id="val-age">${fullAgeFromBirthYear(year, item.date) || "—"}</span></div>
  </div>`;
}

/**
 * "extraPush" is the row's name in state.detailShow; onDetailDel gets it back from the swipe
 * button and clears the reminder by it.
 */
function extraPushBlock(item: Item): Markup {
  return detailSwipeRow(pickerBlock("extra-remind", item, { label: "Доп. пуш", iconName: "alarms" }), "extraPush");
}

function ownShelfBlock(item: Item, kind: DetailKind): Markup {
  const shelves = customShelves();
  // The block disappears for routine and meter items, for notes, and when the user has no shelves
  // of their own, since there would be no chip to show.
  if (isRoutineKind(kind) || kind === "meter" || item.type === "note" || shelves.length === 0) return trusted("");
  // The chip of the item's current shelf is the filled one. An item whose shelf is not among the
  // custom ones leaves every chip a ghost.
  const chips = shelves.map(
    (shelf) =>
      html`<button type="button" class="chip${item.shelf === shelf.id ? "" : " chip-ghost"}" data-shelf-set="${shelf.id}" aria-pressed="${item.shelf === shelf.id ? "true" : "false"}">${shelf.label}</button>`,
  );
  return html`<div class="detail-block"><p class="detail-block-title">Своя полка</p><div class="chips">${chips}</div></div>`;
}

/**
 * A meter item gets the readings button, routine kinds get cancelling alone, and the rest get done
 * and alarm. Both of those labels name the opposite or present state of the flag that the handler
 * will negate.
 */
function actions(item: Item, kind: DetailKind): Markup {
  const main =
    kind === "meter"
      ? html`<button type="button" class="btn btn-primary" id="meters-done"><span class="cap">показания внесены</span></button>`
      : isRoutineKind(kind)
        ? ""
        : html`<button type="button" class="btn btn-primary" id="detail-done">${item.done ? "Вернуть в работу" : "Отметить сделанным"}</button>
          <button type="button" class="btn btn-secondary${item.alarm ? " is-on" : ""}" id="detail-alarm" aria-pressed="${item.alarm ? "true" : "false"}">${item.alarm ? "Будильник включён" : "Поставить будильник"}</button>`;
  return html`<div class="detail-actions">${main}<button type="button" class="btn btn-ghost btn-danger" id="detail-cancel">Отменить запись</button></div>`;
}

/**
 * One row name leads to two places: the item's field of that name and, through DETAIL_ROW_FIELD,
 * the id of its input.
 */
function rowText(item: Item, row: keyof typeof DETAIL_ROW_FIELD): string {
  return inputText(item, DETAIL_ROW_FIELD[row], item[row] ?? "");
}

function form(item: Item, kind: DetailKind, choices: DetailRowChoices | null): Markup {
  if (isRoutineKind(kind)) {
    return html`${routineFields(item, kind)}${
      kind === "care" ? html`<div class="detail-group">${pickerBlock("repeat", item, { label: "Повтор", iconName: "repeat" })}</div>` : ""
    }`;
  }
  // The assertion holds because renderDetail passes null exactly for the routine kinds, and those
  // have returned above. Another caller has to keep that pairing.
  const rows = choices!;
  // Birthdays and meter items get no repeat picker, and their one optional addition is the extra
  // push, offered as a chip until its row is open. The general kind gets the full set of chips
  // instead.
  const few = kind === "bday" || kind === "meter";
  return html`${generalHead(item, kind)}
    <div class="detail-group">
      ${whenBlock(item, kind)}
      ${kind === "bday" ? birthYearBlock(item) : ""}
      ${pickerBlock("time", item, { label: "Время", iconName: "clock" })}
      ${pickerBlock("remind", item, { label: "Пуш", iconName: "alarms" })}
      ${rows.extraPush ? extraPushBlock(item) : ""}
      ${few ? "" : pickerBlock("repeat", item, { label: "Повтор", iconName: "repeat" })}
    </div>
    ${few && !rows.extraPush ? extraPushChipHtml() : ""}
    ${optionalRowsHtml(rows, (row) => rowText(item, row))}
    ${kind === "general" ? rowChipsHtml(rows) : ""}`;
}

/**
 * Redraws the whole editor from the item and state, replacing the existing inputs. Typing not yet
 * saved comes back through inputText. Without a current item there is nothing to edit, so it
 * leaves for the shelves.
 */
export function renderDetail(): void {
  const item = currentItem();
  if (!item) {
    go("shelves");
    return;
  }
  const kind = detailKind(item);
  // A meter item without a usable window takes the default one in memory.
  if (kind === "meter") item.monthWindow = meterMonthWindow(item);
  const choices = isRoutineKind(kind) ? null : detailShowFields(item);
  const meter = kind === "meter";
  viewEl.innerHTML = html`<section class="screen detail" data-screen="detail" data-kind="${kind}">
    ${offlineBar()}${bar("Карточка", meter ? "daily" : "shelves", meter ? "meters" : null)}
    <div class="scroll detail-body">
      ${form(item, kind, choices)}
      ${ownShelfBlock(item, kind)}
      ${actions(item, kind)}
    </div>
  </section>`.text;
  // Has to follow the innerHTML assignment, which threw away the previous wheel elements along
  // with the rest of the screen.
  mountDetailWheels();
}

/** One request of the editor's buttons at a time; a second tap while it is on its way does nothing. */
function detailAction(run: (item: Item) => Promise<void>): Promise<void> {
  // Read here to drop a tap without an item, and again after the flush, because a save may have
  // put a newer record in state. The first one serves as a fallback if the second lookup finds
  // nothing.
  const item = currentItem();
  if (!item) return Promise.resolve();
  // The shelf, done, alarm, cancel and readings buttons share this one key, so a tap on one is
  // also ignored while the request of another is running.
  return once("detail-action", async () => {
    try {
      // What is still pending goes first, so the action's answer is not undone by it.
      await flushAutoSave("detail");
      await run(currentItem() ?? item);
    } catch (err) {
      // A flush that throws ends up here too, so `run` is not started on top of a failed save.
      toast(userMessage(err));
    }
  });
}

export function onDetailPick(el: HTMLElement): void {
  const key = el.dataset.pick ?? "";
  // One key is held at a time: opening a picker closes the previous one, and a second tap on the
  // open one sets null and closes it.
  state.picker = state.picker === key ? null : key;
  renderDetail();
}

export function onDetailAdd(el: HTMLElement): void {
  const item = currentItem();
  const row = el.dataset.detailAdd ?? "";
  // hasOwn accepts just the rows the state object really carries; a plain `in` would also let
  // inherited names such as "toString" through.
  if (!item || !state.detailShow || !Object.hasOwn(state.detailShow, row)) return;
  state.detailShow[row] = true;
  // A finite offset already on the item is kept, including 0. Otherwise the row starts from the
  // main reminder: remind 60 gives 60, remind 0 gives 1440.
  if (row === "extraPush" && !(typeof item.extraRemind === "number" && Number.isFinite(item.extraRemind))) {
    noteDetailChange(item, { extraRemind: item.remind || EXTRA_PUSH_FALLBACK });
  }
  renderDetail();
  // The input exists only after the redraw, so focus comes last. The extra push row has a picker
  // rather than a text input and is skipped.
  if (isDetailTextRow(row)) viewEl.querySelector<HTMLElement>(`#${DETAIL_ROW_FIELD[row]}`)?.focus();
}

export function onDetailDel(el: HTMLElement): void {
  const item = currentItem();
  const row = el.dataset.detailDel ?? "";
  if (!item || !state.detailShow || !Object.hasOwn(state.detailShow, row)) return;
  // The extra push is cleared by a null value, while a text row is cleared together with the
  // typing held for its input. A name that is neither returns before the row is hidden or a save
  // is scheduled.
  if (row === "extraPush") noteDetailChange(item, { extraRemind: null });
  else if (isDetailTextRow(row)) noteDetailRowCleared(item, row, DETAIL_ROW_FIELD[row]);
  else return;
  state.detailShow[row] = false;
  scheduleDetailAutoSave();
  renderDetail();
}

/**
 * The chip is read after the flush, when a redraw may already have removed it from the page; its
 * dataset stays readable. The answer is absorbed before the redraw, so the chips show the new
 * shelf.
 */
export function onShelfSet(el: HTMLElement): Promise<void> {
  return detailAction(async (item) => {
    noteUserChange(item.id);
    absorb(requireRecord(await api<StateResponse>(itemPath(item.id), { method: "PATCH", body: { shelf: el.dataset.shelfSet ?? "" } })));
    renderDetail();
  });
}

export function onDetailDone(): Promise<void> {
  return detailAction(async (item) => {
    // Taken once, before the answer is absorbed, because both the request and the toast depend on
    // the state before the tap. The body names the wanted state instead of asking for a toggle: an
    // open item sends done: true.
    const wasDone = !!item.done;
    noteUserChange(item.id);
    const answer = requireRecord(
      await api<StateResponse & { message?: unknown }>(`${itemPath(item.id)}/done`, {
        method: "POST",
        body: { done: !wasDone },
      }),
    );
    absorb(answer);
    // The server's own wording wins when it is a non-empty string. Otherwise the toast falls back
    // to "Готово", or to the gendered phrase for an item returned to work.
    const message = typeof answer?.message === "string" && answer.message ? answer.message : "";
    toast(message || (wasDone ? v("Вернула в работу", "Вернул в работу") : "Готово"));
    go("shelves");
  });
}

export function onDetailAlarm(): Promise<void> {
  return detailAction(async (item) => {
    // Captured before absorb, which may change the item, so that the toast tells which way this
    // tap switched the alarm.
    const wasOn = !!item.alarm;
    noteUserChange(item.id);
    absorb(requireRecord(await api<StateResponse>(itemPath(item.id), { method: "PATCH", body: { alarm: !wasOn } })));
    toast(wasOn ? "Будильник выключен" : "Будильник включён");
    renderDetail();
  });
}

/**
 * Sends no body, which the same path takes as a cancellation; onItemDelete undoes one by sending
 * cancelled: false. It goes to the shelves instead of redrawing the editor of a cancelled item.
 */
export function onDetailCancel(): Promise<void> {
  return detailAction(async (item) => {
    absorb(requireRecord(await api<StateResponse>(`${itemPath(item.id)}/cancel`, { method: "POST" })));
    toast(v("Отменила", "Отменил"));
    go("shelves");
  });
}

/**
 * If marking the readings throws, the toast and the move to the meters shelf are both skipped, and
 * detailAction shows the error on the screen the user is still on.
 */
export function onDetailMetersDone(): Promise<void> {
  return detailAction(async (item) => {
    await markMeterReadingsDone(item);
    toast(MSG_READINGS_DONE);
    go("daily", { shelf: "meters" });
  });
}
