import type { Storage } from './storage';
import type { SmsSender } from './sms';

/** What every route module receives besides the Fastify instance. */
export interface ServiceContext {
  storage: Storage;
  /** folder served under /assets/ */
  assetsDir: string;
  /** folder of uploaded contest pictures, served under /api/akkasi/uploadPic/ */
  uploadDir: string;
  sendSms: SmsSender;
  /** the version the service announces to clients */
  version: string;
  /** seconds since the epoch; replaceable in tests */
  now: () => number;
}
