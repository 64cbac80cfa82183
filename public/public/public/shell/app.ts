// The app module: applies the look, registers the document listeners, and starts.
import { onDocumentFocusOut, onDocumentInput } from "./auto-save.ts";
import { registerBackgroundListeners } from "./background.ts";
import { boot, watchStalledBoot } from "./boot.ts";
import { registerDocumentListeners } from "./dispatcher.ts";
import { applyLook, bindSystemThemeListener } from "./look.ts";

applyLook();
bindSystemThemeListener();
registerDocumentListeners();
document.addEventListener("input", onDocumentInput);
document.addEventListener("focusout", onDocumentFocusOut);
registerBackgroundListeners();
watchStalledBoot();
void boot();
