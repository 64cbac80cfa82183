// Serves the built client. Paths are resolved inside the folder and never leave it.
import { readFile, stat } from "node:fs/promises";
import { extname, join, resolve, sep } from "node:path";
import type { ServerResponse } from "node:http";
import { endAnswer } from "./compression.ts";

/**
 * Keyed by the extension with its dot, as `extname` returns it. The match is case-sensitive, and
 * an extension not listed here is sent as a plain byte stream.
 */
const TYPES: Record<string, string> = {
  ".html": "text/html; charset=utf-8",
  ".js": "text/javascript; charset=utf-8",
  ".css": "text/css; charset=utf-8",
  ".json": "application/json; charset=utf-8",
  ".webmanifest": "application/manifest+json; charset=utf-8",
  ".png": "image/png",
  ".svg": "image/svg+xml",
  ".mp3": "audio/mpeg",
  ".ico": "image/x-icon",
};

// Entry points are fetched by fixed addresses, so they must never be served stale.
const ALWAYS_FRESH = new Set(["/", "/index.html", "/app.js", "/sw.js"]);

// Images and sounds are compressed already.
const TEXT = new Set([".html", ".js", ".css", ".json", ".webmanifest", ".svg"]);

export async function serveStatic(root: string, pathname: string, res: ServerResponse, gzip = false): Promise<void> {
  const base = resolve(root);
  let decoded: string;
  try {
    // A malformed escape such as "%zz" makes this throw; the empty result then leads to the 404
    // below.
    decoded = decodeURIComponent(pathname);
  } catch {
    decoded = "";
  }
  // Resolving folds away any ".." segments, so the check that follows compares the final path, not
  // the requested text.
  const file = resolve(join(base, decoded === "/" ? "index.html" : decoded));
  // The separator matters: with a base of /app/dist, a bare prefix test would also accept
  // /app/dist-old/a.js.
  if (!decoded || (file !== base && !file.startsWith(base + sep))) {
    res.writeHead(404, { "Content-Type": "text/plain; charset=utf-8" }).end("Не найдено");
    return;
  }
  try {
    // The throw lands in the catch below, so a folder is answered with the same 404 as a missing
    // file.
    if (!(await stat(file)).isFile()) throw new Error("not a file");
    const body = await readFile(file);
    const headers = {
      "Content-Type": TYPES[extname(file)] ?? "application/octet-stream",
      "Cache-Control": ALWAYS_FRESH.has(pathname) ? "no-cache" : "public, max-age=3600",
    };
    // Compression needs both the caller's `gzip` flag and a text type.
    endAnswer(res, 200, headers, body, gzip && TEXT.has(extname(file)));
  } catch {
    res.writeHead(404, { "Content-Type": "text/plain; charset=utf-8" }).end("Не найдено");
  }
}
