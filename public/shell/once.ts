// One run at a time per key: a second tap (or a second background start) while the first
// run is on its way is ignored and given the first one's promise, so nothing is sent twice.
// The control that started it, when given, shows itself busy until the run settles.

const running = new Map<string, Promise<unknown>>();

export function once<T>(key: string, run: () => Promise<T>, control?: Element | null): Promise<T> {
  const current = running.get(key);
  if (current) return current as Promise<T>;
  control?.setAttribute("aria-busy", "true");
  // The executor turns a throw before the first await into a rejection like any other, and
  // the key is entered before the settle handler can run.
  const settled = new Promise<T>((resolve) => resolve(run())).finally(() => {
    running.delete(key);
    if (control) shownControl(control)?.removeAttribute("aria-busy");
  });
  running.set(key, settled);
  return settled;
}

/** For a screen that draws a control busy while its run is on its way. */
export function inFlight(key: string): boolean {
  return running.has(key);
}

/** Screens are drawn anew: a control with an id may have been replaced, drawn busy, meanwhile. */
function shownControl(control: Element): Element | null {
  return control.isConnected || !control.id ? control : document.getElementById(control.id);
}
