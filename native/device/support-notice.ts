// A notice when the support desk has answered: given once for each rise of the unread
// count, never while the chat is open.
import { NATIVE } from "../../public/shell/handles.ts";
import { state } from "../../public/shell/state.ts";
import { store } from "../../public/shell/store.ts";
import { showLiveNotice } from "./live-notice.ts";

export function noticeSupport(): void {
  const unread = Number(state.support?.unread) || 0;
  const seen = store.supportSeen;
  if (unread === seen) return;
  store.supportSeen = unread;
  if (unread < seen || state.screen === "support") return;
  const notice = {
    title: "Ответ поддержки",
    body: unread > 1 ? `Новых ответов: ${unread}` : "Он ждёт в настройках",
    url: "/?go=support",
  };
  void giveSupportNotice(notice);
}

/** The phone sounds its own notification and hands it back as a received one: one banner. */
async function giveSupportNotice(notice: { title: string; body: string; url: string }): Promise<void> {
  const posted = await NATIVE?.notifySupport?.(notice).catch(() => false);
  if (!posted) showLiveNotice({ ...notice, sound: true });
}
