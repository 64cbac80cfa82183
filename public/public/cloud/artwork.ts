// The faces and symbols: a megabyte of text, fetched as its own chunk the first time a
// finale needs it, so it never delays the first frame.

type Artwork = typeof import("./artwork-data.ts");

let loading: Promise<Artwork> | null = null;

export function loadArtwork(): Promise<Artwork> {
  loading ??= import("./artwork-data.ts").catch((err) => {
    loading = null;
    throw err;
  });
  return loading;
}

export type { Artwork };
