// The app module: applies the look, registers the document listeners, and starts.
import { boot, watchStalledBoot } from "./boot.ts";
import { applyLook, bindSystemThemeListener } from "./look.ts";

applyLook();
bindSystemThemeListener();
watchStalledBoot();
void boot();
