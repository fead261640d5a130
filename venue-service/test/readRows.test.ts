import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { openDatabase, readRows } from '../src/infrastructure/db.ts';

describe('rows read as arrays and named', () => {
  const db = openDatabase(':memory:');
  db.exec(`CREATE TABLE t (id INTEGER PRIMARY KEY, name TEXT, score REAL, note TEXT);
           INSERT INTO t VALUES (1, 'Ann', 4.5, NULL), (2, 'Bo', NULL, 'x');`);
  const sql = 'SELECT t.*, upper(name) AS shout FROM t WHERE id >= ? ORDER BY id';

  it('are the objects the statement itself gives, nulls and aliases included', () => {
    assert.deepEqual(readRows(db.prepare(sql), 1), db.prepare(sql).all(1));
    assert.deepEqual(readRows(db.prepare(sql), 3), []);
  });

  it('leave the shared statement giving objects, also after a read that failed', () => {
    assert.throws(() => readRows(db.prepare(sql), 1, 2));
    assert.deepEqual(db.prepare(sql).get(2), { id: 2, name: 'Bo', score: null, note: 'x', shout: 'BO' });
  });
});
