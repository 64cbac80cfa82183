// The in-app banner for a notification that arrives while the app is in front: it
// takes the app to the item's day at once, and a tap routes where the notice points.
import { flushAllAutoSaves } from "../../public/shell/auto-save.ts";
import { formsEditing } from "../../public/shell/form-fields.ts";
import { consentPending } from "../../public/shell/gates.ts";
import { NATIVE } from "../../public/shell/handles.ts";
import { html } from "../../public/shell/html.ts";
import { icon } from "../../public/shell/icons.ts";
import type { LiveNotice } from "../../public/shell/kp-native.ts";
import { goTarget, openTarget, type Target } from "../../public/shell/open-target.ts";
import { refreshState } from "../../public/shell/state-sync.ts";
import { state } from "../../public/shell/state.ts";
import { playChosenNotify } from "./notice-sound.ts";

const LIVE_NOTICE_MS = 7000;
const FADE_MS = 200;

// Screens whose edits a move would cut short; there the banner's tap alone moves.
const EDITOR_SCREENS: ReadonlySet<string> = new Set(["detail", "alarm-settings"]);

let liveNoticeTimer: ReturnType<typeof setTimeout> | undefined;

const text = (value: unknown) => (typeof value === "string" ? value : "");

/** Notices come from the phone and from the service worker; anything else in them is dropped. */
function liveNoticeOf(payload: unknown): LiveNotice {
  const raw = (typeof payload === "object" && payload !== null ? payload : {}) as Record<string, unknown>;
  return {
    title: text(raw.title) || "Напоминание",
    body: text(raw.body),
    itemId: text(raw.itemId) || undefined,
    url: text(raw.url),
    sound: raw.sound === true,
  };
}

function goOf(url: string): string {
  const at = url.indexOf("go=");
  return at < 0 ? "" : url.slice(at + 3).split("&")[0];
}

/** A tap: the item when the app holds it, else where the address's `go` points. */
export function noticeTarget(notice: LiveNotice): Target {
  if (notice.itemId && state.items.some((item) => item.id === notice.itemId)) return { to: "item", id: notice.itemId };
  return goTarget(goOf(notice.url), "notice") ?? { to: "shelves" };
}

async function routeNotice(notice: LiveNotice): Promise<void> {
  // Leaving an editor: its pending saves go out first.
  await flushAllAutoSaves();
  openTarget(noticeTarget(notice));
}

function closeLiveNotice(el: HTMLElement): void {
  clearTimeout(liveNoticeTimer);
  if (el.classList.contains("hiding")) return;
  el.classList.remove("show");
  el.classList.add("hiding");
  setTimeout(() => el.remove(), FADE_MS);
}

function liveNoticeElement(notice: LiveNotice): HTMLElement {
  const el = document.createElement("div");
  el.id = "live-notice";
  el.className = "live-notice";
  el.setAttribute("role", "status");
  el.innerHTML = html`<button type="button" class="live-notice-open"><span class="live-notice-ico">${icon("alarms", 18)}</span><span class="live-notice-text"><span class="live-notice-title">${notice.title}</span>${
    notice.body ? html`<span class="live-notice-body">${notice.body}</span>` : ""
  }</span></button><button type="button" class="live-notice-close" aria-label="Закрыть">✕</button>`.text;
  // Its own listener: the banner holds its notice, and shows over any screen before the click table has come.
  el.addEventListener("click", (event) => {
    closeLiveNotice(el);
    if (!(event.target as Element).closest(".live-notice-close")) void routeNotice(notice);
  });
  return el;
}

/** The user is typing or in an editor: the app stays where it is. */
function mayMoveForNotice(): boolean {
  return !formsEditing() && !EDITOR_SCREENS.has(state.screen) && !consentPending();
}

export function showLiveNotice(payload: unknown): void {
  const notice = liveNoticeOf(payload);
  document.getElementById("live-notice")?.remove();
  const el = liveNoticeElement(notice);
  // Beside the app area, not in it: every redraw replaces what the app area holds.
  document.body.append(el);
  requestAnimationFrame(() => el.classList.add("show"));
  clearTimeout(liveNoticeTimer);
  liveNoticeTimer = setTimeout(() => closeLiveNotice(el), LIVE_NOTICE_MS);
  if (!NATIVE || notice.sound) playChosenNotify();
  if (notice.itemId && mayMoveForNotice()) openTarget({ to: "item", id: notice.itemId });
  if (!consentPending()) void refreshState();
}
