import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { setImmediate as nextTurn } from 'node:timers/promises';
import { after, describe, it } from 'node:test';
import { cachedRead, openDatabase, type Db } from '../src/infrastructure/db.ts';

describe('reads kept until the database changes', () => {
  const dir = mkdtempSync(join(tmpdir(), 'corvale-cached-'));
  const path = join(dir, 'venue.db');
  const db = openDatabase(path);
  const other = openDatabase(path);
  after(() => {
    db.close();
    other.close();
    rmSync(dir, { recursive: true, force: true });
  });
  db.exec('CREATE TABLE counter (v INTEGER NOT NULL); INSERT INTO counter VALUES (0);');
  let reads = 0;
  const value = () =>
    cachedRead(db, 'counter', () => {
      reads += 1;
      return { v: (db.prepare('SELECT v FROM counter').get() as { v: number }).v };
    });
  const bump = 'UPDATE counter SET v = v + 1';

  it('reads once, and every caller gets the same frozen value', () => {
    const before = reads;
    const first = value();
    assert.equal(value(), first);
    assert.equal(reads - before, 1);
    assert.throws(() => ((first as { v: number }).v = 99), TypeError);
  });

  const writers: [string, (db: Db) => void][] = [
    ['a statement', (d) => d.prepare(bump).run()],
    ['a statement that returns rows', (d) => d.prepare(`${bump} RETURNING v`).get()],
    ['exec', (d) => d.exec(bump)],
    ['a transaction', (d) => d.transaction(() => d.prepare(bump).run())()],
  ];
  for (const [name, write] of writers) {
    it(`sees a change made by ${name} on the same connection at once`, () => {
      const before = value().v;
      write(db);
      assert.equal(value().v, before + 1);
    });
  }

  it("sees another connection's commit from the next turn of the event loop", async () => {
    const before = value().v;
    other.prepare(bump).run();
    await nextTurn();
    assert.equal(value().v, before + 1);
  });

  it('reads the database inside a transaction, and keeps nothing of one rolled back', () => {
    const before = value().v;
    assert.throws(
      () =>
        db.transaction(() => {
          db.prepare(bump).run();
          assert.equal(value().v, before + 1);
          throw new Error('rolled back');
        })(),
      /rolled back/,
    );
    assert.equal(value().v, before);
  });
});
