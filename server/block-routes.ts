// The stand-in server's block list: whom an account does not let invite it to a list.
import { stateOf } from "./accounts.ts";
import { ok, refuse, text, type Route } from "./route-kit.ts";

/**
 * Adds codes to the account's block list and takes them off, answering with the full state. A new
 * code is trimmed and uppercased before any check, because stored codes are uppercase. Blocking
 * the same code twice keeps one entry, and removing one that is not listed still succeeds.
 */
export const BLOCK_ROUTES: Route[] = [
  {
    method: "POST",
    path: "/block",
    auth: true,
    handle: ({ accounts, account, body }) => {
      const code = text(body.code).trim().toUpperCase();
      if (!code) return refuse(400, "Укажите ID");
      if (code === account.user.code) return refuse(400, "Это ваш собственный ID");
      if (!accounts.byCode(code)) return refuse(404, "Нет человека с таким ID");
      if (!account.blocked.some((entry) => entry.code === code)) account.blocked.push({ code });
      return ok(stateOf(account));
    },
  },
  {
    method: "DELETE",
    path: "/block/:",
    auth: true,
    handle: ({ account, params }) => {
      account.blocked = account.blocked.filter((entry) => entry.code !== params[0]);
      return ok(stateOf(account));
    },
  },
];
