// The phone's notification channels: on Android a channel decides a notification's sound,
// so there is one per sound beside the two plain ones, and every notification goes to the
// channel of the sound the bridge holds.
import type { Channel } from "@capacitor/local-notifications";
import { ALARM_SOUNDS, NOTIFY_SOUNDS, isAlarmSound, isNotifySound, soundName } from "../../public/shell/rules/sound-catalog.ts";

/** The bridge's sound of each kind; empty until one was restored or set. */
export interface SoundPair {
  alarm: string;
  notify: string;
}

export const CHANNEL_REMIND = "reminders";
export const CHANNEL_ALARM = "alarms";

const PUBLIC = 1;

/** Channels of the first sound set; deleted at every start. */
export const RETIRED_CHANNELS: readonly string[] = [
  "alarms_alarm_bell",
  "alarms_alarm_dawn",
  "alarms_alarm_beacon",
  "alarms_alarm_drops",
  "alarms_alarm_urgent",
  "reminders_notify_chime",
  "reminders_notify_tap",
  "reminders_notify_bubble",
  "reminders_notify_chord",
];

const soundFile = (id: string) => `${id}.mp3`;

export function remindChannel(sounds: SoundPair): string {
  return isNotifySound(sounds.notify) ? `${CHANNEL_REMIND}_${sounds.notify}` : CHANNEL_REMIND;
}

export function alarmChannel(sounds: SoundPair): string {
  return isAlarmSound(sounds.alarm) ? `${CHANNEL_ALARM}_${sounds.alarm}` : CHANNEL_ALARM;
}

/** Where a notification goes and what it sounds. */
export interface Delivery {
  channelId: string;
  /** Only with a sound held: phones without channels take it from here. */
  sound?: string;
}

export function remindDelivery(sounds: SoundPair): Delivery {
  const channelId = remindChannel(sounds);
  return isNotifySound(sounds.notify) ? { channelId, sound: soundFile(sounds.notify) } : { channelId };
}

export function alarmDelivery(sounds: SoundPair): Delivery {
  const channelId = alarmChannel(sounds);
  return isAlarmSound(sounds.alarm) ? { channelId, sound: soundFile(sounds.alarm) } : { channelId };
}

// Reminders come early and high; alarms come at the moment and highest.
const KINDS = {
  remind: { description: "Заранее о встречах и делах", importance: 4 },
  alarm: { description: "Громкий сигнал в момент встречи", importance: 5 },
} as const;

function channelOf(kind: keyof typeof KINDS, id: string, name: string, sound?: string): Channel {
  const { description, importance } = KINDS[kind];
  return { id, name, description, importance, visibility: PUBLIC, vibration: true, ...(sound ? { sound } : {}) };
}

/** "reminders" and "alarms", which sound the phone's default. */
export const PLAIN_CHANNELS: readonly Channel[] = [
  channelOf("remind", CHANNEL_REMIND, "Напоминания"),
  channelOf("alarm", CHANNEL_ALARM, "Будильник"),
];

export const REMIND_SOUND_CHANNELS: readonly Channel[] = NOTIFY_SOUNDS.map(({ id }) =>
  channelOf("remind", `${CHANNEL_REMIND}_${id}`, `Напоминания · ${soundName(id)}`, soundFile(id)),
);

export const ALARM_SOUND_CHANNELS: readonly Channel[] = ALARM_SOUNDS.map(({ id }) =>
  channelOf("alarm", `${CHANNEL_ALARM}_${id}`, `Будильник · ${soundName(id)}`, soundFile(id)),
);
