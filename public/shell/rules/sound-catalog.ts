// The alarm and notification sounds: ids, names and hints in display order. The sounds
// screen, the settings and the phone's channels all read this one table; the files are
// "/sounds/<id>.mp3" on the web and "<id>.mp3" in the phone's resources.

export interface Sound {
  id: string;
  name: string;
  hint: string;
}

export const ALARM_SOUNDS: readonly Sound[] = [
  { id: "alarm_sunrise", name: "Рассвет", hint: "тёплая подушка и арпеджио, громче с каждым кругом" },
  { id: "alarm_radar", name: "Маяк", hint: "две ноты через паузу, к концу настойчивее" },
  { id: "alarm_bells", name: "Колокола", hint: "редкие удары с долгим хвостом" },
  { id: "alarm_kalimba", name: "Калимба", hint: "спокойный узор, который трудно проспать" },
  { id: "alarm_rise", name: "Подъём", hint: "быстрый бег вверх с ярким акцентом" },
  { id: "alarm_forte", name: "Vertu Форте", hint: "уверенный оркестровый акцент, как на телефоне Vertu" },
  { id: "alarm_piacevole", name: "Vertu Пиачеволе", hint: "мягкий приятный подъём без резкости" },
  { id: "alarm_placido", name: "Vertu Плачидо", hint: "спокойные волны — будит без тревоги" },
];

export const NOTIFY_SOUNDS: readonly Sound[] = [
  { id: "notify_marimba", name: "Маримба", hint: "три ноты вверх, тёплое дерево" },
  { id: "notify_glass", name: "Стекло", hint: "одна нота с долгим сиянием" },
  { id: "notify_kalimba", name: "Калимба", hint: "мягкий росчерк из трёх нот" },
  { id: "notify_drop", name: "Капля", hint: "короткий тон вниз с хвостом" },
  { id: "notify_soft", name: "Вполголоса", hint: "две тихие ноты для ночи" },
  { id: "notify_allegro", name: "Vertu Аллегро", hint: "живой короткий росчерк в духе Vertu" },
  { id: "notify_pizzicato", name: "Vertu Пиццикато", hint: "щипок струны — ясно и коротко" },
  { id: "notify_brio", name: "Vertu Брио", hint: "яркий двунотный акцент" },
];

export const DEFAULT_ALARM_SOUND = "alarm_radar";
export const DEFAULT_NOTIFY_SOUND = "notify_marimba";

/** Ids of the first sound set and the nearest sound of the current one. */
export const LEGACY: Readonly<Record<string, string>> = {
  alarm_bell: "alarm_bells",
  alarm_dawn: "alarm_sunrise",
  alarm_beacon: "alarm_radar",
  alarm_drops: "alarm_kalimba",
  alarm_urgent: "alarm_rise",
  notify_chime: "notify_glass",
  notify_tap: "notify_soft",
  notify_bubble: "notify_marimba",
  notify_chord: "notify_kalimba",
};

function idIn(list: readonly Sound[], fallback: string, value: unknown): string {
  const raw = typeof value === "string" ? value : "";
  const id = Object.hasOwn(LEGACY, raw) ? LEGACY[raw] : raw;
  return list.some((sound) => sound.id === id) ? id : fallback;
}

/** A stored or retired value as a valid alarm sound id. */
export function alarmSoundId(value: unknown): string {
  return idIn(ALARM_SOUNDS, DEFAULT_ALARM_SOUND, value);
}

export function notifySoundId(value: unknown): string {
  return idIn(NOTIFY_SOUNDS, DEFAULT_NOTIFY_SOUND, value);
}

export function isAlarmSound(id: unknown): id is string {
  return ALARM_SOUNDS.some((sound) => sound.id === id);
}

export function isNotifySound(id: unknown): id is string {
  return NOTIFY_SOUNDS.some((sound) => sound.id === id);
}

/** The display name of an id of either list, or empty text. */
export function soundName(id: unknown): string {
  return [...ALARM_SOUNDS, ...NOTIFY_SOUNDS].find((sound) => sound.id === id)?.name ?? "";
}
