// The page's last script. Inside the phone shell it lends the app the bridge object and
// runs the shell's start-up first; in a browser it loads the app module at once. The
// app module's address carries the shell version so that each version gets its own copy
// past the caches.

function appModuleUrl(): string {
  const version = window.__KP_SHELL_V;
  return version ? `/app.js?v=${version}` : "/app.js";
}

function loadAppModule(): Promise<unknown> {
  return import(/* @vite-ignore */ appModuleUrl());
}

// The same test the hybrid runtime makes of its native side, done here so that a browser
// never fetches the runtime before its first frame.
function inPhoneShell(): boolean {
  const win = window as Window & {
    androidBridge?: unknown;
    webkit?: { messageHandlers?: { bridge?: unknown } };
    CapacitorCustomPlatform?: unknown;
  };
  return !!(win.androidBridge || win.webkit?.messageHandlers?.bridge || win.CapacitorCustomPlatform);
}

if (inPhoneShell()) {
  import("./bridge/shell-start.ts")
    .then(({ startShell }) => startShell(loadAppModule))
    .catch(() => loadAppModule());
} else {
  void loadAppModule();
}
