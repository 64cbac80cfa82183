// Sending a message to the support desk.
import { api } from "../shell/api.ts";
import { NATIVE } from "../shell/handles.ts";
import { state } from "../shell/state.ts";
import { toast } from "../shell/toast.ts";
import { userMessage } from "../shell/user-error.ts";
import { APP_VERSION } from "../shell/versions.ts";
import { renderSupport } from "./support.ts";
import { readSupportThread, takeSupportUnread } from "./support-thread.ts";

const MIN_LENGTH = 5;

function supportField(): HTMLTextAreaElement | null {
  const field = document.getElementById("support-text");
  return field instanceof HTMLTextAreaElement ? field : null;
}

export async function onSupportSend(): Promise<void> {
  // A second tap while the first message is on its way would send it twice.
  if (state.supportSending) return;
  const text = supportField()?.value ?? state.supportDraft;
  if (text.trim().length < MIN_LENGTH) {
    toast("Опишите, что случилось");
    return;
  }
  state.supportSending = true;
  document.getElementById("support-send")?.setAttribute("aria-busy", "true");
  try {
    const thread = readSupportThread(
      await api("/support", {
        method: "POST",
        body: { text, appVersion: state.apkVersion || APP_VERSION, platform: NATIVE ? "android" : "web" },
      }),
    );
    state.supportDraft = "";
    state.supportThread = thread;
    takeSupportUnread(thread);
    toast("Отправлено. Ответ придёт сюда же");
  } catch (err) {
    // The draft keeps the text: the field shows it again on every draw.
    toast(userMessage(err));
  } finally {
    state.supportSending = false;
    document.getElementById("support-send")?.removeAttribute("aria-busy");
  }
  if (state.screen !== "support") return;
  // Emptied at once, even where a focused field holds the redraw back: a second tap must not send it again.
  if (!state.supportDraft) {
    const field = supportField();
    if (field) field.value = "";
  }
  renderSupport();
}
