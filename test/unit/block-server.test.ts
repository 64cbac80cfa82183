import { expect, test } from "vitest";
import { createAccountBook, type Account, type Json } from "../../server/accounts.ts";
import { answerApi } from "../../server/routes.ts";

test("the stand-in server keeps a blocked person's invitation from arriving, and does not tell them", () => {
  const accounts = createAccountBook();
  const me = accounts.create();
  const other = accounts.create();
  const call = (account: Account, method: string, path: string, body: Json = {}) =>
    answerApi(method, path, { accounts, account, body, query: new URLSearchParams() });

  expect(call(me, "POST", "/block", { code: ` ${other.user.code.toLowerCase()} ` }).body).toMatchObject({ blocked: [{ code: other.user.code }] });
  expect(call(other, "POST", "/lists/invite", { code: me.user.code, nickname: "Сосед" }).status).toBe(200);
  expect(me.incoming).toEqual([]);

  call(me, "DELETE", `/block/${encodeURIComponent(other.user.code)}`);
  call(other, "POST", "/lists/invite", { code: me.user.code, nickname: "Сосед" });
  expect(me.incoming).toEqual([expect.objectContaining({ fromCode: other.user.code })]);
});
