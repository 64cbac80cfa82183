// A cloud draws its squares in a fixed set of opacities, so each frame sets the fill style
// once per tone from strings made when the cloud is created.

export const TONE_STEPS = 64;

const DEFAULT_COLOR = "190, 235, 222";

function component(text: string): number {
  return Math.min(255, Math.round(Number(text)));
}

/** "r, g, b" components from "r, g, b", "#rgb", "#rrggbb" or "rgb(…)"; anything else gives the default. */
export function colorComponents(color: unknown): string {
  if (typeof color !== "string") return DEFAULT_COLOR;
  const text = color.trim();
  const listed = text.match(/^(?:rgba?\()?\s*(\d+(?:\.\d+)?)\s*,\s*(\d+(?:\.\d+)?)\s*,\s*(\d+(?:\.\d+)?)\s*(?:,[^)]*)?\)?$/i);
  if (listed) return `${component(listed[1])}, ${component(listed[2])}, ${component(listed[3])}`;
  const hex = text.match(/^#([0-9a-f]{3}|[0-9a-f]{6})$/i);
  if (hex) {
    const digits = hex[1].length === 3 ? hex[1].replace(/./g, "$&$&") : hex[1];
    const value = parseInt(digits, 16);
    return `${value >> 16}, ${(value >> 8) & 255}, ${value & 255}`;
  }
  return DEFAULT_COLOR;
}

/** One fill style per tone, tone k having the opacity k / (TONE_STEPS − 1). */
export function toneStyles(color: unknown): string[] {
  const rgb = colorComponents(color);
  const styles: string[] = [];
  for (let k = 0; k < TONE_STEPS; k++) styles.push(`rgba(${rgb},${(k / (TONE_STEPS - 1)).toFixed(3)})`);
  return styles;
}

/** The tone nearest to an opacity, which may fall outside 0..1. */
export function toneOf(alpha: number): number {
  if (!(alpha > 0)) return 0;
  if (alpha >= 1) return TONE_STEPS - 1;
  return (alpha * (TONE_STEPS - 1) + 0.5) | 0;
}
