// Fills a running backend with signed-up demo users, so that a new user finds people on the deck.
//   npm run seed -- --count 30 --backend http://localhost:8080 --target <uid> --likes 5
import { parseArgs } from "node:util";
import { seedDemoUsers } from "./seed/seedDemoUsers";

const USAGE = `Usage: npm run seed -- [options]
  --count, -n <number>     demo users to make (default 20)
  --backend, -b <url>      the running backend (default http://localhost:8080)
  --target, -t <uid>       a user who receives likes from some demo users
  --likes <number>         how many demo users like the target (default: a third of them)
  --pictures <number>      pictures per demo user (default 2)
  --help, -h               this text`;

/**
 * An option left out gets its fallback unchecked. Given text goes through Number, so "2.5", "abc"
 * and "-1" throw, while "1e2" passes as 100. Zero passes only with `allowZero`: likes and pictures
 * may be 0, but count must be at least 1.
 */
function positiveInteger(text: string | undefined, fallback: number, name: string, allowZero = false): number {
  if (text === undefined) return fallback;
  const value = Number(text);
  if (!Number.isInteger(value) || value < (allowZero ? 0 : 1)) throw new Error(`--${name} must be a whole number`);
  return value;
}

async function run(): Promise<void> {
  // An unknown option or a stray argument makes parseArgs throw, which rejects `run` and ends in
  // the usage text below.
  const { values } = parseArgs({
    options: {
      count: { type: "string", short: "n" },
      backend: { type: "string", short: "b" },
      target: { type: "string", short: "t" },
      likes: { type: "string" },
      pictures: { type: "string" },
      help: { type: "boolean", short: "h" },
    },
  });
  if (values.help) {
    console.log(USAGE);
    return;
  }
  const backendUrl = values.backend ?? "http://localhost:8080";
  const count = positiveInteger(values.count, 20, "count");
  // Likes stay undefined when not given, so that seedDemoUsers applies its own default, a third of
  // the count rounded up: 7 for 20 users. Passing 0 instead would mean no likes at all.
  const users = await seedDemoUsers({
    backendUrl,
    count,
    targetUid: values.target,
    likes: values.likes === undefined ? undefined : positiveInteger(values.likes, 0, "likes", true),
    picturesPerUser: positiveInteger(values.pictures, 2, "pictures", true),
    log: (line) => console.log(line),
  });
  // Counted from the returned users because the number of likes is capped at the count.
  const liking = users.filter((user) => user.likesTarget).length;
  console.log(
    `Made ${users.length} demo users on ${backendUrl}${values.target ? `; ${liking} of them liked ${values.target}` : ""}.`,
  );
}

// A failure part-way leaves the demo users already made on the backend, since nothing here removes
// them. The exit code of 1 tells a calling script about it.
run().then(
  () => process.exit(0),
  (error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    console.error(USAGE);
    process.exit(1);
  },
);
