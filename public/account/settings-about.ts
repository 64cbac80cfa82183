// The settings screen's "О приложении" group: the privacy document, a restore by key and the
// account's deletion.
import { html, type Markup } from "../shell/html.ts";
import { icon } from "../shell/icons.ts";
import { toast } from "../shell/toast.ts";
import { PRIVACY_PATH } from "../shell/open-doc.ts";
import { wipeAccountRowHtml } from "./deletion-settings-row.ts";
import { finishTransferKeyRestore, forgetRestoreError, mountTransferRestoreForm, TRANSFER_KEY_SHAPE } from "./sign-in.ts";

// A redraw while the field is not focused (a background answer) puts the typed key back.
let restoreKeyDraft = "";

/**
 * The field's value comes from `restoreKeyDraft` at the moment of drawing, so the draft must be
 * current before a redraw. The ids `settings-restore-key` and `settings-restore` and the
 * `data-settings-restore-error` attribute are the hooks `mountSettingsRestore` looks up, so change
 * them in both places.
 */
export function aboutGroupHtml(): Markup {
  return html`<section class="set-group" aria-label="О приложении">
    <h3 class="set-group-label">О приложении</h3>
    <div class="set-card">
      <a class="set-row" href="${PRIVACY_PATH}" data-doc="${PRIVACY_PATH}">
        <span class="set-row-text"><span class="set-row-name">Что мы храним</span><span class="set-row-sub">политика конфиденциальности</span></span>
        ${icon("chevron", 20)}
      </a>
      <div class="set-row set-row-stack settings-restore">
        <label class="set-row-name" for="settings-restore-key">Восстановить по ключу переноса</label>
        <input class="settings-restore-key" id="settings-restore-key" name="restore-key" value="${restoreKeyDraft}" placeholder="${TRANSFER_KEY_SHAPE}" autocapitalize="characters" autocomplete="off" autocorrect="off" spellcheck="false" />
        <button type="button" class="btn btn-secondary" id="settings-restore">Забрать свои записи</button>
        <p class="gate-error" data-settings-restore-error role="alert"></p>
      </div>
      ${wipeAccountRowHtml()}
    </div>
  </section>`;
}

const RESTORE_ERROR = "[data-settings-restore-error]";

/** Another screen opened: a failed restore is not said again when the settings come back. */
export function leaveSettingsRestore(): void {
  forgetRestoreError(RESTORE_ERROR);
}

export function mountSettingsRestore(root: HTMLElement): void {
  mountTransferRestoreForm(root, {
    inputSelector: "#settings-restore-key",
    buttonId: "settings-restore",
    errorSelector: RESTORE_ERROR,
    onSuccess: () => {
      restoreKeyDraft = "";
      finishTransferKeyRestore();
      toast("Записи восстановлены");
    },
  });
  root.querySelector<HTMLInputElement>("#settings-restore-key")?.addEventListener("input", (event) => {
    restoreKeyDraft = (event.target as HTMLInputElement).value;
  });
}
