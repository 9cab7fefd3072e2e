// `npm start`: the settings checked, the web client and the console (each built when needed), then
// the service. The service runs as this process's child under node itself, and every signal that
// stops this process stops it too.
import { spawn, execFileSync } from 'node:child_process';
import path from 'node:path';
import fs from 'node:fs';
import { pathToFileURL } from 'node:url';

const root = path.resolve(import.meta.dirname, '..');
// .env beside package.json, under what the environment already says
if (fs.existsSync(path.join(root, '.env'))) process.loadEnvFile(path.join(root, '.env'));
const main = path.join(root, 'service', 'main.ts');
const tsx = ['--import', pathToFileURL(path.join(root, 'node_modules/tsx/dist/loader.mjs')).href];
const node = (args) => execFileSync(process.execPath, args, { stdio: 'inherit' });

try {
  // a bad setting ends the start at once, with one line each, before any build
  node([...tsx, main, '--check-settings']);
  node([path.join(root, 'scripts', 'build-web.mjs')]);
  node([path.join(root, 'scripts', 'build-console.mjs')]);
} catch (e) {
  process.exit(e.status ?? 1);
}
const child = spawn(process.execPath, [...tsx, main], { stdio: 'inherit', env: process.env });
for (const sig of ['SIGINT', 'SIGTERM', 'SIGHUP']) process.on(sig, () => child.kill(sig));
child.on('exit', (code, signal) => process.exit(code ?? (signal ? 0 : 1)));
