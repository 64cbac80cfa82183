// The phone's share sheet. Its own failures, a cancel included, reach the caller, which
// falls back to the browser's share and the clipboard.
import { Share } from "@capacitor/share";
import type { ShareOptions } from "../../public/shell/kp-native.ts";

export async function share({ title = "", text = "", url = "", dialogTitle = "Поделиться" }: ShareOptions = {}): Promise<void> {
  const { value } = await Share.canShare();
  if (!value) throw new Error("share unavailable");
  await Share.share({ title, text, ...(url ? { url } : {}), dialogTitle });
}
