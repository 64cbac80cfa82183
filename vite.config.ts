import { defineConfig } from "vitest/config";
import type { Plugin } from "vite";
import { resolve } from "node:path";
import { checkApiBase } from "./tools/api-base.ts";
import { contentPolicyMeta } from "./tools/content-policy.ts";
import { eagerCompileHint } from "./tools/eager-compile-hint.ts";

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

export default defineConfig({
  root: "public",
  publicDir: "static",
  plugins: [apiBaseFromEnv(), bridgeLast(), contentPolicyMeta(API_BASE), eagerCompileHint((chunk) => chunk.fileName === "app.js")],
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
