// The applied look: palette and theme on the root element, and the service worker.
import { DEFAULT_PALETTE, isPaletteId } from "./palettes.ts";
import { store } from "./store.ts";
import { NATIVE } from "./handles.ts";
import { SW_VERSION } from "./versions.ts";

const DARK_QUERY = "(prefers-color-scheme: dark)";
const FALLBACK_BG = { dark: "#1a1817", light: "#f7f5f2" } as const;

function prefersDark(): boolean {
  return typeof matchMedia === "function" && matchMedia(DARK_QUERY).matches;
}

/**
 * The defaults are read from the store on every call, so applyLook() with no arguments shows the
 * current choice.
 */
export function applyLook(palette: string = store.palette, mode: string = store.themeMode): void {
  // Any mode other than "dark" or "system" gives the light theme.
  const theme = mode === "dark" || (mode === "system" && prefersDark()) ? "dark" : "light";
  const root = document.documentElement;
  root.setAttribute("data-theme", theme);
  root.setAttribute("data-palette", isPaletteId(palette) ? palette : DEFAULT_PALETTE);
  // Must follow the two attributes above, because the computed --bg can depend on them. The
  // fallback covers a style sheet that gives no value.
  const bg = getComputedStyle(root).getPropertyValue("--bg").trim() || FALLBACK_BG[theme];
  document.querySelector('meta[name="theme-color"]')?.setAttribute("content", bg);
}

function onSystemThemeChange(): void {
  if (store.themeMode === "system") applyLook();
}

let systemTheme: MediaQueryList | null = null;

export function bindSystemThemeListener(): void {
  // Dropping the earlier listener first keeps a repeated call from applying the look twice per
  // change.
  systemTheme?.removeEventListener("change", onSystemThemeChange);
  if (typeof matchMedia !== "function") return;
  systemTheme = matchMedia(DARK_QUERY);
  systemTheme.addEventListener("change", onSystemThemeChange);
}

/** Registers the site's service worker outside the phone shell; failures are ignored. */
export function ensureServiceWorker(): void {
  if (NATIVE || !("serviceWorker" in navigator)) return;
  // The version is part of the script's address, so a new one makes the browser install a new
  // worker.
  navigator.serviceWorker.register(`/sw.js?v=${SW_VERSION}`).catch(() => undefined);
}
