// The muscle groups of the sport plan's picker, each with its picture.
import { html, trusted, type Markup } from "../shell/html.ts";

/** Group → picture id; the picture is "/icons/sport/<id>.png". In the picker's order. */
export const SPORT_MUSCLE_ICON_IDS: Readonly<Record<string, string>> = {
  Грудь: "grud",
  Спина: "spina",
  "Верх спины": "verh-spiny",
  Широчайшие: "shirochayshie",
  Поясница: "poyasnitsa",
  Трапеции: "trapecii",
  Плечи: "plechi",
  Бицепс: "biceps",
  Трицепс: "triceps",
  Предплечья: "predplechya",
  Шея: "sheya",
  Ноги: "nogi",
  Квадрицепс: "kvadriceps",
  Бёдра: "bedra",
  Ягодицы: "yagoditsy",
  Икры: "ikry",
  Пресс: "press",
  Косые: "kosye",
  Руки: "ruki",
  Кардио: "kardio",
  "Всё тело": "vse-telo",
  Олимпийские: "olimpiyskie",
  Разминка: "razminka",
  Растяжка: "rastyazhka",
  Функциональное: "funktsionalnoe",
};

export const SPORT_MUSCLE_GROUPS: readonly string[] = Object.keys(SPORT_MUSCLE_ICON_IDS);

/** Names typed by hand, in lower case, that stand for a listed group. */
const SPORT_MUSCLE_ALIASES: Readonly<Record<string, string>> = {
  ноги: "Ноги",
  спина: "Спина",
  грудь: "Грудь",
  плечи: "Плечи",
  руки: "Руки",
  пресс: "Пресс",
  кардио: "Кардио",
  "всё тело": "Всё тело",
  "верх тела": "Всё тело",
};

const WHOLE_BODY = "Всё тело";

export function sportMuscleIconId(name: string): string {
  const trimmed = name.trim();
  if (Object.hasOwn(SPORT_MUSCLE_ICON_IDS, trimmed)) return SPORT_MUSCLE_ICON_IDS[trimmed];
  const lower = trimmed.toLowerCase();
  const alias = Object.hasOwn(SPORT_MUSCLE_ALIASES, lower) ? SPORT_MUSCLE_ALIASES[lower] : WHOLE_BODY;
  return SPORT_MUSCLE_ICON_IDS[alias];
}

/** The group's picture, decorative; nothing for an empty name. */
export function sportMuscleIcon(name: string, size = 30): Markup {
  if (!name.trim()) return trusted("");
  return html`<img class="sport-ico" src="/icons/sport/${sportMuscleIconId(name)}.png" width="${size}" height="${size}" alt="" aria-hidden="true" decoding="async">`;
}
