// Code the first screen never runs comes in chunks of its own, fetched once that screen is
// up. A call through a handle whose chunk has come runs at once, as through a static
// import; one made before waits for the chunk.
import { render } from "./router.ts";

export interface LazyChunk<M> {
  /** The chunk's module, once it has come. */
  readonly module: M | null;
  /** Fetches the chunk once; after a failed fetch the next call tries again. */
  load(): Promise<M>;
}

const chunks: LazyChunk<unknown>[] = [];

export function lazyChunk<M>(importer: () => Promise<M>): LazyChunk<M> {
  let loading: Promise<M> | null = null;
  const chunk = {
    module: null as M | null,
    load(): Promise<M> {
      loading ??= importer().then(
        (module) => (chunk.module = module),
        (err: unknown) => {
          loading = null;
          throw err;
        },
      );
      return loading;
    },
  };
  chunks.push(chunk);
  return chunk;
}

/** A function of the chunk's module, called at once when it is here, else once it has come. */
export function whenLoaded<M, A extends unknown[], R>(
  chunk: LazyChunk<M>,
  pick: (module: M) => (...args: A) => R,
): (...args: A) => R | Promise<R> {
  return (...args) => (chunk.module ? pick(chunk.module)(...args) : chunk.load().then((module) => pick(module)(...args)));
}

/** Runs `work` with the chunk's module: at once when it is here, else once it has come, never when it cannot come. */
export function withChunk<M>(chunk: LazyChunk<M>, work: (module: M) => void): void {
  if (chunk.module) work(chunk.module);
  else chunk.load().then(work, () => undefined);
}

/** A screen of the chunk: drawn at once when the chunk is here, else by a new render once it has come. */
export function drawWhenLoaded<M>(chunk: LazyChunk<M>, pick: (module: M) => () => void): () => void {
  return () => {
    if (chunk.module) pick(chunk.module)();
    else void chunk.load().then(render, () => undefined);
  };
}

/**
 * A function of the chunk's module that only acts on what that module itself set going:
 * before the chunk has come there is nothing for it to do, and it answers `idle`.
 */
export function ifLoaded<M, A extends unknown[], R>(chunk: LazyChunk<M>, pick: (module: M) => (...args: A) => R, idle: R): (...args: A) => R {
  return (...args) => (chunk.module ? pick(chunk.module)(...args) : idle);
}

/** Fetches every chunk that has not come yet; one that fails now is fetched again when first called. */
export function fetchLazyChunks(): void {
  for (const chunk of chunks) void chunk.load().catch(() => undefined);
}
