// The names of the look: six palettes, each with a light and a dark theme.
export const PALETTE_IDS = ["stone", "graphite", "smoke", "ivory", "teal", "plum"] as const;
/**
 * Derived from the list, so a new id also demands an entry in PALETTE_LABELS before the code
 * compiles.
 */
export type PaletteId = (typeof PALETTE_IDS)[number];

export const PALETTE_LABELS: Readonly<Record<PaletteId, string>> = {
  stone: "камень",
  graphite: "графит",
  smoke: "дым",
  ivory: "кость",
  teal: "teal",
  plum: "слива",
};

export const THEME_MODES = ["light", "dark", "system"] as const;
export type ThemeMode = (typeof THEME_MODES)[number];

export const THEME_LABELS: Readonly<Record<ThemeMode, string>> = {
  light: "Светлая",
  dark: "Тёмная",
  system: "Как в системе",
};

export const DEFAULT_PALETTE: PaletteId = "smoke";
export const DEFAULT_THEME_MODE: ThemeMode = "system";

/**
 * Matches exactly: "teal" passes, "Teal" does not. The cast lets includes() take a value of
 * unknown type. applyLook uses this to replace an unknown palette with the default.
 */
export function isPaletteId(value: unknown): value is PaletteId {
  return (PALETTE_IDS as readonly unknown[]).includes(value);
}

export function isThemeMode(value: unknown): value is ThemeMode {
  return (THEME_MODES as readonly unknown[]).includes(value);
}
