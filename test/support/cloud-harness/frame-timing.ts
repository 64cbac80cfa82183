// The bench's cases, run in the harness page: each frame callback is timed with
// performance.now(), so the figures are the cloud's own work (update and drawing calls).
import { createCloud } from "../../../public/cloud/engine.ts";

export interface FrameCase {
  width: number;
  height: number;
  /** A transparent cloud gathering 2,400 particles into a face-sized set, else a listening cloud. */
  finale: boolean;
  warm: number;
  measured: number;
}

const request = window.requestAnimationFrame.bind(window);
let samples: number[] = [];

// Installed when the page loads, before any cloud asks for a frame.
window.requestAnimationFrame = (callback) =>
  request((time) => {
    const start = performance.now();
    callback(time);
    samples.push(performance.now() - start);
  });

function frames(n: number): Promise<void> {
  return new Promise((resolve) => {
    let left = n;
    const tick = () => (--left <= 0 ? resolve() : request(tick));
    request(tick);
  });
}

// A ring of 2,000 points with a 600-point block inside: the size of a face with its symbol.
function finalePoints(cx: number, cy: number): number[][] {
  const points: number[][] = [];
  for (let i = 0; i < 2000; i++) {
    const a = (i / 2000) * Math.PI * 2;
    const r = 150 + (20 * ((i * 7919) % 13)) / 13;
    points.push([cx + Math.cos(a) * r, cy + Math.sin(a) * r * 1.1, ((i * 31) % 16) / 15]);
  }
  for (let i = 0; i < 600; i++) points.push([cx - 40 + (i % 24) * 3.4, cy - 60 + Math.floor(i / 24) * 3.4, 1]);
  return points;
}

/** Milliseconds of work of each measured frame. */
export async function timeCloudFrames({ width, height, finale, warm, measured }: FrameCase): Promise<number[]> {
  const canvas = document.createElement("canvas");
  canvas.width = width;
  canvas.height = height;
  canvas.style.width = `${width / devicePixelRatio}px`;
  canvas.style.height = `${height / devicePixelRatio}px`;
  document.body.append(canvas);
  const cloud = createCloud(canvas, { color: "92, 82, 72", background: finale ? "transparent" : "#0e1a18" });
  cloud.setMode(finale ? "idle" : "listening");
  let phase = 0;
  const sway = setInterval(() => cloud.setLevel(0.5 + 0.5 * Math.sin((phase += 0.3))), 50);
  await frames(warm);
  if (finale) cloud.showPoints(finalePoints(width / 2, height / 2));
  samples = [];
  await frames(measured);
  const taken = samples.slice(0, measured);
  clearInterval(sway);
  cloud.destroy();
  canvas.remove();
  return taken;
}
