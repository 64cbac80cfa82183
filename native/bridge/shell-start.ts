// Inside the phone shell: lend the app `KP_NATIVE`, run the shell's start-up, then load
// the app module; the splash hides once that load settled, whatever its outcome.
import { init } from "./init.ts";
import { createKpNative } from "./kp-native-object.ts";
import { hideSplash } from "./shell-chrome.ts";

export async function startShell(loadAppModule: () => Promise<unknown>): Promise<void> {
  window.KP_NATIVE = createKpNative();
  await init();
  try {
    await loadAppModule();
  } catch (err) {
    console.error(err);
  }
  hideSplash();
}
