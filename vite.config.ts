import { defineConfig } from "vitest/config";
import type { Plugin } from "vite";
import { resolve } from "node:path";
import { checkApiBase } from "./tools/api-base.ts";
import { contentPolicyMeta } from "./tools/content-policy.ts";
import { eagerCompileHint } from "./tools/eager-compile-hint.ts";
import { modulePreload } from "./tools/module-preload.ts";
import { workerBuildList } from "./tools/worker-build-files.ts";

// The page's third head script carries the server origin chosen at build time, checked
// first. JSON keeps the value a string literal; "<" is escaped so it cannot close the script.
const API_BASE = checkApiBase(process.env.KP_API_BASE);

function apiBaseFromEnv(): Plugin {
  const origin = API_BASE;
  return {
    name: "kp-api-base",
    transformIndexHtml(html) {
      const value = JSON.stringify(origin).replace(/</g, "\\u003c");
      return html.replace("\"%KP_API_BASE%\"", value);
    },
  };
}

// The bridge module is the page's last element; the build would move it into the head.
function bridgeLast(): Plugin {
  return {
    name: "kp-bridge-last",
    transformIndexHtml: {
      order: "post",
      handler(html) {
        const tag = html.match(/\s*<script type="module"[^>]*><\/script>/);
        if (!tag) return html;
        return html.replace(tag[0], "").replace("</body>", `  ${tag[0].trim()}\n  </body>`);
      },
    },
  };
}

// The bridge module loads the app module by a fixed address, and the page registers
// the service worker at the root, so these two entries keep plain names.
const FIXED_NAMES: Record<string, string> = { app: "app.js", sw: "sw.js" };

// What the app module needs before its first screen is one chunk beside it, which the
// chunks fetched later share; it is compiled eagerly like the app module. The page's
// own module (the bridge, which the page's proxy module imports) and its side of the
// phone stay apart, so inside the phone shell nothing of the app runs before the shell's
// start-up; the shell's pure rules, which both use, are a chunk of their own.
const SHELL_RULES = /[\\/]public[\\/]shell[\\/]rules[\\/]/;
const APP_CODE = /[\\/](public|native[\\/]device)[\\/][^?]*\.ts$/;
const OWN_ENTRIES = /[\\/]public[\\/](app[\\/]main|sw)\.ts$/;
// The worker runs as a classic script, so it and what it imports stay in its one file.
const WORKER_CODE = /[\\/]public[\\/]sw(-[a-z-]+)?\.ts$/;
// The build's helper for dynamic imports, which the bridge module uses too.
const PRELOAD_HELPER = /vite[\\/]preload-helper/;
const APP_START = "app-start";

export default defineConfig({
  root: "public",
  publicDir: "static",
  // The service worker's origin for a token stored by a page that named none (see sw.ts).
  define: { __KP_API_BASE__: JSON.stringify(API_BASE) },
  plugins: [
    apiBaseFromEnv(),
    bridgeLast(),
    modulePreload(FIXED_NAMES.app),
    contentPolicyMeta(API_BASE),
    eagerCompileHint((chunk) => chunk.fileName === FIXED_NAMES.app || chunk.name === APP_START),
    workerBuildList(FIXED_NAMES.sw),
  ],
  build: {
    outDir: resolve(import.meta.dirname, "dist"),
    emptyOutDir: true,
    target: "es2022",
    modulePreload: false,
    // The cloud's artwork is one megabyte-sized chunk by design, fetched only on demand.
    chunkSizeWarningLimit: 1100,
    rollupOptions: {
      input: {
        index: resolve(import.meta.dirname, "public/index.html"),
        app: resolve(import.meta.dirname, "public/app/main.ts"),
        sw: resolve(import.meta.dirname, "public/sw.ts"),
      },
      output: {
        entryFileNames: (chunk) => FIXED_NAMES[chunk.name] ?? "assets/[name]-[hash].js",
        codeSplitting: {
          groups: [
            { name: "rules", test: SHELL_RULES, priority: 2 },
            { name: "preload-helper", test: PRELOAD_HELPER, priority: 2 },
            { name: APP_START, tags: ["$initial"], test: (id) => APP_CODE.test(id) && !OWN_ENTRIES.test(id) && !WORKER_CODE.test(id), priority: 1 },
          ],
        },
      },
      preserveEntrySignatures: "strict",
    },
  },
  test: {
    root: import.meta.dirname,
    include: ["test/unit/**/*.test.ts"],
    environment: "node",
    // The phone runtime keeps its plugin registry in module state; taken through the
    // module graph, each test that resets the modules meets a phone of its own.
    server: { deps: { inline: [/@capacitor/] } },
  },
});
