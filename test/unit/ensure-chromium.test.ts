/*
 * Checks how the plan for getting a usable Chromium is made from what the environment offers. A
 * temporary directory tree stands in for PATH, so the lookup runs against real files and mode
 * bits. In the table test the lookup's answer goes into the planner together with the font state,
 * the user id and a mocked sudo probe. The planner returns a plan as plain data, which is compared
 * as a whole, and the number of probe calls is checked beside it.
 */
import { chmodSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { delimiter, join } from "node:path";
import { afterAll, expect, test, vi } from "vitest";
import { CHROMIUM_MISSING, locateChromium } from "../support/chromium.ts";
import { planChromium, type Plan } from "../../tools/ensure-chromium.ts";

// A PATH directory with an executable "chromium", and one with a "chromium" that is not executable.
const root = mkdtempSync(join(tmpdir(), "kp-chromium-"));
const withBrowser = join(root, "bin");
const notExecutable = join(root, "not-executable");
// The mode is set by a separate chmod because a file written with the default mode has no execute
// bit, and chmod is not narrowed by the umask.
for (const [dir, mode] of [[withBrowser, 0o755], [notExecutable, 0o644]] as const) {
  mkdirSync(dir);
  writeFileSync(join(dir, "chromium"), "#!/bin/sh\n");
  chmodSync(join(dir, "chromium"), mode);
}
afterAll(() => rmSync(root, { recursive: true, force: true }));

// Chromium hidden from the lookup: no CHROMIUM_PATH, and a PATH without a usable one.
const HIDDEN = { PATH: [join(root, "empty"), notExecutable].join(delimiter) };
/**
 * The unusable file comes first, so the lookup has to skip it and go on to the next PATH entry.
 */
const ON_PATH = { PATH: [notExecutable, withBrowser].join(delimiter) };
/**
 * PATH stays hidden here, so only the variable can supply the answer. Nothing in this test creates
 * a file at that location.
 */
const NAMED = { ...HIDDEN, CHROMIUM_PATH: "/opt/chromium/chrome" };

const ME = 1000;
const install = (via: "root" | "sudo", ...packages: string[]): Plan => ({ kind: "install", via, packages });
const NOTHING: Plan = { kind: "nothing" };

test.each([
  { name: "found on PATH", env: ON_PATH, uid: ME, sudo: false, fonts: true, plan: NOTHING, asksSudo: false },
  { name: "found in CHROMIUM_PATH", env: NAMED, uid: ME, sudo: false, fonts: true, plan: NOTHING, asksSudo: false },
  { name: "missing, installable as root", env: HIDDEN, uid: 0, sudo: false, fonts: false, plan: install("root", "chromium", "fonts-dejavu-core"), asksSudo: false },
  { name: "missing, installable through sudo", env: HIDDEN, uid: ME, sudo: true, fonts: true, plan: install("sudo", "chromium"), asksSudo: true },
  { name: "missing, neither root nor sudo", env: HIDDEN, uid: ME, sudo: false, fonts: true, plan: { kind: "impossible", message: CHROMIUM_MISSING } as Plan, asksSudo: true },
  { name: "found, fonts missing: installed when it can", env: ON_PATH, uid: ME, sudo: true, fonts: false, plan: install("sudo", "fonts-dejavu-core"), asksSudo: true },
  { name: "found, fonts missing: not a reason to stop", env: ON_PATH, uid: ME, sudo: false, fonts: false, plan: NOTHING, asksSudo: true },
])("$name", ({ env, uid, sudo, fonts, plan, asksSudo }) => {
  const canSudo = vi.fn(() => sudo);
  expect(planChromium({ chromium: locateChromium(env), fonts, uid, canSudo })).toEqual(plan);
  // The probe must not run when Chromium and fonts are both present, or when uid is 0. Otherwise
  // it runs exactly once, even if the answer is no.
  expect(canSudo).toHaveBeenCalledTimes(asksSudo ? 1 : 0);
});

test("the lookup answers the executable it found", () => {
  expect(locateChromium(ON_PATH)).toBe(join(withBrowser, "chromium"));
  expect(locateChromium(NAMED)).toBe("/opt/chromium/chrome");
});
