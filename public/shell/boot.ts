// From a blank page to the first screen: the server origin, the sign-in token (or a
// silent new account), the whole state, the launch route, then the phone side.
// The features' steps come from the app's composition.
import { absorb } from "./absorb.ts";
import { forgetAccountTraces } from "./account-traces.ts";
import { api, MSG_BAD_ANSWER, MSG_NO_CONNECTION, MSG_SIGN_IN_LOST } from "./api.ts";
import { isRecord, isUserRecord } from "./answer-records.ts";
import { resolveApiBase } from "./api-origin.ts";
import { confirmTz, tz } from "./dates.ts";
import { watchForeground } from "./foreground.ts";
import { appEl, NATIVE, setViewEl } from "./handles.ts";
import { html } from "./html.ts";
import { fetchLazyChunks } from "./lazy-chunk.ts";
import { icon } from "./icons.ts";
import { applyBootRoute, launchJoinCode, takeLaunchParams, type LaunchParams } from "./launch-route.ts";
import { ensureServiceWorker } from "./look.ts";
import type { StateResponse } from "./records.ts";
import { inFlight, once } from "./once.ts";
import { render } from "./router.ts";
import { refreshState, statePath } from "./state-sync.ts";
import { state } from "./state.ts";
import { idbToken, store } from "./store.ts";
import { toast } from "./toast.ts";
import { userError, userMessage } from "./user-error.ts";
import { afterNextPaint, delay, nextTask } from "./wait.ts";
import { storageRefused } from "./device-storage.ts";

const START_RETRY_STEP_MS = 700;
const MSG_OFFLINE_WITH_TOKEN = "Нет связи — записи подтянутся при сети";

/** What the start-up asks of the features, each at its own point. */
export interface StartUpSteps {
  /** Replays the phrases kept while offline. */
  replayQueue: () => void;
  /** Subscribes to the phone's events, or sets up web push in a browser. */
  attachDevice: () => void;
  requestStartupPermissions: () => void;
  /** Rereads the permission states and redraws what shows them when one changed. */
  resyncPermissions: () => void;
  renderAuthRestore: () => void;
  /** The in-app listening the launch address "/?go=record" asks for. */
  startRecording: () => void;
}

const NOTHING = () => undefined;

let steps: StartUpSteps = {
  replayQueue: NOTHING,
  attachDevice: NOTHING,
  requestStartupPermissions: NOTHING,
  resyncPermissions: NOTHING,
  renderAuthRestore: NOTHING,
  startRecording: NOTHING,
};

export function setStartUpSteps(given: StartUpSteps): void {
  steps = given;
}

const BOOT = "boot";
// The state load failed while a token is held: retried when the network or the app comes back.
let stalledWithToken = false;

/** Runs one start-up at a time: a second call while one is in flight starts nothing. */
export function boot(): Promise<void> {
  return once(BOOT, () => {
    stalledWithToken = false;
    return bootSteps();
  });
}

const MSG_STORAGE_REFUSED = "Браузер не разрешает хранить данные — после закрытия страницы вход не сохранится";
let storageWarned = false;

async function bootSteps(): Promise<void> {
  if (!storageWarned && storageRefused()) {
    storageWarned = true;
    toast(MSG_STORAGE_REFUSED);
  }
  watchForeground(steps.resyncPermissions);
  if (!NATIVE) ensureServiceWorker();
  await resolveApiBase();
  await loadApkVersion();
  if (NATIVE?.syncApiBase) await NATIVE.syncApiBase().catch(() => undefined);
  const params = takeLaunchParams();
  if (!store.token && NATIVE?.ensureToken) await NATIVE.ensureToken().catch(() => undefined);
  if (!store.token) {
    try {
      await ensureAuthToken();
    } catch (err) {
      renderBootError(err);
      return;
    }
  }
  try {
    await loadAppState(params);
  } catch (err) {
    await onLoadFailure(err);
  }
}

export async function loadApkVersion(): Promise<void> {
  if (!NATIVE?.appBuild) return;
  try {
    const build = await NATIVE.appBuild();
    if (build?.name) state.apkVersion = build.name;
  } catch {
    // the settings footer falls back to the interface version
  }
}

/** The first state answer must hold the user; anything else (a portal's page, null, a list) is a failure. */
function requireState(answer: StateResponse | null): StateResponse {
  if (!isRecord(answer) || !isUserRecord(answer.user)) throw userError(MSG_BAD_ANSWER);
  return answer;
}

