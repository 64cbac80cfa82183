// What every group of the stand-in server's endpoints is made of.
import type { Account, AccountBook, Json } from "./accounts.ts";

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

/** A path segment ":" takes any one segment, handed to the handler in `params`. */
export interface Route {
  method: string;
  path: string;
  /** false: answered without a token. */
  auth: boolean;
  handle(ctx: RouteContext & { account: Account }): Answer;
}

export const ok = (body: unknown): Answer => ({ status: 200, body });
export const refuse = (status: number, error: string): Answer => ({ status, body: { error } });

/** A title as compared: case, «ё» and runs of spaces do not count. */
export const fold = (text: string): string => text.toLowerCase().replace(/ё/gu, "е").replace(/\s+/gu, " ").trim();

export function text(value: unknown): string {
  return typeof value === "string" ? value : "";
}
