// A throwaway PostgreSQL cluster from the machine's own binaries: initdb into a temporary folder,
// the server on a free loopback port with its socket in that folder, removed when stopped.
// initdb refuses to run as root, so as root the cluster belongs to the "postgres" account.
import { execFileSync, spawnSync } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';

/** The folder of initdb and pg_ctl: PG_BIN, then PATH, then Debian's versioned folders. */
export function pgBin() {
  if (process.env.PG_BIN) return process.env.PG_BIN;
  const onPath = spawnSync('sh', ['-c', 'command -v initdb'], { encoding: 'utf8' }).stdout.trim();
  if (onPath) return path.dirname(onPath);
  const base = '/usr/lib/postgresql';
  const versions = fs.existsSync(base)
    ? fs.readdirSync(base).filter((v) => fs.existsSync(path.join(base, v, 'bin', 'initdb')))
    : [];
  versions.sort((a, b) => Number(b) - Number(a));
  if (versions.length === 0)
    throw new Error('PostgreSQL binaries not found (apt-get install postgresql, or set PG_BIN)');
  return path.join(base, versions[0], 'bin');
}

function freePort() {
  return new Promise((resolve, reject) => {
    const srv = net.createServer();
    srv.once('error', reject);
    srv.listen(0, '127.0.0.1', () => {
      const { port } = srv.address();
      srv.close(() => resolve(port));
    });
  });
}

/**
 * Starts a cluster; resolves to its administrative address, a stop function, and `down`/`up` to
 * stop the server (fast shutdown: sessions are ended, as a restart does) and start it again.
 * `durable` keeps PostgreSQL's own defaults (fsync, synchronous commit); otherwise both are off.
 */
export async function startCluster({ maxConnections = 300, durable = false } = {}) {
  const bin = pgBin();
  const asRoot = process.getuid?.() === 0;
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'pg-'));
  const data = path.join(dir, 'data');
  const port = await freePort();
  const run = (cmd, args) => {
    const quoted = [path.join(bin, cmd), ...args].map((a) => `'${a.replace(/'/g, `'\\''`)}'`);
    if (asRoot)
      execFileSync('su', ['postgres', '-s', '/bin/sh', '-c', quoted.join(' ')], { stdio: 'pipe' });
    else execFileSync(path.join(bin, cmd), args, { stdio: 'pipe' });
  };
  if (asRoot) {
    fs.chmodSync(dir, 0o755);
    execFileSync('chown', ['postgres:postgres', dir]);
  }
  const user = asRoot ? 'postgres' : os.userInfo().username;
  let stopped = false;
  let start = () => {};
  const stop = () => {
    if (stopped) return;
    stopped = true;
    try {
      run('pg_ctl', ['-D', data, '-m', 'immediate', 'stop']);
    } catch {
      // not running
    }
    fs.rmSync(dir, { recursive: true, force: true });
  };
  try {
    run('initdb', ['-D', data, '-U', user, '-A', 'trust', '-E', 'UTF8', '--no-sync', '--locale=C']);
    const opts = [
      `-p ${port}`,
      '-c listen_addresses=127.0.0.1',
      `-k ${dir}`,
      `-c max_connections=${maxConnections}`,
      ...(durable ? [] : ['-c fsync=off', '-c synchronous_commit=off', '-c full_page_writes=off']),
    ].join(' ');
    start = () =>
      run('pg_ctl', [
        '-D',
        data,
        '-o',
        opts,
        '-l',
        path.join(dir, 'log'),
        '-w',
        '-t',
        '30',
        'start',
      ]);
    start();
  } catch (e) {
    const log = path.join(dir, 'log');
    if (fs.existsSync(log)) process.stderr.write(fs.readFileSync(log, 'utf8'));
    stop();
    throw e;
  }
  return {
    url: `postgres://${user}@127.0.0.1:${port}/postgres`,
    stop,
    dir,
    down: () => run('pg_ctl', ['-D', data, '-m', 'fast', '-w', 'stop']),
    up: () => start(),
  };
}
