// What /metrics reports, in Prometheus' text form: requests by route and status with their
// durations, answers and finals accepted, codes sent and failed, the database pool, the event
// loop. With WORKERS, each process counts its own and the primary sums them (prom-client's
// cluster aggregator); `?per=worker` keeps them apart, labelled by worker.
import cluster from 'node:cluster';
import crypto from 'node:crypto';
import net from 'node:net';
import client, { AggregatorRegistry, type Registry } from 'prom-client';
import type { FastifyInstance } from 'fastify';

export interface ServiceMetrics {
  registry: Registry;
  answers: client.Counter;
  finals: client.Counter;
  codesSent: client.Counter<'kind'>;
  codesFailed: client.Counter<'kind' | 'final'>;
  /** one finished request */
  observe(method: string, route: string, status: number, seconds: number): void;
}

export function makeMetrics(pool?: () => { total: number; idle: number; waiting: number }) {
  const registry = new client.Registry();
  client.collectDefaultMetrics({ register: registry });
  const registers = [registry];
  const requests = new client.Histogram({
    name: 'http_request_duration_seconds',
    help: 'Requests by method, route pattern and status, and how long they took',
    labelNames: ['method', 'route', 'status'] as const,
    buckets: [0.001, 0.0025, 0.005, 0.01, 0.025, 0.05, 0.1, 0.25, 0.5, 1, 2.5, 10],
    registers,
  });
  // the labelled child of each route and status, looked up once: the answer route is hot
  const children = new Map<string, client.Histogram.Internal<string>>();
  const m: ServiceMetrics = {
    registry,
    answers: new client.Counter({
      name: 'contest_answers_accepted_total',
      help: 'Exam answers accepted',
      registers,
    }),
    finals: new client.Counter({
      name: 'contest_finals_accepted_total',
      help: 'Exams ended with a score',
      registers,
    }),
    codesSent: new client.Counter({
      name: 'codes_sent_total',
      help: 'Security codes handed to the outbox or the gateway',
      labelNames: ['kind'] as const,
      registers,
    }),
    codesFailed: new client.Counter({
      name: 'code_delivery_failures_total',
      help: 'Failed attempts at delivering a code; final="true" when it was given up',
      labelNames: ['kind', 'final'] as const,
      registers,
    }),
    observe(method, route, status, seconds) {
      const key = `${method} ${status} ${route}`;
      let child = children.get(key);
      if (!child) {
        if (children.size > 5000) children.clear();
        child = requests.labels(method, route, String(status));
        children.set(key, child);
      }
      child.observe(seconds);
    },
  };
  if (pool)
    new client.Gauge({
      name: 'db_pool_connections',
      help: "The database pool's connections: open, idle, and requests waiting for one",
      labelNames: ['state'] as const,
      registers,
      collect() {
        const p = pool();
        this.set({ state: 'open' }, p.total);
        this.set({ state: 'idle' }, p.idle);
        this.set({ state: 'waiting' }, p.waiting);
      },
    });
  return m;
}

/** Who may read /metrics: loopback (not forwarded by a proxy), listed addresses, or the token. */
export interface MetricsAccess {
  allow: string[];
  token?: string;
}

function allowList(allow: string[]) {
  const list = new net.BlockList();
  for (const a of allow) {
    const [addr, bits] = a.split('/');
    const type = net.isIPv6(addr) ? 'ipv6' : 'ipv4';
    if (bits === undefined) list.addAddress(addr, type);
    else list.addSubnet(addr, Number(bits), type);
  }
  return list;
}

const LOOPBACK = /^(127\.|::1$|::ffff:127\.)/;

const sameSecret = (a: string, b: string) =>
  crypto.timingSafeEqual(
    crypto.createHash('sha256').update(a).digest(),
    crypto.createHash('sha256').update(b).digest(),
  );

type Ask = { type: 'metrics:collect'; id: number; per: boolean };
type Told = { type: 'metrics:text'; id: number; text: string };
type Json = Awaited<ReturnType<Registry['getMetricsAsJSON']>>;

let asked = 0;
const waiting = new Map<number, (text: string) => void>();