export async function loadAppState(params: LaunchParams): Promise<void> {
  const answer = requireState(await api<StateResponse>(statePath()));
  // Reading the answer, merging it and the first draw each take a while on a slow phone
  // with a long item list; as tasks of their own, none holds the page up for long.
  await nextTask();
  absorb(answer);
  void idbToken(store.token, false);
  await nextTask();
  applyBootRoute(params, steps.startRecording);
  render();
  requestAnimationFrame(() => setTimeout(recheckZone, 0));
  afterNextPaint(fetchLazyChunks);
  steps.replayQueue();
  steps.attachDevice();
  steps.requestStartupPermissions();
  steps.resyncPermissions();
  if (launchJoinCode(params) && state.screen === "lists" && state.user && state.listJoinDraft) {
    state.listInviteDraft = { code: state.listJoinDraft, step: "nickname" };
    state.listJoinDraft = "";
  }
}

/** A kept zone that turns out stale (same offsets, another zone) reloads the state with the right one. */
function recheckZone(): void {
  if (confirmTz().changed) void refreshState();
}

async function onLoadFailure(err: unknown): Promise<void> {
  const message = userMessage(err);
  if (message === MSG_SIGN_IN_LOST && store.token) {
    // The refused account's unsent phrases and phone-only titles go with its token: the
    // account restored or started next must not receive them.
    forgetAccountTraces();
    state.user = null;
    state.items = [];
    if (NATIVE?.clearSession) await NATIVE.clearSession().catch(() => undefined);
    state.authFlow = "restore";
    render();
    steps.requestStartupPermissions();
    return;
  }
  if (!store.token) {
    renderBootError(err);
    return;
  }
  steps.attachDevice();
  if (!state.user) {
    stalledWithToken = true;
    renderBootError(err);
  }
  toast(message || MSG_OFFLINE_WITH_TOKEN);
  steps.requestStartupPermissions();
}

export async function silentStart(retries = 3): Promise<void> {
  let lastError: unknown = null;
  for (let attempt = 1; attempt <= retries; attempt++) {
    try {
      const answer = await api<StateResponse>("/start", { method: "POST", body: { tz: tz() }, auth: false });
      if (typeof answer?.token !== "string" || !answer.token) throw userError(MSG_BAD_ANSWER);
      store.token = answer.token;
      absorb(answer);
      return;
    } catch (err) {
      lastError = err;
    }
    if (attempt < retries) await delay(START_RETRY_STEP_MS * attempt);
  }
  throw lastError ?? userError(MSG_NO_CONNECTION);
}

/** A held token never leads to a new account. */
export async function ensureAuthToken(): Promise<void> {
  if (store.token) return;
  await silentStart();
}

export function renderBootError(error: unknown): void {
  setViewEl(appEl);
  appEl.innerHTML = html`<section class="gate boot-error">
    <div class="gate-mark">${icon("spark", 28)}</div>
    <h1 class="gate-title">Нет связи</h1>
    <p class="gate-text">${error ? userMessage(error) : MSG_NO_CONNECTION}</p>
    <div class="gate-actions">
      <button type="button" class="btn btn-primary" id="boot-retry">Повторить</button>
      <button type="button" class="btn btn-ghost" id="boot-restore">У меня есть ключ переноса</button>
    </div>
  </section>`.text;
  // Not click-table rows: without a network the chunk that brings the table may never come.
  const retry = appEl.querySelector<HTMLButtonElement>("#boot-retry")!;
  retry.addEventListener("click", () => {
    retry.disabled = true;
    retry.setAttribute("aria-busy", "true");
    void boot();
  });
  appEl.querySelector("#boot-restore")!.addEventListener("click", () => {
    state.authFlow = "restore";
    steps.renderAuthRestore();
  });
}

const canRetryStalled = () => stalledWithToken && !inFlight(BOOT) && document.visibilityState === "visible";

// The network's return is announced before its first requests can pass, so a retry that
// fails while the browser says it is online tries again a little later.
const RETURN_RETRIES = 3;

async function retryStalledBoot(): Promise<void> {
  for (let attempt = 1; attempt <= RETURN_RETRIES && canRetryStalled(); attempt++) {
    await boot();
    if (!stalledWithToken || !navigator.onLine) return;
    await delay(START_RETRY_STEP_MS * attempt);
  }
}

/** A start-up that kept its token but could not load tries again when the network or the app returns. */
export function watchStalledBoot(): void {
  const retry = () => void retryStalledBoot();
  window.addEventListener("online", retry);
  document.addEventListener("visibilitychange", retry);
}
