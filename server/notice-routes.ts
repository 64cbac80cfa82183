// The stand-in server's notification and push endpoints: the shade's buttons, the web
// push key and subscription, the test push and the phone's push token.
import { generateKeyPairSync } from "node:crypto";
import { stateOf, type Account, type Json } from "./accounts.ts";
import { capture } from "./capture.ts";
import { findItem } from "./item-routes.ts";
import { zonedNow } from "./phrase-parser.ts";
import { ok, refuse, text, type Answer, type Route } from "./route-kit.ts";

// A key of the stand-in's own for each run: browsers take only a P-256 point, sent as the
// uncompressed point in base64url.
const jwk = generateKeyPairSync("ec", { namedCurve: "P-256" }).publicKey.export({ format: "jwk" });
/**
 * The byte 4 marks an uncompressed point; x and y follow it as 32 bytes apiece. That makes 65
 * bytes, or 87 base64url characters without padding. The order is fixed: a browser splits the
 * point by position.
 */
const vapidPublicKey = Buffer.concat([
  Buffer.from([4]),
  Buffer.from(String(jwk.x), "base64url"),
  Buffer.from(String(jwk.y), "base64url"),
]).toString("base64url");

interface PushPeer {
  subscription: Json | null;
  fcmToken: string;
}

/**
 * Keyed by the account object itself, so push details stay out of the account's own fields and can
 * be collected together with it.
 */
const peers = new WeakMap<Account, PushPeer>();

/**
 * Creates the empty record on first use and stores it before returning it. Callers write straight
 * into the result, so it has to be the stored object and not a copy.
 */
function peerOf(account: Account): PushPeer {
  let peer = peers.get(account);
  if (!peer) {
    peer = { subscription: null, fcmToken: "" };
    peers.set(account, peer);
  }
  return peer;
}

/** A route on one item of the account, which must exist. */
function onItem(handle: (account: Account, item: Json, body: Json) => Answer): Route["handle"] {
  // `params[0]` is what stood at the ":" of the route's path. A failed lookup ends here with 404,
  // so the wrapped handlers can change `item` without checking it.
  return ({ account, body, params }) => {
    const item = findItem(account, params[0]);
    return item ? handle(account, item, body) : refuse(404, "Запись не найдена");
  };
}

/** "+1 час": the item comes back that many minutes from now, in the account's zone. */
function snooze(account: Account, item: Json, minutes: number, now = new Date()): void {
  // The minutes are added to the instant and the zone is applied afterwards, so the day rolls over
  // by itself: 23:30 plus 60 minutes gives 00:30 on the next date. Both date and time must be
  // written, or the item would land a day early.
  const later = zonedNow(new Date(now.getTime() + minutes * 60_000), account.tz);
  item.date = { year: later.year, month: later.month, day: later.day };
  item.time = { hour: later.hour, minute: later.minute };
  item.updatedAt = now.getTime();
}

const SNOOZE_REPLY = /^\s*перенеси\s+на\s+час/iu;
/**
 * Anchored at both ends: «сделал» alone marks the item done, while «сделал уроки» does not match
 * and goes on to `capture` as a new phrase.
 */
const DONE_REPLY = /^\s*(?:готово|сделано|сделал[аи]?)\s*[.!]?\s*$/iu;

export const NOTICE_ROUTES: Route[] = [
  {
    method: "POST",
    path: "/items/:/snooze",
    auth: true,
    handle: onItem((account, item, body) => {
      // A missing value becomes NaN and null becomes 0; these, like negative and infinite numbers,
      // fall back to 60 minutes.
      const minutes = Number(body.minutes);
      snooze(account, item, Number.isFinite(minutes) && minutes > 0 ? minutes : 60);
      return ok({ ...stateOf(account), item });
    }),
  },
  {
    method: "POST",
    path: "/items/:/reply",
    auth: true,
    handle: onItem((account, item, body) => {
      // `text` turns a non-string into an empty one, so a missing reply and a blank one meet the
      // same 400.
      const reply = text(body.text).trim();
      if (!reply) return refuse(400, "Пустой ответ");
      if (SNOOZE_REPLY.test(reply)) snooze(account, item, 60);
      else if (DONE_REPLY.test(reply)) Object.assign(item, { done: true, updatedAt: Date.now() });
      else return capture(account, { text: reply, source: "text" });
      // Reached after a snooze or a "done" reply, with the state read after the change. The
      // capture branch has already returned an answer of its own, and this handler leaves the
      // found item as it was.
      return ok({ ...stateOf(account), item });
    }),
  },
  {
    method: "GET",
    path: "/config",
    auth: false,
    handle: () => ok({ vapidPublicKey }),
  },
  {
    method: "POST",
    path: "/push/subscribe",
    auth: true,
    handle: ({ account, body }) => {
      const subscription = body.subscription;
      // `typeof null` is "object", hence the separate null test before `endpoint` is read.
      if (typeof subscription !== "object" || subscription === null || !text((subscription as Json).endpoint)) {
        return refuse(400, "Нет подписки");
      }
      peerOf(account).subscription = subscription as Json;
      return ok({ ok: true });
    },
  },
  {
    method: "POST",
    path: "/push/test",
    auth: true,
    handle: ({ account }) => {
      // 409 until `/push/subscribe` has stored a subscription for this account; a phone token
      // alone does not count.
      if (!peerOf(account).subscription) return refuse(409, "Браузер ещё не подписан на уведомления");
      return ok({ ok: true });
    },
  },
  {
    method: "POST",
    path: "/push/fcm-register",
    auth: true,
    handle: ({ account, body }) => {
      const token = text(body.token);
      if (!token) return refuse(400, "Нет токена");
      peerOf(account).fcmToken = token;
      return ok({ ok: true });
    },
  },
];
