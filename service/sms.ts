// Code delivery. In development every message goes to an outbox file (and the console);
// a real SMS gateway plugs in behind the same SmsSender signature.
import fs from 'node:fs';
import path from 'node:path';

export type SmsSender = (mobile: string, text: string) => void;

export function outboxSender(outboxFile: string, echo = true): SmsSender {
  fs.mkdirSync(path.dirname(outboxFile), { recursive: true });
  return (mobile, text) => {
    const line = `${new Date().toISOString()}\t${mobile}\t${text}\n`;
    fs.appendFileSync(outboxFile, line, 'utf8');
    if (echo) process.stdout.write(`[sms] ${line}`);
  };
}
