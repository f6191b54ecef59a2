import { startServer } from "./index";

const server = await startServer();
// The connection string may hold a password: name only where the data is.
const where = server.settings.databaseUrl ? "the PostgreSQL database of DATABASE_URL" : server.settings.dataDir;
console.log(`Tyvo backend listening on ${server.url} (data in ${where})`);

const stop = () => {
  server.close().then(
    () => process.exit(0),
    (error: unknown) => {
      console.error("The backend did not close cleanly:", error);
      process.exit(1);
    },
  );
};
process.on("SIGINT", stop);
process.on("SIGTERM", stop);
