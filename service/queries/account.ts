// SQL of users, one-time codes, code requests and the settings records.
import type { DB } from '../db';
import { perDb } from './perDb';

export interface UserRow {
  id: string;
  mobile: string;
  name: string;
  family: string;
  mellicode: string;
  email: string;
  gender: string | null;
  prev_login: number | null;
}

export interface CodeRow {
  id: number;
  code_hash: string;
  salt: string;
  created_at: number;
  expires_at: number;
}

export interface NewUser {
  id: string;
  mobile: string;
  name: string;
  family: string;
  mellicode: string;
  date: string;
  now: number;
}

type Count = { n: number };

export const accountQueries = perDb((db: DB) => {
  const setting = db.prepare<[string], { value: string }>(
    'SELECT value FROM settings WHERE name = ?',
  );
  const userById = db.prepare<[string], UserRow>('SELECT * FROM users WHERE id = ?');
  const userByMobile = db.prepare<[string], UserRow>('SELECT * FROM users WHERE mobile = ?');
  const mobileHeldByOther = db.prepare<[string, string], { one: 1 }>(
    'SELECT 1 AS one FROM users WHERE mobile = ? AND id <> ?',
  );
  const requestsOfNumber = db.prepare<[string, number], Count>(
    'SELECT COUNT(*) AS n FROM code_requests WHERE mobile = ? AND at > ?',
  );
  const requestsOfNumberFrom = db.prepare<[string, string, number], Count>(
    'SELECT COUNT(*) AS n FROM code_requests WHERE mobile = ? AND ip = ? AND at > ?',
  );
  const requestsFrom = db.prepare<[string, number], Count>(
    'SELECT COUNT(*) AS n FROM code_requests WHERE ip = ? AND at > ?',
  );
  const forgetRequests = db.prepare<[number]>('DELETE FROM code_requests WHERE at <= ?');
  const forgetGuesses = db.prepare<[number]>('DELETE FROM code_guesses WHERE at <= ?');
  const forgetCodes = db.prepare<[number]>('DELETE FROM login_codes WHERE expires_at <= ?');
  const addRequest = db.prepare<[string, string, number]>(
    'INSERT INTO code_requests (mobile, ip, at) VALUES (?, ?, ?)',
  );
  const addCode = db.prepare<[string, string, string, number, number]>(
    `INSERT INTO login_codes (mobile, code_hash, salt, created_at, expires_at, used)
     VALUES (?, ?, ?, ?, ?, 0)`,
  );
  const liveCodes = db.prepare<[string, number], CodeRow>(
    `SELECT id, code_hash, salt, created_at, expires_at FROM login_codes
     WHERE mobile = ? AND used = 0 AND expires_at > ? ORDER BY id`,
  );
  const lastCodeAt = db.prepare<[string], { at: number | null }>(
    'SELECT MAX(created_at) AS at FROM login_codes WHERE mobile = ?',
  );
  const useCodes = db.prepare<[string]>('UPDATE login_codes SET used = 1 WHERE mobile = ?');
  const addGuess = db.prepare<[string, string, number]>(
    'INSERT INTO code_guesses (mobile, ip, at) VALUES (?, ?, ?)',
  );
  const guessesOfNumber = db.prepare<[string, number], Count>(
    'SELECT COUNT(*) AS n FROM code_guesses WHERE mobile = ? AND at > ?',
  );
  const guessesOfNumberFrom = db.prepare<[string, string, number], Count>(
    'SELECT COUNT(*) AS n FROM code_guesses WHERE mobile = ? AND ip = ? AND at > ?',
  );
  const lastRequestFrom = db.prepare<[string, string], { at: number | null }>(
    'SELECT MAX(at) AS at FROM code_requests WHERE mobile = ? AND ip = ?',
  );
  const guessesFrom = db.prepare<[string, number], Count>(
    'SELECT COUNT(*) AS n FROM code_guesses WHERE ip = ? AND at > ?',
  );
  const signedIn = db.prepare<[number, string]>(
    'UPDATE users SET prev_login = last_login, last_login = ? WHERE id = ?',
  );
  const addUser = db.prepare<NewUser>(
    `INSERT INTO users (id, mobile, name, family, mellicode, email, gender, date_client, created_at, last_login)
     VALUES (@id, @mobile, @name, @family, @mellicode, '', NULL, @date, @now, @now)`,
  );
  const setGender = db.prepare<[string, string]>('UPDATE users SET gender = ? WHERE id = ?');
  const setProfile = db.prepare<[string, string, string, string, string, string]>(
    'UPDATE users SET name = ?, family = ?, mobile = ?, email = ?, date_client = ? WHERE id = ?',
  );
  const referred = db.prepare<[string], { name: string; family: string; created_at: number }>(
    'SELECT name, family, created_at FROM users WHERE refer_id = ? ORDER BY created_at DESC, rowid DESC',
  );
  const userCount = db.prepare<[], Count>('SELECT COUNT(*) AS n FROM users');
  const contestCount = db.prepare<[string], Count>(
    'SELECT COUNT(*) AS n FROM participations WHERE id_user = ?',
  );

  return {
    setting: (name: string) => setting.get(name)?.value,
    user: (id: string) => userById.get(id),
    userByMobile: (mobile: string) => userByMobile.get(mobile),
    mobileHeldByOther: (mobile: string, id: string) =>
      mobileHeldByOther.get(mobile, id) !== undefined,
    requests: (mobile: string, ip: string, since: number) => ({
      number: requestsOfNumber.get(mobile, since)!.n,
      numberFromHere: requestsOfNumberFrom.get(mobile, ip, since)!.n,
      fromHere: requestsFrom.get(ip, since)!.n,
    }),
    /** Wrong guesses since `since`, and from this address since its newest code request. */
    guesses: (mobile: string, ip: string, since: number) => {
      const asked = lastRequestFrom.get(mobile, ip)?.at ?? since;
      return {
        number: guessesOfNumber.get(mobile, since)!.n,
        numberFromHere: guessesOfNumberFrom.get(mobile, ip, since)!.n,
        numberFromHereSinceAsked: guessesOfNumberFrom.get(mobile, ip, Math.max(since, asked - 1))!
          .n,
        fromHere: guessesFrom.get(ip, since)!.n,
      };
    },
    /** Drops what no limit looks at any more. */
    forget: (before: number) => {
      forgetRequests.run(before);
      forgetGuesses.run(before);
      forgetCodes.run(before);
    },
    addRequest: (mobile: string, ip: string, at: number) => addRequest.run(mobile, ip, at),
    addCode: (mobile: string, hash: string, salt: string, now: number, expires: number) =>
      addCode.run(mobile, hash, salt, now, expires),
    liveCodes: (mobile: string, now: number) => liveCodes.all(mobile, now),
    lastCodeAt: (mobile: string) => lastCodeAt.get(mobile)?.at ?? null,
    /** Signing in spends every code of the number. */
    useCodes: (mobile: string) => useCodes.run(mobile),
    addGuess: (mobile: string, ip: string, at: number) => addGuess.run(mobile, ip, at),
    signedIn: (id: string, now: number) => signedIn.run(now, id),
    /** The user row and the end of the code that allowed it, together. */
    register: db.transaction((u: NewUser) => {
      addUser.run(u);
      useCodes.run(u.mobile);
    }),
    setGender: (id: string, gender: string) => setGender.run(gender, id),
    setProfile: (
      id: string,
      p: { name: string; family: string; mobile: string; email: string; date: string },
    ) => setProfile.run(p.name, p.family, p.mobile, p.email, p.date, id),
    referred: (id: string) => referred.all(id),
    userCount: () => userCount.get()!.n,
    contestCount: (id: string) => contestCount.get(id)!.n,
  };
});
