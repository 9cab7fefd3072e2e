import type { Sessions } from './sessionGuard';
import type { Storage } from '../storage';
import type { CodeDelivery } from '../delivery/queue';
import type { ServiceMetrics } from './metrics';

/** What every route module receives besides the Fastify instance. */
export interface ServiceContext {
  storage: Storage;
  /** folder served under /assets/ */
  assetsDir: string;
  /** folder of uploaded contest pictures, served under /api/akkasi/uploadPic/ */
  uploadDir: string;
  /** the queue every code goes through */
  delivery: CodeDelivery;
  /** counters the routes add to (answers, finals) */
  metrics: ServiceMetrics;
  /** the version the service announces to clients */
  version: string;
  /** seconds since the epoch; replaceable in tests */
  now: () => number;
  sessions: Sessions;
  /** picture uploads a user, and an address, may start in a minute */
  uploadsPerMinute: number;
}
