// The chunk of what the app runs only after its first screen. Its click table and field
// rules take over as it comes; until then a tap waits for it and then goes through it.
import { adoptStyleSheet } from "../shell/adopted-sheet.ts";
import { setFieldRules } from "../shell/auto-save.ts";
import { onDocumentClick, registerDocumentListeners, type DispatchTables } from "../shell/dispatcher.ts";
import { lazyChunk } from "../shell/lazy-chunk.ts";
import { DOC_ROWS } from "../shell/shell-taps.ts";
import { STYLES_VERSION } from "../shell/versions.ts";

// The rules of the chunk's screens come with it, so none of them is drawn without its style.
const LATER_SHEET = `/later-screens.css?v=${STYLES_VERSION}`;

export const LATER = lazyChunk(() =>
  Promise.all([import("./later-parts.ts"), adoptStyleSheet(LATER_SHEET)]).then(([parts]) => {
    registerDocumentListeners(parts.DISPATCH_TABLES);
    setFieldRules(parts.FIELD_RULES);
    return parts;
  }),
);

/**
 * The taps before the click table has come. A document link opens at once, as the table's
 * first row has it, since its own action can only be held back while the tap is handled;
 * every other tap waits for the table. A tap made while the chunk cannot come does nothing.
 */
export const FIRST_TABLES: DispatchTables = {
  clicks: [
    ...DOC_ROWS,
    [
      (target) => target.closest<HTMLElement>("*"),
      async (_el, event) => {
        try {
          await LATER.load();
        } catch {
          return;
        }
        await onDocumentClick(event);
      },
    ],
  ],
  forms: new Map(),
};
