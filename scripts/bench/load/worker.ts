// One load-generating process: `clients` closed loops on kept-alive connections, each sending its
// next request as soon as the last one is answered. Started by load/index.ts; talks over IPC, so
// the generator's own work never shares a process (or an event loop) with the servers it measures.
import http from 'node:http';
import type { Job, JobResult } from './index';

const STORED = JSON.stringify('پاسخ شما ثبت شد.');
const REQUEST_TIMEOUT_MS = 5000;

function request(
  agent: http.Agent,
  url: URL,
  body?: string,
  cookie?: string,
): Promise<{ status: number; text: string }> {
  return new Promise((resolve, reject) => {
    const req = http.request(
      url,
      {
        method: body === undefined ? 'GET' : 'POST',
        agent,
        headers: {
          ...(body === undefined ? {} : { 'content-type': 'text/plain;charset=UTF-8' }),
          ...(cookie ? { cookie } : {}),
        },
      },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () =>
          resolve({ status: res.statusCode ?? 0, text: Buffer.concat(chunks).toString() }),
        );
        res.on('error', reject);
      },
    );
    req.on('error', reject);
    // a connection handed to a worker at the moment it is killed is never answered: give up on it
    req.setTimeout(REQUEST_TIMEOUT_MS, () => req.destroy(new Error('no answer in time')));
    req.end(body);
  });
}

// one agent per server for the process's life: the warm-up opens the connections the runs reuse,
// so no measured request waits for a connection to be set up
const agents = new Map<string, http.Agent>();

async function run(job: Job): Promise<JobResult> {
  const url = new URL(job.url);
  let agent = agents.get(url.origin);
  if (!agent) {
    agent = new http.Agent({ keepAlive: true, maxSockets: job.clients });
    agents.set(url.origin, agent);
  }
  const acked: [string, number][] = [];
  const statuses: Record<number, number> = {};
  const seen = (status: number) => (statuses[status] = (statuses[status] ?? 0) + 1);
  const send = async (client: number, k: number): Promise<boolean> => {
    if (job.kind === 'list') {
      const r = await request(agent, url);
      seen(r.status);
      let rows: unknown = null;
      try {
        rows = JSON.parse(r.text);
      } catch {
        // not JSON: counted as failed below
      }
      return r.status === 200 && Array.isArray(rows) && rows.length > 0;
    }
    const user = job.users[client];
    const a = job.questions[k % job.questions.length];
    const body = JSON.stringify({
      idUser: user,
      idContest: String(job.contest),
      countQuestion: 10,
      idAsk: a.q,
      pasokh: String(a.o),
      index: 0,
    });
    const r = await request(agent, url, body, job.cookies[client]);
    seen(r.status);
    const good = r.status === 200 && r.text === STORED;
    if (good) acked.push([`${user}:${a.q}`, a.o]);
    return good;
  };

  let ok = 0;
  let failed = 0;
  const latencies: number[] = [];
  const cpu0 = process.cpuUsage();
  const started = performance.now();
  const deadline = started + job.seconds * 1000;
  await Promise.all(
    Array.from({ length: job.clients }, async (_, i) => {
      let k = i;
      while (performance.now() < deadline) {
        const t0 = performance.now();
        let good = false;
        try {
          good = await send(i, k++);
        } catch {
          seen(0);
          good = false;
        }
        latencies.push(performance.now() - t0);
        if (good) ok++;
        else failed++;
      }
    }),
  );
  const secs = (performance.now() - started) / 1000;
  const cpu = process.cpuUsage(cpu0);
  return {
    ok,
    failed,
    secs,
    latencies,
    acked: job.remember ? acked : [],
    statuses,
    cpuSecs: (cpu.user + cpu.system) / 1e6,
  };
}

process.on('message', (job: Job) => {
  run(job).then(
    (r) => process.send!(r),
    (e) => {
      console.error(e);
      process.exit(1);
    },
  );
});
