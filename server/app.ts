// The stand-in server: the built client and "/api" on one origin, in memory.
import { createServer, type IncomingMessage, type ServerResponse } from "node:http";
import type { AddressInfo, Socket } from "node:net";
import { createAccountBook, type Json } from "./accounts.ts";
import { createControl, type Fault, type LoggedRequest } from "./control.ts";
import { answerApi } from "./routes.ts";
import { refuse, type Answer } from "./route-kit.ts";
import { acceptsGzip, endAnswer } from "./compression.ts";
import { serveStatic } from "./static.ts";

// The server's own documents, beside the built client.
const SERVER_PAGES = new Set(["/privacy.html"]);

export interface ServerOptions {
  distDir: string;
  port?: number;
  host?: string;
}

const MAX_BODY = 1_000_000;

/**
 * Adds up bytes as they arrive and rejects once the sum passes MAX_BODY; exactly 1,000,000 bytes
 * still resolves. Chunks after that point are not kept, and the resolve on end then does nothing,
 * because a promise settles once.
 */
function readBody(req: IncomingMessage): Promise<string> {
  return new Promise((resolve, reject) => {
    let size = 0;
    const chunks: Buffer[] = [];
    req.on("data", (chunk: Buffer) => {
      size += chunk.length;
      if (size > MAX_BODY) reject(new Error("too large"));
      else chunks.push(chunk);
    });
    // Chunks are joined before decoding, since a UTF-8 character split between two of them would
    // be garbled if each were decoded alone.
    req.on("end", () => resolve(Buffer.concat(chunks).toString("utf8")));
    req.on("error", reject);
  });
}

function send(res: ServerResponse, answer: Answer, compress = false): void {
  const headers = { "Content-Type": "application/json; charset=utf-8", "Cache-Control": "no-store" };
  // JSON.stringify(undefined) gives undefined and not a string, so an answer without a body is
  // sent as an empty one.
  endAnswer(res, answer.status, headers, answer.body === undefined ? "" : JSON.stringify(answer.body), compress);
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

export async function startServer(options: ServerOptions) {
  const accounts = createAccountBook();
  const control = createControl();
  const sockets = new Set<Socket>();

  /** Applies a fault; true when the request is answered (or dropped) by it. */
  async function applyFault(fault: Fault, req: IncomingMessage, res: ServerResponse): Promise<boolean> {
    switch (fault.kind) {
      case "status":
        send(res, { status: fault.status, body: fault.error === undefined ? {} : { error: fault.error } });
        return true;
      case "html":
        res.writeHead(fault.status ?? 502, { "Content-Type": "text/html; charset=utf-8" });
        res.end("<!doctype html><title>Bad gateway</title><h1>502</h1>");
        return true;
      case "text":
        res.writeHead(fault.status ?? 200, { "Content-Type": "application/json; charset=utf-8" });
        res.end(fault.body);
        return true;
      case "hang":
        // Nothing is written, yet true stops the later steps from answering, so the client waits
        // until it gives up or close() destroys the socket.
        return true;
      case "abort":
        req.socket.destroy();
        return true;
      case "delay":
        await sleep(fault.ms);
        // After the wait the request goes on to a canned reply or the real route, and its log
        // entry gets no fault mark.
        return false;
    }
  }

  async function handleApi(req: IncomingMessage, res: ServerResponse, url: URL): Promise<void> {
    const method = req.method ?? "GET";
    // "/api/items" becomes "/items"; a bare "/api" leaves an empty string, which becomes "/".
    const path = url.pathname.slice("/api".length) || "/";
    const raw = await readBody(req).catch(() => null);
    let body: unknown = null;
    // Null means the body could not be read or was too large. An empty string is simply no body,
    // so it skips the parse and is not an error.
    let badJson = raw === null;
    if (raw) {
      try {
        body = JSON.parse(raw);
      } catch {
        badJson = true;
      }
    }
    const logged: LoggedRequest = {
      method,
      path,
      query: Object.fromEntries(url.searchParams),
      auth: req.headers.authorization ?? null,
      body,
      at: Date.now(),
    };
    // Logged before anything answers, so requests that end in a fault or a refusal are recorded
    // too. The log holds this same object, which lets the fault kind be filled in below.
    control.log.push(logged);

    // The order of these steps is their precedence: a fault, then a canned reply, then the refusal
    // of bad JSON, then the real routes.
    const fault = control.takeFault(method, path);
    if (fault && (await applyFault(fault, req, res))) {
      logged.fault = fault.kind;
      return;
    }
    const canned = control.takeReply(method, path);
    if (canned) {
      send(res, { status: canned.status ?? 200, body: canned.body });
      return;
    }
    if (badJson) {
      send(res, refuse(400, "Неверный запрос"));
      return;
    }
    // Arrays, plain values and null become an empty object, so handlers can read fields without a
    // check; the log keeps the value as parsed.
    const json = body && typeof body === "object" && !Array.isArray(body) ? (body as Json) : {};
    const answer = answerApi(method, path, {
      accounts,
      account: accounts.byBearer(req.headers.authorization),
      body: json,
      query: url.searchParams,
    });
    send(res, answer, acceptsGzip(req));
  }

  const server = createServer((req, res) => {
    const url = new URL(req.url ?? "/", "http://localhost");
    // Testing for the slash keeps a path such as "/apiary" with the static files.
    const work = url.pathname === "/api" || url.pathname.startsWith("/api/")
      ? handleApi(req, res, url)
      : serveStatic(SERVER_PAGES.has(url.pathname) ? import.meta.dirname : options.distDir, url.pathname, res, acceptsGzip(req));
    work.catch(() => {
      // Once headers are out, a second writeHead would throw, so a late failure writes nothing
      // more.
      if (!res.headersSent) send(res, refuse(500, "Ошибка сервера"));
    });
  });
  server.on("connection", (socket) => {
    // Open sockets are tracked because server.close() waits for connections to end, and a hanging
    // request would hold it forever.
    sockets.add(socket);
    socket.on("close", () => sockets.delete(socket));
  });

  // Port 0 lets the system pick a free port, so the real number can be read only after listening
  // has begun.
  await new Promise<void>((resolve) => server.listen(options.port ?? 0, options.host ?? "127.0.0.1", resolve));
  const { port } = server.address() as AddressInfo;

  return {
    url: `http://${options.host ?? "127.0.0.1"}:${port}`,
    accounts,
    control,
    /** Ends hanging requests too. */
    close(): Promise<void> {
      for (const socket of sockets) socket.destroy();
      return new Promise((resolve) => server.close(() => resolve()));
    },
  };
}

export type StandInServer = Awaited<ReturnType<typeof startServer>>;
