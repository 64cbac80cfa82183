// What the start-up asks of the features.
import { attachDevice } from "../../native/device/attach-device.ts";
import { requestStartupPermissions, resyncPermissions } from "../../native/device/permissions.ts";
import { renderAuthRestoreGate } from "../account/sign-in-chunk.ts";
import { startChatVoice } from "../capture/chat-voice.ts";
import { flushQueue } from "../capture/offline-queue.ts";
import type { StartUpSteps } from "../shell/boot.ts";

/**
 * Names the feature steps the start-up can call, from the queue and the device to permissions, the
 * restore gate and recording; building the table runs none of them.
 */
export const START_UP_STEPS: StartUpSteps = {
  // `void` drops the promise, so the start-up does not wait for the flush.
  replayQueue: () => void flushQueue(),
  attachDevice,
  requestStartupPermissions,
  resyncPermissions,
  renderAuthRestore: renderAuthRestoreGate,
  startRecording: () => startChatVoice({ mode: "auto" }),
};
