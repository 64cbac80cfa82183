// The app module: hands the features to the shell, applies the look, registers the
// document listeners, and starts.
import { onDocumentFocusOut, onDocumentInput } from "../shell/auto-save.ts";
import { registerBackgroundListeners } from "../shell/background.ts";
import { boot, watchStalledBoot } from "../shell/boot.ts";
import { registerDocumentListeners } from "../shell/dispatcher.ts";
import { onDocumentKeyDown, onDocumentKeyUp } from "../shell/keyboard.ts";
import { applyLook, bindSystemThemeListener } from "../shell/look.ts";
import { watchSession } from "../shell/session.ts";
import { closeLostSession } from "../account/deletion-closing.ts";
import { BACKGROUND_HOOKS } from "./background-hooks.ts";
import { installTables } from "./install.ts";
import { FIRST_TABLES } from "./later.ts";

// Until this runs, the sign-in phrase handler in chat-voice.ts is an empty function, so a phrase
// spoken to sign in would be lost.
installTables();
applyLook();
bindSystemThemeListener();
// Called a second time by `LATER` with the full click table once its chunk arrives; the form table
// is empty until then.
registerDocumentListeners(FIRST_TABLES);
document.addEventListener("input", onDocumentInput);
document.addEventListener("focusout", onDocumentFocusOut);
document.addEventListener("keydown", onDocumentKeyDown);
document.addEventListener("keyup", onDocumentKeyUp);
registerBackgroundListeners(BACKGROUND_HOOKS);
watchStalledBoot();
watchSession(closeLostSession);
// Comes last, so the tables and listeners above are in place before start-up begins.
void boot();
