// The stand-in server's item endpoints: a phrase, and the changes of one item.
import { stateOf, type Account, type Json } from "./accounts.ts";
import { capture } from "./capture.ts";
import { captureIntoList } from "./list-routes.ts";
import { ok, refuse, type Route } from "./route-kit.ts";

/**
 * Takes in phrases, as items or as shared-list entries, and changes the account's existing items.
 * The routes for one item share a wrapper that finds it, lets the route's function change it in
 * place, stamps the update time and answers with the state and that item. An unknown id is refused
 * before the change runs. Forgetting titles takes many ids at once and does not go through the
 * wrapper.
 */
export function findItem(account: Account, id: string): Json | null {
  return account.items.find((item) => String(item.id) === id) ?? null;
}

/** Item actions answer with the whole state and the changed item. */
function itemAction(change: (item: Json, body: Json) => void): Route["handle"] {
  return ({ account, body, params }) => {
    const item = findItem(account, params[0]);
    if (!item) return refuse(404, "Запись не найдена");
    change(item, body);
    item.updatedAt = Date.now();
    return ok({ ...stateOf(account), item });
  };
}

// Fields the client may change through a patch; the server keeps the rest.
export const PATCHABLE = [
  "title", "date", "time", "remind", "extraRemind", "push", "alarm", "enabled", "vibrate", "melody", "repeat",
  "repeatLabel", "yearly", "place", "who", "phone", "note", "birthYear", "shelf", "type", "starred", "asNeeded",
  "monthWindow", "carePart", "careOrder", "healthPart", "healthOrder",
];

export const ITEM_ROUTES: Route[] = [
  {
    method: "POST",
    path: "/capture",
    auth: true,
    handle: (ctx) => (ctx.body.sharedList === true ? captureIntoList(ctx) : capture(ctx.account, ctx.body)),
  },
  {
    method: "PATCH",
    path: "/items/:",
    auth: true,
    handle: itemAction((item, body) => {
      // The test is for the key and not its value, so null, false or an empty string is written
      // too and can clear a field. Keys outside the list are ignored.
      for (const key of PATCHABLE) if (key in body) item[key] = body[key];
      // A new rule drops the server's wording of the old one.
      if ("repeat" in body && !("repeatLabel" in body)) delete item.repeatLabel;
    }),
  },
  {
    method: "POST",
    path: "/items/:/cancel",
    auth: true,
    handle: itemAction((item, body) => {
      // Only an explicit false brings the item back; an empty body cancels it.
      item.cancelled = body.cancelled !== false;
    }),
  },
  {
    method: "POST",
    path: "/items/:/done",
    auth: true,
    handle: itemAction((item, body) => {
      // Works as cancel does, so one route both marks an item done and unmarks it.
      item.done = body.done !== false;
    }),
  },
  {
    method: "POST",
    path: "/items/:/archive",
    auth: true,
    handle: itemAction((item) => {
      item.archived = true;
      item.archivedAt = Date.now();
    }),
  },
  {
    method: "POST",
    path: "/items/forget-titles",
    auth: true,
    handle: ({ account, body }) => {
      // Ids are compared as text, so a number 7 matches the id "7". Without an array the set is
      // empty and no title is touched.
      const ids = new Set(Array.isArray(body.ids) ? body.ids.map(String) : []);
      for (const item of account.items) {
        if (ids.has(String(item.id))) Object.assign(item, { title: "", forgotten: true });
      }
      return ok({ ok: true });
    },
  },
];
