// The endpoints of the stand-in server, written from what the client sends and reads;
// each group lives in its own file.
import type { Account } from "./accounts.ts";
import { ACCOUNT_ROUTES } from "./account-routes.ts";
import { ITEM_ROUTES } from "./item-routes.ts";
import { LIST_ROUTES } from "./list-routes.ts";
import { NOTICE_ROUTES } from "./notice-routes.ts";
import { refuse, type Answer, type Route, type RouteContext } from "./route-kit.ts";
import { SHELF_ROUTES } from "./shelf-routes.ts";

/**
 * Order matters: `answerApi` stops at the first route that fits, so of two patterns matching the
 * same path the earlier one wins.
 */
const ROUTES: Route[] = [...ITEM_ROUTES, ...SHELF_ROUTES, ...ACCOUNT_ROUTES, ...LIST_ROUTES, ...NOTICE_ROUTES];

/**
 * "/items/:/snooze" against "/items/42/snooze" gives ["42"]. A pattern without ":" gives an empty
 * array, which is still truthy, so null alone means no match.
 */
function matchPath(pattern: string, path: string): string[] | null {
  const want = pattern.split("/");
  const got = path.split("/");
  if (want.length !== got.length) return null;
  const params: string[] = [];
  for (let i = 0; i < want.length; i++) {
    // Decoded after the split, so an encoded slash stays inside its segment.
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
    // Checked after the match: an unknown path gets 404 even without a token. On routes with
    // `auth: false` the account may still be null despite the cast below.
    if (route.auth && !ctx.account) return refuse(401, "Нужен вход");
    return route.handle({ ...ctx, params, account: ctx.account as Account });
  }
  return refuse(404, "Не найдено");
}
