// Builds the cloud harness page in memory with Vite and serves it from a local port.
import { createServer, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import { build } from "vite";

export interface CloudHarness {
  url: string;
  close(): Promise<void>;
}

const TYPES: Record<string, string> = {
  html: "text/html; charset=utf-8",
  js: "text/javascript; charset=utf-8",
  css: "text/css; charset=utf-8",
};

async function buildFiles(): Promise<Map<string, string | Uint8Array>> {
  // With `write: false` nothing reaches the disk; the result carries the generated files. The
  // es2022 target lets harness.ts keep its top-level await.
  const result = await build({
    configFile: false,
    root: import.meta.dirname,
    publicDir: false,
    logLevel: "warn",
    build: { write: false, target: "es2022", modulePreload: false, emptyOutDir: false },
  });
  const files = new Map<string, string | Uint8Array>();
  // Vite may return one output, an array of them, or a watcher; a watcher has no `output`, so it
  // throws here.
  for (const output of Array.isArray(result) ? result : [result]) {
    if (!("output" in output)) throw new Error("the cloud harness build did not produce files");
    // The leading slash makes keys match request paths: "assets/a.js" is stored as "/assets/a.js".
    for (const file of output.output) files.set(`/${file.fileName}`, file.type === "chunk" ? file.code : file.source);
  }
  return files;
}

export async function serveCloudHarness(): Promise<CloudHarness> {
  const files = await buildFiles();
  const server: Server = createServer((request, response) => {
    // The base only makes a relative request URL parseable. Taking the pathname drops the query,
    // so "/?bench" still finds the index page.
    const path = new URL(request.url ?? "/", "http://harness").pathname;
    const body = files.get(path === "/" ? "/index.html" : path);
    if (body === undefined) {
      response.writeHead(404).end();
      return;
    }
    // For "/" the split yields "/" itself, which is no known extension, so it falls back to HTML.
    const type = TYPES[path.split(".").pop() ?? ""] ?? TYPES.html;
    response.writeHead(200, { "content-type": type, "cache-control": "no-store" }).end(body);
  });
  // Port 0 has the system pick a free port, which is readable only once listening.
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}/`,
    close: () => new Promise<void>((resolve) => server.close(() => resolve())),
  };
}
