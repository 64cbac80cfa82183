// What a person sees of a screen as boxes: its controls and its lines of text, each cut to
// the part that is on view, and the pairs of them that lie over one another.
import type { Page } from "@playwright/test";

/** Every pair of a screen's controls and texts that overlap by more than a pixel each way. */
export function overlaps(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    interface Box {
      left: number;
      top: number;
      right: number;
      bottom: number;
    }
    interface Drawn {
      owner: Element;
      box: Box;
      what: string;
    }
    const CONTROLS = 'button, input, select, textarea, a[href], [role="button"], [role="switch"], [role="tab"], .chip, canvas';
    // An open dialog lies over the screen on purpose, so only the dialog is read.
    const dialogs = document.querySelectorAll('[role="dialog"][aria-modal="true"]');
    const root = dialogs[dialogs.length - 1] ?? document.body;

    const meet = (a: Box, b: Box): Box => ({
      left: Math.max(a.left, b.left),
      top: Math.max(a.top, b.top),
      right: Math.min(a.right, b.right),
      bottom: Math.min(a.bottom, b.bottom),
    });
    const empty = (b: Box) => b.right - b.left <= 1 || b.bottom - b.top <= 1;
    const paddingBox = (el: Element): Box => {
      const r = el.getBoundingClientRect();
      return { left: r.left + el.clientLeft, top: r.top + el.clientTop, right: r.left + el.clientLeft + el.clientWidth, bottom: r.top + el.clientTop + el.clientHeight };
    };
    const opaque = (el: Element) => {
      const alpha = getComputedStyle(el).backgroundColor.match(/[\d.]+/g)?.[3];
      return getComputedStyle(el).backgroundColor !== "transparent" && (alpha === undefined || Number(alpha) === 1);
    };
    // Content that scrolls under an opaque bar held in place across the app (the top chrome) is hidden there, not covered.
    const across = document.getElementById("app")!.getBoundingClientRect().width - 1;
    const bars =
      root === document.body
        ? [...document.querySelectorAll("body *")].filter(
            (el) => ["fixed", "sticky"].includes(getComputedStyle(el).position) && opaque(el) && el.checkVisibility() && el.getBoundingClientRect().width >= across,
          )
        : [];
    const underBar = (el: Element, box: Box): Box => {
      for (const bar of bars) {
        if (bar.contains(el)) continue;
        const b = bar.getBoundingClientRect();
        if (b.left > box.left + 1 || b.right < box.right - 1) continue;
        if (b.bottom <= box.top || b.top >= box.bottom) continue;
        // The bar spans the box's width: what is left is the part above or below it.
        box = b.top - box.top >= box.bottom - b.bottom ? { ...box, bottom: b.top } : { ...box, top: b.bottom };
      }
      return box;
    };
    /** The part of a box that the viewport and the clipping ancestors of `el` (and `el` itself for its text) leave on view. */
    const onView = (el: Element, box: Box, text = false): Box => {
      let seen = meet(box, { left: 0, top: 0, right: innerWidth, bottom: innerHeight });
      for (let at: Element | null = el; at && at !== document.body; at = at.parentElement) {
        const style = getComputedStyle(at);
        if ((at !== el || text) && style.overflow !== "visible") seen = meet(seen, paddingBox(at));
        // A fixed box is clipped by nothing it sits in.
        if (style.position === "fixed") break;
      }
      return underBar(el, seen);
    };
    const shown = (el: Element) => el.checkVisibility({ opacityProperty: true, visibilityProperty: true });
    const name = (el: Element) => `${el.tagName.toLowerCase()}${el.id ? `#${el.id}` : ""}${el.classList.length ? `.${[...el.classList].join(".")}` : ""}`;

    const drawn: Drawn[] = [];
    for (const el of root.querySelectorAll(CONTROLS)) {
      if (!shown(el)) continue;
      const box = onView(el, el.getBoundingClientRect());
      const label = el.getAttribute("aria-label") ?? el.textContent?.trim().slice(0, 24) ?? "";
      if (!empty(box)) drawn.push({ owner: el, box, what: `${name(el)} "${label}"` });
    }
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.textContent?.trim() ?? "";
      const owner = node.parentElement;
      if (!text || !owner || !shown(owner)) continue;
      const range = document.createRange();
      range.selectNodeContents(node);
      // Line by line, so a wrapped text's first short line does not claim the width of the next.
      for (const line of range.getClientRects()) {
        const box = onView(owner, line, true);
        if (!empty(box)) drawn.push({ owner, box, what: `${name(owner)} "${text.slice(0, 24)}"` });
      }
    }

    const found = new Set<string>();
    for (let i = 0; i < drawn.length; i++) {
      for (let j = i + 1; j < drawn.length; j++) {
        const [a, b] = [drawn[i]!, drawn[j]!];
        // A control holds its own label and icon, and a text its own words.
        if (a.owner.contains(b.owner) || b.owner.contains(a.owner)) continue;
        if (!empty(meet(a.box, b.box))) found.add(`${a.what} × ${b.what}`);
      }
    }
    return [...found];
  });
}
