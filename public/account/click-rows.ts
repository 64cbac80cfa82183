// The account screens' rows of the click table, by screen, and the shared lists' forms.
// Where a group goes among the others is the click table's to decide.
import { attr, either, id, itself, only } from "../shell/click-match.ts";
import type { ClickRow, FormBranch } from "../shell/dispatcher.ts";
import { state } from "../shell/state.ts";
import { onUnblock } from "./blocked.ts";
import { onConsentAccept, onConsentRestore } from "./consent.ts";
import { onWipeAccount } from "./deletion.ts";
import { onKeyHelpClose, showKeyHelp } from "./key-help-sheet.ts";
import { onCopyCode, onCopyKey, onKeyTile, shareTransferKey } from "./key-tiles.ts";
import { onListAcceptSubmit, onListNicknameSubmit } from "./list-invites.ts";
import { onListLater, onListLaterCancel, onListLaterDone } from "./list-later.ts";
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
} from "./lists-screen.ts";
import { onPermAction, onPermToggleMic, onPermToggleNotif } from "./permissions-screen.ts";
import { onSetVoice } from "./settings-app-group.ts";
import { onSetPalette, onSetTheme } from "./settings-look.ts";
import { onSoundPick, onSoundPlay } from "./sounds-screen.ts";
import { onSupportSend } from "./support-send.ts";
import { onHomeWidgetToggle, onWidgetPick, onWidgetPickerClose, onWidgetSideOpen } from "./widget-settings.ts";

/**
 * A function and not a stored value, so the screen is read at the moment it is called; a constant
 * would keep the screen as it stood when this module loaded.
 */
const onListsScreen = () => state.screen === "lists";

/**
 * Both ids are drawn by renderConsent, so a renamed button must be renamed here too. Restore does
 * not depend on the tick box; accept checks it in its own handler.
 */
export const CONSENT_ROWS: readonly ClickRow[] = [
  [id("consent-restore"), onConsentRestore],
  [id("consent-accept"), onConsentAccept],
];

/**
 * Matched by attribute and not by id, since several blocked entries can be on the screen at once.
 */
export const BLOCKED_ROWS: readonly ClickRow[] = [[attr("data-unblock"), onUnblock]];

export const SUPPORT_ROWS: readonly ClickRow[] = [[id("support-send"), onSupportSend]];

export const PERMISSION_ROWS: readonly ClickRow[] = [
  [id("perm-toggle-mic"), onPermToggleMic],
  [id("perm-toggle-notif"), onPermToggleNotif],
];

/**
 * One handler serves both ways out of the tab menu, the cancel button and the overlay itself. The
 * "data-list-done" row is tied to the lists screen because the attribute alone does not say which
 * screen the press came from. The accept button's row here and the accept form's entry in
 * LIST_FORMS are separate steps with separate handlers.
 */
export const LIST_ROWS: readonly ClickRow[] = [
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
];

/**
 * The pick row depends on state.widgetSidePicker, read at match time, so a choice counts only
 * while a side is being picked. The close button and the backdrop itself lead to the same handler.
 */
export const WIDGET_ROWS: readonly ClickRow[] = [
  [id("home-widget-toggle"), onHomeWidgetToggle],
  [attr("data-widget-side-open"), onWidgetSideOpen],
  [only(attr("data-widget-pick"), () => !!state.widgetSidePicker), onWidgetPick],
  [either(id("widget-picker-close"), itself("widget-picker-backdrop")), onWidgetPickerClose],
];

export const SOUND_ROWS: readonly ClickRow[] = [
  [attr("data-sound-play"), onSoundPlay],
  [attr("data-sound-pick"), onSoundPick],
];

/**
 * Two conditions must hold: the lists screen is up and a list is open. With state.screen "lists"
 * but an empty state.listId the guard gives false. As a group apart from LIST_ROWS, it can be
 * given its own place in the click table.
 */
export const LIST_ENTRY_DELETE_ROWS: readonly ClickRow[] = [
  [only(attr("data-list-del"), () => onListsScreen() && !!state.listId), onListItemDelete],
];

// The icons sit on the key tile, so they come before it; help comes before copy.
export const KEY_ROWS: readonly ClickRow[] = [
  [id("copy-code"), onCopyCode],
  [either(id("share-transfer-key"), id("share-key")), shareTransferKey],
  [id("key-help"), showKeyHelp],
  [id("copy-key"), onCopyKey],
  [id("key-tile"), onKeyTile],
];

/**
 * No guard is needed on this row: onWipeAccount itself asks for confirmation and ignores a press
 * while a deletion runs or after the account is gone.
 */
export const DELETION_ROWS: readonly ClickRow[] = [[id("wipe-account"), onWipeAccount]];

/** The look, the voice, the battery button and the key help's sheet: none lies inside another control. */
export const SETTINGS_ROWS: readonly ClickRow[] = [
  [attr("data-set-theme"), onSetTheme],
  [attr("data-set-palette"), onSetPalette],
  [attr("data-set-voice"), onSetVoice],
  [attr("data-perm-action"), onPermAction],
  [either(id("key-help-close"), itself("key-help-backdrop")), onKeyHelpClose],
];

/**
 * Keyed by a plain string instead of a matcher, as these are form branches and not click rows. The
 * string must stay equal to the one the drawn form carries, or its submit finds no branch here.
 */
export const LIST_FORMS: readonly (readonly [string, FormBranch])[] = [
  ["list-manual-add", onListManualAdd],
  ["list-invite-form", onListInviteSubmit],
  ["list-nickname-form", onListNicknameSubmit],
  ["list-accept-form", onListAcceptSubmit],
];
