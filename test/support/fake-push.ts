// The browser's push service, stood in for. The page's `PushManager` answers with a
// fixed subscription (and notes what it was asked), and a push reaches the service
// worker through the browser's own debugging protocol, as from a push service.
//
//   await installFakePushService(page);
//   await page.goto("/");
//   await deliverPush(page, { title: "Напоминание", body: "Врач в 10:00" });
import type { BrowserContext, Page } from "@playwright/test";

export const FAKE_SUBSCRIPTION = {
  endpoint: "https://push.example/send/kp-1",
  expirationTime: null,
  keys: { p256dh: "BNcRdreALRFXTkOOUHK1EtK2wtaz5Ry4YfYCA_0QTpQtUbVlUls0VJXg7A8u-Ts1XbjhazAkj7I99e8QcYP7DkM", auth: "tBHItJI5svbpez7KI4CCXg" },
};

export interface PushStubRecord {
  /** The application server keys subscribe was given, as byte lists. */
  subscribeKeys: number[][];
}

export async function installFakePushService(page: Page): Promise<void> {
  await page.addInitScript((subscription) => {
    const record: PushStubRecord = { subscribeKeys: [] };
    (window as unknown as { __push: PushStubRecord }).__push = record;
    let current: PushSubscription | null = null;
    const made = () =>
      ({
        ...subscription,
        options: { userVisibleOnly: true },
        toJSON: () => subscription,
        unsubscribe: async () => {
          current = null;
          return true;
        },
      }) as unknown as PushSubscription;
    PushManager.prototype.subscribe = async function (options?: PushSubscriptionOptionsInit) {
      const key = options?.applicationServerKey;
      record.subscribeKeys.push(key instanceof ArrayBuffer || ArrayBuffer.isView(key) ? Array.from(new Uint8Array(key as ArrayBuffer)) : []);
      current = made();
      return current;
    };
    PushManager.prototype.getSubscription = async () => current;
    PushManager.prototype.permissionState = async () => "granted";
  }, FAKE_SUBSCRIPTION);
}

export function pushStubRecord(page: Page): Promise<PushStubRecord> {
  return page.evaluate(() => (window as unknown as { __push: PushStubRecord }).__push);
}

/** Delivers a push to the page's active service worker, as the browser's push service would. */
export async function deliverPush(page: Page, payload: unknown): Promise<void> {
  const origin = new URL(page.url()).origin;
  const cdp = await page.context().newCDPSession(page);
  const registrationId = new Promise<string>((resolve) => {
    cdp.on("ServiceWorker.workerVersionUpdated", ({ versions }) => {
      const active = versions.find((v) => v.scriptURL.startsWith(origin) && v.runningStatus === "running" && v.status === "activated");
      if (active) resolve(active.registrationId);
    });
  });
  await cdp.send("ServiceWorker.enable");
  await cdp.send("ServiceWorker.deliverPushMessage", { origin, registrationId: await registrationId, data: JSON.stringify(payload) });
  await cdp.detach();
}

/** Shows a notification from the active service worker and sends it a tap on `action` ("" for the notification itself). */
export async function clickWorkerNotification(context: BrowserContext, data: Record<string, unknown>, action: string): Promise<void> {
  const [worker] = context.serviceWorkers();
  await worker.evaluate(
    async ([data, action]) => {
      const scope = self as unknown as {
        registration: { showNotification(title: string, options: object): Promise<void>; getNotifications(): Promise<Notification[]> };
        NotificationEvent: new (type: string, init: { notification: Notification; action: string }) => Event;
      };
      const tag = `kp-test-${Date.now()}`;
      await scope.registration.showNotification(String(data.title), { body: String(data.body), data, tag });
      const [shown] = (await scope.registration.getNotifications()).filter((n) => n.tag === tag);
      self.dispatchEvent(new scope.NotificationEvent("notificationclick", { notification: shown, action }));
    },
    [data, action] as const,
  );
}
