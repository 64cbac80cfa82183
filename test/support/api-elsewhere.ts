// A page built with its server on another origin: the page's own address serves the
// page as such a build would ship it (the origin in its head script, the content
// policy that allows it), and the other origin answers from the stand-in server, with
// the cross-origin headers a real server sends. Every request that reached the other
// origin is noted, from the page and from its service worker alike.
//
//   const elsewhere = await serveApiFrom(page, server, "https://api.kelp.example");
//   await page.goto("/");
//   expect(elsewhere.requests.map((r) => r.path)).toContain("/api/state");
import type { Page } from "@playwright/test";
import type { StandInServer } from "../../server/app.ts";
import { contentPolicy } from "../../tools/content-policy.ts";

export interface ElsewhereRequest {
  method: string;
  path: string;
  auth: string | null;
}

const BUILT_ORIGIN = 'window.KP_API_BASE = "";';
const POLICY = /(<meta http-equiv="Content-Security-Policy" content=")[^"]*(")/;

export async function serveApiFrom(page: Page, server: StandInServer, origin: string): Promise<{ requests: ElsewhereRequest[] }> {
  const requests: ElsewhereRequest[] = [];
  const pageOrigin = new URL(server.url).origin;
  await page.route((url) => url.origin === pageOrigin && url.pathname === "/", async (route) => {
    const response = await route.fetch();
    const shipped = await response.text();
    if (!shipped.includes(BUILT_ORIGIN) || !POLICY.test(shipped)) throw new Error("the built page no longer sets its server origin as this helper expects");
    const page = shipped.replace(BUILT_ORIGIN, `window.KP_API_BASE = ${JSON.stringify(origin)};`);
    await route.fulfill({ response, body: page.replace(POLICY, (_all, open, close) => `${open}${contentPolicy(page, origin)}${close}`) });
  });
  const cors = {
    "access-control-allow-origin": pageOrigin,
    "access-control-allow-methods": "GET, POST, PATCH, DELETE",
    "access-control-allow-headers": "content-type, authorization",
  };
  await page.context().route(`${origin}/**`, async (route) => {
    const request = route.request();
    if (request.method() === "OPTIONS") {
      await route.fulfill({ status: 204, headers: cors });
      return;
    }
    const url = new URL(request.url());
    requests.push({ method: request.method(), path: url.pathname, auth: (await request.allHeaders()).authorization ?? null });
    const response = await route.fetch({ url: `${server.url}${url.pathname}${url.search}` });
    await route.fulfill({ response, headers: { ...response.headers(), ...cors } });
  });
  return { requests };
}
