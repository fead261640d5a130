/*
 * Tests staff accounts from two sides: the command line, run as a child process on the database of
 * a running service, and HTTP sign-in with its session cookie. One service and one signed-up
 * member are made up front and shared, so accounts, sessions and audit lines pile up from test to
 * test. Tests on that service therefore use e-mail addresses of their own and compare against a
 * count or an audit id taken just before they act. Where other settings are needed, the test
 * starts a second service and closes it in a `finally`, so a failed assertion doesn't leave it
 * running.
 */
import assert from 'node:assert/strict';
import { execFile } from 'node:child_process';
import { after, before, describe, it } from 'node:test';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';
import {
  addStaffAccount,
  auditSince,
  count,
  lastAuditId,
  signUp,
  staffClient,
  startTestService,
  STAFF_PASSWORD,
  type Member,
  type TestService,
} from './helpers.ts';

/**
 * Resolved from this module's own location, one level above `test/`, so the relative `src/cli.ts`
 * below is found whatever directory the test runner was started in.
 */
const SERVICE_DIR = fileURLToPath(new URL('..', import.meta.url));

let t: TestService;
let member: Member;
before(async () => {
  t = await startTestService();
  member = await signUp(t);
});
after(() => t.close());

/** The staff command line in its own process on the service's database, `input` on its standard input. */
async function venue(args: string[], input = ''): Promise<{ code: number; stdout: string; stderr: string }> {
  // Runs the TypeScript entry point with the same Node binary as the tests. The inherited
  // environment stays, and only `VENUE_DB` is overridden, which points the child at the file the
  // running service has open.
  const run = promisify(execFile)(process.execPath, ['--import', 'tsx', 'src/cli.ts', ...args], {
    cwd: SERVICE_DIR,
    env: { ...process.env, VENUE_DB: t.service.config.dbPath },
  });
  // The input is ended even when it is empty: a child reading its standard input to the end would
  // otherwise wait for more and the test would hang.
  run.child.stdin?.end(input);
  try {
    const { stdout, stderr } = await run;
    // The promisified `execFile` resolves only when the child exits with 0, so the code can be
    // written as a constant here.
    return { code: 0, stdout, stderr };
  } catch (err) {
    // On a non-zero exit the rejection carries the exit code and the captured output. Turning it
    // into an ordinary result lets a test assert on a refusal just as on a success.
    const e = err as { code: number; stdout: string; stderr: string };
    return { code: e.code, stdout: e.stdout, stderr: e.stderr };
  }
}

