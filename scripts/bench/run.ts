// Runs every benchmark in this folder, one after another, each in its own process, and ends with
// a table of every headline figure beside its target.
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import readline from 'node:readline';
import { FIGURE_TAG, loadAverage, type Figure } from './lib/figures';

const dir = __dirname;
const tsx = path.resolve(dir, '../../node_modules/tsx/dist/cli.mjs');

function runOne(file: string, figures: Figure[]): Promise<number> {
  const child = spawn(process.execPath, [tsx, path.join(dir, file)], {
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  readline.createInterface({ input: child.stdout! }).on('line', (l) => {
    if (!l.startsWith(FIGURE_TAG)) return console.log(`  ${l}`);
    figures.push(JSON.parse(l.slice(FIGURE_TAG.length)) as Figure);
  });
  return new Promise((resolve) => child.on('close', (code) => resolve(code ?? 1)));
}

async function main() {
  const figures: Figure[] = [];
  const failed: string[] = [];
  const files = fs
    .readdirSync(dir)
    .filter((f) => f.endsWith('.ts') && f !== 'run.ts')
    .sort();
  for (const f of files) {
    console.log(`# ${f} (load average ${loadAverage()})`);
    if ((await runOne(f, figures)) !== 0) failed.push(f);
  }

  const rows = [
    ['figure', 'measured', 'target', ''],
    ...figures.map((f) => [
      f.name,
      f.value,
      f.target,
      f.ok === undefined ? '' : f.ok ? 'ok' : 'MISSED',
    ]),
  ];
  const widths = [0, 1, 2].map((c) => Math.max(...rows.map((r) => r[c].length)));
  console.log(`\nSummary (load average ${loadAverage()})`);
  for (const r of rows) console.log(r.map((x, c) => (c < 3 ? x.padEnd(widths[c]) : x)).join('  '));
  const missed = figures.filter((f) => f.ok === false).length;
  console.log(
    `${figures.length} figures, ${missed} targets missed` +
      (failed.length ? `; failed to run: ${failed.join(', ')}` : ''),
  );
  // a missed target is a finding, not a broken run: only a benchmark that could not run fails
  process.exit(failed.length ? 1 : 0);
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
