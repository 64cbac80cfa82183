// The render bench page, built apart from the app into bench/.build/harness.
import { defineConfig } from "vite";
import { resolve } from "node:path";
import { eagerCompileHint } from "../tools/eager-compile-hint.ts";

export default defineConfig({
  root: resolve(import.meta.dirname, "harness"),
  publicDir: resolve(import.meta.dirname, "../public/static"),
  logLevel: "warn",
  // Built as the app module is, so that the timed code is compiled the same way.
  plugins: [eagerCompileHint((chunk) => chunk.isEntry)],
  build: {
    outDir: resolve(import.meta.dirname, ".build/harness"),
    emptyOutDir: true,
    target: "es2022",
    modulePreload: false,
    // Readable names in profiles; the timed code runs the same either way.
    minify: false,
  },
});
