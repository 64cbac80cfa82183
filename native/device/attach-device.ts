// Wires the app to the device after every successful state load.
import { ensureServiceWorker } from "../../public/shell/look.ts";
import { NATIVE } from "../../public/shell/handles.ts";

export function attachDevice(): void {
  if (!NATIVE) ensureServiceWorker();
}
