// The stand-in server's account endpoints: a new account, a restore, the state and the settings.
import { stateOf } from "./accounts.ts";
import { ok, refuse, text, type Route } from "./route-kit.ts";

/**
 * Opens an account, restores one by its transfer key, and reads or changes its state and settings.
 * The two routes without auth answer with a token beside the full state, and the others act on the
 * account already resolved for the request. Handlers change the book's own account object, so the
 * next state answer shows the change without a save step.
 */
export const ACCOUNT_ROUTES: Route[] = [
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
      // The merge is shallow: a key that is sent replaces that setting whole, nested objects
      // included, and keys left out keep their values.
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
];
