// Runs the fuzz suite with a random seed (or FUZZ_SEED) and ten times its cases (or FUZZ_CASES),
// then prints the cases tried and failed per kind, and the seed that replays them.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { basename, join } from 'node:path';
import { randomInt } from 'node:crypto';

/**
 * An empty FUZZ_SEED counts as unset; a drawn seed is a whole number from 0 to 2147483647.
 */
const seed = process.env.FUZZ_SEED || String(randomInt(2 ** 31));
const scale = process.env.FUZZ_CASES || '10';
const folder = mkdtempSync(join(tmpdir(), 'fuzz-'));
const report = join(folder, 'report.json');

console.log(`Fuzzing with FUZZ_SEED=${seed} FUZZ_CASES=${scale}`);
/**
 * spawnSync returns instead of throwing when Jest exits non-zero, so a run with failed cases still
 * gets its report read below.
 */
const run = spawnSync(
  process.execPath,
  [
    'node_modules/jest/bin/jest.js',
    '--selectProjects',
    'app',
    '--json',
    `--outputFile=${report}`,
    'src/fuzz',
    ...process.argv.slice(2),
  ],
  { stdio: 'inherit', env: { ...process.env, FUZZ_SEED: seed, FUZZ_CASES: scale } },
);

let results;
try {
  results = JSON.parse(readFileSync(report, 'utf8'));
} catch {
  console.error('The fuzz suite gave no report.');
  process.exit(run.status ?? 1);
} finally {
  rmSync(folder, { recursive: true, force: true });
}

console.log('\nCases tried per kind:');
for (const file of results.testResults) {
  const tried = file.assertionResults.length;
  const failed = file.assertionResults.filter(({ status }) => status === 'failed');
  console.log(
    `  ${basename(file.name).padEnd(34)} ${String(tried).padStart(6)} tried, ${failed.length} failed`,
  );
  for (const { title } of failed) console.log(`    failed: ${title}`);
}
console.log(
  `Total: ${results.numTotalTests} tried, ${results.numFailedTests} failed, FUZZ_SEED=${seed} FUZZ_CASES=${scale}`,
);
// The pattern given to `-t` ends in a space so that case `#1 ` does not also pick `#12 `.
if (results.numFailedTests > 0) {
  console.log(
    `Replay one case: FUZZ_SEED=${seed} FUZZ_CASES=${scale} npx jest src/fuzz/<file> -t "#<index> "`,
  );
}
// The status is null when a signal ended Jest, which counts as 1. Otherwise Jest's own exit code
// is passed on, so a run that failed for another reason than a counted case still fails here.
process.exit(run.status ?? 1);
