/*
 * Checks that `freeTop` moves a toast line down past occupied bands to the first gap that holds
 * it, or gives `null` when none does.
 */
import { expect, test } from "vitest";
import { freeTop } from "../../public/shell/toast-place.ts";

const band = (top: number, bottom: number) => ({ top, bottom });

// The line is 44 px tall and keeps 8 px of air; the view ends at 800.
test.each([
  ["nothing in the way: just under the header", [], 64],
  ["a control above where it starts is no obstacle", [band(10, 56)], 64],
  ["a control where it starts: past it", [band(60, 120)], 128],
  ["a gap too narrow between two controls: past both", [band(60, 120), band(150, 200)], 208],
  ["a gap just wide enough: in it", [band(60, 120), band(180, 240)], 128],
  ["a gap one pixel too narrow: past it", [band(60, 120), band(179, 240)], 248],
  ["controls in any order", [band(150, 200), band(60, 120)], 208],
  ["a control inside another is passed with it", [band(60, 300), band(100, 140)], 308],
  ["no room before the view ends", [band(60, 760)], null],
  ["just room before the view ends", [band(60, 700)], 708],
])("%s", (_name, taken, top) => {
  // With a start of 64, a band ending at 120 moves the line to 128; 128 + 44 + 8 = 180, so a next
  // band at 180 fits and one at 179 does not.
  expect(freeTop(taken, 64, 44, 800, 8)).toBe(top);
});
