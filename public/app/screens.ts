// The screens the router draws, by id, and what the router calls on around them. Only the
// main screen and the gates come with the app module; the rest come with `LATER`.
import { renderConsent } from "../account/consent.ts";
import { unlessAccountDeleted } from "../account/deletion-closing.ts";
import { renderAuthGate } from "../account/sign-in-chunk.ts";
import { stopChatVoice } from "../capture/chat-voice.ts";
import { mountFabLumo } from "../cloud/fab-lumo.ts";
import { captureFinaleBusy } from "../cloud/finale.ts";
import { ifLoaded } from "../shell/lazy-chunk.ts";
import type { RouterTable } from "../shell/router.ts";
import { renderShelves } from "../shelves/calendar.ts";
import { LATER, laterScreen } from "./later.ts";

export const ROUTER_TABLE: RouterTable = {
  screens: {
    shelves: renderShelves,
    daily: laterScreen((parts) => parts.renderDaily),
    detail: laterScreen((parts) => parts.renderDetail),
    sportDay: laterScreen((parts) => parts.renderSportDay),
    "alarm-settings": laterScreen((parts) => parts.renderAlarmSettings),
    settings: laterScreen((parts) => parts.renderSettings),
    support: laterScreen((parts) => parts.renderSupport),
    sounds: laterScreen((parts) => parts.renderSounds),
    lists: laterScreen((parts) => parts.renderLists),
    blocked: laterScreen((parts) => parts.renderBlocked),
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