/** In a worker: the whole cluster's metrics, from the primary. */
function fromPrimary(per: boolean): Promise<string> {
  const id = ++asked;
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => {
      waiting.delete(id);
      reject(new Error('the primary did not answer'));
    }, 3000);
    waiting.set(id, (text) => {
      clearTimeout(timer);
      resolve(text);
    });
    process.send!({ type: 'metrics:collect', id, per } satisfies Ask);
  });
}

/** The registry the primary's questions are answered from: the last server built in this process. */
let answering: Registry | undefined;

/** The route, and in a worker the answers to the primary's questions. */
export function metricsRoute(app: FastifyInstance, m: ServiceMetrics, access: MetricsAccess) {
  const listed = allowList(access.allow);
  // one listener however often a server is built (a start that met a dropped database builds again):
  // two would answer each question twice, one of them from a server that never listened
  if (cluster.isWorker && answering === undefined)
    process.on('message', (msg: { type?: string; id?: number; text?: string }) => {
      if (msg?.type === 'metrics:text') waiting.get(msg.id!)?.(msg.text!);
      if (msg?.type === 'metrics:json')
        void answering!
          .getMetricsAsJSON()
          .then((metrics) => process.send!({ type: 'metrics:json:answer', id: msg.id, metrics }));
    });
  answering = m.registry;
  app.get('/metrics', { logLevel: 'warn' }, async (req, reply) => {
    const socket = req.raw.socket.remoteAddress ?? '';
    const addr = socket.replace(/^::ffff:/, '');
    const auth = req.headers.authorization ?? '';
    const ok =
      // loopback, unless a proxy on this machine passed the request on from elsewhere
      (LOOPBACK.test(socket) && req.headers['x-forwarded-for'] === undefined) ||
      (addr !== '' && listed.check(addr, net.isIPv6(addr) ? 'ipv6' : 'ipv4')) ||
      (access.token !== undefined &&
        auth.startsWith('Bearer ') &&
        sameSecret(auth.slice(7), access.token));
    if (!ok) return reply.code(403).send({ error: 'forbidden' });
    const per = (req.query as { per?: string }).per === 'worker';
    const text = cluster.isWorker ? await fromPrimary(per) : await m.registry.metrics();
    return reply.type(m.registry.contentType).send(text);
  });
}

/** In the primary: answers a worker's question with every worker's metrics, summed or apart. */
export function collectForWorkers() {
  let next = 0;
  const answers = new Map<
    number,
    { left: number; got: { worker: number; metrics: Json }[]; done: () => void }
  >();
  cluster.on('message', (w, msg: { type?: string; id?: number; metrics?: Json; per?: boolean }) => {
    if (msg?.type === 'metrics:json:answer') {
      const a = answers.get(msg.id!);
      if (!a) return;
      a.got.push({ worker: w.id, metrics: msg.metrics! });
      if (--a.left === 0) a.done();
      return;
    }
    if (msg?.type !== 'metrics:collect') return;
    const workers = Object.values(cluster.workers ?? {}).filter((x) => x?.isConnected());
    const id = ++next;
    const reply = (text: string) => {
      answers.delete(id);
      clearTimeout(timer);
      if (w.isConnected()) w.send({ type: 'metrics:text', id: msg.id!, text } satisfies Told);
    };
    const finish = () => {
      const a = answers.get(id);
      if (!a) return;
      const sets = msg.per
        ? a.got.map(({ worker, metrics }) => labelled(metrics, String(worker)))
        : a.got.map((g) => g.metrics);
      void AggregatorRegistry.aggregate(sets).metrics().then(reply);
    };
    answers.set(id, { left: workers.length, got: [], done: finish });
    // a worker that does not answer in time is left out rather than holding the scrape
    const timer = setTimeout(finish, 2000);
    for (const x of workers) x!.send({ type: 'metrics:json', id });
  });
}

/** Every series of one worker's metrics, with its worker label. */
function labelled(metrics: Json, worker: string): Json {
  return metrics.map((metric) => ({
    ...metric,
    values: (metric.values ?? []).map((v) => ({ ...v, labels: { ...v.labels, worker } })),
  })) as Json;
}