describe('staff accounts on the command line', () => {
  it('adds an account with a made password that signs in once shown, lists it, and removes it', async () => {
    // The address is given in mixed case, while the sign-in, the list and the removal below use
    // lower case: the account has to be found whatever the case it was added with. With nothing on
    // standard input, the command makes the password itself.
    const added = await venue(['staff', 'add', 'Kim@Corvale.example', '--name', 'Kim Bar', '--role', 'staff']);
    assert.equal(added.code, 0, added.stderr);
    const password = /Password: (\S+)/.exec(added.stdout)?.[1];
    assert.ok(password, added.stdout);

    const tab = staffClient(t);
    const signedIn = await tab.signIn('kim@corvale.example', password);
    assert.equal(signedIn.status, 200, JSON.stringify(signedIn.body));
    // The id is given by the database, so it is blanked on both sides. The strict comparison also
    // fails on any additional field, so nothing about the password can slip into the answer.
    assert.deepEqual(
      { ...signedIn.body.data, id: 0 },
      { id: 0, email: 'kim@corvale.example', name: 'Kim Bar', role: 'staff' },
    );
    // The `m` flag anchors the pattern to one whole line with tabs between the columns, so other
    // accounts may be listed around it.
    assert.match((await venue(['staff', 'list'])).stdout, /^kim@corvale\.example\tKim Bar\tstaff$/m);

    assert.equal((await venue(['staff', 'remove', 'kim@corvale.example'])).code, 0);
    // Removal has to end the session that is already open (401) as well as refuse a fresh sign-in
    // with the old password (403).
    assert.equal((await tab.get('session')).status, 401);
    assert.equal((await staffClient(t).signIn('kim@corvale.example', password)).status, 403);
  });

  it('takes a typed password, and a new one signs the old sessions out', async () => {
    // Thirteen characters with a digit, so it passes both password rules that the refusal cases
    // below break one at a time.
    const typed = 'Long-enough-1';
    assert.equal(
      (await venue(['staff', 'add', 'lee@corvale.example', '--name', 'Lee', '--role', 'manager'], `${typed}\n`)).code,
      0,
    );
    const tab = staffClient(t);
    assert.equal((await tab.signIn('lee@corvale.example', typed)).status, 200);

    // No input this time, so the command makes the new password and prints it. After that the open
    // session must be dead, the typed password refused and only the printed one accepted.
    const changed = await venue(['staff', 'password', 'lee@corvale.example']);
    assert.equal(changed.code, 0, changed.stderr);
    const made = /Password: (\S+)/.exec(changed.stdout)?.[1];
    assert.equal((await tab.get('session')).status, 401);
    assert.equal((await staffClient(t).signIn('lee@corvale.example', typed)).status, 403);
    assert.equal((await staffClient(t).signIn('lee@corvale.example', made)).status, 200);
  });

  it('refuses what it cannot do and changes nothing', async () => {
    // Taken before any attempt, so the final count covers the refused commands together.
    const before = count(t, 'staff_accounts');
    // Each case holds the arguments, the standard input and the message expected on standard
    // error. The two bad passwords each break one rule: `Sh0rt!` has a digit but only 6
    // characters, while `longbutnodigits!` has 16 characters but no digit.
    const cases: [string[], string, RegExp][] = [
      [['staff', 'add', 'not-an-email', '--name', 'X', '--role', 'staff'], '', /not an e-mail/],
      [['staff', 'add', 'x@corvale.example', '--name', 'X', '--role', 'owner'], '', /--role staff or --role manager/],
      [['staff', 'add', 'x@corvale.example', '--role', 'staff'], '', /--name/],
      [['staff', 'add', 'x@corvale.example', '--name', 'X', '--role', 'staff'], 'Sh0rt!\n', /at least 10/],
      [['staff', 'add', 'x@corvale.example', '--name', 'X', '--role', 'staff'], 'longbutnodigits!\n', /number/],
      [['staff', 'password', 'nobody@corvale.example'], '', /No staff account/],
      [['staff', 'remove', 'nobody@corvale.example'], '', /No staff account/],
    ];
    // The exit code alone would not tell one refusal from another, so the message is matched too.
    // The joined arguments name the failing case.
    for (const [args, input, message] of cases) {
      const res = await venue(args, input);
      assert.equal(res.code, 1, args.join(' '));
      assert.match(res.stderr, message, args.join(' '));
    }
    await addStaffAccount(t, 'dup@corvale.example', 'staff');
    // The same address in capitals must collide with the existing one, or one person could hold
    // two accounts that differ only in case.
    const dup = await venue(['staff', 'add', 'DUP@corvale.example', '--name', 'X', '--role', 'staff']);
    assert.match(dup.stderr, /already has a staff account/);
    // The single extra row is the one `addStaffAccount` made; the seven refused commands and the
    // duplicate added none.
    assert.equal(count(t, 'staff_accounts'), before + 1);
  });

  it('writes an audit line for each change it makes', async () => {
    const from = lastAuditId(t);
    await venue(['staff', 'add', 'aud@corvale.example', '--name', 'Aud', '--role', 'staff']);
    await venue(['staff', 'password', 'aud@corvale.example']);
    await venue(['staff', 'remove', 'aud@corvale.example']);
    // Lines are expected in the order of the commands. No staff member is signed in here, so the
    // actor is the fixed text `command line`.
    assert.deepEqual(auditSince(t, from), [
      { actor: 'command line', action: 'added a staff account', subject: 'aud@corvale.example' },
      { actor: 'command line', action: 'set a new staff password', subject: 'aud@corvale.example' },
      { actor: 'command line', action: 'removed a staff account', subject: 'aud@corvale.example' },
    ]);
  });
});

