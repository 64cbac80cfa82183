// The screens the router draws, by id, and what the router calls on around them. Only the
// main screen and the gates come with the app module; the rest come with `LATER`.
import { renderConsent } from "../account/consent.ts";
import { unlessAccountDeleted } from "../account/deletion-closing.ts";
import { renderAuthGate } from "../account/sign-in-chunk.ts";
import { stopChatVoice } from "../capture/chat-voice.ts";
import { mountFabLumo } from "../cloud/fab-lumo.ts";
import { captureFinaleBusy } from "../cloud/finale.ts";
import { drawWhenLoaded, ifLoaded } from "../shell/lazy-chunk.ts";
import type { RouterTable } from "../shell/router.ts";
import { renderShelves } from "../shelves/calendar.ts";
import { LATER } from "./later.ts";

export const ROUTER_TABLE: RouterTable = {
  screens: {
    shelves: renderShelves,
    daily: drawWhenLoaded(LATER, (parts) => parts.renderDaily),
    detail: drawWhenLoaded(LATER, (parts) => parts.renderDetail),
    sportDay: drawWhenLoaded(LATER, (parts) => parts.renderSportDay),
    "alarm-settings": drawWhenLoaded(LATER, (parts) => parts.renderAlarmSettings),
    settings: drawWhenLoaded(LATER, (parts) => parts.renderSettings),
    support: drawWhenLoaded(LATER, (parts) => parts.renderSupport),
    sounds: drawWhenLoaded(LATER, (parts) => parts.renderSounds),
    lists: drawWhenLoaded(LATER, (parts) => parts.renderLists),
    blocked: drawWhenLoaded(LATER, (parts) => parts.renderBlocked),
  },
  fallback: renderShelves,
  renderAuth: unlessAccountDeleted(renderAuthGate),
  renderConsent,
  mountRecordCloud: () => void mountFabLumo(),
  finalePlaying: captureFinaleBusy,
  // The poll runs only on the lists screen, which comes with the chunk.
  syncListPoll: ifLoaded(LATER, (parts) => parts.syncListPoll, undefined),
  stopListPoll: ifLoaded(LATER, (parts) => parts.stopListPoll, undefined),
  stopVoice: stopChatVoice,
  stopSoundPreview: ifLoaded(LATER, (parts) => parts.stopPreview, undefined),
};
