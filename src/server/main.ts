import { startServer } from "./index";

const server = await startServer({ logger: false });
console.log(`Tyvo backend listening on ${server.url} (data in ${server.settings.dataDir})`);

const stop = async () => {
  await server.close();
  process.exit(0);
};
process.on("SIGINT", stop);
process.on("SIGTERM", stop);
