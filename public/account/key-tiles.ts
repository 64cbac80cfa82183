// The account's identity on the settings screen: the sharing ID and the transfer key,
// their copy and share, and the reminder to keep the key once there is much to lose.
import { count } from "../cloud/heavy-topic.ts";
import { html, type Markup } from "../shell/html.ts";
import { icon } from "../shell/icons.ts";
import type { Item } from "../shell/records.ts";
import { render } from "../shell/router.ts";
import { keepSettingsScroll } from "../shell/settings-scroll.ts";
import { state, v } from "../shell/state.ts";
import { toast } from "../shell/toast.ts";
import { writeClipboard } from "./clipboard.ts";
import { isShareCancel, shareNative } from "./share-native.ts";

/**
 * Fixed text that does not depend on the real key, so the covered tile looks the same whether or
 * not a key is present.
 */
const KEY_MASK = "•••••-•••••-•••••-•••••";
const KEY_BANNER_FROM = 20;
const MSG_NO_KEY = "Ключ переноса пока недоступен";

/**
 * A missing or non-string key becomes an empty string, which the copy and share handlers below
 * treat as no key.
 */
function transferKey(): string {
  const key = state.user?.transferKey;
  return typeof key === "string" ? key : "";
}

/**
 * The real key enters the markup only while state.showKey is set; otherwise the page holds just
 * the mask. The copy and share handlers take the key from state, so they work while the tile is
 * covered.
 */
export function keyTilesHtml(): Markup {
  const code = state.user?.code ?? "";
  const shown = state.showKey;
  return html`<div class="key-tiles">
    <button type="button" class="id-tile" id="copy-code" aria-label="Скопировать ID">
      <span class="tile-head"><span class="tile-label">Ваш ID</span>${icon("copy", 18)}</span>
      <span class="tile-value id-value">${code}</span>
    </button>
    <div class="key-tile${shown ? " shown" : ""}" id="key-tile">
      <button type="button" class="key-reveal" aria-label="Ключ переноса" aria-pressed="${shown ? "true" : "false"}">
        <span class="tile-head"><span class="tile-label">Ключ переноса</span></span>
        <span class="tile-value key-value">${shown ? transferKey() : KEY_MASK}</span>
      </button>
      <span class="tile-icons">
        <button type="button" class="tile-icon" id="key-help" aria-label="Что переносится по ключу">${icon("help", 20)}</button>
        <button type="button" class="tile-icon" id="copy-key" aria-label="Скопировать ключ">${icon("copy", 20)}</button>
        <button type="button" class="tile-icon" id="share-key" aria-label="Поделиться ключом">${icon("share", 20)}</button>
      </span>
    </div>
  </div>`;
}

const isActive = (item: Item | null | undefined) => !!item && !item.cancelled && !item.done && !item.archived;

/**
 * Only active items count towards the threshold. With 25 items of which 6 are done, 19 remain and
 * the result is empty markup; with 20 active ones the banner appears.
 */
export function keyBannerHtml(): Markup {
  const items = Array.isArray(state.items) ? state.items : [];
  const active = items.filter(isActive).length;
  if (active < KEY_BANNER_FROM) return html``;
  return html`<div class="key-banner">
    <span class="set-row-text">
      <span class="set-row-name">У вас ${count.записей(active)}</span>
      <span class="set-row-sub">Сохраните ключ переноса, чтобы не потерять их при смене телефона</span>
    </span>
    <button type="button" class="btn btn-primary set-row-btn" id="share-transfer-key">Поделиться</button>
  </div>`;
}

export async function onCopyCode(): Promise<void> {
  const code = state.user?.code ?? "";
  // When copying fails, the ID is shown in the message so the user can still read it. onCopyKey
  // deliberately differs here.
  if (await writeClipboard(code)) toast(v("Скопировала. Можно вставлять", "Скопировал. Можно вставлять"));
  else toast(`Ваш ID: ${code}`);
}

/** The key is a secret: a refused copy says so, and never reads the key out in the message line. */
export async function onCopyKey(): Promise<void> {
  const key = transferKey();
  // Tested before copying, because writeClipboard also returns false for an empty text and the
  // user would then be told to write down a key that is not there.
  if (!key) {
    toast(MSG_NO_KEY);
    return;
  }
  if (await writeClipboard(key)) toast("Ключ скопирован — сохраните его у себя");
  else toast("Не получилось скопировать — откройте ключ касанием и перепишите его");
}

/**
 * The flag lives in state, so the tile stays open or covered across redraws. The scroll position
 * is kept before render, since the redraw would otherwise be free to lose it.
 */
export function onKeyTile(): void {
  state.showKey = !state.showKey;
  keepSettingsScroll();
  render();
}

export async function shareTransferKey(): Promise<void> {
  const key = transferKey();
  if (!key) {
    toast(MSG_NO_KEY);
    return;
  }
  try {
    await shareNative({ title: "Ключ переноса Kelpinora", text: `Ключ переноса Kelpinora: ${key}` });
  } catch (err) {
    // Closing the share dialog is the user's own choice, so it passes silently; other failures get
    // a message.
    if (!isShareCancel(err)) toast("Не удалось поделиться");
  }
}
