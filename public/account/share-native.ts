// Sharing a text: the phone's share sheet, else the browser's, else the clipboard.
import { NATIVE } from "../shell/handles.ts";
import type { ShareOptions } from "../shell/kp-native.ts";
import { toast } from "../shell/toast.ts";
import { writeClipboard } from "./clipboard.ts";

export type ShareWay = "native" | "web" | "clipboard";

/** The person closed the sheet: nothing failed, and nothing should be tried next. */
export function isShareCancel(err: unknown): boolean {
  if (!(err instanceof Error)) return false;
  return err.name === "AbortError" || /cancel/i.test(err.message);
}

export async function shareNative({ title = "", text = "", url = "", dialogTitle = "Поделиться" }: ShareOptions): Promise<ShareWay> {
  if (NATIVE?.share) {
    try {
      await NATIVE.share({ title, text, ...(url ? { url } : {}), dialogTitle });
      return "native";
    } catch (err) {
      if (isShareCancel(err)) throw err;
    }
  }
  if (typeof navigator.share === "function") {
    try {
      await navigator.share({ title, text, ...(url ? { url } : {}) });
      return "web";
    } catch (err) {
      if (err instanceof Error && err.name === "AbortError") throw err;
    }
  }
  const value = text || url;
  if (!value) throw new Error("nothing to share");
  if (!(await writeClipboard(value))) throw new Error("clipboard refused");
  toast("Поделиться недоступно — ключ скопирован");
  return "clipboard";
}
