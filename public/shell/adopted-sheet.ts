// A style sheet taken in after the first frame. Adopted rather than linked, it never
// holds a paint up, and its rules follow those of the page's own sheets.

export async function adoptStyleSheet(url: string): Promise<void> {
  const res = await fetch(url);
  if (!res.ok) throw new Error(`style sheet ${url}: ${res.status}`);
  const sheet = new CSSStyleSheet();
  await sheet.replace(await res.text());
  document.adoptedStyleSheets = [...document.adoptedStyleSheets, sheet];
}
