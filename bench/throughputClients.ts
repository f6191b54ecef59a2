/**
 * Worker: clients that each write their own documents one after another, counting the acknowledgements that fall
 * within a window shared by all workers. In "echo" mode the clients are bare sockets and the server a ws echo.
 */
import { once } from "node:events";
import { parentPort, workerData } from "node:worker_threads";
import { WebSocket } from "ws";
import { deleteApp, initializeApp } from "../src/platform/app";
import { doc, getFirestore, setDoc } from "../src/platform/database";
import { encodeMap } from "../src/protocol/values";
import { setWrite } from "./protocolSocket";
import { nowMicros } from "./stats";

export interface ThroughputInput {
  mode: "database" | "echo";
  /** The servers; client n connects to the one at n modulo their number. */
  urls: string[];
  /**
   * Clients are numbered across all workers, so no two workers share an app name or a document.
   */
  firstClient: number;
  clients: number;
  /** Documents each client cycles through. */
  documentsPerClient: number;
}

export type ThroughputCommand = { type: "go"; windowStart: number; windowEnd: number };

export type ThroughputMessage = { type: "ready" } | { type: "done"; acks: number; latencies: number[]; errors: number };

interface Writer {
  write(round: number): Promise<unknown>;
  close(): void;
}

const input = workerData as ThroughputInput;
const port = parentPort;
if (!port) throw new Error("throughputClients runs as a worker");

function profileUpdate(client: number, round: number) {
  return { userId: `user-${client}`, coins: round, swipeAmount: round % 50, currentCity: "Lisbon", userStatus: 1 };
}

/**
 * With three servers, client 7 goes to the second, at index 1.
 */
const urlOf = (client: number) => input.urls[client % input.urls.length];

function databaseWriter(client: number): Writer {
  const app = initializeApp({ backendUrl: urlOf(client) }, `bench-throughput-${client}`);
  const db = getFirestore(app);
  return {
    // Round 500 of a client with 500 documents writes its first document again, so the data stops
    // growing after one cycle.
    write: (round) =>
      setDoc(doc(db, "throughput", `c${client}-${round % input.documentsPerClient}`), profileUpdate(client, round)),
    close: () => deleteApp(app),
  };
}

/**
 * The next message on the socket is taken as the answer to the last write, with no check of its
 * id. That holds only while a client has a single write outstanding, as the loop below ensures.
 */
async function echoWriter(client: number): Promise<Writer> {
  const socket = new WebSocket(urlOf(client), { perMessageDeflate: false });
  await once(socket, "open");
  return {
    write: (round) =>
      new Promise((resolve) => {
        socket.once("message", resolve);
        // Builds and encodes the same commit as a protocol client would, so that the echo figure
        // includes that work and a text of like size.
        const body = setWrite(
          `throughput/c${client}-${round % input.documentsPerClient}`,
          encodeMap(profileUpdate(client, round)),
        );
        socket.send(JSON.stringify({ ...body, id: round, type: "commit" }));
      }),
    close: () => socket.close(),
  };
}

const clients = Array.from({ length: input.clients }, (_, index) => input.firstClient + index);
const writers = await Promise.all(
  clients.map((client) => (input.mode === "echo" ? echoWriter(client) : databaseWriter(client))),
);
// Round 0 makes every client complete one write before the worker reports ready, which keeps the
// cost of connecting out of the load. The timed loop therefore starts at round 1.
await Promise.all(writers.map((writer) => writer.write(0)));
port.postMessage({ type: "ready" } satisfies ThroughputMessage);

/** Writes from every client until the window ends, counting the acknowledgements that fall inside it. */
async function measure(command: ThroughputCommand): Promise<ThroughputMessage> {
  let acks = 0;
  let errors = 0;
  const latencies: number[] = [];
  await Promise.all(
    writers.map(async (writer) => {
      for (let round = 1; nowMicros() < command.windowEnd; round++) {
        const start = nowMicros();
        try {
          await writer.write(round);
        } catch {
          errors++;
          continue;
        }
        const end = nowMicros();
        if (start >= command.windowStart && end <= command.windowEnd) {
          acks++;
          latencies.push((end - start) / 1000);
        }
      }
    }),
  );
  for (const writer of writers) writer.close();
  return { type: "done", acks, latencies, errors };
}

port.once("message", (command: ThroughputCommand) => {
  measure(command).then(
    (result) => port.postMessage(result),
    (error: unknown) => {
      // A run that broke ends this worker with a failure, which the bench reports, instead of leaving it waiting.
      console.error(error);
      process.exit(1);
    },
  );
});
