// The faces and symbols: a megabyte of text, fetched as its own chunk so it never delays
// the first frame — but early enough that the first finale shows its face from its start.

type Artwork = typeof import("./artwork-data.ts");

let loading: Promise<Artwork> | null = null;

export function loadArtwork(): Promise<Artwork> {
  loading ??= import("./artwork-data.ts").catch((err) => {
    loading = null;
    throw err;
  });
  return loading;
}

const IDLE_WAIT_MS = 5000;

/** Fetches the artwork when the page is next idle; a tap that needs it sooner starts it itself. */
export function prefetchArtwork(): void {
  if (loading) return;
  const fetchNow = () => void loadArtwork().catch(() => undefined);
  if (typeof requestIdleCallback === "function") requestIdleCallback(fetchNow, { timeout: IDLE_WAIT_MS });
  else setTimeout(fetchNow, 0);
}

export type { Artwork };
