// The stand-in server's account deletion: the token stops working at once.
import { ok, type Route } from "./route-kit.ts";

export const ACCOUNT_DELETION_ROUTES: Route[] = [
  {
    method: "DELETE",
    path: "/account",
    auth: true,
    handle: ({ accounts, account }) => {
      accounts.remove(account);
      return ok({ ok: true });
    },
  },
];
