// The bridge's own small server call. The shade's buttons and the push token reach the
// server through it while the app's screens may not be loaded at all.
import { currentApiBase } from "./widget.ts";
import { localToken } from "./token-mirror.ts";

/** The answer's JSON, or null: without a token, on a refusal and on any failure. Never rejects. */
export async function apiCall(path: string, body?: unknown): Promise<unknown> {
  const token = localToken();
  if (!token) return null;
  try {
    const res = await fetch(`${currentApiBase(false)}/api${path}`, {
      method: "POST",
      headers: { "Content-Type": "application/json", Authorization: `Bearer ${token}` },
      body: JSON.stringify(body ?? {}),
    });
    if (!res.ok) return null;
    return await res.json();
  } catch {
    return null;
  }
}
