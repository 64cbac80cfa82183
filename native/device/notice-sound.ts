// The chosen notification sound, for notices the phone has not sounded itself.
import { state } from "../../public/shell/state.ts";
import { chosenNotifySound } from "./sounds.ts";

let noticeAudio: HTMLAudioElement | null = null;

export function playChosenNotify(): void {
  if (!state.user) return;
  try {
    noticeAudio ??= new Audio();
    noticeAudio.src = `/sounds/${chosenNotifySound()}.mp3`;
    void noticeAudio.play()?.catch(() => undefined);
  } catch {
    // a page that may not play sound still shows the banner
  }
}
