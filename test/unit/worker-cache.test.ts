/*
 * Checks two halves of one contract: which request addresses the worker may keep, and which built
 * files and version the build hands it. Both sides name files as root-relative paths, with the
 * page listed as "/" rather than "/index.html", so a change to that form on one side must be made
 * on the other.
 */
import { describe, expect, test } from "vitest";
import { keptPath } from "../../public/sw-cache.ts";
import { workerBuildFiles } from "../../tools/worker-build-files.ts";

const ORIGIN = "https://app.example";
/**
 * There is no "/index.html" here, so that address passes only if it is mapped to "/" before the
 * lookup.
 */
const FILES = new Set(["/", "/app.js", "/assets/app-start-abc.js", "/styles.css", "/sounds/notify_soft.mp3"]);

describe("what the worker keeps", () => {
  test.each([
    ["the page", `${ORIGIN}/`, "/"],
    ["the page with launch parameters", `${ORIGIN}/?go=record`, "/"],
    ["the page by its file name", `${ORIGIN}/index.html`, "/"],
    ["a versioned script of the build", `${ORIGIN}/app.js?v=176`, "/app.js"],
    ["a hashed chunk", `${ORIGIN}/assets/app-start-abc.js`, "/assets/app-start-abc.js"],
    ["a sound", `${ORIGIN}/sounds/notify_soft.mp3`, "/sounds/notify_soft.mp3"],
    ["the server's state", `${ORIGIN}/api/state?tz=Europe%2FMoscow`, null],
    ["the server's root", `${ORIGIN}/api`, null],
    ["a file of an older build", `${ORIGIN}/assets/app-start-old.js`, null],
    ["a page the server writes", `${ORIGIN}/privacy.html`, null],
    ["the same path on the server origin", "https://api.example/app.js", null],
    ["the same path over plain http", "http://app.example/app.js", null],
    ["no address", "not an address", null],
  ])("%s", (_name, url, path) => {
    expect(keptPath(url, ORIGIN, FILES)).toBe(path);
  });

  // The set does contain the path, so null here shows that the /api rule outranks the build's
  // list.
  test("a file under /api is never kept, even if a build shipped one", () => {
    expect(keptPath(`${ORIGIN}/api/config`, ORIGIN, new Set(["/api/config"]))).toBeNull();
  });
});

describe("the build's list for the worker", () => {
  const built = [
    { name: "sw.js", body: "worker" },
    { name: "index.html", body: "<p>page</p>" },
    { name: "assets/app-start-abc.js", body: "chunk" },
    { name: "icon-192.png", body: new Uint8Array([1, 2, 3]) },
  ];

  // The comparison is order-sensitive: "/" comes last because index.html sorts after assets/ and
  // icon-192.png; sorted as "/", it would come first.
  test("holds every built file but the worker itself, the page as its root", () => {
    expect(workerBuildFiles(built, "sw.js").files).toEqual(["/assets/app-start-abc.js", "/icon-192.png", "/"]);
  });

  // The icon keeps its length of three bytes, and the renamed file keeps its body, so neither
  // sizes nor contents alone can make up the version.
  test.each([
    ["a changed byte of an icon", built.map((file) => (file.name === "icon-192.png" ? { ...file, body: new Uint8Array([1, 2, 4]) } : file))],
    ["a changed page", built.map((file) => (file.name === "index.html" ? { ...file, body: "<p>new page</p>" } : file))],
    ["a renamed file", built.map((file) => (file.name === "icon-192.png" ? { ...file, name: "icon-193.png" } : file))],
  ])("is a new version after %s", (_name, changed) => {
    expect(workerBuildFiles(changed, "sw.js").version).not.toBe(workerBuildFiles(built, "sw.js").version);
  });

  test("is the same version for the same files in another order, whatever the worker holds", () => {
    // Copied first because reverse works in place and the other tests share this array.
    const again = [...built].reverse().map((file) => (file.name === "sw.js" ? { ...file, body: "other worker" } : file));
    expect(workerBuildFiles(again, "sw.js")).toEqual(workerBuildFiles(built, "sw.js"));
  });
});
