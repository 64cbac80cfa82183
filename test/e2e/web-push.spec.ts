import { deliverPush, FAKE_SUBSCRIPTION, installFakePushService, pushStubRecord } from "../support/fake-push.ts";
import { expect, signedIn, test } from "../support/fixtures.ts";

const calendar = '[data-screen="shelves"]';

test.describe("web push in a plain browser", () => {
  test("with notifications allowed the page subscribes with the server's key and sends the subscription", async ({ page, server, context, baseURL }) => {
    await context.grantPermissions(["notifications"], { origin: baseURL });
    await signedIn(server, page);
    await installFakePushService(page);
    await page.goto("/");
    await expect(page.locator(calendar)).toBeVisible();
    await expect.poll(() => server.control.requests("POST /push/subscribe").length).toBeGreaterThan(0);
    const [sent] = server.control.requests("POST /push/subscribe");
    expect(sent.body).toEqual({ subscription: FAKE_SUBSCRIPTION });
    const config = await page.evaluate(() => fetch("/api/config").then((res) => res.json()));
    const key = Array.from(Buffer.from(config.vapidPublicKey, "base64url"));
    expect((await pushStubRecord(page)).subscribeKeys[0]).toEqual(key);
    expect(server.control.requests("POST /push/test")).toHaveLength(0);
  });

  test("a push delivered to the service worker shows on the open page as a notice", async ({ page, server, context, baseURL }) => {
    await context.grantPermissions(["notifications"], { origin: baseURL });
    await signedIn(server, page);
    await installFakePushService(page);
    await page.goto("/");
    await expect.poll(() => server.control.requests("POST /push/subscribe").length).toBeGreaterThan(0);
    await deliverPush(page, { title: "Ответ поддержки", body: "<b>x</b>", url: "/?go=support" });
    await expect(page.locator("#live-notice")).toContainText("Ответ поддержки");
    await expect(page.locator("#live-notice")).toContainText("<b>x</b>");
  });
});
