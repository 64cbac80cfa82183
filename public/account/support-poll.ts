// Asking the support desk for new answers on the phone, once a minute.
import { noticeSupport } from "../../native/device/support-notice.ts";
import { softRender } from "../shell/router.ts";
import { state } from "../shell/state.ts";
import { loadSupport } from "./support-thread.ts";

// A redraw owed while a field has focus is drawn once it has left, so a new answer is not
// kept from the screen by the field the user is typing in.
export async function pollSupport(): Promise<void> {
  if (state.screen === "support") {
    const before = state.supportThread?.messages.length ?? 0;
    await loadSupport({ read: true });
    if ((state.supportThread?.messages.length ?? 0) !== before) softRender();
    return;
  }
  const before = Number(state.support?.unread) || 0;
  await loadSupport();
  if (state.support.unread === before) return;
  noticeSupport();
  softRender();
}
