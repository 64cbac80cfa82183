// After a spoken phrase is saved, a transparent cloud in the middle of the screen
// assembles a face with a symbol for about four seconds, before the reply shows.
import { showCloudReaction, type CaptureEvent } from "./capture-reaction.ts";
import type { CloudHandle } from "./engine.ts";
import { loadCloudEngine } from "./engine-loader.ts";
import { mountFabLumo } from "./fab-lumo.ts";
import { isHeavy } from "./heavy-topic.ts";
import { mountVoiceCloud } from "./voice-cloud.ts";
import { delay } from "../shell/wait.ts";

export const CAPTURE_FINALE_ASSEMBLE_MS = 920;
export const CAPTURE_FINALE_HOLD_MS = 3000;
const LUMO_MS = 180;
const LISTENING_MS = 140;

/** Bumped by every capture answer, so an older run's finale yields to a newer phrase. */
export let captureFinaleToken = 0;
let finaleBusy = false;
let captureFinaleCloud: CloudHandle | null = null;

export function takeFinaleToken(): number {
  captureFinaleToken += 1;
  return captureFinaleToken;
}

/** True while the finale plays; background redraws wait for it. */
export function captureFinaleBusy(): boolean {
  return finaleBusy;
}

export async function playCenterFinale(event: CaptureEvent, sourceText: string, shelf: string, token: number): Promise<void> {
  if (finaleBusy || (token !== 0 && token !== captureFinaleToken)) return;
  finaleBusy = true;
  document.getElementById("capture-confirm")?.remove();
  const overlay = document.createElement("div");
  overlay.id = "capture-confirm";
  overlay.className = "capture-confirm";
  overlay.setAttribute("aria-hidden", "true");
  const host = document.createElement("div");
  host.id = "capture-confirm-host";
  host.className = "voice-cloud-host";
  overlay.append(host);
  document.body.append(overlay);
  try {
    await loadCloudEngine().catch(() => null);
    captureFinaleCloud = mountVoiceCloud(host, { transparent: true, finale: true, local: true });
    const cloud = captureFinaleCloud;
    if (!cloud) return;
    const gone = () => !overlay.isConnected;
    cloud.setMode("lumo");
    await delay(LUMO_MS);
    if (gone()) return;
    cloud.setMode("listening");
    await delay(LISTENING_MS);
    if (gone()) return;
    const heavy = event === "heavy" || isHeavy(sourceText);
    cloud.setMode(heavy ? "quiet" : "heard");
    await showCloudReaction(cloud, heavy ? "heavy" : event, { sourceText, shelf });
    await delay(CAPTURE_FINALE_ASSEMBLE_MS);
    if (gone()) return;
    await delay(CAPTURE_FINALE_HOLD_MS);
  } finally {
    try {
      captureFinaleCloud?.destroy();
    } catch {
      // nothing to keep
    }
    captureFinaleCloud = null;
    overlay.remove();
    finaleBusy = false;
    requestAnimationFrame(() => void mountFabLumo());
  }
}
