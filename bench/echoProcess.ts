/**
 * A bare WebSocket echo server (the `ws` package, nothing else) in its own process: the floor any WebSocket
 * service on this machine stands on. Prints one JSON line {"url": ...}; stops when its standard input closes.
 */
import { once } from "node:events";
import type { AddressInfo } from "node:net";
import { WebSocketServer } from "ws";

export async function startEchoServer(): Promise<{ url: string; close(): Promise<void> }> {
  const server = new WebSocketServer({ host: "127.0.0.1", port: 0 });
  await once(server, "listening");
  server.on("connection", (socket) => {
    socket.on("message", (data, isBinary) => socket.send(data, { binary: isBinary }));
  });
  const { port } = server.address() as AddressInfo;
  return {
    url: `ws://127.0.0.1:${port}`,
    close: () =>
      new Promise((resolve) => {
        for (const client of server.clients) client.terminate();
        server.close(() => resolve());
      }),
  };
}

if (process.argv[1] === new URL(import.meta.url).pathname) {
  const echo = await startEchoServer();
  process.stdout.write(`${JSON.stringify({ url: echo.url })}\n`);
  const stop = () => void echo.close().then(() => process.exit(0));
  process.stdin.on("end", stop);
  process.stdin.resume();
}
