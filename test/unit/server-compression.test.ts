/*
 * Starts the server on a temporary directory and checks over HTTP which answers come back gzipped.
 * The setup writes a long script and an image, and fills an account with items so that the state
 * answer is long too. Each case fetches its path twice, once without offering gzip, and the body
 * of that plain fetch is what the other must equal after unpacking.
 */
import { request } from "node:http";
import { mkdtemp, rm, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { gunzipSync } from "node:zlib";
import { afterAll, beforeAll, expect, test } from "vitest";
import { startServer } from "../../server/app.ts";

/**
 * About 3.9 KB of repetitive text, so packing it clearly pays.
 */
const SCRIPT = `export const table = ${JSON.stringify(Array.from({ length: 400 }, (_, i) => `row ${i}`))};\n`;

let server: Awaited<ReturnType<typeof startServer>>;
let token = "";
let dist = "";

beforeAll(async () => {
  dist = await mkdtemp(join(tmpdir(), "kp-dist-"));
  await writeFile(join(dist, "big.js"), SCRIPT);
  // 4096 equal bytes would shrink well, so leaving this file unpacked cannot be put down to its
  // size or content.
  await writeFile(join(dist, "icon.png"), Buffer.alloc(4096, 7));
  server = await startServer({ distDir: dist });
  const account = server.accounts.create("Europe/Moscow");
  account.items.push(...Array.from({ length: 50 }, (_, i) => ({ id: `i${i}`, type: "task", title: `Задача ${i}` })));
  token = account.token;
});
afterAll(async () => {
  await server.close();
  await rm(dist, { recursive: true, force: true });
});

/**
 * Node's plain request neither offers gzip by itself nor unpacks the answer, so the header and the
 * bytes are seen as sent.
 */
function get(path: string, headers: Record<string, string>): Promise<{ encoding?: string; body: Buffer }> {
  return new Promise((resolve, reject) => {
    request(`${server.url}${path}`, { headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on("data", (chunk: Buffer) => chunks.push(chunk));
      res.on("end", () => resolve({ encoding: res.headers["content-encoding"], body: Buffer.concat(chunks) }));
    }).on("error", reject).end();
  });
}

test.each([
  { name: "a script, to a client that takes gzip", path: "/big.js", gzip: true, encoded: true },
  { name: "a script, to a client that does not", path: "/big.js", gzip: false, encoded: false },
  { name: "the state answer, to a client that takes gzip", path: "/api/state", gzip: true, encoded: true },
  { name: "an image, which is compressed already", path: "/icon.png", gzip: true, encoded: false },
])("the stand-in server sends $name gzipped only where it helps: $encoded", async ({ path, gzip, encoded }) => {
  const headers: Record<string, string> = { Authorization: `Bearer ${token}` };
  if (gzip) headers["Accept-Encoding"] = "gzip, deflate, br";
  const plain = await get(path, { Authorization: `Bearer ${token}` });
  const answer = await get(path, headers);
  expect(answer.encoding).toBe(encoded ? "gzip" : undefined);
  expect(encoded ? gunzipSync(answer.body) : answer.body).toEqual(plain.body);
});
