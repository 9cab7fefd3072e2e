// A fresh seeded service per test file, with a clock the test moves and the codes it "sends".
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import { CompiledQuery } from 'kysely';
import { seed } from '../seed';
import type { Storage } from '../storage';
import { buildServer, type ServerLimits, type ServerOptions } from '../http/server';
import { setLogSink } from '../http/log';
import { onPostgres, testStorage } from './storage';

export interface TestService {
  app: FastifyInstance;
  storage: Storage;
  /** the first row of a query written with `?` parameters */
  row<T = Record<string, unknown>>(text: string, ...params: unknown[]): Promise<T | undefined>;
  rows<T = Record<string, unknown>>(text: string, ...params: unknown[]): Promise<T[]>;
  /** an insert, update or delete; an insert ending in RETURNING id gives the id */
  run(text: string, ...params: unknown[]): Promise<number | undefined>;
  clock: { now: number };
  sms: { mobile: string; text: string }[];
  logs: string[];
  /** the last code delivered to `mobile` */
  lastCode(mobile: string): string;
  /** `ip` is the requesting address the service sees (127.0.0.1 when not given) */
  post(
    url: string,
    body: unknown,
    contentType?: string,
    ip?: string,
  ): Promise<{ status: number; json: unknown; body: string }>;
  get(url: string): Promise<{ status: number; json: unknown; body: string }>;
  close(): Promise<void>;
}

function decode(body: string): unknown {
  try {
    return JSON.parse(body);
  } catch {
    return body;
  }
}

/** Runs SQL written with `?` parameters on the engine under test. */
export function sqlRunner(storage: Storage) {
  const run = async (text: string, params: unknown[]) => {
    let i = 0;
    const t = onPostgres ? text.replace(/\?/g, () => `$${++i}`) : text;
    return (await storage.db.executeQuery(CompiledQuery.raw(t, params))).rows as never[];
  };
  return {
    row: async <T>(text: string, ...params: unknown[]) =>
      (await run(text, params))[0] as T | undefined,
    rows: async <T>(text: string, ...params: unknown[]) => (await run(text, params)) as T[],
    run: async (text: string, ...params: unknown[]) => {
      const rows = (await run(text, params)) as { id?: number }[];
      return rows[0]?.id;
    },
  };
}

/**
 * Files test the protocol's own rules with the bare protocol unless they ask for sessions: the
 * session check in front of every route is tested on its own, over all the routes it guards.
 */
export async function startService(
  o: {
    sessions?: boolean;
    limits?: Partial<ServerLimits>;
    trustProxy?: ServerOptions['trustProxy'];
    /** PostgreSQL connections: as many as several workers together hold */
    poolSize?: number;
  } = {},
): Promise<TestService> {
  const clock = { now: 1_750_000_000 };
  const storage = await testStorage({ poolSize: o.poolSize });
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'svc-test-'));
  await seed(storage, { now: clock.now });
  const sms: { mobile: string; text: string }[] = [];
  const logs: string[] = [];
  setLogSink((l) => logs.push(l));
  const app = await buildServer({
    storage,
    assetsDir: path.resolve(__dirname, '../assets'),
    uploadDir: path.join(dir, 'uploadPic'),
    sendSms: (mobile, text) => sms.push({ mobile, text }),
    now: () => clock.now,
    sessions: o.sessions ?? false,
    limits: o.limits,
    trustProxy: o.trustProxy,
  });
  const t: TestService = {
    app,
    storage,
    ...sqlRunner(storage),
    clock,
    sms,
    logs,
    lastCode(mobile) {
      const m = [...sms].reverse().find((s) => s.mobile === mobile);
      const code = m?.text.match(/\d{4}/)?.[0];
      if (!code) throw new Error('no code delivered');
      return code;
    },
    async post(url, body, contentType = 'application/json', ip = '127.0.0.1') {
      const payload = typeof body === 'string' ? body : JSON.stringify(body);
      const r = await app.inject({
        method: 'POST',
        url,
        payload,
        headers: { 'content-type': contentType },
        remoteAddress: ip,
      });
      return { status: r.statusCode, json: decode(r.body), body: r.body };
    },
    async get(url) {
      const r = await app.inject({ method: 'GET', url });
      return { status: r.statusCode, json: decode(r.body), body: r.body };
    },
    async close() {
      await app.close();
      await storage.close();
      fs.rmSync(dir, { recursive: true, force: true });
    },
  };
  return t;
}

/** Every JSON route that takes a POST body, under /api/. */
export const JSON_POSTS = [
  'index.php',
  'dashboard.php',
  'userLogin.php',
  'userLoginSecure.php',
  'insertUser.php',
  'update.php',
  'profile.php',
  'homeItems.php',
  'insertSherkat.php',
  'insertPasokh.php',
  'finalDegree.php',
  'showResult.php',
  'getAmar.php',
  'organAllow.php',
  'moshavereh.php',
  'porseman.php',
  'comments.php',
  'showPooyesh.php',
  'live.php',
  'akkasi/index.php',
];