describe('the demo manager', () => {
  it('is made on a new database only, with the password of the setting or a made one', async () => {
    const set = await startTestService({
      demoManagerEmail: 'demo@corvale.example',
      demoManagerPassword: STAFF_PASSWORD,
    });
    try {
      assert.deepEqual(set.service.demoManager, { email: 'demo@corvale.example', password: STAFF_PASSWORD });
      // No password is passed, so the client falls back on its default, which works because the
      // demo account was given `STAFF_PASSWORD`.
      const me = await staffClient(set).signIn('demo@corvale.example');
      assert.equal(me.body.data.role, 'manager');
      // A second service opens the same database file while the first still runs. The e-mail
      // setting is present again, but the database is no longer new, so no demo manager may be
      // made.
      const again = await startTestService({
        dbPath: set.service.config.dbPath,
        demoManagerEmail: 'demo@corvale.example',
      });
      assert.equal(again.service.demoManager, null);
      await again.service.close();
    } finally {
      await set.close();
    }

    const made = await startTestService({ demoManagerEmail: 'demo@corvale.example' });
    try {
      // If no demo manager was made, the empty fallback differs from `STAFF_PASSWORD` and passes
      // the next check, but then fails at the sign-in.
      const password = made.service.demoManager?.password ?? '';
      assert.notEqual(password, STAFF_PASSWORD);
      assert.equal((await staffClient(made).signIn('demo@corvale.example', password)).status, 200);
    } finally {
      await made.close();
    }
  });
});

