// Wires the app to the device after every successful state load, on the boot road that
// keeps its token after a failed one, and when a sign-in finishes. Every run registers
// the handlers again, replacing the earlier ones.
import { ensureServiceWorker } from "../../public/shell/look.ts";
import { NATIVE } from "../../public/shell/handles.ts";
import type { KpNative } from "../../public/shell/kp-native.ts";
import { joinCodeOf } from "../../public/shell/join-code.ts";
import { openTarget } from "../../public/shell/open-target.ts";
import { refreshState } from "../../public/shell/state-sync.ts";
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
  native.onOpenItem?.((id) => openTarget({ to: "item", id }));
  native.onWidgetAction?.(routeWidgetPress);
  native.onChanged?.(() => {
    void refreshState()
      .catch(() => undefined)
      .then(resyncPermissions);
  });
  native.onLiveNotice?.(showLiveNotice);
  native.onSupportOpen?.(() => openTarget({ to: "support" }));
  native.onSportOpen?.(() => openTarget({ to: "daily", shelf: "sport" }));
  native.onJoinCode?.((raw) => openTarget({ to: "join", code: joinCodeOf(raw) }));
}
