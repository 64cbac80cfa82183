// Text bodies go out gzipped to a client that accepts it, as a production server sends
// them; the audits and the network's timings then see the sizes a phone would fetch.
import type { IncomingMessage, OutgoingHttpHeaders, ServerResponse } from "node:http";
import { gzipSync } from "node:zlib";

// Below this a body gains less than the header and the work cost.
const MIN_BYTES = 1024;

export function acceptsGzip(req: IncomingMessage): boolean {
  const accepted = req.headers["accept-encoding"];
  return typeof accepted === "string" && /\bgzip\b/.test(accepted);
}

/** Ends the answer with `body`, gzipped when `compress` allows and it is worth it. */
export function endAnswer(res: ServerResponse, status: number, headers: OutgoingHttpHeaders, body: Buffer | string, compress: boolean): void {
  const raw = typeof body === "string" ? Buffer.from(body) : body;
  if (!compress || raw.length < MIN_BYTES) {
    res.writeHead(status, headers).end(raw);
    return;
  }
  res.writeHead(status, { ...headers, "Content-Encoding": "gzip", Vary: "Accept-Encoding" }).end(gzipSync(raw));
}
