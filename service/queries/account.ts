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
  code_hash: string;
  salt: string;
  created_at: number;
  expires_at: number;
  tries: number;
  used: number;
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
  const recentRequests = db.prepare<[string, number], Count>(
    'SELECT COUNT(*) AS n FROM code_requests WHERE mobile = ? AND at > ?',
  );
  const forgetRequests = db.prepare<[number]>('DELETE FROM code_requests WHERE at <= ?');
  const addRequest = db.prepare<[string, number]>(
    'INSERT INTO code_requests (mobile, at) VALUES (?, ?)',
  );
  const putCode = db.prepare<[string, string, string, number, number]>(
    `INSERT INTO login_codes (mobile, code_hash, salt, created_at, expires_at, tries, used)
     VALUES (?, ?, ?, ?, ?, 0, 0)
     ON CONFLICT (mobile) DO UPDATE SET code_hash = excluded.code_hash, salt = excluded.salt,
       created_at = excluded.created_at, expires_at = excluded.expires_at, tries = 0, used = 0`,
  );
  const code = db.prepare<[string], CodeRow>('SELECT * FROM login_codes WHERE mobile = ?');
  const useCode = db.prepare<[string]>('UPDATE login_codes SET used = 1 WHERE mobile = ?');
  const wrongTry = db.prepare<[string]>(
    'UPDATE login_codes SET tries = tries + 1 WHERE mobile = ?',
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
    recentRequests: (mobile: string, since: number) => recentRequests.get(mobile, since)!.n,
    forgetRequests: (before: number) => forgetRequests.run(before),
    addRequest: (mobile: string, at: number) => addRequest.run(mobile, at),
    putCode: (mobile: string, hash: string, salt: string, now: number, expires: number) =>
      putCode.run(mobile, hash, salt, now, expires),
    code: (mobile: string) => code.get(mobile),
    useCode: (mobile: string) => useCode.run(mobile),
    wrongTry: (mobile: string) => wrongTry.run(mobile),
    signedIn: (id: string, now: number) => signedIn.run(now, id),
    /** The user row and the end of the code that allowed it, together. */
    register: db.transaction((u: NewUser) => {
      addUser.run(u);
      useCode.run(u.mobile);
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
