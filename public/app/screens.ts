// The screens the router draws, by id, with what each does as a navigation comes to it and
// goes elsewhere, and what the router calls on around them. Only the main screen and the
// gates come with the app module; the rest come with `LATER`.
import { renderConsent } from "../account/consent.ts";
import { unlessAccountDeleted } from "../account/deletion-closing.ts";
import { enterLists } from "../account/lists-entry.ts";
import { renderAuthGate } from "../account/sign-in-chunk.ts";
import { forgetSupportThread } from "../account/support-thread.ts";
import { cancelLiveRecording } from "../capture/chat-voice.ts";
import { mountFabLumo } from "../cloud/fab-lumo.ts";
import { captureFinaleBusy } from "../cloud/finale.ts";
import { drawWhenLoaded, ifLoaded } from "../shell/lazy-chunk.ts";
import type { RouterTable } from "../shell/router.ts";
import { forgetSettingsScroll } from "../shell/settings-scroll.ts";
import { state } from "../shell/state.ts";
import { renderShelves } from "../shelves/calendar.ts";
import { closeEditorWheel, enterSportDay, leaveSportDay } from "../shelves/navigation.ts";
import { LATER } from "./later.ts";

const leaveRestore = ifLoaded(LATER, (parts) => parts.leaveSettingsRestore, undefined);

function leaveSettings(): void {
  forgetSettingsScroll();
  leaveRestore();
}

export const ROUTER_TABLE: RouterTable = {
  screens: {
    shelves: { draw: renderShelves, leave: cancelLiveRecording },
    daily: { draw: drawWhenLoaded(LATER, (parts) => parts.renderDaily) },
    detail: { draw: drawWhenLoaded(LATER, (parts) => parts.renderDetail), enter: closeEditorWheel, leave: closeEditorWheel },
    sportDay: { draw: drawWhenLoaded(LATER, (parts) => parts.renderSportDay), enter: enterSportDay, leave: leaveSportDay },
    "alarm-settings": { draw: drawWhenLoaded(LATER, (parts) => parts.renderAlarmSettings) },
    settings: { draw: drawWhenLoaded(LATER, (parts) => parts.renderSettings), leave: leaveSettings },
    support: { draw: drawWhenLoaded(LATER, (parts) => parts.renderSupport), enter: forgetSupportThread },
    sounds: {
      draw: drawWhenLoaded(LATER, (parts) => parts.renderSounds),
      // Its back button returns to where it was opened from, known only as it is entered.
      enter: (_params, from) => {
        state.soundsBack = from === "alarm-settings" ? "alarm-settings" : "settings";
      },
      // Only the sounds screen, which comes with the chunk, plays a preview.
      leave: ifLoaded(LATER, (parts) => parts.stopPreview, undefined),
    },
    lists: { draw: drawWhenLoaded(LATER, (parts) => parts.renderLists), enter: enterLists },
    blocked: { draw: drawWhenLoaded(LATER, (parts) => parts.renderBlocked) },
  },
  // "chat" names the main screen.
  aliases: { chat: "shelves" },
  fallback: renderShelves,
  renderAuth: unlessAccountDeleted(renderAuthGate),
  renderConsent,
  mountRecordCloud: () => void mountFabLumo(),
  finalePlaying: captureFinaleBusy,
  // The poll runs only on the lists screen, which comes with the chunk.
  screenPoll: {
    sync: ifLoaded(LATER, (parts) => parts.syncListPoll, undefined),
    stop: ifLoaded(LATER, (parts) => parts.stopListPoll, undefined),
  },
};
