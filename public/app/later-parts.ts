// What the app runs only after its first screen, reached through one chunk: the click
// table with every screen's handlers, the editors' field rules, and the screens and hooks
// the router and the background reach through `LATER`.
export { DISPATCH_TABLES } from "./click-table.ts";
export { FIELD_RULES } from "./field-rules.ts";
export { renderSounds } from "../account/sounds-screen.ts";
export { stopPreview } from "../account/sound-preview.ts";
export { renderBlocked } from "../account/blocked.ts";
export { refreshLists, stopListPoll, syncListPoll } from "../account/list-poll.ts";
export { renderLists } from "../account/lists-screen.ts";
export { renderSettings } from "../account/settings.ts";
export { leaveSettingsRestore } from "../account/settings-about.ts";
export { renderSupport } from "../account/support.ts";
export { renderAlarmSettings } from "../shelves/alarm-settings.ts";
export { renderDaily } from "../shelves/daily.ts";
export { renderDetail } from "../shelves/detail.ts";
export { reapplyDetailEdits } from "../shelves/detail-edits.ts";
export { renderSportDay } from "../shelves/sport-screens.ts";
