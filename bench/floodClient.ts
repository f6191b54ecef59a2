/**
 * Worker: one connection that sends small requests (a read of one document) as fast as its socket takes them, never
 * waiting for answers, until told to stop; then reports how many were answered.
 */
import { once } from "node:events";
import { parentPort, workerData } from "node:worker_threads";
import { WebSocket } from "ws";
import { WEBSOCKET_PATH } from "../src/protocol/rpc";

export interface FloodInput {
  url: string;
  path: string;
}

export type FloodMessage = { type: "flooding" } | { type: "stopped"; sent: number; answered: number };

const input = workerData as FloodInput;
const port = parentPort;
if (!port) throw new Error("floodClient runs as a worker");

/** What the client library may hold unsent before the flood waits for the socket to drain. */
const MAX_UNSENT_BYTES = 1024 * 1024;
const FRAMES_PER_STEP = 1000;

const url = new URL(WEBSOCKET_PATH, input.url);
url.protocol = "ws:";
const socket = new WebSocket(url, { perMessageDeflate: false });
await once(socket, "open");
let sent = 0;
let answered = 0;
let stopping = false;
socket.on("message", () => answered++);

const step = () => {
  if (stopping) return;
  if (socket.bufferedAmount < MAX_UNSENT_BYTES) {
    for (let i = 0; i < FRAMES_PER_STEP; i++)
      socket.send(JSON.stringify({ id: ++sent, type: "get", path: input.path }));
  }
  setImmediate(step);
};
step();
port.postMessage({ type: "flooding" } satisfies FloodMessage);
port.once("message", () => {
  stopping = true;
  port.postMessage({ type: "stopped", sent, answered } satisfies FloodMessage);
  socket.terminate();
  port.close();
});
