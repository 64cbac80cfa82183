// The card of the pending question, with its chips.
import { html, trusted, type Markup } from "../shell/html.ts";
import { state } from "../shell/state.ts";

export function promptCard(): Markup {
  const prompt = state.prompt;
  if (!prompt) return trusted("");
  // A prompt without chips still draws its card, with an empty chip row. Each button carries its
  // action in data-chip, and data-id is left out when the chip has no id, rather than written
  // empty.
  const chips = (prompt.chips ?? []).map(
    (chip) =>
      html`<button type="button" class="chip${chip.style === "danger" ? " chip-ghost" : ""}" data-chip="${chip.action}"${
        chip.id ? html` data-id="${chip.id}"` : ""
      }>${chip.label}</button>`,
  );
  return html`<div class="prompt-card" role="group" aria-label="${prompt.title || "Так?"}">
    <p class="prompt-title">${prompt.title || "Так?"}</p>
    <div class="chips">${chips}</div>
  </div>`;
}