describe('staff sign-in', () => {
  it('sets an HttpOnly, SameSite=Strict cookie for the staff API only, Secure behind an https address', async () => {
    await addStaffAccount(t, 'cookie@corvale.example', 'staff');
    const tab = staffClient(t);
    await tab.signIn('cookie@corvale.example');
    // Attribute names in a cookie are case-insensitive, so the parts are trimmed and lower-cased
    // before they are compared whole.
    const flags = tab.setCookie.split(';').map((p) => p.trim().toLowerCase());
    assert.ok(flags.includes('httponly'), tab.setCookie);
    assert.ok(flags.includes('samesite=strict'), tab.setCookie);
    assert.ok(flags.includes('path=/staff-api/'), tab.setCookie);
    // The test service is reached over plain http, where a browser would not send a `Secure`
    // cookie back and the sign-in would not last.
    assert.ok(!flags.includes('secure'), tab.setCookie);

    // This service also listens on plain http; only its public address is https. `Secure` must
    // follow that setting and not the connection, as behind a proxy that ends TLS.
    const behindTls = await startTestService({ publicUrl: 'https://bookings.corvale.example/' });
    try {
      await addStaffAccount(behindTls, 'tls@corvale.example', 'staff');
      const res = await fetch(`${behindTls.url}staff-api/v1/session`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', Origin: 'https://bookings.corvale.example' },
        body: JSON.stringify({ email: 'tls@corvale.example', password: STAFF_PASSWORD }),
      });
      assert.equal(res.status, 200);
      assert.match(res.headers.get('set-cookie') ?? '', /;\s*Secure/i);
    } finally {
      await behindTls.close();
    }
  });

  it('refuses a state-changing request from another origin or none, and changes nothing', async () => {
    await addStaffAccount(t, 'origin@corvale.example', 'staff');
    const tab = staffClient(t);
    await tab.signIn('origin@corvale.example');
    const sessions = count(t, 'staff_sessions');
    const body = { email: 'origin@corvale.example', password: STAFF_PASSWORD };
    // `null` is what browsers send for an opaque origin, such as a sandboxed frame. `t.url` ends
    // in a slash, which a real `Origin` header never has, so it must not match either. `undefined`
    // stands for no header at all.
    for (const origin of ['https://evil.example', 'null', `${t.url}`, undefined]) {
      const headers: Record<string, string> = { 'Content-Type': 'application/json' };
      if (origin !== undefined) headers.Origin = origin;
      const signIn = await fetch(`${t.url}staff-api/v1/session`, {
        method: 'POST',
        headers,
        body: JSON.stringify(body),
      });
      // The e-mail and password are right, so the 403 can only come from the origin check.
      assert.equal(signIn.status, 403, String(origin));
      assert.equal(signIn.headers.get('set-cookie'), null);
      // Sent with a live session cookie: without the origin check this request would sign the tab
      // out, which the last assertion would notice.
      const signOut = await fetch(`${t.url}staff-api/v1/session`, {
        method: 'DELETE',
        headers: { ...headers, Cookie: tab.cookie },
      });
      assert.equal(signOut.status, 403, String(origin));
    }
    assert.equal(count(t, 'staff_sessions'), sessions);
    assert.equal((await tab.get('session')).status, 200);
  });

  it('never lets staff and member credentials cross', async () => {
    await addStaffAccount(t, 'cross@corvale.example', 'manager');
    const tab = staffClient(t);
    await tab.signIn('cross@corvale.example');
    const staffToken = tab.cookie.split('=')[1] ?? '';
    // Guards the checks that follow: an empty token would be refused anyway and prove nothing
    // about a staff token.
    assert.notEqual(staffToken, '');

    // A staff session on member endpoints: as a cookie and as a bearer token.
    assert.equal((await t.get('users/profile-detail', undefined, { Cookie: tab.cookie })).status, 401);
    assert.equal((await t.get('users/profile-detail', staffToken)).status, 401);
    assert.equal((await t.get('tables', staffToken)).status, 401);
    // A member token on staff endpoints: as a bearer token and in the staff cookie.
    const asBearer = await fetch(`${t.url}staff-api/v1/session`, {
      headers: { Authorization: `Bearer ${member.token}` },
    });
    assert.equal(asBearer.status, 401);
    const asCookie = staffClient(t);
    asCookie.cookie = `corvale_staff=${member.token}`;
    assert.equal((await asCookie.get('session')).status, 401);
    // The member's own token still works, and so does the staff session.
    assert.equal((await t.get('users/profile-detail', member.token)).status, 200);
    assert.equal((await tab.get('session')).status, 200);
  });

  it('backs off after ten failures, for a known account and an unknown one alike, even with the right password', async () => {
    await addStaffAccount(t, 'locked@corvale.example', 'staff');
    // The second address has no account. Both must get the same status and message throughout, so
    // the answers don't reveal which addresses exist.
    for (const email of ['locked@corvale.example', 'ghost@corvale.example']) {
      for (let i = 0; i < 10; i += 1) {
        const wrong = await staffClient(t).signIn(email, 'Not-the-password-1');
        assert.equal(wrong.status, 403);
        assert.equal(wrong.body.message, 'Wrong e-mail or password.');
      }
      // The eleventh attempt uses the default password, which is right for the first address. It
      // still gets 429, so the back-off is decided before a correct password can help.
      const locked = await staffClient(t).signIn(email);
      assert.equal(locked.status, 429, email);
      assert.match(locked.body.message, /Too many failed sign-in attempts\. Please try again in 1 minute\./);
    }
    // Members' back-off for a number is untouched by a staff account's.
    assert.equal((await t.form('users/login', { mobile: member.phone, password: member.password })).status, 200);
  });

  it('limits sign-ins from one address whatever the accounts', async () => {
    const limited = await startTestService({ staffSignInsPerMinute: 3 });
    try {
      const answers: number[] = [];
      // Each attempt names a different address, so none comes near ten failures. The 429 on the
      // fourth can only be the limit of three per minute.
      for (let i = 0; i < 4; i += 1) answers.push((await staffClient(limited).signIn(`n${i}@corvale.example`)).status);
      assert.deepEqual(answers, [403, 403, 403, 429]);
    } finally {
      await limited.close();
    }
  });

  it('signs out: the cookie is cleared and the session is gone on the server', async () => {
    await addStaffAccount(t, 'out@corvale.example', 'staff');
    const tab = staffClient(t);
    await tab.signIn('out@corvale.example');
    // Signing out clears the client's cookie. Putting the saved copy back shows that the server
    // itself has dropped the session, not just that the cookie is missing.
    const cookie = tab.cookie;
    const out = await tab.send('DELETE', 'session');
    assert.equal(out.status, 200);
    tab.cookie = cookie;
    assert.equal((await tab.get('session')).status, 401);
  });

  it('writes sign-in and sign-out to the audit log', async () => {
    await addStaffAccount(t, 'log@corvale.example', 'staff');
    const from = lastAuditId(t);
    const tab = staffClient(t);
    await tab.signIn('log@corvale.example');
    // A failed attempt in between leaves no line in the expected log and doesn't end the session,
    // so the sign-out after it is still recorded under the account's name.
    await tab.signIn('log@corvale.example', 'Not-the-password-1');
    await tab.send('DELETE', 'session');
    assert.deepEqual(auditSince(t, from), [
      { actor: 'Sam Staff <log@corvale.example>', action: 'signed in', subject: '' },
      { actor: 'Sam Staff <log@corvale.example>', action: 'signed out', subject: '' },
    ]);
  });
});
