// Every screen at the phone's size, in the light and the dark theme: nothing of it lies over
// anything else, and the texts that are meant to read in one piece do.
import type { Locator } from "@playwright/test";
import type { Json } from "../../server/accounts.ts";
import { runClockUntilVisible } from "../support/clock.ts";
import { expect, test } from "../support/fixtures.ts";
import { overlaps } from "../support/overlaps.ts";
import { alarmSettings, calendar, inTheme, ITEMS, type Open, type Screen, SCREENS, settingsScreen, tapping, THEMES } from "../support/screens.ts";
import { at, day } from "../support/shelf-page.ts";

// The live notice lies over the top chrome for its few seconds on purpose.
const LAYERED = ["the live notice"];

/** More of the day than one screen holds, so its last cards reach under the floating buttons. */
const FULL_DAY: Json[] = [
  ...ITEMS,
  ...["Забрать посылку", "Позвонить в банк", "Отправить отчёт по проекту за март", "Купить продукты на неделю", "Записать сына к стоматологу"].map(
    (title, i) => ({ id: `f${i}`, type: "task", shelf: "tasks", title, date: day(14), time: at(19 + Math.floor(i / 2), (i % 2) * 30), remind: 15 }),
  ),
];

/** The full day with the record button's cloud running, which needs frames to start. */
const fullDay: Open = async (page, server) => {
  await calendar(FULL_DAY)(page, server);
  await runClockUntilVisible(page, page.locator("#shelf-mic:not(.no-cloud)"), 100);
};

const settingsScrolled: Open = async (page, server) => {
  await settingsScreen(page, server);
  await page.locator(".settings-list").evaluate((list) => (list.scrollTop = (list.scrollHeight - list.clientHeight) / 2));
};

const repeatStrip = tapping(alarmSettings, ["#alarm-repeat-open"], "#alarm-repeat-drum");

const LAYOUT_SCREENS: Screen[] = [
  ...SCREENS.filter(({ name }) => !LAYERED.includes(name)),
  { name: "a full day with the record button's cloud running", open: fullDay },
  { name: "the settings screen scrolled halfway", open: settingsScrolled },
  { name: "the alarm settings with the repeat strip", open: repeatStrip },
  { name: "the alarm settings with the weekday rows", open: tapping(repeatStrip, ["#alarm-repeat-custom"], "[data-alarm-day]") },
];

test.describe("nothing lies over anything else", () => {
  for (const { name, open } of LAYOUT_SCREENS) {
    for (const theme of THEMES) {
      test(`on ${name} in the ${theme} theme`, async ({ page, server }) => {
        await inTheme(page, theme);
        await open(page, server);
        expect(await overlaps(page)).toEqual([]);
      });
    }
  }
});

/** Each matched element's text: how many lines it takes, and how far it stays inside the element each side. */
function readings(texts: Locator) {
  return texts.evaluateAll((elements) =>
    elements.map((el) => {
      const range = document.createRange();
      range.selectNodeContents(el);
      const text = range.getBoundingClientRect();
      const box = el.getBoundingClientRect();
      return { lines: range.getClientRects().length, air: Math.min(text.left - box.left, box.right - text.right), width: box.width };
    }),
  );
}

const WHOLE: { name: string; open: Open; texts: string; width?: number }[] = [
  { name: "the masked transfer key", open: settingsScreen, texts: ".key-value" },
  { name: "the transfer key shown", open: tapping(settingsScreen, [".key-reveal"], "#key-tile.shown"), texts: ".key-value" },
  { name: "each option of the alarm's repeat strip, 92 px wide", open: repeatStrip, texts: ".alarm-repeat-opt", width: 92 },
];

test.describe("texts that read in one piece", () => {
  for (const { name, open, texts, width } of WHOLE) {
    test(`${name} takes one line inside its box`, async ({ page, server }) => {
      await open(page, server);
      for (const reading of await readings(page.locator(texts))) {
        expect(reading.lines).toBe(1);
        expect(reading.air).toBeGreaterThanOrEqual(0);
        if (width) {
          expect(reading.width).toBe(width);
          // The picked option sits in a window of its own width: its label needs air to read as inside it.
          expect(reading.air).toBeGreaterThanOrEqual(4);
        }
      }
    });
  }
});
