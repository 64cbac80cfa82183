// The widget's rows of the settings screen: the toggle that pins it to the home screen,
// and the two side buttons with their picker.
import { pushWidget } from "../../native/device/widget.ts";
import { widgetConfig, widgetSideChoices, widgetSideIcon, widgetSideRowLabel, type WidgetConfig } from "../../native/device/widget-config.ts";
import { watchWidgetPin } from "../../native/device/widget-pin.ts";
import { NATIVE } from "../shell/handles.ts";
import { html, type Markup } from "../shell/html.ts";
import { icon } from "../shell/icons.ts";
import { render } from "../shell/router.ts";
import { keepSettingsScroll } from "../shell/settings-scroll.ts";
import { saveSettings } from "../shell/state-sync.ts";
import { state } from "../shell/state.ts";
import { store } from "../shell/store.ts";
import { toast } from "../shell/toast.ts";

/**
 * Builds the widget part of the settings and handles its two flows. The toggle pins or removes the
 * widget depending on store.homeWidget, and the phone's answer decides what that flag becomes. A
 * side row puts its side into state.widgetSidePicker, from which the picker overlay is drawn; a
 * pick clears it, saves the new config and updates the rows. Both flows end in redrawSettings,
 * which keeps the scroll.
 */
type Side = "left" | "right";

const SIDE_NAMES: Record<Side, string> = { left: "Левая", right: "Правая" };
const ON_SCREEN = "Виджет на рабочем столе";

/**
 * Narrows a data attribute or a state value to a side; anything else becomes null, which callers
 * take as "no side".
 */
function sideOf(value: unknown): Side | null {
  return value === "left" || value === "right" ? value : null;
}

function sideId(config: WidgetConfig, side: Side): string {
  return side === "left" ? config.leftBtn : config.rightBtn;
}

function sideRow(side: Side, config: WidgetConfig): Markup {
  const id = sideId(config, side);
  return html`<button type="button" class="set-row" data-widget-side-open="${side}">
    <span class="set-row-ico">${icon(widgetSideIcon(id), 20)}</span>
    <span class="set-row-text"><span class="set-row-name">${SIDE_NAMES[side]}</span><span class="set-row-sub">${widgetSideRowLabel(id)}</span></span>
    ${icon("chevron", 20)}
  </button>`;
}

/** Drawn only on a phone that can pin the widget. */
export function widgetSettingsHtml(): Markup {
  if (!NATIVE?.pinWidget) return html``;
  // The switch shows the stored flag and does not ask the phone; pinHomeWidget and unpinHomeWidget
  // keep it up to date.
  const on = store.homeWidget;
  const config = widgetConfig();
  return html`<section class="set-group" aria-label="Виджет">
    <div class="set-card">
      <button type="button" class="set-row" id="home-widget-toggle" role="switch" aria-checked="${on ? "true" : "false"}">
        <span class="set-row-text"><span class="set-row-name">${ON_SCREEN}</span><span class="set-row-sub">${on ? "на экране телефона" : "выключен"}</span></span>
        <span class="switch" aria-hidden="true"></span>
      </button>
    </div>
    <h3 class="set-group-label">Кнопки в виджете</h3>
    <div class="set-card">${sideRow("left", config)}${sideRow("right", config)}</div>
  </section>`;
}

// The sheet slides in once after it opens; redraws while it is open keep it in place.
let pickerSettled = false;

export function widgetSidePickerOverlayHtml(): Markup {
  // No side in the state means the picker is closed, and the overlay is empty markup.
  const side = sideOf(state.widgetSidePicker);
  if (!side) return html``;
  const current = sideId(widgetConfig(), side);
  const rows = widgetSideChoices().map(({ id, label }) => {
    const on = id === current;
    return html`<button type="button" class="widget-pick${on ? " on" : ""}" data-widget-pick="${id}" role="radio" aria-checked="${on ? "true" : "false"}">
      <span class="set-row-ico">${icon(widgetSideIcon(id), 20)}</span><span class="widget-pick-label">${label}</span><span class="widget-pick-mark">${on ? icon("circleCheck", 20) : ""}</span>
    </button>`;
  });
  return html`<div class="widget-picker-backdrop${pickerSettled ? " open" : ""}" id="widget-picker-backdrop">
    <div class="widget-picker" role="dialog" aria-modal="true" aria-labelledby="widget-picker-title">
      <div class="widget-picker-head">
        <h3 class="widget-picker-title" id="widget-picker-title">${SIDE_NAMES[side]} кнопка</h3>
        <button type="button" class="btn btn-ghost" id="widget-picker-close">Закрыть</button>
      </div>
      <div class="widget-picker-list" role="radiogroup">${rows}</div>
    </div>
  </div>`;
}

/** False after a failed save, which has said why; the old choice stays. */
async function saveWidgetConfig(patch: Partial<Pick<WidgetConfig, "leftBtn" | "rightBtn">>): Promise<boolean> {
  // The patch goes over the whole config, so { leftBtn: id } changes the left button and sends the
  // right one as it was.
  const next = { ...widgetConfig(), ...patch };
  // The shortcut follows the right button alone: "none" or an empty id gives "", any other id is
  // sent as it is. A pick for the left side sends it again unchanged.
  const shortcut = next.rightBtn && next.rightBtn !== "none" ? next.rightBtn : "";
  const saved = await saveSettings({ widgetConfig: next, widgetShortcut: shortcut }, { render: false });
  if (saved) pushWidget();
  return saved;
}

