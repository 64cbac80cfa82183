// Invite links: the address the app was launched with and those opened while it runs.
import { App } from "@capacitor/app";
import { bridgeEvents } from "./pending-slots.ts";
import { bounded, fireAndForget } from "./shell-call.ts";

export function takeJoinCode(address: string): void {
  let code: string | null;
  try {
    code = new URL(address).searchParams.get("join");
  } catch {
    return;
  }
  if (code) bridgeEvents.joinCode.raise(code);
}

export function listenForOpenedAddresses(): void {
  fireAndForget(() => App.addListener("appUrlOpen", (event) => takeJoinCode(String(event?.url ?? ""))));
}

export async function takeLaunchAddress(): Promise<void> {
  const launch = await bounded(() => App.getLaunchUrl()).catch(() => undefined);
  if (launch?.url) takeJoinCode(launch.url);
}
