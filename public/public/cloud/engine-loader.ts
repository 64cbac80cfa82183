// The particle engine is fetched after the first frame, when the record button's cloud
// is first mounted; nothing of it delays start-up.

type Engine = typeof import("./engine.ts");

let engine: Engine | null = null;
let loading: Promise<Engine> | null = null;

export function loadCloudEngine(): Promise<Engine> {
  loading ??= import("./engine.ts").then(
    (module) => (engine = module),
    (err) => {
      loading = null;
      throw err;
    },
  );
  return loading;
}

/** The engine when it has arrived, else null. */
export function loadedCloudEngine(): Engine | null {
  return engine;
}
