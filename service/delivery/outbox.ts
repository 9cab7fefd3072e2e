// In development every message goes to an outbox file, one line each (time, number, text), and
// is echoed on the console; that file is the delivery channel tests and flows read codes from.
import fs from 'node:fs';
import path from 'node:path';
import type { Transport } from './transport';

export function outboxTransport(outboxFile: string, echo: boolean): Transport {
  fs.mkdirSync(path.dirname(outboxFile), { recursive: true });
  return {
    async send(mobile, text) {
      const line = `${new Date().toISOString()}\t${mobile}\t${text}\n`;
      await fs.promises.appendFile(outboxFile, line, 'utf8');
      if (echo) process.stdout.write(`[sms] ${line}`);
    },
  };
}
