// The one interface sound: the calendar drum's ratchet click, made on the spot in a
// shared low-latency audio context. No sound file is involved.
import { once } from "../shell/once.ts";

const MASTER_GAIN = 0.72;
const NOISE_SECONDS = 0.018;
// A resume that never settles (some browsers leave it pending without a gesture) must not
// silence the drum for the rest of the run: the attempt expires and the next event tries again.
const UNLOCK_WAIT_MS = 1500;

type AudioContextCtor = typeof AudioContext;

let context: AudioContext | null = null;

function audioContext(): AudioContext | null {
  if (context) return context;
  const Ctor: AudioContextCtor | undefined =
    window.AudioContext ?? (window as unknown as { webkitAudioContext?: AudioContextCtor }).webkitAudioContext;
  if (!Ctor) return null;
  try {
    context = new Ctor({ latencyHint: "interactive" });
  } catch {
    return null;
  }
  return context;
}

/** Before the first gesture no context can run, so none is made yet: making one costs a frame. */
function beforeFirstGesture(): boolean {
  return !context && navigator.userActivation?.hasBeenActive === false;
}

export function unlockUiSounds(): Promise<boolean> {
  if (beforeFirstGesture()) return Promise.resolve(false);
  const ctx = audioContext();
  if (!ctx) return Promise.resolve(false);
  if (ctx.state === "running") return Promise.resolve(true);
  // An event while an attempt is on its way joins it.
  return once("ui-sounds-unlock", () => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const expiry = new Promise<boolean>((resolve) => {
      timer = setTimeout(() => resolve(false), UNLOCK_WAIT_MS);
    });
    return Promise.race([
      ctx.resume().then(
        () => ctx.state === "running",
        () => false,
      ),
      expiry,
    ]).finally(() => clearTimeout(timer));
  });
}

function noiseBurst(ctx: AudioContext, out: AudioNode, t: number): void {
  const length = Math.ceil(ctx.sampleRate * NOISE_SECONDS);
  const buffer = ctx.createBuffer(1, length, ctx.sampleRate);
  const samples = buffer.getChannelData(0);
  for (let i = 0; i < length; i++) samples[i] = (Math.random() * 2 - 1) * (1 - i / length);
  const source = ctx.createBufferSource();
  source.buffer = buffer;
  const band = ctx.createBiquadFilter();
  band.type = "bandpass";
  band.frequency.value = 2400;
  band.Q.value = 1.6;
  const gain = ctx.createGain();
  gain.gain.setValueAtTime(0.0001, t);
  gain.gain.exponentialRampToValueAtTime(0.48, t + 0.001);
  gain.gain.exponentialRampToValueAtTime(0.0001, t + 0.018);
  source.connect(band).connect(gain).connect(out);
  source.start(t);
  source.stop(t + 0.02);
}

function fallingTone(ctx: AudioContext, out: AudioNode, t: number): void {
  const osc = ctx.createOscillator();
  osc.type = "triangle";
  osc.frequency.setValueAtTime(3400, t);
  osc.frequency.exponentialRampToValueAtTime(1100, t + 0.01);
  const gain = ctx.createGain();
  gain.gain.setValueAtTime(0.0001, t);
  gain.gain.exponentialRampToValueAtTime(0.18, t + 0.0005);
  gain.gain.exponentialRampToValueAtTime(0.0001, t + 0.014);
  osc.connect(gain).connect(out);
  osc.start(t);
  osc.stop(t + 0.016);
}

export async function playCalDrumRatchet(): Promise<void> {
  const ctx = audioContext();
  if (!ctx) return;
  if (ctx.state !== "running" && !(await unlockUiSounds())) return;
  try {
    const t = ctx.currentTime;
    const master = ctx.createGain();
    master.gain.value = MASTER_GAIN;
    master.connect(ctx.destination);
    noiseBurst(ctx, master, t);
    fallingTone(ctx, master, t);
  } catch {
    // a broken audio stack leaves the app silent
  }
}