/** The two rows and the picker's marks follow the saved choice without a redraw. */
function patchWidgetSideRows(): void {
  const config = widgetConfig();
  // Both rows are refreshed whichever side was picked. The lookups inside rely on the class names
  // sideRow gives its spans, so rename them in both places.
  for (const row of document.querySelectorAll<HTMLElement>("[data-widget-side-open]")) {
    const side = sideOf(row.dataset.widgetSideOpen);
    if (!side) continue;
    const id = sideId(config, side);
    row.querySelector(".set-row-sub")!.textContent = widgetSideRowLabel(id);
    row.querySelector(".set-row-ico")!.innerHTML = icon(widgetSideIcon(id), 20).text;
  }
  // onWidgetPick has cleared the side by the time it calls this, so a mark is set here only if a
  // picker was opened again while the save was on its way.
  const side = sideOf(state.widgetSidePicker);
  for (const pick of document.querySelectorAll<HTMLElement>("[data-widget-pick]")) {
    const on = !!side && pick.dataset.widgetPick === sideId(config, side);
    pick.classList.toggle("on", on);
    pick.setAttribute("aria-checked", on ? "true" : "false");
  }
}

function redrawSettings(): void {
  keepSettingsScroll();
  render();
}

/**
 * Handles three outcomes: the widget already stands, the phone could not or would not ask, or the
 * person has been asked and must confirm. With asked true, supported true, already false and count
 * 0, both early returns are passed and the code waits for the confirmation.
 */
async function pinHomeWidget(pin: () => Promise<{ asked: boolean; already: boolean; supported: boolean; count: number }>): Promise<void> {
  const result = await pin();
  // A count above 0 is enough, even when already is false.
  if (result.already || result.count > 0) {
    store.homeWidget = true;
    pushWidget();
    toast(ON_SCREEN);
    redrawSettings();
    return;
  }
  // Off until a placement is confirmed, so the switch is drawn off while the phone's question is
  // open.
  store.homeWidget = false;
  if (!result.supported || !result.asked) {
    toast(
      result.supported
        ? "Система не дала поставить виджет. Задержите палец на рабочем столе и выберите «Виджеты»"
        : "На этом телефоне виджет ставится вручную: задержите палец на рабочем столе → «Виджеты» → «Kelpinora»",
    );
    redrawSettings();
    return;
  }
  redrawSettings();
  toast("Подтвердите добавление на рабочем столе");
  // The flag takes this answer either way, so a declined request leaves the switch off.
  const placed = await watchWidgetPin();
  store.homeWidget = placed;
  if (placed) pushWidget();
  toast(placed ? ON_SCREEN : "Виджет не добавлен");
  redrawSettings();
}

/** Said only when the phone took the widget away; otherwise it still stands there. */
async function unpinHomeWidget(): Promise<void> {
  // A phone without the method gives undefined and a rejected call gives false; only an exact true
  // counts as removed. Otherwise the flag stays on, and the next tap tries to remove the widget
  // again.
  const removed = (await NATIVE?.unpinWidget?.().catch(() => false)) === true;
  if (removed) {
    store.homeWidget = false;
    toast("Виджет убран с рабочего стола");
  } else {
    toast("Не получилось убрать виджет: задержите на нём палец и выберите «Удалить»");
  }
  redrawSettings();
}

export async function onHomeWidgetToggle(): Promise<void> {
  // Bound because pinHomeWidget calls it as a plain function, which would lose NATIVE as its this.
  const pin = NATIVE?.pinWidget?.bind(NATIVE);
  if (!pin) return;
  if (store.homeWidget) await unpinHomeWidget();
  else await pinHomeWidget(pin);
}

export function onWidgetSideOpen(el: HTMLElement): void {
  const side = sideOf(el.dataset.widgetSideOpen);
  if (!side) return;
  state.widgetSidePicker = side;
  // Reset before the redraw, so the overlay is first drawn without "open". The next frame adds the
  // class, giving the slide a start and an end state; set earlier, it would leave nothing to
  // animate.
  pickerSettled = false;
  redrawSettings();
  requestAnimationFrame(() => {
    pickerSettled = true;
    // The picker may have been closed before this frame came, so the element can be absent.
    document.getElementById("widget-picker-backdrop")?.classList.add("open");
  });
}

export async function onWidgetPick(el: HTMLElement): Promise<void> {
  // Read before the state is cleared two lines down, since the save still needs to know the side.
  const side = sideOf(state.widgetSidePicker);
  const id = el.dataset.widgetPick ?? "";
  state.widgetSidePicker = null;
  // Taken off the page directly, so the picker is gone at once and does not wait for the save.
  document.getElementById("widget-picker-backdrop")?.remove();
  keepSettingsScroll();
  if (!side) return;
  // After a failed save the rows are left alone, but the redraw below runs in both cases.
  if (await saveWidgetConfig(side === "left" ? { leftBtn: id } : { rightBtn: id })) patchWidgetSideRows();
  redrawSettings();
}

export function onWidgetPickerClose(): void {
  state.widgetSidePicker = null;
  redrawSettings();
}
