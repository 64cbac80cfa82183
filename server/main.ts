// `npm start`: the built client with the stand-in server on a free local port.
import { resolve } from "node:path";
import { startServer } from "./app.ts";

const server = await startServer({
  distDir: resolve(import.meta.dirname, "../dist"),
  port: Number(process.env.PORT) || 0,
  host: process.env.HOST || "127.0.0.1",
});
console.log(`Kelpinora is running at ${server.url}/`);
