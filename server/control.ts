// The test-only control of the stand-in server: what was asked, and what to answer.

export interface LoggedRequest {
  method: string;
  path: string;
  query: Record<string, string>;
  auth: string | null;
  body: unknown;
  at: number;
  /** The fault that answered it instead of the server, if one did. */
  fault?: Fault["kind"];
}

export type Fault =
  | { kind: "status"; status: number; error?: string }
  | { kind: "html"; status?: number }
  /** A body that is not JSON at all, such as one cut off mid-way. */
  | { kind: "text"; body: string; status?: number }
  | { kind: "hang" }
  | { kind: "abort" }
  | { kind: "delay"; ms: number };

export interface Canned {
  status?: number;
  body: unknown;
}

interface Rule<T> {
  route: string;
  value: T;
  left: number;
}

/**
 * A route is "METHOD /path" or "/path" (any method), the path under "/api";
 * a "*" segment matches any one segment: "POST /items/*".
 */
export function routeMatches(route: string, method: string, path: string): boolean {
  const [wantMethod, wantPath] = route.includes(" ") ? route.split(" ", 2) : ["", route];
  if (wantMethod && wantMethod.toUpperCase() !== method.toUpperCase()) return false;
  const want = wantPath.split("/");
  const got = path.split("/");
  return want.length === got.length && want.every((seg, i) => seg === "*" || seg === got[i]);
}

function take<T>(rules: Rule<T>[], method: string, path: string): T | null {
  const rule = rules.find((r) => r.left > 0 && routeMatches(r.route, method, path));
  if (!rule) return null;
  rule.left -= 1;
  return rule.value;
}

export type Control = ReturnType<typeof createControl>;

export function createControl() {
  const log: LoggedRequest[] = [];
  const faults: Rule<Fault>[] = [];
  const replies: Rule<Canned>[] = [];

  return {
    log,
    /** Logged requests, optionally of one route. */
    requests(route?: string): LoggedRequest[] {
      return route ? log.filter((r) => routeMatches(route, r.method, r.path)) : [...log];
    },
    clearLog(): void {
      log.length = 0;
    },
    /** The next `times` requests of the route fail this way. */
    fault(route: string, fault: Fault, times = Number.POSITIVE_INFINITY): void {
      faults.unshift({ route, value: fault, left: times });
    },
    /** The next `times` requests of the route get this answer instead of the real one. */
    reply(route: string, canned: Canned, times = Number.POSITIVE_INFINITY): void {
      replies.unshift({ route, value: canned, left: times });
    },
    clear(): void {
      faults.length = 0;
      replies.length = 0;
    },
    takeFault: (method: string, path: string) => take(faults, method, path),
    takeReply: (method: string, path: string) => take(replies, method, path),
  };
}
