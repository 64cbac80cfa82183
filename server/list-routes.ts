// The stand-in server's shared-list endpoints, and a phrase sent into a list.
import { stateOf, type Account, type Json } from "./accounts.ts";
import {
  addEntry,
  invite,
  listModelOf,
  listsAnswer,
  nextLocalTime,
  paired,
  pairOf,
  pairsOf,
  pairView,
  publish,
  sharePair,
  type ListModel,
} from "./list-model.ts";
import { ok, refuse, text, type Answer, type Route, type RouteContext } from "./route-kit.ts";

/**
 * Runs the lists that two accounts share: inviting by code, accepting or declining, and changing
 * entries. The handlers work on the one model kept for the account book, and shared wrappers find
 * the list or entry before an action runs. After a change, each member's own view is published
 * into that member's account, because the state answer reads that copy and not the model. This is
 * how one member's change reaches the other's next state call.
 */
type Pair = NonNullable<ReturnType<typeof pairOf>>;
type Handle = Route["handle"];

const NO_LIST = "Такого списка нет";

/** An action on one of the account's lists; the answer is the account's lists after it. */
function onPair(change: (pair: Pair, ctx: RouteContext & { account: Account }, model: ListModel) => Answer | Json | void): Handle {
  return (ctx) => {
    const model = listModelOf(ctx.accounts);
    // The lookup also checks membership, so another pair's list id gets the same 404 as an unknown
    // one.
    const pair = pairOf(model, ctx.account, ctx.params[0]);
    if (!pair) return refuse(404, NO_LIST);
    const result = change(pair, ctx, model);
    // A result with both status and body is a finished answer and leaves without publishing, so an
    // action must refuse before it changes anything. Any other result is merged over the lists,
    // which is how duplicate from addEntry reaches the client.
    if (result && "status" in result && "body" in result) return result as Answer;
    // The pair object keeps its members even after leave has taken it out of the model, so both
    // accounts get a view without the list.
    publish(model, ...pair.members);
    return ok({ ...listsAnswer(model, ctx.account), ...(result ?? {}) });
  };
}

/**
 * Adds an entry lookup to onPair: the first path parameter names the list, the second the entry.
 * Whatever the change returns goes on to onPair, so returning nothing means publish and answer
 * with the lists.
 */
function onEntry(change: (entry: Pair["entries"][number], body: Json, ctx: RouteContext & { account: Account }) => Answer | void): Handle {
  return onPair((pair, ctx) => {
    const entry = pair.entries.find((candidate) => candidate.id === ctx.params[1]);
    if (!entry) return refuse(404, "Запись уже удалена");
    return change(entry, ctx.body, ctx);
  });
}

/**
 * Both ends are allowed: with a max of 23, the numbers 0 and 23 pass, while 24, 7.5 and the string
 * "7" fail.
 */
const isWhole = (value: unknown, max: number): value is number =>
  typeof value === "number" && Number.isInteger(value) && value >= 0 && value <= max;

