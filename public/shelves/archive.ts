// The archive view of the "shelves" screen: passed items with a date, newest first.
import { absorb } from "../shell/absorb.ts";
import { api, requireRecord } from "../shell/api.ts";
import { viewEl } from "../shell/handles.ts";
import { html } from "../shell/html.ts";
import { icon } from "../shell/icons.ts";
import { inFlight, once } from "../shell/once.ts";
import type { StateResponse } from "../shell/records.ts";
import { render } from "../shell/router.ts";
import { bar, offlineBar } from "../shell/screen-chrome.ts";
import { state } from "../shell/state.ts";
import { toast } from "../shell/toast.ts";
import { userMessage } from "../shell/user-error.ts";
import { defaultShelf } from "../shell/vocabulary.ts";
import { mountRecordButton, shelfFabPadClass, shelfFabStack } from "./fab.ts";
import { itemCard, mountCardCallLinks } from "./item-card.ts";
import { promptCard } from "./prompt-card.ts";
import { emptyShelfHtml } from "./shelf-registry.ts";
import { shelfItems } from "./timing.ts";

const EMPTY_ARCHIVE: readonly [string, string] = ["Пока пусто.", "Сюда уходят прошедшие по времени записи со сроком."];

/**
 * Draws the whole view afresh from state; the item list is read once, so the clear button and the
 * cards always agree on whether the archive is empty.
 */
export function renderArchiveShelf(): void {
  const items = shelfItems("archive");
  const clear = items.length
    ? html`<button type="button" class="icon-btn list-head-action" id="archive-clear" aria-label="Удалить всё" title="Удалить всё">${icon("trash", 20)}</button>`
    : "";
  viewEl.innerHTML = html`<section class="screen archive" data-screen="shelves" data-shelf="archive">
    ${offlineBar()}${bar("Архив", "shelves", defaultShelf())}${promptCard()}
    <div class="scroll pad-fab ${shelfFabPadClass()}">
      <div class="list-head"><h3 class="list-head-title">Архив</h3>${clear}</div>
      ${items.length ? html`<div class="cards">${items.map((item) => itemCard(item))}</div>` : emptyShelfHtml(EMPTY_ARCHIVE)}
    </div>
    ${shelfFabStack()}
  </section>`.text;
  // Both mounts follow the innerHTML assignment, which has just replaced the elements they are to
  // work on.
  mountCardCallLinks(viewEl);
  mountRecordButton();
}

/**
 * Shared by inFlight and once: with differing keys the early check would miss a running clear.
 */
const ARCHIVE_CLEAR = "archive-clear";

/** One clearing at a time; no question is asked while one is on its way. */
export async function onArchiveClear(): Promise<void> {
  // Checked before the dialog, since once is reached only after the user has answered; an empty
  // archive sends no request.
  if (inFlight(ARCHIVE_CLEAR) || shelfItems("archive").length === 0) return;
  if (!window.confirm("Удалить весь архив навсегда?")) return;
  await once(ARCHIVE_CLEAR, async () => {
    try {
      // The response is absorbed before render, so the redraw works from the updated state.
      absorb(requireRecord(await api<StateResponse>("/archive/clear", { method: "POST" })));
      toast("Архив пустой. Как новенький");
      // renderShelves picks its view by state.shelf, so the shelf has to change before the redraw.
      state.shelf = defaultShelf();
      render();
    } catch (err) {
      // A failed request skips the shelf change and the redraw, leaving the archive open for
      // another try.
      toast(userMessage(err));
    }
  });
}
