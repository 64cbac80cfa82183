// A screen whose own module is not in this build yet: its header with its back control,
// so navigation and the phone's back key already work.
import { viewEl } from "./handles.ts";
import { html, type Markup } from "./html.ts";
import { bar, offlineBar } from "./screen-chrome.ts";
import { state } from "./state.ts";

export function drawPlaceholderScreen(screen: string, title: string, back: string, backShelf?: string): void {
  const header: Markup = bar(title, back, backShelf);
  viewEl.innerHTML = html`<section class="screen" data-screen="${screen}" data-shelf="${state.shelf}">
    ${header}${offlineBar()}
    <div class="placeholder"><p>Этот раздел появится в следующей версии.</p></div>
  </section>`.text;
}
