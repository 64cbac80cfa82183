// The site's service worker. It keeps its build's files (sw-cache.ts), never "/api". It
// shows the server's web pushes, or hands them to a page the person is looking at as an
// in-app notice; it acts on its own notifications' buttons with the mirrored token, and
// a tap opens the app where the push points. The build bundles it into one file: a
// worker registered as a classic script cannot load modules.
import { keepBuildOffline } from "./sw-cache.ts";

interface ExtendableEventLike extends Event {
  waitUntil(work: Promise<unknown>): void;
}

interface PushEventLike extends ExtendableEventLike {
  data: { json(): unknown; text(): string } | null;
}

interface ShownNotification {
  data: unknown;
  close(): void;
}

interface NotificationEventLike extends ExtendableEventLike {
  action: string;
  notification: ShownNotification;
}

interface WindowClientLike {
  visibilityState: DocumentVisibilityState;
  postMessage(message: unknown): void;
  focus(): Promise<unknown>;
  navigate(url: string): Promise<unknown>;
}

interface WorkerScope {
  location: Location;
  clients: {
    claim(): Promise<void>;
    matchAll(options: { type: "window"; includeUncontrolled?: boolean }): Promise<WindowClientLike[]>;
    openWindow(url: string): Promise<unknown>;
  };
  registration: {
    showNotification(
      title: string,
      options: { body: string; data: Notice; tag?: string; icon: string; actions: { action: string; title: string }[] },
    ): Promise<void>;
  };
  addEventListener(type: "install" | "activate", listener: (event: ExtendableEventLike) => void): void;
  addEventListener(type: "push", listener: (event: PushEventLike) => void): void;
  addEventListener(type: "notificationclick", listener: (event: NotificationEventLike) => void): void;
}

/** What the page shows as an in-app notice. */
interface Notice {
  title: string;
  body: string;
  itemId?: string;
  url: string;
}

const worker = self as unknown as WorkerScope;

// The server origin chosen at build time (empty: this origin), for a token that a page
// mirrored before it stored its origin beside it.
declare const __KP_API_BASE__: string | undefined;
const BUILT_API_BASE = typeof __KP_API_BASE__ === "string" ? __KP_API_BASE__ : "";

// The page mirrors its sign-in token here (the worker cannot read the page's store),
// with the server origin the token belongs to.
const AUTH_DB = "kp-auth";
const AUTH_STORE = "kv";
const AUTH_KEY = "token";
const AUTH_ORIGIN_KEY = "apiBase";

const ITEM_BUTTONS = [
  { action: "snooze", title: "+1 час" },
  { action: "done", title: "Сделано" },
];

const ITEM_ACTIONS: Readonly<Record<string, { path: string; body: unknown }>> = {
  snooze: { path: "snooze", body: { minutes: 60 } },
  done: { path: "done", body: { done: true } },
};

const text = (value: unknown) => (typeof value === "string" ? value : "");

function noticeOf(event: PushEventLike): Notice & { tag: string } {
  let data: Record<string, unknown> = {};
  try {
    const parsed = event.data?.json();
    if (typeof parsed === "object" && parsed !== null) data = parsed as Record<string, unknown>;
  } catch {
    data = { body: event.data?.text() ?? "" };
  }
  return {
    title: text(data.title) || "Напоминание",
    body: text(data.body),
    itemId: text(data.itemId) || undefined,
    url: text(data.url),
    tag: text(data.tag),
  };
}

function windows(): Promise<WindowClientLike[]> {
  return worker.clients.matchAll({ type: "window", includeUncontrolled: true });
}

async function deliverPush(notice: Notice & { tag: string }): Promise<void> {
  const { tag, ...payload } = notice;
  const watched = (await windows()).filter((page) => page.visibilityState === "visible");
  if (watched.length) {
    for (const page of watched) page.postMessage({ type: "push", payload });
    return;
  }
  await worker.registration.showNotification(payload.title, {
    body: payload.body,
    data: payload,
    tag: tag || undefined,
    icon: "/icon-192.png",
    actions: payload.itemId ? ITEM_BUTTONS : [],
  });
}

interface SignIn {
  token: string;
  /** The server origin, empty for the worker's own; none when the page stored none. */
  apiBase?: string;
}

function storedSignIn(): Promise<SignIn> {
  return new Promise((resolve) => {
    const open = indexedDB.open(AUTH_DB, 1);
    open.onupgradeneeded = () => open.result.createObjectStore(AUTH_STORE);
    open.onerror = () => resolve({ token: "" });
    open.onsuccess = () => {
      const db = open.result;
      try {
        const kv = db.transaction(AUTH_STORE).objectStore(AUTH_STORE);
        const token = kv.get(AUTH_KEY);
        const origin = kv.get(AUTH_ORIGIN_KEY);
        origin.onsuccess = () => resolve({ token: text(token.result), apiBase: typeof origin.result === "string" ? origin.result : undefined });
        origin.onerror = () => resolve({ token: "" });
      } catch {
        resolve({ token: "" });
      } finally {
        db.close();
      }
    };
  });
}

/** The origin the token was stored for, else the one built in: the token goes nowhere else. */
function serverOrigin(signIn: SignIn): string {
  return (signIn.apiBase ?? BUILT_API_BASE) || worker.location.origin;
}

/** The answer is not read; open pages reload their state either way. */
async function actOnItem(action: string, itemId: string): Promise<void> {
  const signIn = await storedSignIn();
  const { token } = signIn;
  const { path, body } = ITEM_ACTIONS[action];
  if (token) {
    await fetch(`${serverOrigin(signIn)}/api/items/${encodeURIComponent(itemId)}/${path}`, {
      method: "POST",
      headers: { "Content-Type": "application/json", Authorization: `Bearer ${token}` },
      body: JSON.stringify(body),
    }).catch(() => undefined);
  }
  for (const page of await windows()) page.postMessage({ type: "state-changed" });
}

/** Only the app's own addresses: a push cannot send the person anywhere else. */
function addressOf(notice: Partial<Notice>): string {
  const origin = worker.location.origin;
  if (notice.itemId) return `${origin}/?item=${encodeURIComponent(notice.itemId)}`;
  try {
    const url = new URL(text(notice.url), origin);
    if (url.origin === origin) return url.href;
  } catch {
    // not an address
  }
  return `${origin}/`;
}

async function openApp(address: string): Promise<void> {
  const [page] = await windows();
  if (page) {
    try {
      await page.navigate(address);
      await page.focus();
      return;
    } catch {
      // a page the worker does not control cannot be sent elsewhere
    }
  }
  await worker.clients.openWindow(address);
}

keepBuildOffline();

worker.addEventListener("activate", (event) => {
  event.waitUntil(worker.clients.claim());
});

worker.addEventListener("push", (event) => {
  event.waitUntil(deliverPush(noticeOf(event)));
});

worker.addEventListener("notificationclick", (event) => {
  const notice = (event.notification.data ?? {}) as Partial<Notice>;
  event.notification.close();
  if (notice.itemId && Object.hasOwn(ITEM_ACTIONS, event.action)) event.waitUntil(actOnItem(event.action, notice.itemId));
  else event.waitUntil(openApp(addressOf(notice)).catch(() => undefined));
});
