// The page's Content-Security-Policy, written into the built page as a <meta> before its
// first script: scripts only from the page's origin or the page's own inline scripts (by
// hash), connections only to the page's origin and the server origin chosen at build time,
// no eval and nothing inline added later.
import { createHash } from "node:crypto";
import type { Plugin } from "vite";

const INLINE_SCRIPT = /<script>([\s\S]*?)<\/script>/g;

export function scriptHashes(html: string): string[] {
  return [...html.matchAll(INLINE_SCRIPT)].map(([, body]) => `'sha256-${createHash("sha256").update(body, "utf8").digest("base64")}'`);
}

export function contentPolicy(html: string, apiBase: string): string {
  return [
    "default-src 'self'",
    `script-src 'self' ${scriptHashes(html).join(" ")}`,
    "style-src 'self'",
    "img-src 'self' data: blob:",
    "media-src 'self' data: blob:",
    `connect-src 'self'${apiBase ? ` ${apiBase}` : ""}`,
    "worker-src 'self'",
    "manifest-src 'self'",
    "font-src 'self'",
    "object-src 'none'",
    "base-uri 'none'",
    "form-action 'self'",
  ].join("; ");
}

/** Runs after every other change to the page, so the hashes are of the scripts as shipped. */
export function contentPolicyMeta(apiBase: string): Plugin {
  return {
    name: "kp-content-policy",
    transformIndexHtml: {
      order: "post",
      handler(html) {
        const meta = `<meta http-equiv="Content-Security-Policy" content="${contentPolicy(html, apiBase)}" />`;
        // Right after the character set, which must stay first, and before any script.
        return html.replace(/(<meta charset="[^"]*"\s*\/?>)(\s*)/, (_all, charset, space) => `${charset}${space}${meta}${space}`);
      },
    },
  };
}
