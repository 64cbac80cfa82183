// The endpoints of the stand-in server, written from what the client sends and reads.
import { stateOf, type Account, type AccountBook, type Json } from "./accounts.ts";
import { capture } from "./capture.ts";

export interface RouteContext {
  accounts: AccountBook;
  account: Account | null;
  body: Json;
  query: URLSearchParams;
  params: string[];
}

export interface Answer {
  status: number;
  body: unknown;
}

interface Route {
  method: string;
  path: string;
  /** false: answered without a token. */
  auth: boolean;
  handle(ctx: RouteContext & { account: Account }): Answer;
}

const ok = (body: unknown): Answer => ({ status: 200, body });
export const refuse = (status: number, error: string): Answer => ({ status, body: { error } });

function text(value: unknown): string {
  return typeof value === "string" ? value : "";
}

function findItem(account: Account, id: string): Json | null {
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
const PATCHABLE = [
  "title", "date", "time", "remind", "extraRemind", "push", "alarm", "enabled", "vibrate", "melody", "repeat",
  "repeatLabel", "yearly", "place", "who", "phone", "note", "birthYear", "shelf", "type", "starred", "asNeeded",
];

const ROUTES: Route[] = [
  {
    method: "POST",
    path: "/capture",
    auth: true,
    handle: ({ account, body }) => capture(account, body),
  },
  {
    method: "PATCH",
    path: "/items/:",
    auth: true,
    handle: itemAction((item, body) => {
      for (const key of PATCHABLE) if (key in body) item[key] = body[key];
    }),
  },
  {
    method: "POST",
    path: "/items/:/cancel",
    auth: true,
    handle: itemAction((item, body) => {
      item.cancelled = body.cancelled !== false;
    }),
  },
  {
    method: "POST",
    path: "/items/:/done",
    auth: true,
    handle: itemAction((item, body) => {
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
    path: "/start",
    auth: false,
    handle: ({ accounts, body }) => {
      const account = accounts.create(text(body.tz) || "Europe/Moscow");
      return ok({ token: account.token, ...stateOf(account) });
    },
  },
  {
    method: "POST",
    path: "/restore",
    auth: false,
    handle: ({ accounts, body }) => {
      const account = accounts.byTransferKey(text(body.key));
      if (!account) return refuse(401, "Ключ не подошёл — проверьте его и попробуйте ещё раз");
      accounts.reissueToken(account);
      if (text(body.tz)) account.tz = text(body.tz);
      return ok({ token: account.token, ...stateOf(account) });
    },
  },
  {
    method: "GET",
    path: "/state",
    auth: true,
    handle: ({ account, query }) => {
      if (query.get("tz")) account.tz = query.get("tz")!;
      return ok(stateOf(account));
    },
  },
  {
    method: "POST",
    path: "/settings",
    auth: true,
    handle: ({ account, body }) => {
      account.user.settings = { ...account.user.settings, ...body };
      return ok({ user: account.user });
    },
  },
  {
    method: "POST",
    path: "/consent",
    auth: true,
    handle: ({ account, body }) => {
      account.user.settings = { ...account.user.settings, consent: { version: text(body.version), at: Date.now() } };
      return ok({ user: account.user });
    },
  },
  {
    method: "POST",
    path: "/items/forget-titles",
    auth: true,
    handle: ({ account, body }) => {
      const ids = new Set(Array.isArray(body.ids) ? body.ids.map(String) : []);
      for (const item of account.items) {
        if (ids.has(String(item.id))) Object.assign(item, { title: "", forgotten: true });
      }
      return ok({ ok: true });
    },
  },
];

function matchPath(pattern: string, path: string): string[] | null {
  const want = pattern.split("/");
  const got = path.split("/");
  if (want.length !== got.length) return null;
  const params: string[] = [];
  for (let i = 0; i < want.length; i++) {
    if (want[i] === ":") params.push(decodeURIComponent(got[i]));
    else if (want[i] !== got[i]) return null;
  }
  return params;
}

export function answerApi(method: string, path: string, ctx: Omit<RouteContext, "params">): Answer {
  for (const route of ROUTES) {
    if (route.method !== method) continue;
    const params = matchPath(route.path, path);
    if (!params) continue;
    if (route.auth && !ctx.account) return refuse(401, "Нужен вход");
    return route.handle({ ...ctx, params, account: ctx.account as Account });
  }
  return refuse(404, "Не найдено");
}
