import net from "node:net";

export interface SilentRelay {
  readonly url: string;
  /**
   * Stops carrying bytes without closing anything, as a phone's old network path does after it switched networks:
   * open connections stay dead for good, and new ones are accepted and hear nothing until `resume`.
   */
  silence(): void;
  /** Carries new connections again; those cut by `silence` stay dead. */
  resume(): void;
  close(): Promise<void>;
}

/** A TCP relay in front of a local port that can go silent on command. */
export async function startSilentRelay(targetPort: number): Promise<SilentRelay> {
  let silent = false;
  const cutOff = new Set<() => void>();
  const sockets = new Set<net.Socket>();
  const track = (socket: net.Socket) => {
    sockets.add(socket);
    socket.on("close", () => sockets.delete(socket));
    socket.on("error", () => socket.destroy());
  };

  const server = net.createServer((client) => {
    track(client);
    // Bytes sent into a silent network go nowhere.
    if (silent) {
      client.resume();
      return;
    }
    const upstream = net.connect(targetPort, "127.0.0.1");
    track(upstream);
    let cut = false;
    cutOff.add(() => (cut = true));
    client.on("data", (data: Buffer) => {
      if (!cut) upstream.write(data);
    });
    upstream.on("data", (data: Buffer) => {
      if (!cut) client.write(data);
    });
    // A close is news the silent path would not carry either.
    client.on("close", () => {
      if (!cut) upstream.destroy();
    });
    upstream.on("close", () => {
      if (!cut) client.destroy();
    });
  });
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  const { port } = server.address() as net.AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    silence() {
      silent = true;
      for (const cut of cutOff) cut();
      cutOff.clear();
    },
    resume() {
      silent = false;
    },
    async close() {
      for (const socket of sockets) socket.destroy();
      await new Promise<void>((resolve) => server.close(() => resolve()));
    },
  };
}
