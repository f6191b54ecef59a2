import fastifyStatic from "@fastify/static";
import type { FastifyInstance } from "fastify";
import path from "node:path";

/** Where the build puts files whose names carry a hash of their content: a new content gets a new name. */
const HASHED_ASSETS_DIR = "assets";
const A_YEAR_S = 365 * 24 * 60 * 60;

function cacheControlOf(appDir: string, filePath: string): string {
  const relative = path.relative(appDir, filePath).split(path.sep);
  // Hashed files never change under their name; everything else (index.html, the stored pictures) is asked again.
  return relative[0] === HASHED_ASSETS_DIR ? `public, max-age=${A_YEAR_S}, immutable` : "no-cache";
}

/**
 * Serves the built app: the brotli or gzip copy the build wrote beside a file when the browser takes it, hashed
 * assets cacheable for a year, and index.html for every other page address.
 */
export async function serveApp(app: FastifyInstance, appDir: string): Promise<void> {
  await app.register(fastifyStatic, {
    root: appDir,
    wildcard: false,
    index: ["index.html"],
    preCompressed: true,
    cacheControl: false,
    setHeaders: (response, filePath) => {
      response.header("cache-control", cacheControlOf(appDir, filePath));
    },
  });
  app.setNotFoundHandler((request, reply) => {
    if (request.method === "GET" && !request.url.startsWith("/api/")) return reply.sendFile("index.html");
    return reply.code(404).send({ error: "Not found" });
  });
}
