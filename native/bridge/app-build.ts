// The installed build's version, as the phone reports it.
import { UpdateBridge } from "./plugins.ts";
import { neutral } from "./shell-call.ts";

export async function appBuild(): Promise<{ name: string; code: number }> {
  const answer = await neutral(() => UpdateBridge.version(), null);
  const name = typeof answer?.versionName === "string" ? answer.versionName : "";
  const code = Number(answer?.versionCode);
  return { name, code: Number.isFinite(code) ? code : 0 };
}
