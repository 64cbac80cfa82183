// Makes sure the browser tests have Debian's Chromium and the fonts their pages are drawn with,
// installing them with apt-get where that needs no prompt. `npm test` and the CI entry both run
// it, so the two never differ. Nothing is ever downloaded from anywhere but Debian's packages.
import { spawnSync } from "node:child_process";
import { existsSync } from "node:fs";
import { resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { CHROMIUM_MISSING, locateChromium } from "../test/support/chromium.ts";

const FONTS_DIR = "/usr/share/fonts/truetype/dejavu";

export interface Machine {
  /** What the Chromium lookup found, if anything. */
  chromium: string | undefined;
  fonts: boolean;
  uid: number | undefined;
  /** Asked only when it decides: a failed `sudo -n` is logged by the system. */
  canSudo: () => boolean;
}

export type Plan =
  | { kind: "nothing" }
  | { kind: "install"; via: "root" | "sudo"; packages: string[] }
  | { kind: "impossible"; message: string };

export function planChromium(machine: Machine): Plan {
  const packages = [
    ...(machine.chromium ? [] : ["chromium"]),
    ...(machine.fonts ? [] : ["fonts-dejavu-core"]),
  ];
  if (packages.length === 0) return { kind: "nothing" };
  if (machine.uid === 0) return { kind: "install", via: "root", packages };
  if (machine.canSudo()) return { kind: "install", via: "sudo", packages };
  // Missing fonts alone do not stop the tests: pages fall back to another font.
  return machine.chromium ? { kind: "nothing" } : { kind: "impossible", message: CHROMIUM_MISSING };
}

function sudoWorks(): boolean {
  return spawnSync("sudo", ["-n", "true"], { stdio: "ignore" }).status === 0;
}

function aptGet(via: "root" | "sudo", args: string[], packages: string[]): void {
  // sudo resets the environment, so the front-end goes on its command line.
  const command =
    via === "root" ? ["apt-get", ...args] : ["sudo", "-n", "DEBIAN_FRONTEND=noninteractive", "apt-get", ...args];
  const result = spawnSync(command[0], command.slice(1), {
    stdio: ["ignore", "ignore", "inherit"],
    env: { ...process.env, DEBIAN_FRONTEND: "noninteractive" },
  });
  if (result.status === 0) return;
  console.error(
    `\`${command.join(" ")}\` failed; install ${packages.join(" and ")} with \`sudo apt-get install ${packages.join(" ")}\`.`,
  );
  process.exit(1);
}

function ensureChromium(): void {
  const plan = planChromium({
    chromium: locateChromium(),
    fonts: existsSync(FONTS_DIR),
    uid: process.getuid?.(),
    canSudo: sudoWorks,
  });
  if (plan.kind === "nothing") return;
  if (plan.kind === "impossible") {
    console.error(plan.message);
    process.exit(1);
  }
  const how = plan.via === "root" ? "as root" : "through sudo";
  console.log(`Installing ${plan.packages.join(" and ")} from Debian's packages (apt-get, ${how}).`);
  aptGet(plan.via, ["update", "-qq"], plan.packages);
  aptGet(plan.via, ["install", "-y", "-qq", ...plan.packages], plan.packages);
  if (!locateChromium()) {
    console.error(CHROMIUM_MISSING);
    process.exit(1);
  }
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  ensureChromium();
}
