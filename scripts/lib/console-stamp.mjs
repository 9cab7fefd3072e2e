// What the organisers' console is built from: its own sources, the lock, and the service's admin
// modules it shares (the CSV writer, the resources' shapes and the digit readers they use). It
// reads no settings at build time.
import { buildStamp } from './build-stamp.mjs';

export const CONSOLE_SOURCES = [
  'console/src',
  'console/index.html',
  'console/vite.config.mts',
  'console/tsconfig.json',
  'service/admin',
  'service/persianDates.ts',
  'service/http/input.ts',
  'package-lock.json',
];

/** The console build's stamp under `root`. */
export function consoleStamp(root) {
  return buildStamp(root, CONSOLE_SOURCES, {});
}
