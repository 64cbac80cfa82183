// Whether the widget stands on the home screen, as the launcher really counts it.
import { NATIVE } from "../../public/shell/handles.ts";
import { inFlight, once } from "../../public/shell/once.ts";
import { render } from "../../public/shell/router.ts";
import { keepSettingsScroll } from "../../public/shell/settings-scroll.ts";
import { state } from "../../public/shell/state.ts";
import { store } from "../../public/shell/store.ts";

const PIN_WATCH_MS = 20_000;
const PIN_POLL_MS = 700;
// The launcher needs a moment after the app comes back to update its list of widgets.
const PIN_RETURN_MS = 500;

/** Resolves once: true as soon as a widget is counted, false on return without one or after the time-out. */
export function watchWidgetPin({ timeoutMs = PIN_WATCH_MS }: { timeoutMs?: number } = {}): Promise<boolean> {
  const status = NATIVE?.widgetStatus?.bind(NATIVE);
  if (!status) return Promise.resolve(false);
  return new Promise((resolve) => {
    let done = false;
    const finish = (placed: boolean) => {
      if (done) return;
      done = true;
      clearInterval(poll);
      clearTimeout(limit);
      clearTimeout(returned);
      document.removeEventListener("visibilitychange", onVisible);
      resolve(placed);
    };
    const check = () =>
      status().then(
        ({ count }) => count > 0 && finish(true),
        () => undefined,
      );
    let returned: ReturnType<typeof setTimeout> | undefined;
    const onVisible = () => {
      if (document.visibilityState !== "visible") return;
      clearTimeout(returned);
      returned = setTimeout(() => {
        status().then(
          ({ count }) => finish(count > 0),
          () => finish(false),
        );
      }, PIN_RETURN_MS);
    };
    const poll = setInterval(check, PIN_POLL_MS);
    const limit = setTimeout(() => finish(false), timeoutMs);
    document.addEventListener("visibilitychange", onVisible);
    void check();
  });
}

/** A failure leaves the flag as it was. */
export async function syncHomeWidgetFromDevice(): Promise<void> {
  if (!NATIVE?.widgetStatus) return;
  try {
    store.homeWidget = (await NATIVE.widgetStatus()).count > 0;
  } catch {
    // the toggle keeps what it showed
  }
}

const HOME_WIDGET_READ = "home-widget-read";

/**
 * At each draw of the settings screen: one re-read at a time, and a redraw when the flag
 * changed, once the re-read is over, so that the redraw's own re-read runs.
 */
export async function refreshHomeWidgetForSettings(): Promise<void> {
  if (!NATIVE?.widgetStatus || inFlight(HOME_WIDGET_READ)) return;
  const before = store.homeWidget;
  await once(HOME_WIDGET_READ, syncHomeWidgetFromDevice);
  if (store.homeWidget !== before && state.screen === "settings") {
    keepSettingsScroll();
    render();
  }
}
