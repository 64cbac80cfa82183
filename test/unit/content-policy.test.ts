/*
 * Checks that the policy built for a page admits its inline scripts by hash and limits connections
 * to the page's origin and an optional server origin.
 */
import { createHash } from "node:crypto";
import { describe, expect, test } from "vitest";
import { contentPolicy, scriptHashes } from "../../tools/content-policy.ts";

/**
 * A policy hash covers the UTF-8 bytes between the script tags, so line breaks and indentation
 * count, and the single quotes are part of the source syntax.
 */
const hash = (body: string) => `'sha256-${createHash("sha256").update(body, "utf8").digest("base64")}'`;

describe("the page's content policy", () => {
  const page = `<head><script>one()</script><script type="module" src="/a.js"></script><script>
      two();
    </script></head>`;

  test("hashes the inline scripts exactly as written, and no script that has an address", () => {
    expect(scriptHashes(page)).toEqual([hash("one()"), hash("\n      two();\n    ")]);
  });

  test.each([
    ["", "connect-src 'self';"],
    ["https://api.example.com", "connect-src 'self' https://api.example.com;"],
  ])("connections go to the page's origin and the server origin %j", (apiBase, connect) => {
    const policy = contentPolicy(page, apiBase);
    expect(policy).toContain(connect);
    expect(policy).toContain(`script-src 'self' ${hash("one()")} ${hash("\n      two();\n    ")};`);
    expect(policy).not.toMatch(/unsafe-inline|unsafe-eval/);
  });
});
