// The service worker keeps the files of the build it came with (public/sw-cache.ts). The
// build writes their list, and a version name taken from every byte of them, at the top
// of the worker: a new build thereby changes the worker itself, which is what makes the
// browser install it and drop the files of the version before.
import { createHash } from "node:crypto";
import { readdirSync, readFileSync } from "node:fs";
import { join, relative, sep } from "node:path";
import type { Plugin } from "vite";

export interface BuiltFile {
  /** Relative to the output folder, with forward slashes. */
  name: string;
  body: string | Uint8Array;
}

/** The files the worker keeps: every built file but the worker, the page as "/". */
export function workerBuildFiles(built: readonly BuiltFile[], worker: string): { version: string; files: string[] } {
  const kept = built.filter((file) => file.name !== worker).sort((a, b) => (a.name < b.name ? -1 : a.name > b.name ? 1 : 0));
  const hash = createHash("sha256");
  for (const file of kept) hash.update(file.name).update("\0").update(file.body).update("\0");
  return {
    version: hash.digest("hex").slice(0, 16),
    files: kept.map((file) => (file.name === "index.html" ? "/" : `/${file.name}`)),
  };
}

/** The folder's files as the build copies them beside its own output. */
function copiedFiles(dir: string): BuiltFile[] {
  return readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => {
      const path = join(entry.parentPath, entry.name);
      return { name: relative(dir, path).split(sep).join("/"), body: readFileSync(path) };
    });
}

export function workerBuildList(worker: string): Plugin {
  let publicDir = "";
  return {
    name: "kp-worker-build-files",
    apply: "build",
    enforce: "post",
    configResolved(config) {
      publicDir = config.publicDir;
    },
    generateBundle: {
      // After every other change to the output, so the version is of the files as shipped.
      order: "post",
      handler(_options, bundle) {
        const chunk = bundle[worker];
        if (chunk?.type !== "chunk") return this.error(`the service worker ${worker} is not among the built files`);
        const emitted = Object.values(bundle).map((file) => ({ name: file.fileName, body: file.type === "chunk" ? file.code : file.source }));
        const listed = workerBuildFiles([...emitted, ...(publicDir ? copiedFiles(publicDir) : [])], worker);
        chunk.code = `const KP_BUILD = ${JSON.stringify(listed)};\n${chunk.code}`;
      },
    },
  };
}
