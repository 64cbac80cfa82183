// The header over every screen of the frame, markup only: the shelf pills and the settings button.
import { html, trusted, type Markup } from "./html.ts";
import { icon, shelfIconName } from "./icons.ts";
import type { Item } from "./records.ts";
import { state } from "./state.ts";
import { builtinShelf, isActiveAlarm, isAlarmItem, isCareItem, isHealthItem, itemOnShelf } from "./vocabulary.ts";

export interface StripShelf {
  id: string;
  label: string;
  screen?: string;
}

/** A shelf's pill, labelled as the shelf is everywhere else. */
function shelfPill(id: string): StripShelf {
  return { id, label: builtinShelf(id)!.label };
}

export const STRIP_SHELVES: readonly (readonly StripShelf[])[] = [
  [{ id: "shared", label: "Общие списки", screen: "lists" }, ...["health", "care", "sport", "bills", "meters"].map(shelfPill)],
  ["alarms", "bday"].map(shelfPill),
];

const BADGE_MAX = 99;

// Whether the week's plan has a workout, which is all the sport pill counts; the plan's
// model belongs to the sport shelf and is handed over by the app's composition.
let sportPlanHasWorkout: () => boolean = () => false;

export function setSportPlanTest(test: () => boolean): void {
  sportPlanHasWorkout = test;
}

export function badgeText(count: number): string {
  return count > BADGE_MAX ? `${BADGE_MAX}+` : String(count);
}

export function hasActiveAlarms(): boolean {
  return state.items.some(isActiveAlarm);
}

function belongsTo(shelfId: string): (item: Item) => boolean {
  if (shelfId === "alarms") return isAlarmItem;
  if (shelfId === "care") return isCareItem;
  if (shelfId === "health") return isHealthItem;
  return (item) => itemOnShelf(item, shelfId);
}

function liveOn(shelfId: string): (item: Item) => boolean {
  const test = belongsTo(shelfId);
  return (item) => !item.cancelled && !item.archived && test(item);
}

export function shelfItemCount(shelfId: string): number {
  if (shelfId === "sport") return sportPlanHasWorkout() ? 1 : 0;
  return state.items.filter(liveOn(shelfId)).length;
}

/** Whether `shelfItemCount` is above 0, without counting a long list to the end. */
function shelfHasItems(shelfId: string): boolean {
  if (shelfId === "sport") return shelfItemCount(shelfId) > 0;
  return state.items.some(liveOn(shelfId));
}

export function stripShelfGlyph(shelfId: string): Markup {
  if (shelfId === "shared") return icon("checklist", 16);
  if (shelfId === "alarms" && hasActiveAlarms()) return icon("alarmsOn", 16);
  const name = shelfIconName(shelfId);
  return name ? icon(name, 16) : trusted("");
}

export function stripShelfActive(shelf: StripShelf): boolean {
  if (shelf.id === "shared") return state.screen === "lists";
  return state.screen === "daily" && state.shelf === shelf.id;
}

export function shelfStripPillHtml(shelf: StripShelf, badge: number): Markup {
  const filled = shelf.id === "shared" ? state.lists.length > 0 || state.listsUnread !== 0 : shelfHasItems(shelf.id);
  const on = stripShelfActive(shelf);
  const classes = ["shelf-pill", filled ? "" : "empty", on ? "on" : "", badge > 0 ? "has-badge" : ""].filter(Boolean).join(" ");
  const target = shelf.screen ? html`data-strip-go="${shelf.screen}"` : html`data-strip-shelf="${shelf.id}"`;
  return html`<button type="button" class="${classes}" ${target} aria-label="${shelf.label}" aria-current="${on ? "page" : "false"}">${stripShelfGlyph(shelf.id)}${
    badge > 0 ? html`<span class="pill-badge">${badgeText(badge)}</span>` : ""
  }</button>`;
}

/** Only the shared-lists pill carries a count: the unread list entries. */
function stripPill(shelf: StripShelf): Markup {
  return shelfStripPillHtml(shelf, shelf.id === "shared" && state.listsUnread > 0 ? state.listsUnread : 0);
}

export function shelfStripHtml(): Markup {
  if (!state.user) return trusted("");
  const [main, side] = STRIP_SHELVES;
  return html`<nav class="shelf-strip" aria-label="Полки">${main.map(stripPill)}</nav><nav class="shelf-strip shelf-strip-side" aria-label="Будильник и дни рождения">${side.map(stripPill)}</nav>`;
}

/** The lists screen redraws only its stage; its answers and read marks still move the pill's count. */
export function refreshSharedPill(): void {
  const pill = document.querySelector(".top-chrome [data-strip-go]");
  const shared = STRIP_SHELVES[0].find((shelf) => shelf.id === "shared");
  if (pill && shared) pill.outerHTML = stripPill(shared).text;
}

function settingsButton(): Markup {
  const unread = Number(state.support?.unread) || 0;
  const perm = state.permissionsHasIssues;
  const label =
    unread > 0
      ? `Настройки, ответ поддержки: ${unread}`
      : perm
        ? "Настройки, нужно проверить разрешения"
        : "Настройки";
  return html`<button type="button" class="chrome-settings${state.screen === "settings" ? " on" : ""}" data-go="settings" aria-label="${label}">${icon("menu", 20)}${
    unread > 0 ? html`<span class="chrome-count">${badgeText(unread)}</span>` : ""
  }${perm ? html`<span class="chrome-perm-dot"></span>` : ""}</button>`;
}

/** Only the settings button, so its dot can follow the permissions without redrawing the screen. */
export function refreshSettingsButton(): void {
  const button = document.querySelector(".top-chrome .chrome-settings");
  if (button) button.outerHTML = settingsButton().text;
}

export function topChrome(): Markup {
  // Each screen's own title is a level-two heading under this one.
  return html`<header class="top-chrome"><h1 class="visually-hidden">Kelpinora</h1>${shelfStripHtml()}${settingsButton()}</header>`;
}
