// The notification action type and channels the phone needs before anything is scheduled.
// Android keeps both across starts, so this is idempotent and runs at every start.
import { LocalNotifications, type Channel } from "@capacitor/local-notifications";
import { ALARM_SOUND_CHANNELS, PLAIN_CHANNELS, REMIND_SOUND_CHANNELS, RETIRED_CHANNELS } from "./channels.ts";
import { ITEM_ACTIONS } from "./item-actions.ts";
import { bounded } from "./shell-call.ts";

// One channel that fails must not keep the others from the phone.
async function tryEach<T>(values: readonly T[], call: (value: T) => Promise<void>): Promise<void> {
  for (const value of values) await bounded(() => call(value)).catch(() => undefined);
}

/** Rejects only when the action type cannot be registered. */
export async function ensureSetup(): Promise<void> {
  await bounded(() => LocalNotifications.registerActionTypes({ types: [ITEM_ACTIONS] }));
  const create = (channel: Channel) => LocalNotifications.createChannel(channel);
  await tryEach(PLAIN_CHANNELS, create);
  await tryEach(REMIND_SOUND_CHANNELS, create);
  await tryEach(RETIRED_CHANNELS, (id) => LocalNotifications.deleteChannel({ id }));
  await tryEach(ALARM_SOUND_CHANNELS, create);
}
