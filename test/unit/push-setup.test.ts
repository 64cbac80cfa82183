// Turning notifications on from the phone's permission row: what the person is told.
import { beforeEach, describe, expect, test, vi } from "vitest";
import type { KpNative } from "../../public/shell/kp-native.ts";

/**
 * Hoisted above the mocks and the import of push.ts, so the mock factories below can refer to it
 * when they run.
 */
const phone = vi.hoisted(() => ({ native: {} as KpNative }));
const toasts = vi.hoisted(() => [] as string[]);

vi.mock("../../public/shell/handles.ts", () => ({
  // A getter reads the holder at every access, so a phone object put in place by a later test is
  // seen even though push.ts is imported once. A plain property would freeze the first empty
  // object.
  get NATIVE() {
    return phone.native;
  },
}));
vi.mock("../../public/shell/toast.ts", () => ({ toast: (text: string) => void toasts.push(text) }));
vi.mock("../../public/shell/api.ts", () => ({ api: vi.fn() }));

const { setupPush } = await import("../../native/device/push.ts");
const { userError } = await import("../../public/shell/user-error.ts");

beforeEach(() => {
  // Emptied in place, because the toast mock holds this same array.
  toasts.length = 0;
  vi.spyOn(console, "error").mockImplementation(() => undefined);
});

/**
 * The given fields are spread last, so they override the granted permission and the counting sync.
 * The returned counter is live: read it after the call under test.
 */
function native(fields: Partial<KpNative>): { syncs: number } {
  const seen = { syncs: 0 };
  phone.native = {
    permissionState: () => "granted",
    syncReminders: async () => void (seen.syncs += 1),
    ...fields,
  };
  return seen;
}

describe("on the phone, asked from the permission row", () => {
  test.each([
    { name: "granted: the schedule is rebuilt and a test notification sent", test: async () => undefined, toast: "Проверочное уведомление отправлено" },
    { name: "a test notification the phone refuses is said, after the schedule", test: async () => Promise.reject(userError("канал недоступен")), toast: "Уведомления: канал недоступен" },
    { name: "a failure without a message for the person is said calmly", test: async () => Promise.reject(new Error("java.lang.NullPointerException")), toast: "Уведомления: Что-то пошло не так — попробуйте ещё раз" },
  ])("$name", async ({ test: testNotification, toast }) => {
    const seen = native({ requestNotifications: async () => true, testNotification });
    // The promise must resolve in the rejecting rows too: a failed test notification becomes a
    // toast, not an error for the caller.
    await expect(setupPush(true)).resolves.toBeUndefined();
    expect(toasts).toEqual([toast]);
    // One sync in all three rows, so a refused test notification neither prevents nor repeats the
    // rebuilding of the schedule.
    expect(seen.syncs).toBe(1);
  });

  test("a refusal says so and schedules nothing", async () => {
    const seen = native({ requestNotifications: async () => false, testNotification: async () => undefined });
    await setupPush(true);
    expect(toasts).toEqual(["Уведомления не разрешены"]);
    expect(seen.syncs).toBe(0);
  });

  test.each([
    { permission: "granted" as const, syncs: 1 },
    { permission: "denied" as const, syncs: 0 },
  ])("a silent set-up with the permission $permission only schedules, and says nothing", async ({ permission, syncs }) => {
    let asked = 0;
    const seen = native({
      permissionState: () => permission,
      // Would grant if called, so a silent set-up that wrongly asked would show up in the count.
      requestNotifications: async () => {
        asked += 1;
        return true;
      },
    });
    await setupPush(false);
    expect({ syncs: seen.syncs, asked, toasts }).toEqual({ syncs, asked: 0, toasts: [] });
  });
});
