/*
 * Drives the consent screen in a browser against a controllable test server: what a new account
 * sees, how an accept succeeds or fails, and what the app must leave undone while consent is
 * pending. The tests act through the page and then read `server.control.requests` to prove what
 * was or was not sent. Failing answers come from `server.control.fault`, which has to be set
 * before the click whose request it should meet.
 */
import type { Fault } from "../../server/control.ts";
import { CONSENT_VERSION } from "../../public/shell/versions.ts";
import { expect, holdToken, test } from "../support/fixtures.ts";

test.describe("consent", () => {
  test("a new account sees the rules first, and accepting them opens the app", async ({ page, server }) => {
    await page.goto("/");
    const screen = page.locator(".consent");
    await expect(screen.getByRole("heading", { name: "Коротко о главном" })).toBeVisible();
    await expect(page.locator(".top-chrome")).toHaveCount(0);

    // The box is still unticked, so this click has to be stopped in the page itself, before a
    // request is made.
    await page.locator("#consent-accept").click();
    await expect(page.locator("[data-consent-error]")).toHaveText("Отметьте согласие — без него нельзя продолжить");
    expect(server.control.requests("POST /consent")).toHaveLength(0);

    await screen.getByText("Согласен на обработку моих записей и принимаю условия.").click();
    await expect(page.locator("#consent-ok")).toBeChecked();
    await page.locator("#consent-accept").click();
    await expect(page.locator(".top-chrome")).toBeVisible();
    // One request in total, counting the refused click above. The version comes from the shell's
    // own constant, so a new edition needs no edit here.
    expect(server.control.requests("POST /consent").map((r) => r.body)).toEqual([{ version: CONSENT_VERSION }]);
  });

  test("the error shows whole under the box it is about, above the buttons, which stay put, and is announced with the box", async ({ page, server }) => {
    await page.goto("/");
    const accept = page.locator("#consent-accept");
    const box = page.locator("#consent-ok");
    const error = page.locator("[data-consent-error]");
    // Taken before the error shows and compared with the later position, so the line may not push
    // the button down when it appears.
    const placeBefore = await accept.boundingBox();

    await accept.click();
    await expect(page.getByRole("alert")).toHaveText("Отметьте согласие — без него нельзя продолжить");
    await expect(error).toBeInViewport({ ratio: 1 });
    const [label, line, button] = await Promise.all([page.locator(".consent-check").boundingBox(), error.boundingBox(), accept.boundingBox()]);
    expect(line!.y).toBeGreaterThanOrEqual(label!.y + label!.height);
    expect(line!.y + line!.height).toBeLessThanOrEqual(button!.y);
    expect(button).toEqual(placeBefore);
    await expect(box).toHaveAccessibleDescription("Отметьте согласие — без него нельзя продолжить");
    await expect(box).toHaveAttribute("aria-invalid", "true");

    server.control.fault("POST /consent", { kind: "status", status: 500, error: "Сервер занят" });
    // The message now comes from the server and reuses the same line. The box's description
    // follows it, but `aria-invalid` has to go, because the box itself is now ticked.
    await box.check();
    await accept.click();
    await expect(error).toHaveText("Сервер занят");
    await expect(error).toBeInViewport({ ratio: 1 });
    await expect(box).toHaveAccessibleDescription("Сервер занят");
    await expect(box).not.toHaveAttribute("aria-invalid");
  });

  test("the policy link opens the document and leaves the box as it was", async ({ page, context }) => {
    await page.goto("/");
    // Listening starts before the click, since the new page's event could otherwise fire unheard.
    const popup = context.waitForEvent("page");
    await page.getByText("Политика конфиденциальности").click();
    expect(new URL((await popup).url()).pathname).toBe("/privacy.html");
    await expect(page.locator("#consent-ok")).not.toBeChecked();
    await expect(page.locator(".consent")).toBeVisible();
  });

  test("an account on another edition sees that the rules changed", async ({ page, server }) => {
    const account = server.accounts.create("Europe/Moscow", { consent: { version: "2099-01-01" } });
    // The token must be in place before the page loads; without it the app would start a new
    // account and show the first-time heading.
    await holdToken(page, account.token);
    await page.goto("/");
    await expect(page.getByRole("heading", { name: "Условия обновились" })).toBeVisible();
  });

  // The second row has status 200, so the status alone cannot count as acceptance. Only the
  // refusal brings words to quote; the other two share one general message.
  const FAILED_ACCEPTS: readonly { name: string; fault: Fault; message: string }[] = [
    { name: "a refusal", fault: { kind: "status", status: 500, error: "Сервер занят" }, message: "Сервер занят" },
    { name: "a portal's page with status 200", fault: { kind: "html", status: 200 }, message: "Сервер ответил непонятно" },
    { name: "an empty body", fault: { kind: "text", body: "" }, message: "Сервер ответил непонятно" },
  ];
  for (const { name, fault, message } of FAILED_ACCEPTS) {
    test(`an accept answered by ${name} shows why and keeps the box ticked`, async ({ page, server }) => {
      await page.goto("/");
      server.control.fault("POST /consent", fault);
      await page.locator("#consent-ok").check();
      await page.locator("#consent-accept").click();
      await expect(page.locator("[data-consent-error]")).toHaveText(message);
      await expect(page.locator("#consent-ok")).toBeChecked();
      await expect(page.locator(".top-chrome")).toHaveCount(0);
    });
  }

  test("while consent is pending, neither the minute nor the foreground reloads anything", async ({ page, server }) => {
    // Installed before loading, so that the app's timers are ones `runFor` can move.
    await page.clock.install();
    await page.goto("/");
    await expect(page.locator(".consent")).toBeVisible();
    const loads = server.control.requests("GET /state").length;
    await page.clock.runFor(61_000);
    await page.evaluate(() => {
      document.dispatchEvent(new Event("visibilitychange"));
      window.dispatchEvent(new Event("focus"));
    });
    await page.clock.runFor(61_000);
    // Real time, not the page's clock: a request just sent gets a chance to reach the log before
    // the count is read.
    await page.waitForTimeout(200);
    expect(server.control.requests("GET /state")).toHaveLength(loads);
    await expect(page.locator(".consent")).toBeVisible();
  });

  test("the transfer-key button and back return to the rules with an empty error line", async ({ page }) => {
    await page.goto("/");
    // Raises the error first, so the empty line at the end proves it was cleared.
    await page.locator("#consent-accept").click();
    await page.locator("#consent-restore").click();
    await expect(page.getByRole("heading", { name: "Ключ переноса" })).toBeVisible();
    await page.getByRole("button", { name: "Назад к условиям" }).click();
    await expect(page.locator(".consent")).toBeVisible();
    await expect(page.locator("[data-consent-error]")).toHaveText("");
  });

  test("a shared-list link opened before consent shows the rules and asks the server for nothing else", async ({ page, server }) => {
    await page.goto("/?pair=p1&join=abcd");
    await expect(page.locator(".consent")).toBeVisible();
    await page.waitForTimeout(300);
    const asked = server.control.requests().map((r) => `${r.method} ${r.path}`);
    // The exact list in order, so a request made for the link would show up as an extra entry.
    expect(asked).toEqual(["POST /start", "GET /state"]);
  });
});
