import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createInterface } from 'node:readline';
import { describe, it } from 'node:test';
import { fileURLToPath } from 'node:url';
import Database from 'better-sqlite3';
import { latestSmsCode } from '../src/notifications/outbox.ts';
import { addDays, venueNow } from '../src/contract/visitTime.ts';
import { ACCESS_TOKEN, GOOD_PASSWORD, newPhone } from './helpers.ts';

const SERVICE_DIR = fileURLToPath(new URL('..', import.meta.url));

async function post(url: string, fields: Record<string, string>, token = ''): Promise<any> {
  const body = new FormData();
  for (const [k, v] of Object.entries(fields)) body.append(k, v);
  const res = await fetch(url, {
    method: 'POST',
    headers: { 'Access-Token': ACCESS_TOKEN, Authorization: token ? `Bearer ${token}` : '' },
    body,
  });
  return res.json();
}

describe('durability', () => {
  it('a SIGKILL during a stream of bookings loses none that got a success reply', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'venue-kill-'));
    const dbPath = join(dir, 'venue.db');
    const child = spawn(process.execPath, ['src/serve.cjs'], {
      cwd: SERVICE_DIR,
      env: {
        ...process.env,
        VENUE_PORT: '0',
        VENUE_DB: dbPath,
        VENUE_UPLOADS: join(dir, 'uploads'),
        VENUE_LOG_LEVEL: 'warn',
        // One member streams the bookings.
        VENUE_OPEN_BOOKINGS: '1000000',
        VENUE_TZ: 'Australia/Sydney',
      },
      stdio: ['ignore', 'pipe', 'inherit'],
    });
    try {
      const url = await new Promise<string>((resolve, reject) => {
        child.once('exit', (code) => reject(new Error(`service exited with ${code}`)));
        createInterface({ input: child.stdout! }).on('line', (line) => {
          const listening = /^Venue service listening on (http:\/\/\S+)$/.exec(line)?.[1];
          if (listening) resolve(listening);
        });
      });
      const api = `${url}api/v1/`;
      const phone = newPhone();
      await post(`${api}users/register`, {
        firstname: 'Kay',
        lastname: 'Ill',
        email: '',
        mobile: phone,
        password: GOOD_PASSWORD,
      });
      const reader = new Database(dbPath, { readonly: true, fileMustExist: true });
      const code = latestSmsCode(reader, phone)!;
      reader.close();
      const token = (await post(`${api}users/otp-verify`, { mobile: phone, otp: code, fcm_token: '' })).data
        .api_token as string;

      const date = addDays(venueNow('Australia/Sydney').date, 1);
      const confirmed: number[] = [];
      let killed = false;
      let sent = 0;
      const stream = async () => {
        while (!killed) {
          // Each booking asks for another party size: the same request again would be answered with the first.
          const guests = String((sent++ % 200) + 1);
          try {
            const reply = await post(
              `${api}tables/request-booking`,
              { guest_number: guests, visit_date: date, visit_time: '19:30', comment: 'kill test', pub_area_id: '1' },
              token,
            );
            if (reply.status === true) confirmed.push(reply.data.id);
          } catch {
            // The connection died with the process.
          }
        }
      };
      const writers = Array.from({ length: 8 }, stream);
      while (confirmed.length < 150) await new Promise((r) => setTimeout(r, 10));
      child.kill('SIGKILL');
      const exited = new Promise((r) => child.once('exit', r));
      await exited;
      killed = true;
      await Promise.all(writers);

      const db = new Database(dbPath);
      try {
        assert.equal(db.pragma('integrity_check', { simple: true }), 'ok');
        const stored = new Set(
          (db.prepare('SELECT id FROM table_bookings').all() as { id: number }[]).map((r) => r.id),
        );
        const lost = confirmed.filter((id) => !stored.has(id));
        assert.deepEqual(lost, [], `${lost.length} of ${confirmed.length} confirmed bookings lost`);
      } finally {
        db.close();
      }
    } finally {
      if (child.exitCode === null && child.signalCode === null) child.kill('SIGKILL');
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
