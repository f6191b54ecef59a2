/**
 * The backend as the app meets it (its access rules and every service) alone in its own process, so that the
 * benchmark's app instances do not share its thread. Takes its options (data folder, built app) as one JSON
 * argument, prints one JSON line {"url": ...} once listening and shuts down when its standard input closes.
 */
import { startAppBackend, type AppBackendOptions } from "./backend";

const options = JSON.parse(process.argv[2] ?? "{}") as AppBackendOptions;
const backend = await startAppBackend(options);
process.stdout.write(`${JSON.stringify({ url: backend.url })}\n`);

let closing = false;
async function shutDown(): Promise<void> {
  if (closing) return;
  closing = true;
  await backend.close();
  process.exit(0);
}
process.stdin.on("end", () => void shutDown());
process.stdin.on("close", () => void shutDown());
process.stdin.resume();
process.on("SIGTERM", () => void shutDown());
