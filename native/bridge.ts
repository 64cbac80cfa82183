// The page's last script: loads the app module, with the shell version in its
// address so that each shell version gets its own copy past the caches.

function appModuleUrl(): string {
  const version = window.__KP_SHELL_V;
  return version ? `/app.js?v=${version}` : "/app.js";
}

void import(/* @vite-ignore */ appModuleUrl());
