// The click table: every feature's rows, joined in the order that decides which control a
// tap means where controls nest. The first row that matches acts.
import {
  BLOCKED_ROWS,
  CONSENT_ROWS,
  DELETION_ROWS,
  KEY_ROWS,
  LIST_ENTRY_DELETE_ROWS,
  LIST_FORMS,
  LIST_ROWS,
  PERMISSION_ROWS,
  SETTINGS_ROWS,
  SOUND_ROWS,
  SUPPORT_ROWS,
  WIDGET_ROWS,
} from "../account/click-rows.ts";
import { CHIP_ROWS } from "../capture/click-rows.ts";
import { attr } from "../shell/click-match.ts";
import type { ClickRow, DispatchTables, FormBranch } from "../shell/dispatcher.ts";
import { DOC_ROWS, onGoTap, STRIP_ROWS } from "../shell/shell-taps.ts";
import { keepAlarmDescription } from "../shelves/alarm-draft.ts";
import {
  ALARM_EDITOR_ROWS,
  ALARM_SETTINGS_ROWS,
  ALARM_SWITCH_ROWS,
  ARCHIVE_ROWS,
  CALENDAR_ROWS,
  CARE_HEALTH_ROWS,
  CARE_HEALTH_TIME_ROWS,
  DETAIL_BUTTON_ROWS,
  DETAIL_ROWS,
  ITEM_DELETE_ROWS,
  ITEM_OPEN_ROWS,
  METER_READINGS_ROWS,
  METER_SWITCH_ROWS,
  NOTE_TIME_ROWS,
  SHELF_ADD_ROWS,
  SHELF_SET_ROWS,
  SHELF_TAB_ROWS,
  SPORT_ROWS,
} from "../shelves/click-rows.ts";

export const CLICK_ROWS: readonly ClickRow[] = [
  // Ahead of everything: the consent screen's link sits inside the box's label.
  ...DOC_ROWS,
  ...CONSENT_ROWS,
  ...BLOCKED_ROWS,
  ...SUPPORT_ROWS,
  ...PERMISSION_ROWS,
  ...LIST_ROWS,
  ...ITEM_DELETE_ROWS,
  ...STRIP_ROWS,
  ...WIDGET_ROWS,
  // The switch lies inside its alarm card, and the meter switch inside the item card:
  // both come before the card they sit in.
  ...ALARM_SWITCH_ROWS,
  ...METER_SWITCH_ROWS,
  ...ALARM_EDITOR_ROWS,
  ...SOUND_ROWS,
  ...ALARM_SETTINGS_ROWS,
  // The alarm's description is taken before the navigation lets the saves finish.
  [
    attr("data-go"),
    (el) => {
      keepAlarmDescription();
      onGoTap(el);
    },
  ],
  ...CALENDAR_ROWS,
  ...SHELF_TAB_ROWS,
  ...ARCHIVE_ROWS,
  ...SHELF_ADD_ROWS,
  ...CARE_HEALTH_TIME_ROWS,
  ...SPORT_ROWS,
  ...CARE_HEALTH_ROWS,
  ...NOTE_TIME_ROWS,
  ...SHELF_SET_ROWS,
  ...ITEM_OPEN_ROWS,
  ...DETAIL_ROWS,
  ...METER_READINGS_ROWS,
  ...LIST_ENTRY_DELETE_ROWS,
  ...CHIP_ROWS,
  ...KEY_ROWS,
  ...DELETION_ROWS,
  ...DETAIL_BUTTON_ROWS,
  // Controls that sit inside none of the above.
  ...SETTINGS_ROWS,
];

// A Map, so a form id such as "constructor" finds nothing.
export const FORM_BRANCHES: ReadonlyMap<string, FormBranch> = new Map<string, FormBranch>(LIST_FORMS);

/**
 * One object, so clicks and forms change over at the same moment. `later.ts` registers it before
 * its load promise resolves, and that order matters: a tap that waited for the chunk is then sent
 * through `onDocumentClick` again and must meet these rows, not the first tables, whose catch-all
 * row would only wait once more. Until then the form map in use is empty. The rows refer to their
 * handlers directly, so importing this module brings the code of all those screens with it; a
 * static import from a module that runs at the start would load that code before the first screen.
 */
export const DISPATCH_TABLES: DispatchTables = { clicks: CLICK_ROWS, forms: FORM_BRANCHES };
