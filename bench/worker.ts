import { Worker } from "node:worker_threads";

/**
 * Starts a TypeScript module in a worker thread. Workers do not inherit the TypeScript loader on Node 20, so the
 * worker registers it before importing the module.
 */
export function startTsWorker(module: URL, workerData: unknown): Worker {
  const boot = `import("tsx/esm/api").then(({ register }) => { register(); return import(${JSON.stringify(module.href)}); })`;
  return new Worker(boot, { eval: true, workerData });
}

/** Resolves with the first message of a worker that satisfies `accept`. */
export function nextMessage<T>(worker: Worker, accept: (message: T) => boolean): Promise<T> {
  return new Promise((resolve, reject) => {
    const onMessage = (message: T) => {
      if (!accept(message)) return;
      worker.off("message", onMessage);
      worker.off("error", reject);
      resolve(message);
    };
    worker.on("message", onMessage);
    worker.once("error", reject);
  });
}
