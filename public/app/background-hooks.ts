// What the features add to the background refresh: the screens redrawn every minute,
// what else a minute does, and what the network's return and the worker's pushes start.
import { showLiveNotice } from "../../native/device/live-notice.ts";
import { pushWidget } from "../../native/device/widget.ts";
import { pollSupport } from "../account/support-poll.ts";
import { flushQueue } from "../capture/offline-queue.ts";
import type { BackgroundHooks } from "../shell/background.ts";
import { NATIVE } from "../shell/handles.ts";
import { ifLoaded, whenLoaded } from "../shell/lazy-chunk.ts";
import { state } from "../shell/state.ts";
import { renderShelves } from "../shelves/calendar.ts";
import { LATER } from "./later.ts";

export const BACKGROUND_HOOKS: BackgroundHooks = {
  tickRedraws: {
    shelves: renderShelves,
    // A screen of the chunk that has not come yet is drawn once it has.
    daily: ifLoaded(LATER, (parts) => parts.renderDaily, undefined),
    sportDay: ifLoaded(LATER, (parts) => parts.renderSportDay, undefined),
  },
  everyMinute: [
    pushWidget,
    // In a browser the server's web push brings the support desk's answers instead.
    () => {
      if (NATIVE && state.user) void pollSupport();
    },
  ],
  onOnline: () => void flushQueue(),
  onPushMessage: showLiveNotice,
  onListFieldLeft: () => void whenLoaded(LATER, (parts) => parts.refreshLists)(),
};
