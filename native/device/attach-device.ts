// Wires the app to the device after every successful state load, on the boot road that
// keeps its token after a failed one, and when a sign-in finishes. Every run registers
// the handlers again, replacing the earlier ones.
import { consentPending } from "../../public/shell/gates.ts";
import { ensureServiceWorker } from "../../public/shell/look.ts";
import { NATIVE } from "../../public/shell/handles.ts";
import type { KpNative } from "../../public/shell/kp-native.ts";
import { openFromNotification } from "../../public/shell/open-item.ts";
import { go, render } from "../../public/shell/router.ts";
import { refreshState } from "../../public/shell/state-sync.ts";
import { state } from "../../public/shell/state.ts";
import { resyncPermissions } from "./permissions.ts";
import { showLiveNotice } from "./live-notice.ts";
import { routeWidgetPress } from "./widget-press.ts";

export function attachDevice(): void {
  if (NATIVE) {
    attachPhone(NATIVE);
    return;
  }
  ensureServiceWorker();
}

function attachPhone(native: KpNative): void {
  native.onOpenItem?.((id) => {
    openFromNotification(id);
    render();
  });
  native.onWidgetAction?.(routeWidgetPress);
  native.onChanged?.(() => {
    void refreshState()
      .catch(() => undefined)
      .then(resyncPermissions);
  });
  native.onLiveNotice?.(showLiveNotice);
  native.onSupportOpen?.(() => go("support"));
  native.onSportOpen?.(() => go("daily", { shelf: "sport" }));
  native.onJoinCode?.(takeJoinCode);
}

/** The code waits in the drafts; the lists screen opens only with a signed-in user. */
function takeJoinCode(raw: string): void {
  const code = raw.trim().toUpperCase();
  state.listJoinDraft = code;
  state.listInviteDraft = { code, step: "nickname" };
  if (state.user && !consentPending()) go("lists");
}
