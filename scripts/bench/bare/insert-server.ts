// The baseline for insertPasokh.php: a bare Fastify route doing one prepared better-sqlite3 INSERT,
// on a database file with the service's pragmas. Prints its address, like the service.
import Database from 'better-sqlite3';
import Fastify from 'fastify';
import path from 'node:path';

async function main() {
  const db = new Database(path.join(process.env.DATA_DIR!, 'bare.db'));
  db.pragma('journal_mode = WAL');
  db.pragma('busy_timeout = 5000');
  db.exec(
    'CREATE TABLE IF NOT EXISTS answers (id INTEGER PRIMARY KEY, id_user TEXT, id_question INTEGER, id_option INTEGER, at INTEGER)',
  );
  const insert = db.prepare(
    'INSERT INTO answers (id_user, id_question, id_option, at) VALUES (?, ?, ?, ?)',
  );
  const app = Fastify();
  app.removeAllContentTypeParsers();
  app.addContentTypeParser('*', { parseAs: 'string' }, (_req, body, done) => {
    try {
      done(null, JSON.parse(String(body)));
    } catch (e) {
      done(e as Error, undefined);
    }
  });
  app.post('/insert', async (req, reply) => {
    const b = req.body as { idUser: string; idAsk: number; pasokh: string };
    insert.run(b.idUser, b.idAsk, Number(b.pasokh), Math.floor(Date.now() / 1000));
    return reply.type('application/json; charset=utf-8').send(JSON.stringify('پاسخ شما ثبت شد.'));
  });
  // ends through exit, so that a CPU profile asked for is written
  process.on('SIGTERM', () => process.exit(0));
  await app.listen({ port: 0, host: '127.0.0.1' });
  const a = app.server.address();
  console.log(`bare route on http://localhost:${typeof a === 'object' && a ? a.port : 0}/`);
}

main().catch((err) => {
  console.error(err);
  process.exit(1);
});
