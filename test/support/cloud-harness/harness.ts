// A bare page with the cloud engine and its figures on `window.cloudLab`, for browser
// tests and the bench; the app's own bundle has no such hook.
import * as engine from "../../../public/cloud/engine.ts";
import * as figures from "../../../public/cloud/figures.ts";

const lab = { ...engine, ...figures };

export type CloudLab = typeof lab;

(window as unknown as { cloudLab: CloudLab }).cloudLab = lab;
document.documentElement.dataset.ready = "1";
