// The alarms shelf: the rows with their switches, the time left until the next ring, and
// the editor drawn over it. On the daily screen it has its bar; opened from an alarm of
// the calendar it stands in the calendar's place, under the row of shelf tabs.
import { absorb } from "../shell/absorb.ts";
import { api, requireRecord } from "../shell/api.ts";
import { viewEl } from "../shell/handles.ts";
import { html, type Markup } from "../shell/html.ts";
import { icon } from "../shell/icons.ts";
import { once } from "../shell/once.ts";
import { itemTitle } from "../shell/private-titles.ts";
import type { Item, StateResponse } from "../shell/records.ts";
import { go } from "../shell/router.ts";
import { bar, offlineBar } from "../shell/screen-chrome.ts";
import { state } from "../shell/state.ts";
import { toast } from "../shell/toast.ts";
import { userMessage } from "../shell/user-error.ts";
import { alarmDraftOf, saveAlarmDraft, settleAlarmSaves } from "./alarm-draft.ts";
import { alarmEditModal, mountAlarmWheels } from "./alarm-editor.ts";
import { alarmHeadLine } from "./alarm-head-line.ts";
import { alarmMeta } from "./alarm-labels.ts";
import { mountRecordButton, shelfFabPadClass, shelfFabStack } from "./fab.ts";
import { deleteButton, fmtClock, scrollToHighlight } from "./item-card.ts";
import { itemPath } from "./item-path.ts";
import { EMPTY_SHELF, emptyShelfHtml, labelOfShelf, shelfTabs } from "./shelf-registry.ts";
import { shelfItems } from "./timing.ts";

const minuteOfDay = (item: Item) => (item.time ? item.time.hour * 60 + item.time.minute : 0);

/** The shelf's alarms by time of day; equal times keep the listing order. */
function listedAlarms(): Item[] {
  return shelfItems("alarms").sort((a, b) => minuteOfDay(a) - minuteOfDay(b));
}

function findAlarm(id: string | undefined): Item | undefined {
  if (!id) return undefined;
  return state.items.find((item) => item.id === id);
}

export function alarmCard(item: Item): Markup {
  const on = item.enabled !== false;
  const time = fmtClock(item.time);
  const flash = state.highlightId === item.id ? " flash" : "";
  return html`<div class="swipe alarm-swipe${flash}" data-item="${item.id}">${deleteButton(item.id)}<div class="swipe-front">
    <div class="alarm-row row-face${on ? "" : " off"}" data-alarm-open="${item.id}">
      <span class="alarm-row-face" role="button" tabindex="0"><span class="alarm-time">${time}</span><span class="card-body"><span class="card-meta">${alarmMeta(item, itemTitle(item))}</span></span></span>
      <button type="button" class="routine-switch" role="switch" aria-checked="${on ? "true" : "false"}" aria-label="${`Будильник ${time}`}" data-alarm-toggle="${item.id}"><span class="switch" aria-hidden="true"></span></button>
    </div>
  </div></div>`;
}

/** `daily` draws the daily screen's form with its bar; otherwise the shelf tabs head it. */
export function renderAlarmsShelf(daily = true): void {
  const alarms = listedAlarms();
  const draft = state.alarmDraft;
  const rows = alarms.length ? html`<div class="cards">${alarms.map(alarmCard)}</div>` : emptyShelfHtml(EMPTY_SHELF.alarms);
  viewEl.innerHTML = html`<section class="screen daily alarms" data-screen="${state.screen}" data-shelf="alarms">
    ${offlineBar()}${daily ? bar(labelOfShelf("alarms"), "shelves") : shelfTabs("alarms")}
    <p class="alarm-head" role="status">${icon("alarms", 18)}<span>${alarmHeadLine(alarms)}</span></p>
    <div class="scroll pad-fab ${shelfFabPadClass()}">${rows}</div>
    ${shelfFabStack()}${draft ? alarmEditModal(draft) : ""}
  </section>`.text;
  if (!daily) viewEl.querySelector(".shelf-tab.on")?.scrollIntoView({ block: "nearest", inline: "center" });
  if (draft) mountAlarmWheels(draft);
  scrollToHighlight();
  mountRecordButton();
}

function redrawAlarmsShelf(): void {
  state.shelf = "alarms";
  renderAlarmsShelf(state.screen === "daily");
}

/** A switch answers one tap at a time, so a quick second tap never sends the same value again. */
export async function onAlarmToggle(el: HTMLElement): Promise<void> {
  const item = findAlarm(el.dataset.alarmToggle);
  if (!item) return;
  await once(`alarm-switch:${item.id}`, async () => {
    try {
      absorb(requireRecord(await api<StateResponse>(itemPath(item.id), { method: "PATCH", body: { enabled: item.enabled === false } })));
    } catch (err) {
      toast(userMessage(err));
      return;
    }
    redrawAlarmsShelf();
  });
}

export function onAlarmOpen(el: HTMLElement): void {
  const item = findAlarm(el.dataset.alarmOpen);
  if (!item) return;
  state.alarmEditId = item.id;
  state.alarmDraft = alarmDraftOf(item);
  redrawAlarmsShelf();
}

function closeAlarmEditor(): void {
  state.alarmDraft = null;
  state.alarmEditId = null;
}

/**
 * Saves what the server does not hold yet, then closes; `always` closes after a failure too.
 * One close at a time: a second tap on "Готово" while the first one's save is on its way
 * would create the alarm twice.
 */
async function saveAndClose(always: boolean): Promise<void> {
  const draft = state.alarmDraft;
  if (!draft) return;
  await once("alarm-close", async () => {
    try {
      if (!(await settleAlarmSaves(draft))) await saveAlarmDraft();
    } catch (err) {
      toast(userMessage(err));
      if (!always) return;
    }
    if (state.alarmDraft === draft) closeAlarmEditor();
    redrawAlarmsShelf();
  });
}

export function onAlarmDone(): Promise<void> {
  return saveAndClose(false);
}

export function onAlarmOverlayClose(): Promise<void> {
  return saveAndClose(true);
}

export function onAlarmToSettings(): void {
  state.alarmRepeatPanel = false;
  state.alarmDaysPanel = false;
  go("alarm-settings");
}
