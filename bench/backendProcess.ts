/**
 * The backend alone in its own process, so that its memory and CPU are measured apart from the benchmark's clients.
 * Prints one JSON line {"url": ...} once listening; GET /bench/stats answers its memory, CPU time and connection
 * count (?gc=1 collects garbage first). Takes its options (data folder, database) as one JSON argument and shuts down
 * when its standard input closes.
 */
import vm from "node:vm";
import v8 from "node:v8";
import type { BackendService } from "../src/server/context";
import { startBenchBackend, type BenchBackendOptions } from "./backend";
import { serveUntilParentCloses } from "./processBackend";

export interface BackendStats {
  rss: number;
  heapUsed: number;
  heapTotal: number;
  external: number;
  arrayBuffers: number;
  /** CPU time used by the process so far, in microseconds. */
  cpuMicros: number;
  connections: number;
}

v8.setFlagsFromString("--expose-gc");
const collectGarbage = vm.runInNewContext("gc") as () => void;

const statsService: BackendService = {
  name: "bench-stats",
  register({ app, connections }) {
    app.get("/bench/stats", async (request) => {
      if ((request.query as { gc?: string }).gc === "1") {
        collectGarbage();
        collectGarbage();
      }
      const memory = process.memoryUsage();
      const cpu = process.cpuUsage();
      const stats: BackendStats = {
        rss: memory.rss,
        heapUsed: memory.heapUsed,
        heapTotal: memory.heapTotal,
        external: memory.external,
        arrayBuffers: memory.arrayBuffers,
        cpuMicros: cpu.user + cpu.system,
        connections: connections.size,
      };
      return stats;
    });
  },
};

const options = JSON.parse(process.argv[2] ?? "{}") as BenchBackendOptions;
const backend = await startBenchBackend(options.dataDir, [statsService], options);
serveUntilParentCloses(backend);
