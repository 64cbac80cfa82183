// The page's last script. Inside the phone shell it lends the app the bridge object and
// runs the shell's start-up first; in a browser it loads the app module at once. The
// app module's address carries the shell version so that each version gets its own copy
// past the caches.
import { Capacitor } from "@capacitor/core";

function appModuleUrl(): string {
  const version = window.__KP_SHELL_V;
  return version ? `/app.js?v=${version}` : "/app.js";
}

function loadAppModule(): Promise<unknown> {
  return import(/* @vite-ignore */ appModuleUrl());
}

if (Capacitor.isNativePlatform()) {
  import("./bridge/shell-start.ts")
    .then(({ startShell }) => startShell(loadAppModule))
    .catch(() => loadAppModule());
} else {
  void loadAppModule();
}
