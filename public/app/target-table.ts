// The voice the widget's buttons start, handed to the phone side, which may not import it.
import type { WidgetVoice } from "../../native/device/widget-press.ts";
import { startChatVoice, stopChatVoice } from "../capture/chat-voice.ts";

export const WIDGET_VOICE: WidgetVoice = {
  stop: stopChatVoice,
  start: (binding) => startChatVoice({ mode: "auto", ...binding }),
};
