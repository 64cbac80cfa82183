// The save and delete taps of the sport dialogs. A second tap while a write is on its way
// does nothing; a failure shows its message and leaves the dialog open with its draft.
import { once } from "../shell/once.ts";
import { toast } from "../shell/toast.ts";
import { userMessage } from "../shell/user-error.ts";

export function sportSaveTap(write: () => Promise<void>, afterSaved: () => void): Promise<void> {
  return once("sport-save", async () => {
    try {
      await write();
    } catch (err) {
      toast(userMessage(err));
      return;
    }
    afterSaved();
  });
}
