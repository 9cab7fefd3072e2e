// SQL of sessions, the owners' devices' own code counters, upload attempts and the shared keys.
import type { DB } from '../db';
import { perDb } from './perDb';

type Count = { n: number };

export const sessionQueries = perDb((db: DB) => {
  const add = db.prepare<[string, string, number, number]>(
    'INSERT INTO sessions (token_hash, user_id, created_at, expires_at) VALUES (?, ?, ?, ?)',
  );
  const live = db.prepare<[string, number], { user_id: string; expires_at: number }>(
    'SELECT user_id, expires_at FROM sessions WHERE token_hash = ? AND expires_at > ?',
  );
  const extend = db.prepare<[number, string]>(
    'UPDATE sessions SET expires_at = ? WHERE token_hash = ?',
  );
  const end = db.prepare<[string]>('DELETE FROM sessions WHERE token_hash = ?');
  const forgetSessions = db.prepare<[number]>('DELETE FROM sessions WHERE expires_at <= ?');

  const addRequest = db.prepare<[string, string, number]>(
    'INSERT INTO device_requests (device, mobile, at) VALUES (?, ?, ?)',
  );
  const requests = db.prepare<[string, number], Count>(
    'SELECT COUNT(*) AS n FROM device_requests WHERE device = ? AND at > ?',
  );
  const lastRequest = db.prepare<[string], { at: number | null }>(
    'SELECT MAX(at) AS at FROM device_requests WHERE device = ?',
  );
  const addGuess = db.prepare<[string, string, number]>(
    'INSERT INTO device_guesses (device, mobile, at) VALUES (?, ?, ?)',
  );
  const guesses = db.prepare<[string, number], Count>(
    'SELECT COUNT(*) AS n FROM device_guesses WHERE device = ? AND at > ?',
  );
  const forgetRequests = db.prepare<[number]>('DELETE FROM device_requests WHERE at <= ?');
  const forgetGuesses = db.prepare<[number]>('DELETE FROM device_guesses WHERE at <= ?');

  const addUpload = db.prepare<[string, string, number]>(
    'INSERT INTO upload_attempts (user_id, ip, at) VALUES (?, ?, ?)',
  );
  const uploadsOf = db.prepare<[string, number], Count>(
    'SELECT COUNT(*) AS n FROM upload_attempts WHERE user_id = ? AND at > ?',
  );
  const uploadsFrom = db.prepare<[string, number], Count>(
    'SELECT COUNT(*) AS n FROM upload_attempts WHERE ip = ? AND at > ?',
  );
  const forgetUploads = db.prepare<[number]>('DELETE FROM upload_attempts WHERE at <= ?');

  const key = db.prepare<[string], { value: string }>(
    'SELECT value FROM service_keys WHERE name = ?',
  );
  const addKey = db.prepare<[string, string]>(
    'INSERT INTO service_keys (name, value) VALUES (?, ?) ON CONFLICT (name) DO NOTHING',
  );

  return {
    add: (hash: string, user: string, now: number, expires: number) =>
      add.run(hash, user, now, expires),
    live: (hash: string, now: number) => live.get(hash, now),
    extend: (hash: string, expires: number) => extend.run(expires, hash),
    end: (hash: string) => end.run(hash),
    forgetSessions: (now: number) => forgetSessions.run(now),

    deviceRequests: (device: string, since: number) => requests.get(device, since)!.n,
    /** Wrong guesses from the device since `since`, and since its newest code request. */
    deviceGuesses: (device: string, since: number) => {
      const asked = lastRequest.get(device)?.at ?? since;
      return {
        total: guesses.get(device, since)!.n,
        sinceAsked: guesses.get(device, Math.max(since, asked - 1))!.n,
      };
    },
    addDeviceRequest: (device: string, mobile: string, at: number) =>
      addRequest.run(device, mobile, at),
    addDeviceGuess: (device: string, mobile: string, at: number) =>
      addGuess.run(device, mobile, at),
    forgetDeviceCounts: (before: number) => {
      forgetRequests.run(before);
      forgetGuesses.run(before);
    },

    uploads: (user: string, ip: string, since: number) => ({
      user: uploadsOf.get(user, since)!.n,
      fromHere: uploadsFrom.get(ip, since)!.n,
    }),
    addUpload: (user: string, ip: string, at: number) => addUpload.run(user, ip, at),
    forgetUploads: (before: number) => forgetUploads.run(before),

    /** The key stored under `name`; the first process to ask stores `fresh`, and all then share it. */
    key: (name: string, fresh: string) => {
      addKey.run(name, fresh);
      return key.get(name)!.value;
    },
  };
});
