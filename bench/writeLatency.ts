/*
 * Times a single write from call to acknowledgement and sets it beside the costs underneath it.
 * Five paths are sampled: a socket echo, setDoc against a backend with synchronous NORMAL and
 * another with FULL, a commit over a bare protocol socket, and a plain SQLite commit. Each
 * operation finishes before the next starts, so no sample includes waiting behind an earlier one.
 * After a warm-up the paths take turns round by round, and the percentiles are computed once the
 * servers are closed.
 */
import { once } from "node:events";
import { WebSocket } from "ws";
import { deleteApp, initializeApp } from "../src/platform/app";
import { Timestamp, doc, getFirestore, setDoc } from "../src/platform/database";
import { encodeMap } from "../src/protocol/values";
import { startBenchBackend } from "./backend";
import { startEchoServer } from "./echoProcess";
import { ProtocolSocket, setWrite } from "./protocolSocket";
import { RawCommits } from "./rawCommit";
import { formatMs, type Benchmark, type BenchmarkReport } from "./report";
import { summarize, timeSequentially } from "./stats";

const ROUNDS = 5;
const PER_ROUND = 1000;
const WARMUP = 500;

/**
 * The sequence goes into a number field and into the timestamp, so writes of one document under
 * different indexes never carry equal contents.
 */
function messageData(sequence: number) {
  return {
    userId: "user-0001",
    text: "See you at the lake at six?",
    sequence,
    time: Timestamp.fromMillis(1_700_000_000_000 + sequence),
  };
}

async function run(): Promise<BenchmarkReport> {
  const backend = await startBenchBackend(undefined, [], { sqliteSynchronous: "NORMAL" });
  const fullBackend = await startBenchBackend(undefined, [], { sqliteSynchronous: "FULL" });
  const fullApp = initializeApp({ backendUrl: fullBackend.url }, "bench-write-latency-full");
  const fullDb = getFirestore(fullApp);
  const echo = await startEchoServer();
  const app = initializeApp({ backendUrl: backend.url }, "bench-write-latency");
  const db = getFirestore(app);
  const raw = await ProtocolSocket.open(backend.url);
  const echoClient = new WebSocket(echo.url, { perMessageDeflate: false });
  await once(echoClient, "open");
  // The echo carries the very text a commit of one such document sends.
  const payload = JSON.stringify({
    ...setWrite("Conversations/a/b/message-1", encodeMap(messageData(1))),
    id: 1,
    type: "commit",
  });

  // Only one echo is in flight at a time, so the next message to arrive answers this payload and
  // no id is needed to match it.
  const echoRoundTrip = () =>
    new Promise<void>((resolve) => {
      echoClient.once("message", () => resolve());
      echoClient.send(payload);
    });
  // Indexes wrap at 200 documents: 0, 200 and 400 all write message-0. The 500 warm-up writes
  // therefore cover the whole set, and the timed ones overwrite instead of mixing in inserts.
  const clientWrite = (index: number) =>
    setDoc(doc(db, "Conversations", "a", "b", `message-${index % 200}`), messageData(index));
  const fullWrite = (index: number) =>
    setDoc(doc(fullDb, "Conversations", "a", "b", `message-${index % 200}`), messageData(index));
  // Writes under a/c where clientWrite uses a/b, so the two share a backend but never a document.
  const rawWrite = (index: number) =>
    raw.request("commit", setWrite(`Conversations/a/c/message-${index % 200}`, encodeMap(messageData(index))));

  await timeSequentially(WARMUP, echoRoundTrip);
  await timeSequentially(WARMUP, clientWrite);
  await timeSequentially(WARMUP, fullWrite);
  await timeSequentially(WARMUP, rawWrite);
  const rawCommits = new RawCommits();
  rawCommits.time(WARMUP);
  const echoSamples: number[] = [];
  const clientSamples: number[] = [];
  const fullSamples: number[] = [];
  const rawSamples: number[] = [];
  const commitSamples: number[] = [];
  // Rounds interleave the three so that a passing disturbance of the machine weighs on all of them alike.
  for (let round = 0; round < ROUNDS; round++) {
    echoSamples.push(...(await timeSequentially(PER_ROUND, echoRoundTrip)));
    clientSamples.push(...(await timeSequentially(PER_ROUND, clientWrite)));
    fullSamples.push(...(await timeSequentially(PER_ROUND, fullWrite)));
    rawSamples.push(...(await timeSequentially(PER_ROUND, rawWrite)));
    // This call is synchronous and holds the event loop until its 1000 commits are done. The
    // awaits before it have already collected their answers, so it stretches no timed request.
    commitSamples.push(...rawCommits.time(PER_ROUND));
  }
  rawCommits.close();

  echoClient.close();
  raw.close();
  deleteApp(app);
  deleteApp(fullApp);
  await echo.close();
  await backend.close();
  await fullBackend.close();

  const echoStats = summarize(echoSamples);
  const clientStats = summarize(clientSamples);
  const fullStats = summarize(fullSamples);
  const rawStats = summarize(rawSamples);
  const commitStats = summarize(commitSamples);
  const ratio = clientStats.p50 / echoStats.p50;
  // The floor is one round trip plus one bare commit. With medians of 0.100 ms for the echo, 0.050
  // ms for the commit and 0.180 ms for setDoc, this gives 0.180 / 0.150 = 1.2 and meets the goal.
  // The verdict uses the unrounded ratio: 1.254 prints as 1.25x yet misses.
  const floorRatio = clientStats.p50 / (echoStats.p50 + commitStats.p50);
  return {
    title: "Write acknowledgement latency",
    method:
      `One client, one write at a time, ${ROUNDS * PER_ROUND} samples each (after ${WARMUP} warm-up), backend and ` +
      "bare ws echo server in this process on loopback; a set of a 4-field document until its acknowledgement. The " +
      "store acknowledges with synchronous NORMAL (the default) but for the FULL row, a second backend of the run.",
    rows: [
      { measure: "echo round trip p50", figure: formatMs(echoStats.p50) },
      { measure: "echo round trip p99", figure: formatMs(echoStats.p99) },
      { measure: "setDoc acknowledged p50 (client library)", figure: formatMs(clientStats.p50) },
      { measure: "setDoc acknowledged p99 (client library)", figure: formatMs(clientStats.p99) },
      {
        measure: "setDoc acknowledged p50 / p99, synchronous FULL",
        figure: `${formatMs(fullStats.p50)} / ${formatMs(fullStats.p99)}`,
      },
      { measure: "commit acknowledged p50 (bare protocol socket)", figure: formatMs(rawStats.p50) },
      { measure: "commit acknowledged p99 (bare protocol socket)", figure: formatMs(rawStats.p99) },
      {
        measure: "raw better-sqlite3 single-row commit p50 / p99",
        figure: `${formatMs(commitStats.p50)} / ${formatMs(commitStats.p99)}`,
      },
      { measure: "setDoc p50 / echo p50", figure: `${ratio.toFixed(2)}x` },
      {
        measure: "setDoc acknowledged p50 / (echo p50 + raw single commit p50)",
        figure: `${floorRatio.toFixed(2)}x`,
        goal: "<= 1.25x",
        met: floorRatio <= 1.25,
      },
    ],
    notes: [],
  };
}

/**
 * The command line selects by this name: "latency" runs it, while "writeLatency" is rejected as
 * unknown.
 */
export const writeLatency: Benchmark = { name: "latency", run };
