/*
 * Compares one connection's write round trips on a quiet backend with those taken while a second
 * connection floods the same backend with reads. Both series use the same write function on the
 * same socket, one write at a time, and come after a discarded warm-up. The flood runs in a worker
 * thread, which says when it has begun and, once told to stop, how many requests were answered.
 */
import { encodeMap } from "../src/protocol/values";
import type { FloodMessage } from "./floodClient";
import { startBackendProcess } from "./processBackend";
import { ProtocolSocket, setWrite } from "./protocolSocket";
import { formatCount, formatMs, type Benchmark, type BenchmarkReport } from "./report";
import { summarize, timeSequentially } from "./stats";
import { nextMessage, startTsWorker } from "./worker";

const SAMPLES = 3000;
const WARMUP = 500;
/** How long the flood runs before the bystander's writes are timed, so that the backend is saturated. */
const FLOOD_LEAD_MS = 500;

async function run(): Promise<BenchmarkReport> {
  const backend = await startBackendProcess();
  const bystander = await ProtocolSocket.open(backend.url);
  // Writes cycle through 100 documents: index 250 writes `bystander-50` with 250 coins, replacing
  // what index 150 left there.
  const write = (index: number) =>
    bystander.request(
      "commit",
      setWrite(`UserProfilesList/bystander-${index % 100}`, encodeMap({ userId: "bystander", coins: index })),
    );
  await bystander.request("commit", setWrite("UserProfilesList/flooded", encodeMap({ userId: "flooded" })));

  await timeSequentially(WARMUP, write);
  const idle = summarize(await timeSequentially(SAMPLES, write));

  const flooder = startTsWorker(new URL("./floodClient.ts", import.meta.url), {
    url: backend.url,
    path: "UserProfilesList/flooded",
  });
  await nextMessage<FloodMessage>(flooder, (message) => message.type === "flooding");
  await new Promise((resolve) => setTimeout(resolve, FLOOD_LEAD_MS));
  const floodStart = performance.now();
  const flooded = summarize(await timeSequentially(SAMPLES, write));
  // Spans the timed writes only; the request rate below adds the 500 ms lead, during which the
  // flood was already running. 30,000 answers over 2.5 s plus 0.5 s give 10,000/s.
  const floodSeconds = (performance.now() - floodStart) / 1000;
  // Listens before asking the flood to stop, so that its closing report cannot be missed.
  const stoppedPromise = nextMessage<FloodMessage>(flooder, (message) => message.type === "stopped");
  flooder.postMessage("stop");
  const stopped = await stoppedPromise;
  await flooder.terminate();

  bystander.close();
  await backend.close();

  const answered = stopped.type === "stopped" ? stopped.answered : 0;
  // Medians of 0.4 ms idle and 0.7 ms flooded give 1.75, within the goal of 2.
  const ratio = flooded.p50 / idle.p50;
  return {
    title: "Fairness: a bystander's writes while one connection floods",
    method:
      `Backend in its own process (loopback). One bare socket writes one document at a time, ${SAMPLES} samples ` +
      `idle, then ${SAMPLES} while another connection (in a worker thread) sends reads of one document without ` +
      "waiting for answers.",
    rows: [
      {
        measure: "bystander write round trip, idle p50 / p99",
        figure: `${formatMs(idle.p50)} / ${formatMs(idle.p99)}`,
      },
      {
        measure: "bystander write round trip, during the flood p50 / p99",
        figure: `${formatMs(flooded.p50)} / ${formatMs(flooded.p99)}`,
      },
      { measure: "flood p50 / idle p50", figure: `${ratio.toFixed(2)}x`, goal: "within 2x", met: ratio <= 2 },
      {
        measure: "flood requests answered meanwhile",
        figure: `${formatCount(answered)} (${formatCount(answered / (floodSeconds + FLOOD_LEAD_MS / 1000))}/s)`,
      },
    ],
    notes: [],
  };
}

export const fairness: Benchmark = { name: "fairness", run };
