// The look on the settings screen: the theme mode and the palette, kept on this device.
import { pushWidget } from "../../native/device/widget.ts";
import { destroyFabLumo } from "../cloud/fab-lumo.ts";
import { html, type Markup } from "../shell/html.ts";
import { applyLook } from "../shell/look.ts";
import { isPaletteId, isThemeMode, PALETTE_IDS, PALETTE_LABELS, THEME_LABELS, THEME_MODES } from "../shell/palettes.ts";
import { render } from "../shell/router.ts";
import { keepSettingsScroll } from "../shell/settings-scroll.ts";
import { store } from "../shell/store.ts";

function themeButtons(): Markup[] {
  const current = store.themeMode;
  return THEME_MODES.map(
    (mode) => html`<button type="button" class="seg-btn${mode === current ? " on" : ""}" data-set-theme="${mode}" aria-pressed="${mode === current ? "true" : "false"}">${THEME_LABELS[mode]}</button>`,
  );
}

function paletteButtons(): Markup[] {
  const current = store.palette;
  // A swatch repaints itself in its palette, in the theme the page shows now.
  const theme = document.documentElement.getAttribute("data-theme") === "dark" ? "dark" : "light";
  return PALETTE_IDS.map(
    (id) => html`<button type="button" class="palette-btn${id === current ? " on" : ""}" data-set-palette="${id}" aria-pressed="${id === current ? "true" : "false"}">
      <span class="palette-swatch" data-palette="${id}" data-theme="${theme}" aria-hidden="true"><span class="palette-swatch-accent"></span></span>
      <span class="palette-name">${PALETTE_LABELS[id]}</span>
    </button>`,
  );
}

export function lookGroupHtml(): Markup {
  return html`<section class="set-group" aria-label="Оформление">
    <h3 class="set-group-label">Оформление</h3>
    <div class="set-card">
      <div class="set-row set-row-stack">
        <span class="set-row-name">Тема</span>
        <div class="seg" role="group" aria-label="Тема">${themeButtons()}</div>
      </div>
      <div class="set-row set-row-stack">
        <span class="set-row-name">Палитра</span>
        <div class="palette-grid" role="group" aria-label="Палитра">${paletteButtons()}</div>
      </div>
    </div>
  </section>`;
}

export function onSetTheme(el: HTMLElement): void {
  const mode = el.dataset.setTheme;
  // The widget follows the page's look, whichever button was pressed.
  setTimeout(pushWidget, 0);
  if (!isThemeMode(mode) || mode === store.themeMode) return;
  store.themeMode = mode;
  applyLook();
  keepSettingsScroll();
  render();
}

export function onSetPalette(el: HTMLElement): void {
  const id = el.dataset.setPalette;
  if (!isPaletteId(id) || id === store.palette) return;
  store.palette = id;
  applyLook();
  // The record button's cloud is painted in the old accent; the next frame builds a new one.
  destroyFabLumo();
  pushWidget();
  keepSettingsScroll();
  render();
}
