import type { Plugin, Rolldown } from "vite";

// Chromium compiles every function of a file that opens with this hint at once, while the
// file streams in and off the main thread, instead of each function at its first call;
// nearly all of the app module runs during the first draw anyway.
export function eagerCompileHint(wanted: (chunk: Rolldown.OutputChunk) => boolean): Plugin {
  return {
    name: "kp-eager-compile",
    apply: "build",
    generateBundle(_options, bundle) {
      for (const chunk of Object.values(bundle)) {
        if (chunk.type === "chunk" && wanted(chunk)) chunk.code = `//# allFunctionsCalledOnLoad\n${chunk.code}`;
      }
    },
  };
}
