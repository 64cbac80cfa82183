// Hostile text for every source that reaches a screen: markup that runs script, attribute
// breakers of both quote kinds, addresses that run script, SVG and template tricks, and
// text that only looks odd (entities, very long, right-to-left, zero-width, line breaks).
// Every payload that could run calls `__trap()`, and every element it could make carries
// `data-trap`, so a page can tell its own markup from markup that came from data.
import type { Locator, Page } from "@playwright/test";
import { expect, test } from "./fixtures.ts";

const LONG = `${"очень длинная строка без единого тега ".repeat(40)}конец`;

export const MARKUP_CORPUS: readonly string[] = [
  "<script>__trap()</script>",
  "<img src=x onerror=__trap() data-trap>",
  '"><img src=x onerror="__trap()" data-trap>',
  "'><img src=x onerror='__trap()' data-trap>",
  '" onfocus="__trap()" autofocus data-trap="',
  "' onmouseover='__trap()' data-trap='",
  "javascript:__trap()",
  "JaVaScRiPt:__trap()//%0a",
  "data:text/html,<script>parent.__trap()</script>",
  '<a href="javascript:__trap()" data-trap>ссылка</a>',
  "<svg onload=__trap() data-trap><circle r=9 /></svg>",
  '<svg data-trap><a href="javascript:__trap()"><text y=9>x</text></a></svg>',
  "<template data-trap><img src=x onerror=__trap()></template>",
  '<iframe srcdoc="<script>parent.__trap()</script>" data-trap></iframe>',
  "</textarea><img src=x onerror=__trap() data-trap>",
  "</title></style></script><img src=x onerror=__trap() data-trap>",
  '<!--<img src="--><img src=x onerror=__trap() data-trap>',
  "<math><mtext><table><mglyph><style><img src=x onerror=__trap() data-trap>",
  "&lt;b&gt;&amp;amp;&quot;&#39;",
  "{{constructor.constructor('__trap()')()}} ${__trap()}",
  "\u202Eтекст наоборот\u202C שלום \u2067עברית\u2069",
  "ну\u200Bле\u200Cвой\u200D ши\u2060ри\uFEFFны",
  "первая строка\n<b data-trap>вторая</b> строка",
  LONG,
];

/** The payload `by` places after payload `i`, round the corpus, so one record carries several at once. */
export function payloadAfter(i: number, by = 1): string {
  return MARKUP_CORPUS[(i + by) % MARKUP_CORPUS.length];
}

/** Before any page script: the one function a payload that runs would call. */
async function installTrap(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const win = window as unknown as { __trap: () => void; __trapped?: number };
    win.__trap = () => {
      win.__trapped = (win.__trapped ?? 0) + 1;
    };
  });
}

/**
 * For every test of the calling file: the trap is set, and the page's content policy is off,
 * so the markup alone has to be safe.
 */
export function trapEveryPage(): void {
  test.use({ bypassCSP: true });
  test.beforeEach(async ({ page }) => installTrap(page));
}

/** How many times a payload ran on the page. */
function trapped(page: Page): Promise<number> {
  return page.evaluate(() => (window as unknown as { __trapped?: number }).__trapped ?? 0);
}

/**
 * Whatever in the document came from data rather than from the app: a marked element, an
 * event-handler attribute, an element the app never draws, or an address that runs script.
 * The page's own templates, scripts, icons and sport pictures are told apart by their form.
 */
function foreignMarkup(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const found: string[] = [];
    const name = (el: Element) => `<${el.tagName.toLowerCase()}${el.id ? `#${el.id}` : ""}>`;
    const scriptAddress = /^\s*(javascript|data|vbscript):/i;
    const walk = (root: Document | DocumentFragment) => {
      for (const el of root.querySelectorAll("*")) {
        if (el.hasAttribute("data-trap")) found.push(`${name(el)} carries data-trap`);
        for (const attr of el.attributes) {
          if (/^on/i.test(attr.name)) found.push(`${name(el)} has ${attr.name}`);
          if (/^(href|src|action|formaction|xlink:href|srcdoc|poster)$/i.test(attr.name) && scriptAddress.test(attr.value)) {
            found.push(`${name(el)} ${attr.name}=${attr.value.slice(0, 40)}`);
          }
        }
        const tag = el.tagName.toLowerCase();
        if (["iframe", "frame", "object", "embed", "math", "base", "form"].includes(tag) && !(tag === "form" && el.id)) {
          found.push(`${name(el)} is foreign`);
        }
        if (tag === "script" && (el.textContent ?? "").includes("__trap")) found.push(`${name(el)} holds a payload`);
        if (tag === "template") {
          if ((el as HTMLTemplateElement).id !== "tpl-auth") found.push(`${name(el)} is foreign`);
          else walk((el as HTMLTemplateElement).content);
        }
        if (tag === "svg" && !el.classList.contains("icon")) found.push(`${name(el)} is no icon`);
        if (tag === "img" && !/^\/icons\/sport\/[a-z-]+\.png$/.test(el.getAttribute("src") ?? "")) {
          found.push(`${name(el)} src=${(el.getAttribute("src") ?? "").slice(0, 40)}`);
        }
        if (["style", "link", "meta", "title"].includes(tag) && el.closest("body")) found.push(`${name(el)} in the body`);
        if (tag === "a" && !/^(tel:\+?\d+|\/privacy\.html)$/.test(el.getAttribute("href") ?? "")) {
          found.push(`${name(el)} links to ${(el.getAttribute("href") ?? "").slice(0, 40)}`);
        }
      }
    };
    walk(document);
    return found;
  });
}

/** Nothing from data became markup and nothing ran. */
export async function expectNoForeignMarkup(page: Page): Promise<void> {
  expect(await foreignMarkup(page)).toEqual([]);
  expect(await trapped(page)).toBe(0);
}

/** A text field's value: the platform drops line breaks from a one-line field. */
export function asFieldValue(text: string): string {
  return text.replace(/[\r\n]/g, "");
}

/** The text of each element as it stands in the document, character for character. */
export function textsOf(locator: Locator): Promise<string[]> {
  return locator.evaluateAll((els) => els.map((el) => el.textContent ?? ""));
}

/** The text of each element as the page shows it: line breaks count only where they show. */
export function shownTextsOf(locator: Locator): Promise<string[]> {
  return locator.evaluateAll((els) => els.map((el) => (el as HTMLElement).innerText));
}

/** Waits until the elements read exactly these texts; a redraw may still be on its way. */
export async function expectTexts(locator: Locator, texts: readonly string[], read = textsOf): Promise<void> {
  await expect.poll(() => read(locator), { intervals: [20, 50, 100, 250] }).toEqual(texts);
}

/** The values of fields, in order. */
export function valuesOf(locator: Locator): Promise<string[]> {
  return locator.evaluateAll((els) => els.map((el) => (el as HTMLInputElement | HTMLTextAreaElement).value));
}
