// The cloud's answer after a spoken phrase is saved.
import type { CaptureReply } from "../capture/reply-types.ts";

export interface Reaction {
  face: string;
  symbol: string | null;
}

/** Bumped by every capture, so an older run's finale yields to a newer phrase. */
export let captureFinaleToken = 0;

export function takeFinaleToken(): number {
  captureFinaleToken += 1;
  return captureFinaleToken;
}

/** True while the finale plays; background redraws wait for it. */
export function captureFinaleBusy(): boolean {
  return false;
}

export function reactionForCapture(_reply: CaptureReply | null, _phrase: string): Reaction | null {
  return null;
}

/** The face in the middle of the screen; the particle cloud is not in this build yet. */
export async function playCenterFinale(_reaction: Reaction | null, _phrase: string, _shelf: string, _token: number): Promise<void> {}
