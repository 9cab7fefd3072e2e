// SQL of the home screen's notice board and grid, and of the small web pages.
import type { DB } from '../db';
import { perDb } from './perDb';

export const homeQueries = perDb((db: DB) => {
  const tablo = db.prepare<[], { uri: string | null } & Record<string, unknown>>(
    'SELECT id, img, title, uri, id_contest, active FROM tablo WHERE visible = 1 ORDER BY sort, id',
  );
  const items = db.prepare<[], { address: string } & Record<string, unknown>>(
    'SELECT id, address, title, logo, active, show, prop1 FROM home_items ORDER BY sort, id',
  );
  const paper = db.prepare<[number], { subject: string; dore: string }>(
    "SELECT subject, dore FROM contests WHERE id = ? AND ttype = 'paper'",
  );
  const organ = db.prepare<[number], { title: string; description: string }>(
    'SELECT title, description FROM organs WHERE id = ?',
  );
  return {
    tablo: () => tablo.all(),
    items: () => items.all(),
    paperContest: (id: number) => paper.get(id),
    organ: (id: number) => organ.get(id),
  };
});
