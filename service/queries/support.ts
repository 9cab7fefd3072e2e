// SQL of questions to experts, comments, contact rows and the information pages.
import type { DB } from '../db';
import { perDb } from './perDb';

export type AskKind = 'moshavereh' | 'porseman' | 'comment';

export interface AskRow {
  id: number;
  subject: string;
  comment: string;
  department: string | null;
  created_at: number;
  response: string | null;
  karshenas_name: string | null;
  responded_at: number | null;
}

export interface NewAsk {
  kind: AskKind;
  user: string;
  subject: string;
  comment: string;
  department: string | null;
  marjae: string | null;
  birthYear: number | null;
  now: number;
}

export const supportQueries = perDb((db: DB) => {
  const user = db.prepare<[string], { one: 1 }>('SELECT 1 AS one FROM users WHERE id = ?');
  const asks = db.prepare<[string, AskKind], AskRow>(
    `SELECT id, subject, comment, department, created_at, response, karshenas_name, responded_at
     FROM asks WHERE id_user = ? AND kind = ? ORDER BY created_at DESC, id DESC`,
  );
  const addAsk = db.prepare<NewAsk>(
    `INSERT INTO asks (kind, id_user, subject, comment, department, marjae, birth_year, created_at)
     VALUES (@kind, @user, @subject, @comment, @department, @marjae, @birthYear, @now)`,
  );
  const contacts = db.prepare<
    [],
    {
      id: number;
      title: string;
      address: string | null;
      touch: string | null;
      caption: string | null;
      icon: string | null;
    }
  >('SELECT id, title, address, touch, caption, icon FROM contacts ORDER BY sort, id');
  const majazi = db.prepare<[string], { id: number; img_uri: string; link_web: string | null }>(
    'SELECT id, img_uri, link_web FROM majazi WHERE tab = ? ORDER BY sort, id',
  );
  const introducts = db.prepare('SELECT id, theme_name FROM introducts ORDER BY sort, id');
  return {
    userExists: (id: string) => user.get(id) !== undefined,
    asks: (id: string, kind: AskKind) => asks.all(id, kind),
    addAsk: (a: NewAsk) => addAsk.run(a),
    contacts: () => contacts.all(),
    majazi: (tab: string) => majazi.all(tab),
    introducts: () => introducts.all(),
  };
});
