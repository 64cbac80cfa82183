// Deleting the account and every record, on the server and then on this device.
import { api, requireRecord, type ApiError } from "../shell/api.ts";
import { NATIVE } from "../shell/handles.ts";
import { inFlight, once } from "../shell/once.ts";
import { state } from "../shell/state.ts";
import { toast } from "../shell/toast.ts";
import { userMessage } from "../shell/user-error.ts";
import { renderAccountDeleted } from "./deletion-closing.ts";
import { wipeLocalSessionAfterDelete } from "./deletion-wipe.ts";

const CONFIRM = "Удалить аккаунт и все записи? Вернуть их будет нельзя даже по ключу переноса.";
const EXIT_DELAY_MS = 700;

const WIPE_ACCOUNT = "wipe-account";

/** One deletion at a time, and none once the account is gone: no question is asked then. */
export async function onWipeAccount(): Promise<void> {
  if (inFlight(WIPE_ACCOUNT) || state.accountDeleted || !window.confirm(CONFIRM)) return;
  await once(WIPE_ACCOUNT, async () => {
    try {
      requireRecord(await api("/account", { method: "DELETE" }));
    } catch (err) {
      // The server no longer knows the sign-in: an earlier try whose answer was lost
      // deleted the account, so the device forgets it as well.
      if ((err as ApiError)?.status !== 401) {
        toast(userMessage(err));
        return;
      }
    }
    await finishAccountDeletion();
  });
}

export async function finishAccountDeletion(): Promise<void> {
  // From here on no answer still on its way is merged: it would bring the account back.
  state.accountDeleted = true;
  await wipeLocalSessionAfterDelete();
  toast("Аккаунт удалён");
  if (NATIVE?.exitApp) {
    setTimeout(() => NATIVE?.exitApp?.(), EXIT_DELAY_MS);
    return;
  }
  renderAccountDeleted();
}
