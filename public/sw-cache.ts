// The worker's copy of the build it came with, so the installed app opens without a
// network. The page, its scripts, styles and icons are fetched when the worker installs;
// the sounds only when first played. Each is then answered from the copy first. Answers
// of "/api" and of any other origin are never kept: the state is always fresh. A new
// build is a new worker, and its activation drops the copies of the versions before it.
// It waits to take over until no page of the older version is open (no skipWaiting):
// such a page still asks for chunks of its own, which only the older copy holds.
// Bundled into the worker's one file, so it imports nothing.

/** What the build writes before the worker's code: a name for this version and its files. */
export interface BuildFiles {
  version: string;
  /** Root-relative paths; "/" is the page. */
  files: readonly string[];
}

interface FetchEventLike {
  request: Request;
  respondWith(answer: Promise<Response>): void;
  waitUntil(work: Promise<unknown>): void;
}

interface CacheScope {
  location: Location;
  addEventListener(type: "install" | "activate", listener: (event: { waitUntil(work: Promise<unknown>): void }) => void): void;
  addEventListener(type: "fetch", listener: (event: FetchEventLike) => void): void;
}

declare const KP_BUILD: BuildFiles | undefined;

const CACHE_PREFIX = "kp-build-";
const ON_FIRST_USE = "/sounds/";
// Hashed names never change their bytes; the rest may have changed behind the browser's cache.
const HASHED = "/assets/";

const cacheName = (build: BuildFiles) => `${CACHE_PREFIX}${build.version}`;

/** The path a same-origin file of the build is kept under, or null for anything never kept. */
export function keptPath(url: string, origin: string, files: ReadonlySet<string>): string | null {
  let address: URL;
  try {
    address = new URL(url);
  } catch {
    return null;
  }
  if (address.origin !== origin) return null;
  const path = address.pathname === "/index.html" ? "/" : address.pathname;
  if (path === "/api" || path.startsWith("/api/")) return null;
  return files.has(path) ? path : null;
}

/** Whether an answer may stand for its file: whole, from this origin, not a redirect. */
const keepable = (answer: Response) => answer.status === 200 && answer.type === "basic" && !answer.redirected;

/** A file that cannot be fetched now is kept when it is first asked for instead. */
async function precache(build: BuildFiles): Promise<void> {
  const cache = await caches.open(cacheName(build));
  const wanted = build.files.filter((path) => !path.startsWith(ON_FIRST_USE));
  await Promise.allSettled(
    wanted.map(async (path) => {
      const answer = await fetch(path, { cache: path.startsWith(HASHED) ? "default" : "no-cache" });
      if (keepable(answer)) await cache.put(path, answer);
    }),
  );
}

async function dropOlderBuilds(current: string): Promise<void> {
  const names = await caches.keys();
  await Promise.all(names.filter((name) => name.startsWith(CACHE_PREFIX) && name !== current).map((name) => caches.delete(name)));
}

/** A copy that cannot be read or written (storage refused or full) leaves the network in charge. */
async function fromCopyFirst(event: FetchEventLike, build: BuildFiles, path: string): Promise<Response> {
  const cache = await caches.open(cacheName(build)).catch(() => null);
  const kept = await cache?.match(path).catch(() => undefined);
  if (kept) return kept;
  // A sound asks for a byte range; the copy is of the whole file.
  const answer = await fetch(event.request.headers.has("range") ? path : event.request);
  if (cache && keepable(answer)) event.waitUntil(cache.put(path, answer.clone()).catch(() => undefined));
  return answer;
}

/** Installs the copy of this build and answers from it; a worker built without a list keeps nothing. */
export function keepBuildOffline(): void {
  const scope = self as unknown as CacheScope;
  const build: BuildFiles = typeof KP_BUILD === "object" ? KP_BUILD : { version: "", files: [] };
  if (!build.files.length) return;
  const files = new Set(build.files);
  // Without storage the worker still installs: its pushes matter more than the copy.
  scope.addEventListener("install", (event) => event.waitUntil(precache(build).catch(() => undefined)));
  scope.addEventListener("activate", (event) => event.waitUntil(dropOlderBuilds(cacheName(build))));
  scope.addEventListener("fetch", (event) => {
    if (event.request.method !== "GET") return;
    const path = keptPath(event.request.url, scope.location.origin, files);
    if (path) event.respondWith(fromCopyFirst(event, build, path));
  });
}
