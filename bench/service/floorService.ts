/*
 * Serves a constant, a single row and a page of rows as JSON from a SQLite table filled at
 * start-up. The table and the prepared statements are ready before the server listens, so a
 * request does no set-up. The printed "listening on" line carries the address, which is known only
 * then because port 0 lets the system pick a free one.
 */
import Database from 'better-sqlite3';
import Fastify from 'fastify';

// The floor of the venue service: Fastify and better-sqlite3 with nothing of ours, one process like the service.

const ROWS = 1000;
const PER_PAGE = 20;

const db = new Database(process.env.FLOOR_DB ?? ':memory:');
db.pragma('journal_mode = WAL');
db.exec(`CREATE TABLE IF NOT EXISTS rows (
  id INTEGER PRIMARY KEY, title TEXT NOT NULL, guest_number INTEGER NOT NULL,
  visit_date TEXT NOT NULL, visit_time TEXT NOT NULL, comments TEXT NOT NULL, created_at TEXT NOT NULL)`);
const insert = db.prepare(
  'INSERT INTO rows (title, guest_number, visit_date, visit_time, comments, created_at) VALUES (?, ?, ?, ?, ?, ?)',
);
// One transaction commits all the inserts together instead of one by one.
db.transaction(() => {
  for (let i = 1; i <= ROWS; i++)
    insert.run(`Row ${i}`, (i % 8) + 1, '2025-01-02', '19:30', 'By the window', new Date().toISOString());
})();

const one = db.prepare('SELECT * FROM rows WHERE id = ?');
const page = db.prepare('SELECT * FROM rows WHERE id > ? AND id <= ? ORDER BY id DESC');

const app = Fastify();
app.get('/hello', async () => ({ hello: 'world' }));
app.get<{ Params: { id: string } }>('/row/:id', async (request) => one.get(Number(request.params.id)));
app.get<{ Querystring: { page?: string } }>('/rows', async (request) => {
  const n = Number(request.query.page ?? 1);
  // Newest first: page 1 covers ids 981 to 1000, page 2 ids 961 to 980. This relies on ids running
  // from 1 to ROWS without gaps.
  const upper = ROWS - (n - 1) * PER_PAGE;
  return { data: page.all(upper - PER_PAGE, upper) };
});

const address = await app.listen({ port: 0, host: '127.0.0.1' });
console.log(`Floor service listening on ${address}/`);

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => void app.close().then(() => process.exit(0)));
}
