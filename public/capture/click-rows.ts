// The reply dialogue's row of the click table: a chip of the question card.
import { attr } from "../shell/click-match.ts";
import type { ClickRow } from "../shell/dispatcher.ts";
import { handleChip } from "./reply.ts";

export const CHIP_ROWS: readonly ClickRow[] = [[attr("data-chip"), (el) => handleChip(el.dataset.chip ?? "", el.dataset.id)]];
