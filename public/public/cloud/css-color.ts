// The palette's colours as the cloud engine takes them: "r, g, b".

export function cssColorToRgb(value: string | null | undefined): string {
  const text = (value ?? "").trim();
  // Six digits only: "#ff8000" gives "255, 128, 0", while "#f80" ends as "".
  const hex = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i.exec(text);
  if (hex) return hex.slice(1).map((h) => String(parseInt(h, 16))).join(", ");
  const rgb = /^rgba?\(([^)]*)\)$/i.exec(text);
  if (rgb) {
    // Alpha is dropped: "rgba(10, 20, 30, 0.5)" gives "10, 20, 30". Space-separated values form
    // one part and give "", which lets callers supply a default.
    const parts = rgb[1].split(",").map((p) => p.trim());
    if (parts.length >= 3 && parts.slice(0, 3).every((p) => p !== "")) return parts.slice(0, 3).join(", ");
  }
  return "";
}

export function accentRgb(): string {
  return cssColorToRgb(getComputedStyle(document.documentElement).getPropertyValue("--accent"));
}

export function darkTheme(): boolean {
  return document.documentElement.dataset.theme === "dark";
}
