/*
 * Runs the benchmarks picked by the command-line words one after another and prints a report for
 * each. One that throws is counted and its message printed in place of a report, while the rest
 * still run. That count sets the exit code: 0 when every selected benchmark finished, 1 when one
 * failed or when no name matched.
 */
import { agenda } from './agenda';
import { report, type Benchmark } from './bench';
import { bookingEntry } from './booking_entry';
import { dayPlanParse } from './day_plan_parse';
import { floorMap } from './floor_map';
import { repeatCalendar } from './repeat_calendar';
import { teamFloorMap } from './team_floor_map';
import { webSignIn } from './web_sign_in';
import { webStartup } from './web_startup';

/** Every benchmark of `npm run bench`, in order; a new one is a module added here. */
const BENCHMARKS: readonly Benchmark[] = [
  webStartup,
  dayPlanParse,
  webSignIn,
  bookingEntry,
  floorMap,
  teamFloorMap,
  repeatCalendar,
  agenda,
];

async function main(): Promise<number> {
  // `npm run bench -- <word>` runs only the benchmarks whose name holds the word.
  const filters = process.argv.slice(2).map((arg) => arg.toLowerCase());
  // The words are alternatives, not joint conditions: `sign start` picks the web sign-in as well
  // as the web start-up. With no words, every benchmark runs.
  const selected = BENCHMARKS.filter(
    (bench) => filters.length === 0 || filters.some((word) => bench.name.toLowerCase().includes(word)),
  );
  if (selected.length === 0) {
    process.stderr.write(`No benchmark matches ${filters.join(', ')}\n`);
    return 1;
  }
  let failed = 0;
  for (const bench of selected) {
    try {
      const results = await bench.run();
      process.stdout.write(`\n${report(bench, results)}\n`);
    } catch (error) {
      failed += 1;
      const text = error instanceof Error ? error.message : String(error);
      process.stdout.write(`\n== ${bench.name}\ncould not run: ${text}\n`);
    }
  }
  return failed === 0 ? 0 : 1;
}

main().then(
  (code) => process.exit(code),
  (error: unknown) => {
    process.stderr.write(`${String(error)}\n`);
    process.exit(1);
  },
);
