// The screens the router draws, by id, and what the router calls on around them.
import { renderSounds } from "../../native/device/sounds-screen.ts";
import { stopPreview } from "../../native/device/sound-preview.ts";
import { renderBlocked } from "../account/blocked.ts";
import { renderConsent } from "../account/consent.ts";
import { unlessAccountDeleted } from "../account/deletion-closing.ts";
import { stopListPoll, syncListPoll } from "../account/list-poll.ts";
import { renderLists } from "../account/lists-screen.ts";
import { renderSettings } from "../account/settings.ts";
import { renderAuth } from "../account/sign-in.ts";
import { renderSupport } from "../account/support.ts";
import { stopChatVoice } from "../capture/chat-voice.ts";
import { mountFabLumo } from "../cloud/fab-lumo.ts";
import { captureFinaleBusy } from "../cloud/finale.ts";
import type { RouterTable } from "../shell/router.ts";
import { renderAlarmSettings } from "../shelves/alarm-settings.ts";
import { renderShelves } from "../shelves/calendar.ts";
import { renderDaily } from "../shelves/daily.ts";
import { renderDetail } from "../shelves/detail.ts";
import { renderSportDay } from "../shelves/sport-screens.ts";

export const ROUTER_TABLE: RouterTable = {
  screens: {
    shelves: renderShelves,
    daily: renderDaily,
    detail: renderDetail,
    sportDay: renderSportDay,
    "alarm-settings": renderAlarmSettings,
    settings: renderSettings,
    support: renderSupport,
    sounds: renderSounds,
    lists: renderLists,
    blocked: renderBlocked,
  },
  fallback: renderShelves,
  renderAuth: unlessAccountDeleted(renderAuth),
  renderConsent,
  mountRecordCloud: () => void mountFabLumo(),
  finalePlaying: captureFinaleBusy,
  syncListPoll,
  stopListPoll,
  stopVoice: stopChatVoice,
  stopSoundPreview: stopPreview,
};