export const LIST_ROUTES: Route[] = [
  {
    method: "GET",
    path: "/lists",
    auth: true,
    handle: ({ accounts, account }) => ok(listsAnswer(listModelOf(accounts), account)),
  },
  {
    method: "POST",
    path: "/lists/invite",
    auth: true,
    handle: ({ accounts, account, body }) => {
      const model = listModelOf(accounts);
      const to = accounts.byCode(text(body.code));
      const nickname = text(body.nickname).trim();
      if (!to) return refuse(404, "Нет человека с таким ID");
      if (to === account) return refuse(400, "Это ваш собственный ID");
      if (!nickname) return refuse(400, "Задайте ник");
      if (paired(model, account, to)) return refuse(409, "С этим человеком списки уже общие");
      // A blocked sender is not told: the invitation just never arrives.
      if (to.blocked.some((entry) => entry.code === account.user.code)) return ok(listsAnswer(model, account));
      // Inviting the same person again only updates the nickname on the waiting invitation.
      invite(model, account, to, nickname);
      publish(model, account, to);
      return ok(listsAnswer(model, account));
    },
  },
  {
    method: "POST",
    path: "/lists/invites/:/accept",
    auth: true,
    handle: ({ accounts, account, body, params }) => {
      const model = listModelOf(accounts);
      const nickname = text(body.nickname).trim();
      // Matching on the receiver means the sender cannot accept their own invitation.
      const found = model.invites.find((candidate) => candidate.id === params[0] && candidate.to === account);
      if (!found) return refuse(404, "Приглашение больше не действует");
      if (!nickname) return refuse(400, "Задайте ник");
      // The invitation has to go before sharePair, which publishes both accounts; removed later,
      // it would still show in their views.
      model.invites.splice(model.invites.indexOf(found), 1);
      const pair = sharePair(model, found.from, account, { aCalls: found.nickname, bCalls: nickname });
      return ok({ ...listsAnswer(model, account), pair: pairView(pair, account) });
    },
  },
  {
    method: "POST",
    path: "/lists/invites/:/decline",
    auth: true,
    handle: ({ accounts, account, params }) => {
      const model = listModelOf(accounts);
      // Either side can end an invitation: the receiver declines it or the sender withdraws it.
      // One that is already gone is no error, and the lists are returned as they are.
      const found = model.invites.find((candidate) => candidate.id === params[0] && (candidate.to === account || candidate.from === account));
      if (found) {
        model.invites.splice(model.invites.indexOf(found), 1);
        publish(model, found.from, found.to);
      }
      return ok(listsAnswer(model, account));
    },
  },
  {
    method: "POST",
    path: "/lists/:/leave",
    auth: true,
    handle: onPair((pair, _ctx, model) => {
      // Leaving removes the list with its entries for both members, not just for the one who
      // leaves.
      model.pairs.splice(model.pairs.indexOf(pair), 1);
    }),
  },
  {
    method: "POST",
    path: "/lists/:/items",
    auth: true,
    handle: onPair((pair, { account, body }) => {
      const title = text(body.title).trim();
      if (!title) return refuse(400, "Пустая запись");
      return addEntry(pair, account, title, typeof body.dayKey === "number" ? body.dayKey : null);
    }),
  },
  {
    method: "DELETE",
    path: "/lists/:/items/:",
    auth: true,
    handle: onPair((pair, { params }) => {
      // Deleting an entry that is already gone changes nothing and succeeds, unlike the done and
      // later actions, which answer 404.
      pair.entries = pair.entries.filter((entry) => entry.id !== params[1]);
    }),
  },
  {
    method: "POST",
    path: "/lists/:/items/:/done",
    auth: true,
    handle: onEntry((entry, body) => {
      entry.done = body.done !== false;
    }),
  },
  {
    method: "POST",
    path: "/lists/:/items/:/later",
    auth: true,
    handle: onEntry((entry, body, { account }) => {
      if (!isWhole(body.hour, 23) || !isWhole(body.minute, 59)) return refuse(400, "Неверное время");
      // The time is read in the zone of the account that asks. At 18:20 there, asking for 18:21
      // gives the next minute, while 18:20 gives tomorrow.
      entry.laterAt = nextLocalTime(account, body.hour, body.minute);
    }),
  },
  {
    method: "POST",
    path: "/lists/:/read",
    auth: true,
    handle: onPair((pair, { account }) => {
      // The reader's own entries are skipped, because seen is about the other side: it lowers the
      // reader's unread count and shows the author that the entry was read.
      for (const entry of pair.entries) if (entry.author !== account) entry.seen = true;
      return { pair: pairView(pair, account) };
    }),
  },
];

/** A phrase bound to a list: an entry of that list, or of the default or first one when it names none. */
export function captureIntoList(ctx: RouteContext & { account: Account }): Answer {
  const { accounts, account, body } = ctx;
  const model = listModelOf(accounts);
  const phrase = text(body.text).trim();
  if (!phrase) return refuse(400, "Пустая фраза");
  // The list named in the request comes first, then the account's default, then its first one. An
  // id that matches none of the account's lists falls through to the next choice and is not
  // refused.
  const pair =
    pairOf(model, account, text(body.pairId)) ??
    pairOf(model, account, text(account.user.settings.sharedListDefault)) ??
    pairsOf(model, account)[0];
  if (!pair) return refuse(404, NO_LIST);
  const { duplicate } = addEntry(pair, account, phrase);
  // Must run before stateOf, which reads the lists from the account; otherwise the answer would
  // lack the new entry.
  publish(model, ...pair.members);
  // A duplicate is still a success with status 200; only the message differs.
  const reply = { kind: "shared_list", message: duplicate ? "Уже в списке" : "Отправлено", items: [], pairId: pair.id };
  return ok({ ...stateOf(account), reply });
}
