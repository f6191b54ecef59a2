/** The scale-out comparison's command line: --store postgres [--processes 1,3] [writes fanout query like-badge]. */
import { SCALE_OUT_MEASURES, runScaleOut, type ScaleOutMeasure } from "./scaleOut";

/**
 * The return type never tells the compiler that nothing runs after a call to this.
 */
function fail(message: string): never {
  console.error(message);
  process.exit(2);
}

export async function runScaleOutFromArguments(args: string[]): Promise<void> {
  let store = "";
  let processes = [1];
  const measures: ScaleOutMeasure[] = [];
  for (let index = 0; index < args.length; index++) {
    const arg = args[index];
    // The increment consumes the option's value as well. A missing value becomes an empty string,
    // which the check after the loop refuses.
    if (arg === "--store") store = args[++index] ?? "";
    else if (arg === "--processes") {
      // The text 1,3 becomes the numbers 1 and 3. An empty item converts to 0 and is refused as
      // less than 1.
      processes = (args[++index] ?? "").split(",").map(Number);
      if (processes.length === 0 || processes.some((count) => !Number.isInteger(count) || count < 1)) {
        fail("--processes takes a list of process counts such as 1,3");
      }
    } else if ((SCALE_OUT_MEASURES as readonly string[]).includes(arg)) measures.push(arg as ScaleOutMeasure);
    else fail(`Unknown argument ${arg}; the scale-out comparison measures ${SCALE_OUT_MEASURES.join(", ")}`);
  }
  if (store !== "postgres") fail('--store takes "postgres" (the SQLite figures are always beside it)');
  // Naming no measure means running all of them.
  await runScaleOut(processes, measures.length > 0 ? measures : [...SCALE_OUT_MEASURES]);
}
