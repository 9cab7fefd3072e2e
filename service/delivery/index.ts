// Code delivery. In development every message goes to an outbox file (and the console);
// a real SMS gateway plugs in behind the same SmsSender signature.
import fs from 'node:fs';
import path from 'node:path';

export type SmsSender = (mobile: string, text: string) => void;

/** Codes are echoed on the console in development only; the outbox file is kept in every mode. */
export function outboxSender(
  outboxFile: string,
  echo = process.env.NODE_ENV !== 'production',
): SmsSender {
  fs.mkdirSync(path.dirname(outboxFile), { recursive: true });
  return (mobile, text) => {
    const line = `${new Date().toISOString()}\t${mobile}\t${text}\n`;
    fs.appendFileSync(outboxFile, line, 'utf8');
    if (echo) process.stdout.write(`[sms] ${line}`);
  };
}
