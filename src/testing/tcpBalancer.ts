import net from "node:net";

/**
 * A load balancer in front of several backends, as deployments put one: each new connection goes to the next
 * backend that accepts it, so when one backend is gone its clients reconnect to another.
 */
export async function startTcpBalancer(ports: number[]): Promise<{ url: string; close(): Promise<void> }> {
  let next = 0;
  const sockets = new Set<net.Socket>();
  const connectToAny = (attempt: number, client: net.Socket): void => {
    if (attempt >= ports.length) {
      client.destroy();
      return;
    }
    const port = ports[next++ % ports.length];
    const upstream = net.connect(port, "127.0.0.1");
    upstream.once("error", () => {
      upstream.destroy();
      if (!client.destroyed) connectToAny(attempt + 1, client);
    });
    upstream.once("connect", () => {
      upstream.removeAllListeners("error");
      sockets.add(upstream);
      upstream.on("close", () => {
        sockets.delete(upstream);
        client.destroy();
      });
      upstream.on("error", () => client.destroy());
      client.on("close", () => upstream.destroy());
      client.on("error", () => upstream.destroy());
      client.pipe(upstream);
      upstream.pipe(client);
      client.resume();
    });
  };
  const server = net.createServer({ pauseOnConnect: true }, (client) => {
    sockets.add(client);
    client.on("close", () => sockets.delete(client));
    connectToAny(0, client);
  });
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  const { port } = server.address() as net.AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    async close() {
      for (const socket of sockets) socket.destroy();
      await new Promise<void>((resolve) => server.close(() => resolve()));
    },
  };
}
