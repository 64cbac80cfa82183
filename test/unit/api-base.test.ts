import { describe, expect, test } from "vitest";
import { checkApiBase } from "../../tools/api-base.ts";

describe("the server origin of a build", () => {
  test.each<[string | undefined, string]>([
    [undefined, ""],
    ["", ""],
    ["  ", ""],
    ["https://api.example.com", "https://api.example.com"],
    ["https://api.example.com/", "https://api.example.com"],
    ["https://api.example.com:8443//", "https://api.example.com:8443"],
    ["http://localhost:5173", "http://localhost:5173"],
    ["http://127.0.0.1:8080", "http://127.0.0.1:8080"],
  ])("%j builds with %j", (raw, built) => {
    expect(checkApiBase(raw)).toBe(built);
  });

  test.each([
    "http://api.example.com",
    "//api.example.com",
    "api.example.com",
    "https://api.example.com/api",
    "https://user:secret@api.example.com",
    "https://api.example.com?x=1",
    "javascript:alert(1)",
    'https://a.example"</script><script>alert(1)//',
    "ftp://api.example.com",
    "http://localhost.evil.example",
  ])("%j is refused with a clear message", (raw) => {
    expect(() => checkApiBase(raw)).toThrow(/^KP_API_BASE must be an origin such as https:\/\/api\.example\.com/);
  });
});
