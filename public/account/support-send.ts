// Sending a message to the support desk.
import { api } from "../shell/api.ts";
import { NATIVE } from "../shell/handles.ts";
import { inFlight, once } from "../shell/once.ts";
import { redrawIfShown } from "../shell/router.ts";
import { state } from "../shell/state.ts";
import { toast } from "../shell/toast.ts";
import { userMessage } from "../shell/user-error.ts";
import { APP_VERSION } from "../shell/versions.ts";
import { SUPPORT_SEND } from "./support.ts";
import { takeSupportThread } from "./support-thread.ts";

const MIN_LENGTH = 5;

function supportField(): HTMLTextAreaElement | null {
  const field = document.getElementById("support-text");
  return field instanceof HTMLTextAreaElement ? field : null;
}

export async function onSupportSend(el: HTMLElement): Promise<void> {
  // A second tap while the first message is on its way would send it twice.
  if (inFlight(SUPPORT_SEND)) return;
  const text = supportField()?.value ?? state.supportDraft;
  if (text.trim().length < MIN_LENGTH) {
    toast("Опишите, что случилось");
    return;
  }
  await once(SUPPORT_SEND, () => sendSupport(text), el);
  // Drawn once the guard is free, so the button is drawn ready again.
  redrawIfShown("support");
}

async function sendSupport(text: string): Promise<void> {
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
  }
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
