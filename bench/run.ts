// `npm run bench [-- name…]`: runs the named benchmarks, or all of them, one after the other.
// A benchmark is added by one line in BENCHMARKS.
import { runFeedBench } from './feed';
import { runFeedSearchBench } from './feed-search';
import { runFundBench } from './fund';
import { runHistoryBench } from './history';
import { runImportBench } from './import';
import { runRecordingBench } from './recording';
import { runLongHistoryBench } from './history-long';
import { runStartupBench } from './startup';

/**
 * The keys are the names accepted on the command line, and their order is the running order when
 * no name is given.
 */
const BENCHMARKS: Record<string, () => Promise<unknown>> = {
  fund: () => runFundBench(),
  feed: () => runFeedBench(),
  'feed-search': () => runFeedSearchBench(),
  startup: () => runStartupBench(),
  history: () => runHistoryBench(),
  import: () => runImportBench(),
  recording: () => runRecordingBench(),
  'history-long': () => runLongHistoryBench(),
};

async function main(names: string[]): Promise<void> {
  // Checked before the loop, so one unknown name stops the command before any benchmark has
  // started.
  const unknown = names.filter((n) => !(n in BENCHMARKS));
  if (unknown.length) {
    console.error(`unknown benchmark(s): ${unknown.join(', ')} (known: ${Object.keys(BENCHMARKS).join(', ')})`);
    process.exit(2);
  }
  // Given names run in the order typed, and a name typed twice runs twice.
  for (const name of names.length ? names : Object.keys(BENCHMARKS)) {
    console.log(`\n== ${name}`);
    const t = Date.now();
    // Awaiting keeps runs from overlapping; a rejection ends the loop, skips the remaining
    // benchmarks and exits with 1, whereas an unknown name exits with 2.
    await BENCHMARKS[name]!();
    console.log(`== ${name} done in ${((Date.now() - t) / 1000).toFixed(1)} s`);
  }
}

main(process.argv.slice(2)).catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
