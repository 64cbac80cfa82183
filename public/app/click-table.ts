// The click table: every control of every screen, in the order that decides which one
// a tap means where controls nest. The first row that matches acts.
import { onConsentAccept, onConsentRestore } from "../account/consent.ts";
import { onUnblock } from "../account/blocked.ts";
import { onWipeAccount } from "../account/deletion.ts";
import { onListAcceptSubmit, onListNicknameSubmit } from "../account/list-invites.ts";
import { onListLater, onListLaterCancel, onListLaterDone } from "../account/list-later.ts";
import {
  onListAccept,
  onListAcceptCancel,
  onListDecline,
  onListDelete,
  onListInviteCancel,
  onListInviteSubmit,
  onListInviteTab,
  onListItemDelete,
  onListItemDone,
  onListManualAdd,
  onListTab,
  onListTabMenuClose,
} from "../account/lists-screen.ts";
import { showKeyHelp } from "../account/key-help-sheet.ts";
import { onCopyCode, onCopyKey, onKeyTile, shareTransferKey } from "../account/key-tiles.ts";
import { onSupportSend } from "../account/support-send.ts";
import { onPermToggleMic, onPermToggleNotif } from "../account/permissions-screen.ts";
import { onSoundPick, onSoundPlay } from "../account/sounds-screen.ts";
import { onHomeWidgetToggle, onWidgetPick, onWidgetPickerClose, onWidgetSideOpen } from "../account/widget-settings.ts";
import { handleChip } from "../capture/reply.ts";
import {
  onAlarmDay,
  onAlarmMelody,
  onAlarmRepeat,
  onAlarmRepeatCustom,
  onAlarmRepeatOpen,
  onAlarmVibrate,
} from "../shelves/alarm-settings.ts";
import { keepAlarmDescription } from "../shelves/alarm-draft.ts";
import { onAlarmDone, onAlarmOpen, onAlarmOverlayClose, onAlarmToSettings, onAlarmToggle } from "../shelves/alarms.ts";
import { onCalendarDay, onCalendarDrumDay, onCalendarJumpToday } from "../shelves/calendar.ts";
import { onCareEdit, onHealthEdit } from "../shelves/care-health.ts";
import { onCareTime, onCareTimeCancel, onCareTimeDone } from "../shelves/care-shelf.ts";
import { onHealthShelfDay } from "../shelves/health-day-switch.ts";
import { onHealthTime, onHealthTimeCancel, onHealthTimeDone } from "../shelves/health-shelf.ts";
import { onArchiveClear } from "../shelves/archive.ts";
import {
  onDetailAdd,
  onDetailAlarm,
  onDetailCancel,
  onDetailDel,
  onDetailDone,
  onDetailMetersDone,
  onDetailPick,
  onShelfSet,
} from "../shelves/detail.ts";
import { onItemDelete, onItemOpen, onNoteTimeCancel, onNoteTimeDone, onSetTime } from "../shelves/item-card.ts";
import { onMeterPush, onMeterReadingsDone } from "../shelves/meters.ts";
import { onShelfAdd } from "../shelves/shelf-add.ts";
import { onShelfTab } from "../shelves/shelves-screen.ts";
import {
  onSportExerciseCancel,
  onSportExerciseDelete,
  onSportExerciseEdit,
  onSportExerciseSave,
} from "../shelves/sport-exercise-editor.ts";
import { onSportMuscleOpen, onSportMusclePick } from "../shelves/sport-muscle-picker.ts";
import {
  onSportNotifyCancel,
  onSportNotifyDone,
  onSportNotifyOpen,
  onSportNotifyPick,
  onSportNotifyTimeCancel,
  onSportNotifyTimeDone,
  onSportNotifyToggle,
} from "../shelves/sport-notify-sheet.ts";
import { onSportDay } from "../shelves/sport-screens.ts";
import { attr, either, id, itself, only } from "../shell/click-match.ts";
import type { ClickRow, DispatchTables, FormBranch } from "../shell/dispatcher.ts";
import { onDocTap, onGoTap, onStripListsTap, onStripShelfTap } from "../shell/shell-taps.ts";
import { state } from "../shell/state.ts";

const onListsScreen = () => state.screen === "lists";
const alarmDraftExists = () => !!state.alarmDraft;

