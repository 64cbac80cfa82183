// The server origin chosen at build time. A token goes to this origin with every request,
// so it must be an https origin (http only on this machine itself), never a path, a
// protocol-relative host or anything else.

const LOCAL_HOSTS = new Set(["localhost", "127.0.0.1", "[::1]"]);

/** The value to build with, or an error that says what is wrong. */
export function checkApiBase(raw: string | undefined): string {
  const value = (raw ?? "").trim();
  if (!value) return "";
  const bare = value.replace(/\/+$/, "");
  let url: URL | null = null;
  try {
    url = new URL(bare);
  } catch {
    url = null;
  }
  const secure = url?.protocol === "https:" || (url?.protocol === "http:" && LOCAL_HOSTS.has(url.hostname));
  if (!url || !secure || url.origin !== bare) {
    throw new Error(
      `KP_API_BASE must be an origin such as https://api.example.com (http:// only for localhost or 127.0.0.1), not ${JSON.stringify(value)}`,
    );
  }
  return bare;
}
