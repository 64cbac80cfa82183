// The archive view of the "shelves" screen.
import { viewEl } from "../shell/handles.ts";
import { html } from "../shell/html.ts";
import { bar, offlineBar } from "../shell/screen-chrome.ts";
import { state } from "../shell/state.ts";
import { defaultShelf } from "../shell/vocabulary.ts";

/**
 * The back button names the default shelf as well as the "shelves" screen, because the archive is
 * itself a view of that screen and the screen name alone would not change the shelf.
 */
export function renderArchive(): void {
  viewEl.innerHTML = html`<section class="screen" data-screen="shelves" data-shelf="${state.shelf}">
    ${bar("Архив", "shelves", defaultShelf())}${offlineBar()}
    <div class="placeholder"><p>Архив появится в следующей версии.</p></div>
  </section>`.text;
}
