// The clouds mounted over the screen: the voice overlay's cloud that follows the
// microphone, and the transparent one of the capture finale.
import { state } from "../shell/state.ts";
import { store } from "../shell/store.ts";
import { accentRgb, darkTheme } from "./css-color.ts";
import type { CloudHandle } from "./engine.ts";
import { loadCloudEngine, loadedCloudEngine } from "./engine-loader.ts";
import { listenLevel } from "./mic-level.ts";

/** Above this level the voice cloud knows it hears speech. */
export const SPEECH_LEVEL = 0.12;

let activeVoiceCloud: CloudHandle | null = null;
let stopLevel: (() => void) | null = null;
let cloudAwaitingSpeech = false;

export interface MountOptions {
  /** Leave the active voice cloud alone. */
  local?: boolean;
  transparent?: boolean;
  finale?: boolean;
}

export function sizeCloudCanvas(canvas: HTMLCanvasElement, host: HTMLElement): void {
  const width = Math.max(1, host.clientWidth || window.innerWidth || 360);
  const height = Math.max(1, host.clientHeight || Math.round(width * 0.9) || 360);
  canvas.width = width;
  canvas.height = height;
  canvas.style.width = "100%";
  canvas.style.height = "100%";
}

export function mountVoiceCloud(host: HTMLElement | null, options: MountOptions = {}): CloudHandle | null {
  if (!host) return null;
  if (!options.local) destroyVoiceCloud();
  const engine = loadedCloudEngine();
  if (!engine) {
    // Voice started before the engine arrived: the overlay gets its cloud once it has.
    if (!options.finale) {
      void loadCloudEngine().then(() => {
        if (host.isConnected && !activeVoiceCloud && state.chatListening) {
          mountVoiceCloud(host, options);
          void armCloudMicLevel();
        }
      }, () => undefined);
    }
    return null;
  }
  const canvas = document.createElement("canvas");
  canvas.className = "voice-cloud-canvas";
  canvas.setAttribute("aria-hidden", "true");
  host.prepend(canvas);
  sizeCloudCanvas(canvas, host);
  const dark = darkTheme();
  const cloud = engine.createCloud(canvas, {
    background: options.transparent ? "transparent" : dark ? "#0e1412" : "#f3f0eb",
    color: accentRgb() || (dark ? "200, 240, 228" : "92, 82, 72"),
  });
  if (store.simpleVisual) cloud.setSimple(true);
  cloud.setMode("lumo");
  if (!options.finale) {
    activeVoiceCloud = cloud;
    cloudAwaitingSpeech = true;
  }
  return cloud;
}

export function destroyVoiceCloud(): void {
  try {
    stopLevel?.();
  } catch {
    // the meter may be gone already
  }
  stopLevel = null;
  cloudAwaitingSpeech = false;
  try {
    activeVoiceCloud?.destroy();
  } catch {
    // nothing to keep
  }
  activeVoiceCloud = null;
}

export function activeCloud(): CloudHandle | null {
  return activeVoiceCloud;
}

/** Acts once per overlay: the first sign of speech wakes the resting cloud. */
export function enterCloudListening(cloud: CloudHandle | null = activeVoiceCloud): void {
  if (!cloud || !cloudAwaitingSpeech) return;
  cloudAwaitingSpeech = false;
  cloud.setMode("listening");
}

export function cloudMicLevelRunning(): boolean {
  return stopLevel !== null;
}

export async function armCloudMicLevel(cloud: CloudHandle | null = activeVoiceCloud): Promise<void> {
  if (!cloud || store.simpleVisual || !navigator.mediaDevices?.getUserMedia) return;
  let stream: MediaStream;
  try {
    stream = await navigator.mediaDevices.getUserMedia({ audio: { echoCancellation: true, noiseSuppression: true } });
  } catch {
    return;
  }
  const stopTracks = () => {
    for (const track of stream.getTracks()) {
      try {
        track.stop();
      } catch {
        // already stopped
      }
    }
  };
  if (cloud !== activeVoiceCloud) {
    stopTracks();
    return;
  }
  const stopMeter = listenLevel(stream, (level) => {
    if (cloud !== activeVoiceCloud) return;
    try {
      cloud.setLevel(level);
      if (level > SPEECH_LEVEL) enterCloudListening(cloud);
    } catch {
      // a level reading never breaks the recording
    }
  });
  stopLevel = () => {
    try {
      stopMeter();
    } catch {
      // the meter may be gone already
    }
    stopTracks();
  };
}

/** Whether a voice recording's cloud is on screen; the capture road reads it. */
export function voiceCloudShown(): boolean {
  return activeVoiceCloud !== null && state.chatListening;
}
