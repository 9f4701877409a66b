// What `npm test` runs: every check, one step after another, stopping at the
// first that fails, with the time each step took printed as it ends and all of
// them again at the close.
//
//   tsx scripts/test.ts
import { spawn } from 'node:child_process';
import os from 'node:os';

const STEPS: Array<[string, string[]]> = [
  ['type check', ['npm', 'run', 'typecheck']],
  ['lint', ['npm', 'run', 'lint']],
  ['builds', ['npm', 'run', 'build']],
  ['phone install', ['npm', 'run', 'phone:install']],
  ['phone prepare', ['npm', 'run', 'phone:prepare']],
  ['unit and service tests', ['npx', 'vitest', 'run', '--project', 'unit', '--project', 'server']],
  ['browser tests', ['npx', 'vitest', 'run', '--project', 'e2e']],
  // last, so that a start-up over its byte budget never keeps the tests from running
  ['start-up byte budget', ['npx', 'tsx', 'scripts/size-budget.ts', 'dist/web']],
];

/**
 * Never rejects: every outcome becomes an exit code, so main can compare with 0 and needs no try.
 */
function run(command: string[]): Promise<number> {
  return new Promise((resolve) => {
    const child = spawn(command[0]!, command.slice(1), { stdio: 'inherit' });
    child.on('error', () => resolve(127));
    // The code is null when a signal ended the child; 128 then stands for any signal, so a killed
    // step still counts as failed.
    child.on('exit', (code, signal) => resolve(code ?? (signal ? 128 : 1)));
  });
}

function duration(ms: number): string {
  // Rounded before it is split, so 119 600 ms gives 120 s and prints "2 min 00 s", not "1 min 60
  // s".
  const s = Math.round(ms / 1000);
  return s < 60 ? `${s} s` : `${Math.floor(s / 60)} min ${String(s % 60).padStart(2, '0')} s`;
}

async function main(): Promise<number> {
  const times: Array<[string, number, number]> = [];
  const started = Date.now();
  let failed = 0;
  for (const [name, command] of STEPS) {
    const t = Date.now();
    const code = await run(command);
    times.push([name, Date.now() - t, code]);
    console.log(`\n▸ ${name}: ${code === 0 ? 'passed' : `failed (${code})`} in ${duration(Date.now() - t)}\n`);
    // Leaves the loop rather than the function, so the table below is still printed.
    if (code !== 0) {
      failed = code;
      break;
    }
  }
  console.log(`Steps of the test command (${os.availableParallelism()} cores):`);
  for (const [name, ms, code] of times) console.log(`  ${name.padEnd(24)} ${duration(ms).padStart(12)}${code === 0 ? '' : '  FAILED'}`);
  console.log(`  ${'total'.padEnd(24)} ${duration(Date.now() - started).padStart(12)}`);
  return failed;
}

process.exitCode = await main();
