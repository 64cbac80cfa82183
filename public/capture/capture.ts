// A typed or heard phrase on its way to the server: a repeat, or one said while another is
// in flight, is held back, one said offline is queued; the answer is merged and its reply shown.
import { reactionForCapture } from "../cloud/capture-reaction.ts";
import { playCenterFinale, takeFinaleToken } from "../cloud/finale.ts";
import { destroyVoiceCloud } from "../cloud/voice-cloud.ts";
import { absorb } from "../shell/absorb.ts";
import { readItems } from "../shell/answer-records.ts";
import { consentPending } from "../shell/gates.ts";
import { inFlight, once } from "../shell/once.ts";
import { rememberPrivateTitles } from "../shell/private-titles.ts";
import { sessionHeld } from "../shell/session.ts";
import { defaultSharedListId } from "../shell/shared-list-default.ts";
import type { CaptureReply } from "../shell/records.ts";
import { render, softRender } from "../shell/router.ts";
import { state } from "../shell/state.ts";
import { toast } from "../shell/toast.ts";
import { customShelves } from "../shelves/shelf-registry.ts";
import { captureBody, postCapture, type CaptureAnswer } from "./capture-request.ts";
import { endTurn, enqueue, refusedForGood, takeTurn } from "./offline-queue.ts";
import { selectMainScreen } from "./voice-session.ts";
import { showReply } from "./show-reply.ts";
import { userMessage } from "../shell/user-error.ts";

export interface CaptureOptions {
  sharedList?: boolean;
  pairId?: string;
  captureMode?: "shared";
  /** The list chip re-sends the last phrase, and the "Да"/"Нет" chips answer a question. */
  skipRepeatWindow?: boolean;
}

export const CAPTURE_REPEAT_MS = 45_000;

let lastCaptureText = "";
let lastCaptureAt = 0;
let captureFollowup: { text: string; source: string } | null = null;

export function lastCapturedText(): string {
  return lastCaptureText;
}

function normalise(text: string): string {
  return text.toLowerCase().replace(/\s+/g, " ").trim();
}

export function captureTextRelated(a: string, b: string): boolean {
  const x = normalise(a);
  const y = normalise(b);
  if (!x || !y) return false;
  return x === y || x.startsWith(y) || y.startsWith(x);
}

/** The list the phrase belongs to: the one open on the lists screen, unless one is given. */
function listBinding(options: CaptureOptions): CaptureOptions {
  if (options.sharedList) return { ...options, captureMode: "shared" };
  const open = state.listId;
  if (state.screen === "lists" && open && !open.startsWith("out-")) {
    return { ...options, sharedList: true, pairId: open, captureMode: "shared" };
  }
  return options;
}

function customShelfHint(): string {
  return customShelves().some((shelf) => shelf.id === state.shelf) ? state.shelf : "";
}

function boundPairId(options: CaptureOptions): string {
  return options.pairId || defaultSharedListId();
}

// The request of a phrase: at most one is on its way.
const CAPTURE_REQUEST = "capture";

/** Dropped while another phrase is in flight; a longer related one waits for the answer. */
function holdWhileBusy(text: string, source: string): boolean {
  if (!inFlight(CAPTURE_REQUEST) && !state.pending) return false;
  if (captureTextRelated(text, lastCaptureText) && normalise(text).length >= normalise(lastCaptureText).length) {
    captureFollowup = { text, source };
  }
  return true;
}

function isRepeat(text: string): boolean {
  if (!lastCaptureText || Date.now() - lastCaptureAt >= CAPTURE_REPEAT_MS) return false;
  const phrase = normalise(text);
  const last = normalise(lastCaptureText);
  return phrase === last || (captureTextRelated(phrase, last) && phrase.length <= last.length);
}

function showMainScreen(): void {
  if (state.screen !== "shelves") selectMainScreen();
  softRender();
}

export async function capture(raw: string, source = "text", options: CaptureOptions = {}): Promise<void> {
  // Nothing is sent on the user's behalf before the current rules are accepted, and
  // nothing is kept for an account whose sign-in is gone: the next one would get it.
  if (consentPending() || !sessionHeld()) return;
  const text = raw.trim();
  if (!text) return;
  const binding = listBinding(options);
  if (holdWhileBusy(text, source)) return;
  if (!options.skipRepeatWindow && isRepeat(text)) return;

  lastCaptureText = text;
  lastCaptureAt = Date.now();
  captureFollowup = null;
  const shelfHint = customShelfHint();
  const bound = !!binding.sharedList;
  if (!bound) showMainScreen();

  const pairId = bound ? boundPairId(binding) : "";
  const entry = { text, source, shelf: shelfHint, ts: Date.now(), ...(bound ? { sharedList: true, pairId } : {}) };
  if (!navigator.onLine) {
    destroyVoiceCloud();
    enqueue(entry);
    toast("Нет сети — разберу, как появится связь");
    return;
  }

  state.pending = true;
  let answer: CaptureAnswer;
  try {
    answer = await once(CAPTURE_REQUEST, async () => {
      // Phrases kept from before go first (one the server fails on waits behind this one);
      // this one is stored meanwhile, so a reload while it is on its way keeps it.
      const held = await takeTurn(entry);
      if (held !== null) throw held;
      return postCapture(captureBody(entry, !!entry.sharedList));
    });
  } catch (err) {
    state.pending = false;
    destroyVoiceCloud();
    const message = userMessage(err);
    // The sign-in went meanwhile (deleted in another tab): the phrase is kept for no one.
    const gone = !sessionHeld();
    const dropped = gone || refusedForGood(err);
    endTurn(entry, !dropped);
    if (!gone) toast(dropped ? message : `${message} — фраза сохранена, отправлю позже`);
    sendFollowup(source);
    return;
  }
  // The server has saved the phrase: a failure to show its answer never queues it again.
  endTurn(entry, false);
  state.pending = false;
  // An answer for an account deleted meanwhile keeps no title and shows nothing.
  if (!sessionHeld()) {
    destroyVoiceCloud();
    return;
  }
  try {
    await digest(answer, text, source, bound, shelfHint);
  } catch (err) {
    console.error(err);
    destroyVoiceCloud();
    toast(MSG_SAVED_NOT_SHOWN);
    render();
  }
  sendFollowup(source);
}

const MSG_SAVED_NOT_SHOWN = "Фраза сохранена, но ответ не удалось показать";

function readReply(raw: unknown): CaptureReply | null {
  if (typeof raw !== "object" || raw === null || Array.isArray(raw)) return null;
  const reply = raw as CaptureReply;
  if (Array.isArray(reply.items)) reply.items = readItems(reply.items);
  if (Array.isArray(reply.candidates)) reply.candidates = readItems(reply.candidates);
  return reply;
}

async function digest(answer: CaptureAnswer, text: string, source: string, bound: boolean, shelfHint: string): Promise<void> {
  const reply = readReply(answer.reply);
  rememberPrivateTitles(reply?.items ?? []);
  absorb(answer);
  const reaction = reactionForCapture(reply, text);
  const shelf = reply?.items?.[0]?.shelf || shelfHint;
  const token = takeFinaleToken();
  if (source === "voice" && !bound) await playCenterFinale(reaction, text, shelf, token);
  showReply(reply);
  render();
}

function sendFollowup(finishedSource: string): void {
  const next = captureFollowup;
  captureFollowup = null;
  if (!next) return;
  if (captureTextRelated(next.text, lastCaptureText) && next.text.trim().length > lastCaptureText.length) {
    void capture(next.text, next.source || finishedSource);
  }
}
