// Load generation across several processes, and the helpers to start the servers it measures and
// to read how much CPU each side spent.
import { fork, spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { pathToFileURL } from 'node:url';

export type Job = {
  url: string;
  clients: number;
  seconds: number;
  remember: boolean;
} & (
  | { kind: 'list' }
  | {
      kind: 'insert';
      contest: number;
      users: string[];
      /** each user's cookie header (session and device cookies, as sign-in set them), by the users' order */
      cookies: string[];
      questions: { q: number; o: number }[];
    }
);

export interface JobResult {
  ok: number;
  failed: number;
  secs: number;
  latencies: number[];
  acked: [string, number][];
  /** answers by HTTP status; 0 for none at all */
  statuses: Record<number, number>;
  cpuSecs: number;
}

const ROOT = path.resolve(__dirname, '../../..');
const TSX = pathToFileURL(path.join(ROOT, 'node_modules/tsx/dist/loader.mjs')).href;

/** A script run by node itself with tsx's loader: one process, whose pid is the server's. */
export function spawnTs(
  script: string,
  env: Record<string, string>,
  nodeArgs: string[] = [],
): ChildProcess {
  return spawn(process.execPath, [...nodeArgs, '--import', TSX, script], {
    env: { ...process.env, ...env },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
}

/** Starts a server script with its own DATA_DIR; resolves once it prints its address. */
export function startServer(
  script: string,
  dataDir: string,
  env: Record<string, string> = {},
  nodeArgs: string[] = [],
): Promise<{ base: string; child: ChildProcess }> {
  const child = spawnTs(
    script,
    { DATA_DIR: dataDir, PORT: '0', HOST: '127.0.0.1', ...env },
    nodeArgs,
  );
  return new Promise((resolve, reject) => {
    let out = '';
    child.stdout!.on('data', (d: Buffer) => {
      out += d.toString();
      const m = out.match(/http:\/\/localhost:(\d+)\//);
      if (m) resolve({ base: `http://127.0.0.1:${m[1]}/`, child });
    });
    child.on('exit', (code) => reject(new Error(`${script} exited with ${code}`)));
  });
}

/** The processes a process has started (Linux): a service's workers. */
export function childPids(pid: number): number[] {
  try {
    return fs
      .readdirSync(`/proc/${pid}/task`)
      .flatMap((t) =>
        fs.readFileSync(`/proc/${pid}/task/${t}/children`, 'utf8').trim().split(/\s+/),
      )
      .filter(Boolean)
      .map(Number);
  } catch {
    return [];
  }
}

/** The service's workers among the children of `pid` (tsx may keep a compiler process beside them). */
export function workerPids(pid: number): number[] {
  return childPids(pid).filter((p) => {
    try {
      return fs.readFileSync(`/proc/${p}/cmdline`, 'utf8').includes('service/main.ts');
    } catch {
      return false;
    }
  });
}

/** CPU seconds a process and the children it has now have used so far (Linux). */
export function treeCpuSeconds(pid: number): number {
  return [pid, ...childPids(pid)].reduce((s, p) => s + cpuSeconds(p), 0);
}

/** CPU seconds a process has used so far (Linux), or NaN where /proc is missing. */
export function cpuSeconds(pid: number): number {
  try {
    const stat = fs.readFileSync(`/proc/${pid}/stat`, 'utf8');
    const fields = stat.slice(stat.lastIndexOf(')') + 2).split(' ');
    // utime and stime, in clock ticks of 1/100 s
    return (Number(fields[11]) + Number(fields[12])) / 100;
  } catch {
    return NaN;
  }
}

export interface Run {
  ok: number;
  failed: number;
  secs: number;
  latencies: number[];
  acked: [string, number][];
  statuses: Record<number, number>;
  /** CPU seconds the generator's processes spent, over all of them */
  generatorCpu: number;
}

export function mergeStatuses(all: Record<number, number>[]): Record<number, number> {
  const out: Record<number, number> = {};
  for (const s of all) for (const [k, v] of Object.entries(s)) out[+k] = (out[+k] ?? 0) + v;
  return out;
}

/** A pool of generator processes; a job's clients are shared out among them. */
export class Generators {
  private readonly workers: ChildProcess[];

  constructor(count: number) {
    this.workers = Array.from({ length: count }, () =>
      fork(path.join(__dirname, 'worker.ts'), [], { execArgv: ['--import', TSX] }),
    );
  }

  async run(job: Job): Promise<Run> {
    const n = this.workers.length;
    const parts = await Promise.all(
      this.workers.map((w, i) => {
        // clients i, i + n, i + 2n, ... go to worker i; each keeps its own users
        const mine = Array.from({ length: job.clients }, (_, c) => c).filter((c) => c % n === i);
        const part: Job =
          job.kind === 'insert'
            ? {
                ...job,
                clients: mine.length,
                users: mine.map((c) => job.users[c]),
                cookies: mine.map((c) => job.cookies[c]),
              }
            : { ...job, clients: mine.length };
        return new Promise<JobResult>((resolve, reject) => {
          w.once('message', (r) => resolve(r as JobResult));
          w.once('exit', (code) => reject(new Error(`load generator exited with ${code}`)));
          w.send(part);
        });
      }),
    );
    for (const w of this.workers) w.removeAllListeners('exit');
    return {
      ok: parts.reduce((s, p) => s + p.ok, 0),
      failed: parts.reduce((s, p) => s + p.failed, 0),
      secs: Math.max(...parts.map((p) => p.secs)),
      latencies: parts.flatMap((p) => p.latencies),
      acked: parts.flatMap((p) => p.acked),
      statuses: mergeStatuses(parts.map((p) => p.statuses)),
      generatorCpu: parts.reduce((s, p) => s + p.cpuSecs, 0),
    };
  }

  close() {
    for (const w of this.workers) w.kill();
  }
}
