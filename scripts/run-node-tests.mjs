// Runs node's test runner (through tsx) on every file under a folder whose name ends as given.
// `tsx --test dir/**/*.test.ts` leans on the shell's globbing, which differs between shells.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

const [dir, suffix, ...extra] = process.argv.slice(2);
const root = path.resolve(import.meta.dirname, '..');

function find(d) {
  return fs.readdirSync(d, { withFileTypes: true }).flatMap((e) => {
    const p = path.join(d, e.name);
    if (e.isDirectory()) return e.name === 'node_modules' || e.name === 'assets' ? [] : find(p);
    return e.name.endsWith(suffix) ? [p] : [];
  });
}

const files = find(path.join(root, dir)).sort();
if (files.length === 0) {
  console.error(`no ${suffix} files under ${dir}/`);
  process.exit(1);
}
const tsx = path.join(root, 'node_modules', '.bin', 'tsx');
const res = spawnSync(tsx, ['--test', ...extra, ...files], { stdio: 'inherit', cwd: root });
process.exit(res.status ?? 1);
