// @vitest-environment happy-dom
import { beforeEach, describe, expect, test, vi } from "vitest";

const { api, render } = vi.hoisted(() => ({ api: vi.fn(), render: vi.fn() }));
vi.mock("../../public/shell/api.ts", async (original) => ({ ...(await original<typeof import("../../public/shell/api.ts")>()), api }));
vi.mock("../../public/shell/router.ts", async (original) => ({ ...(await original<typeof import("../../public/shell/router.ts")>()), render }));

import { userError } from "../../public/shell/user-error.ts";
import { saveSettings, writeSettings, type SettingsSave } from "../../public/shell/state-sync.ts";
import { state } from "../../public/shell/state.ts";

const SAVED = { user: { code: "U-1", settings: { voice: "he" } } };
const REFUSED = () => Promise.reject(userError("Сервер занят", { status: 503 }));
const PORTAL = () => Promise.resolve(null);

beforeEach(() => {
  document.body.innerHTML = '<div id="app"></div><div id="toast"></div>';
  state.user = { code: "U-1", settings: {} };
  api.mockReset();
  render.mockReset();
});

const shown = () => document.getElementById("toast")!.textContent;

describe("a settings write", () => {
  test.each<{ name: string; options: SettingsSave; answer: () => Promise<unknown>; saved: boolean; message: string; redrawn: boolean }>([
    { name: "taken redraws the screen", options: {}, answer: () => Promise.resolve(SAVED), saved: true, message: "", redrawn: true },
    { name: "taken without a redraw", options: { render: false }, answer: () => Promise.resolve(SAVED), saved: true, message: "", redrawn: false },
    { name: "taken in the background", options: { quiet: true }, answer: () => Promise.resolve(SAVED), saved: true, message: "", redrawn: false },
    { name: "refused says why", options: {}, answer: REFUSED, saved: false, message: "Сервер занят", redrawn: false },
    { name: "refused in the background says nothing", options: { quiet: true }, answer: REFUSED, saved: false, message: "", redrawn: false },
    { name: "answered by a portal's page is no save", options: { render: false }, answer: PORTAL, saved: false, message: "Сервер ответил непонятно", redrawn: false },
    { name: "answered by a portal's page in the background says nothing", options: { quiet: true }, answer: PORTAL, saved: false, message: "", redrawn: false },
  ])("$name", async ({ options, answer, saved, message, redrawn }) => {
    api.mockImplementationOnce(answer);
    await expect(saveSettings({ voice: "he" }, options)).resolves.toBe(saved);
    expect(api).toHaveBeenCalledWith("/settings", { method: "POST", body: { voice: "he" } });
    expect(shown()).toBe(message);
    expect(render).toHaveBeenCalledTimes(redrawn ? 1 : 0);
    expect(state.user?.settings).toEqual(saved ? { voice: "he" } : {});
  });

  test("for a caller that says why itself rejects with the server's reason and shows nothing", async () => {
    api.mockImplementationOnce(REFUSED);
    await expect(writeSettings({ voice: "he" })).rejects.toThrow("Сервер занят");
    expect(shown()).toBe("");
    expect(render).not.toHaveBeenCalled();
  });
});
