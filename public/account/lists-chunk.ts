// What a phrase sent to a list from elsewhere does on the lists' side comes after the first
// screen, as the lists screen does; the capture road reaches it through this chunk.
import { lazyChunk } from "../shell/lazy-chunk.ts";

export const LISTS_CHUNK = lazyChunk(async () => {
  const [flash, invites] = await Promise.all([import("./list-sent-flash.ts"), import("./list-invites.ts")]);
  return { flashListSent: flash.flashListSent, markSentToList: invites.markSentToList };
});