export const CLICK_ROWS: readonly ClickRow[] = [
  // Ahead of everything: the consent screen's link sits inside the box's label.
  [attr("data-doc"), onDocTap],

  [id("consent-restore"), onConsentRestore],
  [id("consent-accept"), onConsentAccept],

  [attr("data-unblock"), onUnblock],

  [id("support-send"), onSupportSend],

  [id("perm-toggle-mic"), onPermToggleMic],
  [id("perm-toggle-notif"), onPermToggleNotif],

  [attr("data-list-tab"), onListTab],
  [id("list-invite-tab"), onListInviteTab],
  [either(id("list-tab-menu-cancel"), itself("list-tab-menu-overlay")), onListTabMenuClose],
  [attr("data-list-delete"), onListDelete],
  [id("list-invite-cancel"), onListInviteCancel],
  [id("list-accept-cancel"), onListAcceptCancel],
  [attr("data-list-accept"), onListAccept],
  [attr("data-list-decline"), onListDecline],
  [only(attr("data-list-done"), onListsScreen), onListItemDone],
  [attr("data-list-later"), onListLater],
  [id("list-later-cancel"), onListLaterCancel],
  [id("list-later-done"), onListLaterDone],

  [attr("data-del"), onItemDelete],

  [attr("data-strip-shelf"), onStripShelfTap],
  [only(attr("data-strip-go"), (el) => el.dataset.stripGo === "lists"), onStripListsTap],

  [id("home-widget-toggle"), onHomeWidgetToggle],
  [attr("data-widget-side-open"), onWidgetSideOpen],
  [only(attr("data-widget-pick"), () => !!state.widgetSidePicker), onWidgetPick],
  [either(id("widget-picker-close"), itself("widget-picker-backdrop")), onWidgetPickerClose],

  // The switch lies inside its alarm card, and the meter switch inside the item card:
  // both come before the card they sit in.
  [attr("data-alarm-toggle"), onAlarmToggle],

  [attr("data-meter-push"), onMeterPush],

  [attr("data-alarm-open"), onAlarmOpen],
  [id("alarm-to-settings"), onAlarmToSettings],
  [id("alarm-done"), onAlarmDone],
  [(t) => (t.closest(".alarm-modal") ? null : t.closest<HTMLElement>("#alarm-overlay")), onAlarmOverlayClose],
  [id("alarm-melody"), onAlarmMelody],

  [attr("data-sound-play"), onSoundPlay],
  [attr("data-sound-pick"), onSoundPick],

  [id("alarm-repeat-open"), onAlarmRepeatOpen],
  [only(id("alarm-repeat-custom"), alarmDraftExists), onAlarmRepeatCustom],
  [only(attr("data-alarm-day"), alarmDraftExists), onAlarmDay],
  [only(attr("data-alarm-repeat"), alarmDraftExists), onAlarmRepeat],
  [only(attr("data-alarm-vibrate"), alarmDraftExists), onAlarmVibrate],

  // The alarm's description is taken before the navigation lets the saves finish.
  [
    attr("data-go"),
    (el) => {
      keepAlarmDescription();
      onGoTap(el);
    },
  ],

  [id("cal-jump-today-b"), onCalendarJumpToday],
  [only(attr("data-cal-d"), (el) => !!el.closest(".cal-drum-item")), onCalendarDrumDay],
  [attr("data-cal-d"), onCalendarDay],

  [attr("data-shelf-tab"), onShelfTab],

  [id("archive-clear"), onArchiveClear],

  [id("shelf-add"), onShelfAdd],

  [attr("data-care-time"), onCareTime],
  [id("care-time-cancel"), onCareTimeCancel],
  [id("care-time-done"), onCareTimeDone],
  [attr("data-health-time"), onHealthTime],
  [id("health-time-cancel"), onHealthTimeCancel],
  [id("health-time-done"), onHealthTimeDone],

  [attr("data-sport-day"), onSportDay],
  [id("sport-notify-open"), onSportNotifyOpen],
  [id("sport-notify-cancel"), onSportNotifyCancel],
  [id("sport-notify-done"), onSportNotifyDone],
  [attr("data-sport-notify-pick"), onSportNotifyPick],
  [id("sport-notify-time-cancel"), onSportNotifyTimeCancel],
  [id("sport-notify-time-done"), onSportNotifyTimeDone],
  [attr("data-sport-notify-toggle"), onSportNotifyToggle],
  [id("sport-ex-muscle-open"), onSportMuscleOpen],
  [attr("data-sport-muscle-pick"), onSportMusclePick],
  [id("sport-ex-cancel"), onSportExerciseCancel],
  [id("sport-ex-delete"), onSportExerciseDelete],
  [id("sport-ex-save"), onSportExerciseSave],
  [attr("data-sport-exercise-edit"), onSportExerciseEdit],

  [attr("data-health-shelf-day"), onHealthShelfDay],
  [attr("data-care-edit"), onCareEdit],
  [attr("data-health-edit"), onHealthEdit],

  [attr("data-set-time"), onSetTime],
  [either(id("note-time-cancel"), itself("note-time-overlay")), onNoteTimeCancel],
  [id("note-time-done"), onNoteTimeDone],

  [attr("data-shelf-set"), onShelfSet],

  [attr("data-open"), onItemOpen],

  [attr("data-pick"), onDetailPick],
  // Object.hasOwn: a key such as "constructor" is not a row of the editor.
  [
    only(attr("data-detail-add"), (el) => !!state.detailShow && Object.hasOwn(state.detailShow, el.dataset.detailAdd ?? "")),
    onDetailAdd,
  ],
  [attr("data-detail-del"), onDetailDel],
  [id("meters-done"), onDetailMetersDone],

  [attr("data-meters-done"), onMeterReadingsDone],

  [only(attr("data-list-del"), () => onListsScreen() && !!state.listId), onListItemDelete],

  [attr("data-chip"), (el) => handleChip(el.dataset.chip ?? "", el.dataset.id)],

  // The icons sit on the key tile; help comes before copy.
  [id("copy-code"), onCopyCode],
  [either(id("share-transfer-key"), id("share-key")), shareTransferKey],
  [id("key-help"), showKeyHelp],
  [id("copy-key"), onCopyKey],
  [id("key-tile"), onKeyTile],

  [id("wipe-account"), onWipeAccount],

  [id("detail-done"), onDetailDone],
  [id("detail-alarm"), onDetailAlarm],
  [id("detail-cancel"), onDetailCancel],
];

// A Map, so a form id such as "constructor" finds nothing.
export const FORM_BRANCHES: ReadonlyMap<string, FormBranch> = new Map<string, FormBranch>([
  ["list-manual-add", onListManualAdd],
  ["list-invite-form", onListInviteSubmit],
  ["list-nickname-form", onListNicknameSubmit],
  ["list-accept-form", onListAcceptSubmit],
]);

export const DISPATCH_TABLES: DispatchTables = { clicks: CLICK_ROWS, forms: FORM_BRANCHES };
