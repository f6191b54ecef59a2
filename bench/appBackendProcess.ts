/**
 * The backend as the app meets it (its access rules and every service) alone in its own process, so that the
 * benchmark's app instances do not share its thread. Takes its options (data folder, built app) as one JSON
 * argument, prints one JSON line {"url": ...} once listening and shuts down when its standard input closes.
 */
import { startAppBackend, type AppBackendOptions } from "./backend";
import { serveUntilParentCloses } from "./processBackend";

const options = JSON.parse(process.argv[2] ?? "{}") as AppBackendOptions;
const backend = await startAppBackend(options);
serveUntilParentCloses(backend);
