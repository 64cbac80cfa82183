// The preview of a sound on the sounds screen: one player, one sound at a time.
import { isAlarmSound, isNotifySound } from "../shell/rules/sound-catalog.ts";
import { toast } from "../shell/toast.ts";

let previewAudio: HTMLAudioElement | null = null;
let previewId = "";
// Each start counts: a late refusal of an earlier start (cut short by the next tap) says nothing.
let previewRun = 0;
let onPreviewChange: () => void = () => undefined;

/** The sounds screen redraws itself when a preview starts, stops or ends. */
export function watchPreview(redraw: () => void): void {
  onPreviewChange = redraw;
}

export function previewingId(): string {
  return previewId;
}

function player(): HTMLAudioElement {
  if (previewAudio) return previewAudio;
  const audio = new Audio();
  audio.addEventListener("ended", () => {
    previewId = "";
    onPreviewChange();
  });
  previewAudio = audio;
  return audio;
}

export function stopPreview(): void {
  previewRun += 1;
  previewId = "";
  if (!previewAudio) return;
  previewAudio.pause();
  previewAudio.currentTime = 0;
}

/** Starts a sound of the catalog; a second tap on the one playing stops it. */
export function previewSound(id: string): void {
  if (!isAlarmSound(id) && !isNotifySound(id)) return;
  if (previewId === id) {
    stopPreview();
    onPreviewChange();
    return;
  }
  stopPreview();
  const audio = player();
  const run = previewRun;
  previewId = id;
  const failed = () => {
    if (run !== previewRun) return;
    previewId = "";
    toast("Не получилось проиграть звук");
    onPreviewChange();
  };
  try {
    audio.src = `/sounds/${id}.mp3`;
    void audio.play()?.catch(failed);
  } catch {
    failed();
    return;
  }
  onPreviewChange();
}
