// What the transfer key carries to a new phone, and the one thing it does not.
import { html } from "../shell/html.ts";

/**
 * How long the sheet stays in the page after losing its open class, which leaves time for a
 * closing transition.
 */
const SHEET_OUT_MS = 200;

/** "Понятно", and a tap on the backdrop outside the sheet: it slides out and goes. */
export function onKeyHelpClose(el: HTMLElement): void {
  const backdrop = el.closest<HTMLElement>(".key-help-backdrop");
  if (!backdrop) return;
  backdrop.classList.remove("open");
  setTimeout(() => backdrop.remove(), SHEET_OUT_MS);
}

export function showKeyHelp(): void {
  document.querySelector(".key-help-backdrop")?.remove();
  const backdrop = document.createElement("div");
  backdrop.id = "key-help-backdrop";
  backdrop.className = "key-help-backdrop";
  backdrop.innerHTML = html`<div class="key-help-sheet" id="key-help-sheet" role="dialog" aria-modal="true" aria-label="Что переносится по ключу">
    <h3 class="key-help-title">Что переедет на новый телефон</h3>
    <p>Ключ переносит все ваши записи, напоминания и общие списки.</p>
    <p>Кроме одного: <b>названия витаминов и средств для ухода хранятся только на этом телефоне</b> и никогда не попадают на наш сервер.</p>
    <p>Что вы принимаете — это сведения о вашем здоровье. Мы решили их не хранить: так спокойнее и вам, и нам. Обратная сторона — на новом телефоне расписание приёмов сохранится, а названия придётся вписать заново.</p>
    <button type="button" class="btn btn-primary" id="key-help-close">Понятно</button>
  </div>`.text;
  document.body.append(backdrop);
  requestAnimationFrame(() => backdrop.classList.add("open"));
}
