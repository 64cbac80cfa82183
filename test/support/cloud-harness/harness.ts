// A bare page with the cloud engine and its figures on `window.cloudLab`, for browser
// tests and the bench; the app's own bundle has no such hook.
import * as engine from "../../../public/cloud/engine.ts";
import * as figures from "../../../public/cloud/figures.ts";

const lab = { ...engine, ...figures };

export type CloudLab = typeof lab;

(window as unknown as { cloudLab: CloudLab }).cloudLab = lab;

// The bench's timing wraps requestAnimationFrame, so it loads only when asked for.
if (new URLSearchParams(location.search).has("bench")) {
  const { timeCloudFrames } = await import("./frame-timing.ts");
  (window as unknown as { timeCloudFrames: typeof timeCloudFrames }).timeCloudFrames = timeCloudFrames;
}
document.documentElement.dataset.ready = "1";
