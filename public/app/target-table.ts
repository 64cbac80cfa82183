// The voice capture that widget presses start, handed to the shell's targets, which may
// not import it.
import { startChatVoice, stopChatVoice } from "../capture/chat-voice.ts";
import type { TargetTable } from "../shell/open-target.ts";

export const TARGET_TABLE: TargetTable = {
  stopVoice: stopChatVoice,
  startVoice: (binding) => startChatVoice({ mode: "auto", ...binding }),
};
