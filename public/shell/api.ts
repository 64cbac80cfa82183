// The one road to the server. Failures are errors whose message is meant for the user.
import { apiBase } from "./api-origin.ts";
import { sessionLost } from "./session.ts";
import { store } from "./store.ts";
import { userError } from "./user-error.ts";

export const API_TIMEOUT_MS = 20_000;

export const MSG_TIMEOUT = "Сервер не ответил";
export const MSG_NO_CONNECTION = "Нет связи с сервером";
export const MSG_SIGN_IN_LOST = "Нужен вход";
export const MSG_REFUSED = "Ошибка сети";

/** A failure of `api`; `status` is the server's status when it answered at all. */
export interface ApiError extends Error {
  status?: number;
  /** Nothing came back: the connection failed or the wait ran out. */
  unanswered?: boolean;
}

function apiError(message: string, status?: number, cause?: unknown): ApiError {
  return userError(message, { status }, cause);
}

/** No answer came at all, so no other request would get one now either. */
export function unanswered(err: unknown): boolean {
  return (err as ApiError)?.unanswered === true;
}

export interface ApiOptions {
  method?: string;
  body?: unknown;
  /** false sends no token. */
  auth?: boolean;
  /**
   * For a call repeated often with the same answer (a poll): its answer last time, or null
   * the first time. When the same text comes again, that answer is handed back as it is,
   * not read anew.
   */
  known?: object | null;
}

// Each answer remembers when its request was sent, so a merge can tell an answer
// that was overtaken by a later request from a fresh one.
let sentCount = 0;
const sentOrder = new WeakMap<object, number>();
// The text of each answer to a call that passed `known`.
const knownTexts = new WeakMap<object, string>();

/** The send order of the request that produced this answer; undefined for other records. */
export function answerOrder(answer: object): number | undefined {
  return sentOrder.get(answer);
}

/**
 * For one kind of server data: whether an answer is at least as new as the last one taken,
 * and if so it counts as taken. A record that came from no request counts as new.
 */
export function newestAnswers(): (answer: object) => boolean {
  let last = 0;
  return (answer) => {
    const order = answerOrder(answer);
    if (order === undefined) return true;
    if (order < last) return false;
    last = order;
    return true;
  };
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- callers read the fields their endpoint promises
export async function api<T = any>(path: string, options: ApiOptions = {}): Promise<T> {
  const { method = "GET", body, auth = true, known } = options;
  const headers: Record<string, string> = {};
  if (body !== undefined) headers["Content-Type"] = "application/json";
  const token = auth === false ? "" : store.token;
  if (token) headers.Authorization = `Bearer ${token}`;

  const order = ++sentCount;
  const controller = new AbortController();
  let timedOut = false;
  const timer = setTimeout(() => {
    timedOut = true;
    controller.abort();
  }, API_TIMEOUT_MS);

  let res: Response;
  let text: string;
  const signInLost = (status: number) => status === 401 && !!token;
  try {
    res = await fetch(`${apiBase()}/api${path}`, {
      method,
      headers,
      body: body === undefined ? undefined : JSON.stringify(body),
      signal: controller.signal,
    });
    text = signInLost(res.status) ? "" : await res.text();
  } catch (err) {
    throw userError(timedOut ? MSG_TIMEOUT : MSG_NO_CONNECTION, { unanswered: true }, err);
  } finally {
    clearTimeout(timer);
  }
  if (signInLost(res.status)) throw apiError(MSG_SIGN_IN_LOST, res.status);
  // A call that needs the sign-in went without one: another tab has removed it.
  if (res.status === 401 && auth !== false) sessionLost();

  const ok = res.status >= 200 && res.status <= 299;
  const data = ok && known && knownTexts.get(known) === text ? known : parseJson(text);
  if (!ok) {
    const message = data && typeof data.error === "string" && data.error ? data.error : MSG_REFUSED;
    throw apiError(message, res.status);
  }
  if (data && typeof data === "object") {
    sentOrder.set(data, order);
    if (known !== undefined) knownTexts.set(data, text);
  }
  return data as T;
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any
function parseJson(text: string): any {
  if (!text) return null;
  try {
    return JSON.parse(text);
  } catch {
    return null;
  }
}

export const MSG_BAD_ANSWER = "Сервер ответил непонятно";

/**
 * The answer of a request that must bring a record: a 2xx with no JSON record (a captive
 * portal's page, an empty body) is a failure, never a success. It counts as temporary.
 */
export function requireRecord<T extends object>(answer: T | null | undefined): T {
  if (typeof answer !== "object" || answer === null || Array.isArray(answer)) throw apiError(MSG_BAD_ANSWER);
  return answer;
}
