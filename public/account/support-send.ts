// Sending a message to the support desk.
import { api } from "../shell/api.ts";
import { NATIVE } from "../shell/handles.ts";
import { state } from "../shell/state.ts";
import { toast } from "../shell/toast.ts";
import { userMessage } from "../shell/user-error.ts";
import { APP_VERSION } from "../shell/versions.ts";
import { renderSupport } from "./support.ts";
import { takeSupportThread } from "./support-thread.ts";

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
    takeSupportThread(
      await api("/support", {
        method: "POST",
        body: { text, appVersion: state.apkVersion || APP_VERSION, platform: NATIVE ? "android" : "web" },
      }),
    );
    takeSentFromDraft(text);
    toast("Отправлено. Ответ придёт сюда же");
  } catch (err) {
    // The draft keeps the text: the field shows it again on every draw.
    toast(userMessage(err));
  } finally {
    state.supportSending = false;
    document.getElementById("support-send")?.removeAttribute("aria-busy");
  }
  if (state.screen === "support") renderSupport();
}

/**
 * Only the sent text leaves the draft: what was typed while it was on its way stays, after it
 * or in its place. The field follows at once, even where a focused field holds the redraw
 * back, so a second tap does not send it again; the caret stays where it was.
 */
function takeSentFromDraft(sent: string): void {
  const field = supportField();
  const draft = field?.value ?? state.supportDraft;
  const left = draft.startsWith(sent) ? draft.slice(sent.length).trimStart() : draft;
  state.supportDraft = left;
  field?.setRangeText("", 0, draft.length - left.length, "preserve");
}
