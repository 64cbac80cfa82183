// The lists screen and its invitations come after the first screen. A phrase sent to a
// list from elsewhere reaches them through this chunk.
import { lazyChunk } from "../shell/lazy-chunk.ts";

export const LISTS_CHUNK = lazyChunk(async () => {
  const [screen, invites] = await Promise.all([import("./lists-screen.ts"), import("./list-invites.ts")]);
  return { renderLists: screen.renderLists, flashListSent: invites.flashListSent, markSentToList: invites.markSentToList };
});
