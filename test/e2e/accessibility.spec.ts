// Every screen, in the light and the dark theme, read as assistive technology reads it and
// walked with the keyboard alone.
import type { Page } from "@playwright/test";
import { DEFAULT_PALETTE, PALETTE_IDS } from "../../public/shell/palettes.ts";
import { accessibilityFaults, ringShows, settled, tabFromTop, tabStops } from "../support/accessibility.ts";
import { expect, test } from "../support/fixtures.ts";
import { alarmEditor, calendar, inTheme, onShelf, type Open, SCREENS, screen, THEMES } from "../support/screens.ts";

// The loops run while the file loads, so each screen and theme pair becomes a test with its own
// page and server. The theme is set before the screen opens.
test.describe("every screen", () => {
  for (const { name, open } of SCREENS) {
    for (const theme of THEMES) {
      test(`${name} in the ${theme} theme has no serious fault, a main landmark and a first heading`, async ({ page, server }) => {
        await inTheme(page, theme);
        await open(page, server);
        await settled(page);
        // Comparing with an empty list, not a count, makes a failure print the faults themselves.
        expect(await accessibilityFaults(page)).toEqual([]);
      });
    }
  }
});

// The default palette is read on every screen above; the others on the screens with the most kinds of text.
const PALETTE_SCREENS = SCREENS.filter(({ name }) => ["the calendar with items", "the health shelf"].includes(name));

test.describe("every palette", () => {
  // The default is filtered out because the tests above already run it, by calling inTheme without
  // a palette.
  for (const palette of PALETTE_IDS.filter((id) => id !== DEFAULT_PALETTE)) {
    for (const theme of THEMES) {
      for (const { name, open } of PALETTE_SCREENS) {
        test(`${name} in ${palette}, ${theme}, reads clearly`, async ({ page, server }) => {
          await inTheme(page, theme, palette);
          await open(page, server);
          await settled(page);
          expect(await accessibilityFaults(page)).toEqual([]);
        });
      }
    }
  }
});

// The live notice lies over the top chrome for its few seconds, so the pills under it show no ring then.
const TAB_SCREENS = SCREENS.filter(({ name }) => name !== "the live notice");

test.describe("from the keyboard", () => {
  for (const { name, open } of TAB_SCREENS) {
    test(`Tab visits every control of ${name} in order, each named and ringed`, async ({ page, server }) => {
      await open(page, server);
      await settled(page);
      // The stops are collected before the walk starts. Their position in this list is the number
      // each control must report in data-a11y-stop when Tab reaches it.
      const { stops, unreachable } = await tabStops(page);
      expect(unreachable).toEqual([]);
      await tabFromTop(page);
      const visited: string[] = [];
      for (let i = 0; i < stops.length; i++) {
        await page.keyboard.press("Tab");
        const focused = page.locator(":focus");
        const at = await focused.getAttribute("data-a11y-stop");
        // An element without a mark is recorded by the first 100 characters of its HTML, so the
        // failure shows where the focus went instead.
        visited.push(at ?? (await focused.evaluate((el) => el.outerHTML.slice(0, 100))));
        // Leaving at the first wrong stop keeps the name and ring checks from blaming stops[i] for
        // another element. The break itself fails nothing; the comparison after the loop does.
        // With three stops and focus going 0, 2, visited is ["0", "2"] against ["0", "1", "2"].
        if (at !== String(i)) break;
        await expect(focused, stops[i]).toHaveAccessibleName(/\S/);
        expect(await ringShows(page, focused), `a ring round ${stops[i]}`).toBe(true);
      }
      expect(visited).toEqual(stops.map((_, i) => String(i)));
    });
  }
});

/**
 * Each row needs a control that exists once its screen is open, and a shows that waits for the
 * result, since the key's effect may take a moment to be drawn.
 */
const KEYS: { name: string; open: Open; control: string; key: string; shows: (page: Page) => Promise<void> }[] = [
  {
    name: "Enter on a card opens its editor",
    open: calendar(),
    control: '[data-open="m1"] [role="button"]',
    key: "Enter",
    shows: (page) => screen(page, '.screen[data-screen="detail"]'),
  },
  {
    name: "Space on an alarm row opens the alarm editor",
    open: onShelf("alarms"),
    control: '[data-alarm-open="a1"] [role="button"]',
    key: " ",
    shows: (page) => screen(page, "#alarm-overlay .alarm-modal"),
  },
  {
    name: "an arrow on the drum picks the next day",
    open: calendar(),
    control: "#cal-drum",
    key: "ArrowRight",
    shows: (page) => expect(page.getByRole("listbox", { name: "День" }).getByRole("option", { selected: true })).toHaveText("15 мар."),
  },
  {
    name: "an arrow on a wheel turns it a row",
    open: alarmEditor,
    control: '[data-wheel="alarm-hour"]',
    key: "ArrowDown",
    shows: (page) => expect(page.getByRole("listbox", { name: "Часы" }).getByRole("option", { selected: true })).toHaveText("08"),
  },
  {
    name: "Tab from a dialog's last control comes back to its first",
    open: alarmEditor,
    control: "#alarm-done",
    key: "Tab",
    // The hour wheel is the dialog's first control, so focus landing there proves that Tab wrapped
    // round instead of leaving the dialog.
    shows: (page) => expect(page.locator('[data-wheel="alarm-hour"]')).toBeFocused(),
  },
];

test.describe("keys do what a tap does", () => {
  for (const { name, open, control, key, shows } of KEYS) {
    test(name, async ({ page, server }) => {
      await open(page, server);
      // Focus is given directly and not by a click, so that whatever follows can come from the key
      // alone.
      await page.locator(control).focus();
      await page.keyboard.press(key);
      await shows(page);
    });
  }
});
