// The screens navigation takes the app to, as markup names them in `data-go`.

const SCREEN_IDS = ["shelves", "daily", "detail", "sportDay", "alarm-settings", "settings", "support", "sounds", "lists", "blocked", "chat"] as const;

/** "chat" is the calendar under its other name. */
export type ScreenId = (typeof SCREEN_IDS)[number];

export function isScreenId(text: string): text is ScreenId {
  return (SCREEN_IDS as readonly string[]).includes(text);
}
