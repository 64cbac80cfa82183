// The small cloud that lives on the record button.
import { prefetchArtwork } from "./artwork.ts";
import { accentRgb } from "./css-color.ts";
import type { CloudHandle } from "./engine.ts";
import { loadCloudEngine } from "./engine-loader.ts";

const MIN_SIDE = 62;

let fabLumo: { canvas: HTMLCanvasElement; cloud: CloudHandle; px: number } | null = null;

export function shelfMicCanvasPixels(button: Element | null, canvas: HTMLCanvasElement): { cssSide: number; px: number } {
  const box = (button ?? canvas).getBoundingClientRect();
  const cssSide = Math.round(Math.max(box.width, box.height, MIN_SIDE));
  const ratio = Math.min(window.devicePixelRatio || 1, 2);
  return { cssSide, px: Math.max(1, Math.round(cssSide * ratio)) };
}

export function destroyFabLumo(): void {
  try {
    fabLumo?.cloud.destroy();
  } catch {
    // nothing to keep
  }
  fabLumo = null;
}

let mountingFor: HTMLCanvasElement | null = null;

export async function mountFabLumo(): Promise<void> {
  const canvas = document.getElementById("fab-lumo-canvas") as HTMLCanvasElement | null;
  if (!canvas) {
    destroyFabLumo();
    return;
  }
  const button = canvas.closest(".fab-lumo");
  const { px } = shelfMicCanvasPixels(button, canvas);
  if (canvas.width !== px || canvas.height !== px) {
    canvas.width = px;
    canvas.height = px;
  }
  if ((fabLumo && fabLumo.canvas === canvas && fabLumo.px === px) || mountingFor === canvas) return;
  // A render draws the button anew; the running cloud moves into it instead of starting over.
  if (fabLumo && fabLumo.px === px && !fabLumo.canvas.isConnected) {
    fabLumo.canvas.id = canvas.id;
    fabLumo.canvas.className = canvas.className;
    canvas.replaceWith(fabLumo.canvas);
    fabLumo.cloud.setMode("lumo");
    button?.classList.remove("no-cloud");
    return;
  }
  destroyFabLumo();
  mountingFor = canvas;
  try {
    const { createCloud } = await loadCloudEngine();
    // Two mounts asked for in one frame make one cloud, and a canvas drawn away meanwhile gets none.
    if (!canvas.isConnected || fabLumo) return;
    const cloud = createCloud(canvas, {
      radius: Math.round(px * 0.47),
      background: "transparent",
      color: accentRgb() || "150, 140, 128",
    });
    cloud.setMode("lumo");
    fabLumo = { canvas, cloud, px };
    button?.classList.remove("no-cloud");
    // The first screen is up: the first finale's faces can come in while the user looks.
    prefetchArtwork();
  } catch {
    fabLumo = null;
  } finally {
    if (mountingFor === canvas) mountingFor = null;
  }
}
