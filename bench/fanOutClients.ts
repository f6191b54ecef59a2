/**
 * Worker: bare protocol sockets that each subscribe to one document and report, for every write, how long after
 * its writer sent it each socket received it (the writer puts its send time into the document).
 */
import { parentPort, workerData } from "node:worker_threads";
import { openSockets } from "./protocolSocket";
import { nowMicros } from "./stats";

export interface FanOutInput {
  url: string;
  sockets: number;
  path: string;
}

export type FanOutMessage =
  | { type: "ready" }
  /** Milliseconds from the write's send to its arrival, one per socket, once every socket has it. */
  | { type: "delivered"; sequence: number; latencies: number[] };

const input = workerData as FanOutInput;
const port = parentPort;
if (!port) throw new Error("fanOutClients runs as a worker");

const SEQUENCE = /"sequence":(\d+)/;
const SENT_AT = /"sentAt":(\d+)/;
const arrivals = new Map<number, number[]>();
let subscribed = 0;

const sockets = await openSockets(input.url, input.sockets);
await new Promise<void>((resolve) => {
  for (const socket of sockets) {
    let first = true;
    socket.onSnapshot((text) => {
      const arrived = nowMicros();
      if (first) {
        // The result as it stood when the subscription opened.
        first = false;
        if (++subscribed === sockets.length) resolve();
        return;
      }
      const sequence = Number(SEQUENCE.exec(text)?.[1] ?? -1);
      const sentAt = Number(SENT_AT.exec(text)?.[1] ?? Number.NaN);
      let list = arrivals.get(sequence);
      if (!list) arrivals.set(sequence, (list = []));
      list.push((arrived - sentAt) / 1000);
      if (list.length === sockets.length) {
        arrivals.delete(sequence);
        port.postMessage({ type: "delivered", sequence, latencies: list } satisfies FanOutMessage);
      }
    });
    void socket.request("listenDoc", { path: input.path });
  }
});
port.postMessage({ type: "ready" } satisfies FanOutMessage);

port.once("message", () => {
  for (const socket of sockets) socket.close();
  port.close();
});
