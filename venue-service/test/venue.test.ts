/*
 * Drives a running venue service over HTTP and compares its replies with what its database holds.
 * One service and one signed-up member, made before the first test, serve most of the blocks;
 * tests also reach into that service's database to set up states or to count rows. Changes to
 * banners, hours and closures are undone in a finally, because later tests read the same rows.
 * Tests that need another configuration, a restart or a different public address start a service
 * of their own and close it themselves.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { request } from 'node:http';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';
import { addDays, timeText, venueNow, weekdayOf } from '../src/contract/visitTime.ts';
import {
  ACCESS_TOKEN,
  count,
  signUp,
  startTestService,
  tableBooking,
  type Member,
  type TestService,
} from './helpers.ts';

/**
 * Assigned in the before hook, so it is still undefined while the describe bodies run. Code there
 * may use it inside test callbacks but not directly.
 */
let t: TestService;
let member: Member;
before(async () => {
  t = await startTestService();
  member = await signUp(t);
});
after(() => t.close());

/** A RIFF container holding WebP. */
function isWebp(bytes: Buffer): boolean {
  // Bytes 0 to 3 spell RIFF, bytes 4 to 7 hold a length that is skipped, and bytes 8 to 11 name
  // the format. The latin1 decoding turns one byte into one character, so arbitrary binary
  // compares correctly, and a buffer that is too short gives a shorter text and so false.
  return bytes.toString('latin1', 0, 4) === 'RIFF' && bytes.toString('latin1', 8, 12) === 'WEBP';
}

async function fetchMedia(url: string): Promise<{ type: string | null; bytes: Buffer }> {
  // Sent without an Access-Token header, unlike the API calls, so this also requires that media
  // links open for a plain picture or video request.
  const res = await fetch(url);
  assert.equal(res.status, 200, url);
  return { type: res.headers.get('content-type'), bytes: Buffer.from(await res.arrayBuffer()) };
}

describe('home and venue details', () => {
  it('banner-list gives real pictures and the venue summary', async () => {
    const res = await t.get('home/banner-list');
    assert.equal(res.body.status, true);
    const { banners, pub_detail } = res.body.data;
    assert.ok(banners.length >= 3);
    for (const key of ['description', 'about_table', 'about_bus']) assert.ok(pub_detail[key].length > 20, key);
    const picture = await fetchMedia(banners[0].image_link);
    assert.equal(picture.type, 'image/webp');
    assert.ok(isWebp(picture.bytes));
  });

  it('banner-list keeps the banners in their set order, not in the order they were added', async () => {
    // Position -1 has to sort ahead of the seeded banners, although this row is the last one
    // added. A list ordered by insertion would show it at the end.
    const added = t.service.db
      .prepare("INSERT INTO banners (image, position) VALUES ('media/banner-3.webp', -1)")
      .run().lastInsertRowid;
    try {
      const ids = (await t.get('home/banner-list')).body.data.banners.map((b: { id: number }) => b.id);
      assert.equal(ids[0], Number(added));
      // The remaining banners are expected in ascending id, which holds as long as the seed's
      // positions rise with its ids. The numeric comparator matters: the default sort compares as
      // text and would put 10 before 9.
      assert.deepEqual(
        ids.slice(1),
        [...ids.slice(1)].sort((a: number, b: number) => a - b),
      );
    } finally {
      t.service.db.prepare('DELETE FROM banners WHERE id = ?').run(added);
    }
  });

  it('a database seeded when the demo pictures were PNG files gets their WebP once restarted', async () => {
    // This test rewrites stored file names and restarts, so it uses a separate service. The local
    // names before and after hide the imported hooks inside this callback.
    const before = await startTestService();
    const { dbPath } = before.service.config;
    // Table and column names cannot be bound as SQL parameters, so they are put into the text;
    // pass literals only. A stored media/banner-3.webp becomes media/banner-3.png.
    const toPng = (table: string, column: string) =>
      before.service.db.prepare(`UPDATE ${table} SET ${column} = replace(${column}, '.webp', '.png')`).run();
    toPng('banners', 'image');
    toPng('gallery_items', 'thumbnail');
    // The first service has to let go of the database before the second one opens the same path.
    // The renamed rows must survive this close, as they are what the second start is expected to
    // repair.
    await before.service.close();
    const after = await startTestService({ dbPath });
    try {
      const banners = (await after.get('home/banner-list')).body.data.banners;
      for (const b of banners) assert.ok(isWebp((await fetchMedia(b.image_link)).bytes), b.image_link);
      const gallery = (await after.get('pub/get-pub-detail')).body.data.pub_gallery;
      // The albums are flattened into one list first, so the video is found whichever album holds
      // it. Its thumbnail covers the gallery_items column, as the loop above covers banners.
      const video = gallery.flatMap((g: { images: object[] }) => g.images).find((i: any) => i.file_type === 'video');
      assert.ok(isWebp((await fetchMedia(video.thumbnail_image_link)).bytes));
    } finally {
      await after.close();
      // Removed by hand after the second service has closed, since the first one was stopped
      // through its inner service object and its directory was still needed for the restart.
      rmSync(before.dir, { recursive: true, force: true });
    }
  });

  it('get-pub-detail carries the whole venue record', async () => {
    const d = (await t.get('pub/get-pub-detail')).body.data;
    assert.match(d.banner.image_link, /\/media\/.+\.webp$/);
    // The expected mean is computed from the table at this moment, so the check holds however many
    // reviews other tests have posted. For a mean of 4.3333 the rounding goes 433.33, then 433,
    // then 4.33.
    const { avg } = t.service.db.prepare('SELECT avg(rating) AS avg FROM reviews').get() as { avg: number };
    assert.equal(d.pub_detail.avg_rating, Math.round(avg * 100) / 100, 'the mean to two decimals');
    assert.ok(d.pub_detail.location && d.pub_detail.phone_number && d.pub_detail.description);
    assert.equal(d.pub_detail.time_zone, t.service.config.timeZone, 'the zone its dates and times are in');
    assert.match(d.pub_timing.opening_timing, /^\d{2}:\d{2}:\d{2}$/);
    assert.ok(['open', 'closed'].includes(d.pub_timing.status));
    assert.ok(d.pub_menu.food.length >= 1 && d.pub_menu.drink.length >= 1);
    const general = d.pub_gallery.find((g: { title: string }) => g.title === 'General');
    assert.ok(general, 'a "General" album');
    assert.ok(d.pub_gallery.length >= 2);
    const video = general.images.find((i: { file_type: string }) => i.file_type === 'video');
    assert.equal(video.gallery_id, general.id);
    assert.equal((await fetchMedia(video.image_link)).type, 'video/mp4');
    assert.ok(isWebp((await fetchMedia(video.thumbnail_image_link)).bytes));
    assert.ok(d.reviews.length >= 1);
    // Compares the full set of keys, sorted so that their order does not matter. Any further
    // member field in this public reply, such as an e-mail address, makes the test fail.
    assert.deepEqual(Object.keys(d.reviews[0].user_data).sort(), ['first_name', 'last_name', 'profile_image_link']);
  });

  it('says "open" or "closed" from today\'s hours and closures at the venue', async () => {
    const db = t.service.db;
    // The date and the minutes come from the venue's time zone rather than the machine's, because
    // the weekday row changed below must be the one the service consults.
    const now = venueNow(t.service.config.timeZone);
    const today = weekdayOf(now.date);
    const saved = db.prepare('SELECT * FROM opening_hours WHERE day = ?').get(today) as {
      opening_time: string;
      closing_time: string;
      closing_day: string;
    };
    // Takes minutes since midnight and makes the day close on itself, so a stored closing past
    // midnight cannot interfere with the times being tried.
    const setHours = (open: number, close: number) =>
      db
        .prepare('UPDATE opening_hours SET opening_time = ?, closing_time = ?, closing_day = day WHERE day = ?')
        .run(timeText(open), timeText(close), today);
    const yesterday = weekdayOf(addDays(now.date, -1));
    const savedYesterday = db.prepare('SELECT * FROM opening_hours WHERE day = ?').get(yesterday) as {
      closing_time: string;
      closing_day: string;
    };
    // Hours that run past midnight, as Saturday's do into Sunday, could keep the venue open this
    // morning on yesterday's row. Ending yesterday on its own day leaves today's hours to decide.
    db.prepare('UPDATE opening_hours SET closing_day = day WHERE day = ?').run(yesterday);
    const status = async () => (await t.get('pub/get-pub-detail')).body.data.pub_timing.status;
    try {
      // An hour either side of now, clamped to the same day. At 00:20 the minutes are 20, giving
      // 00:00 to 01:20; at 23:30 they are 1410, giving 22:30 to 23:59.
      setHours(Math.max(0, now.minutes - 60), Math.min(23 * 60 + 59, now.minutes + 60));
      assert.equal(await status(), 'open');
      // The hours still include the present minute, so this closure row is what must turn the
      // answer to closed.
      const closure = db
        .prepare("INSERT INTO closures (date, start_time, end_time, area_id) VALUES (?, '', '', NULL)")
        .run(now.date).lastInsertRowid;
      assert.equal(await status(), 'closed');
      // Removed before the next step, otherwise the closure would explain a closed answer that is
      // meant to come from the hours.
      db.prepare('DELETE FROM closures WHERE id = ?').run(closure);
      // Opens half an hour from now: at 14:00 the minutes are 840, so the hours become 14:30 to
      // 23:59. From 23:29 on, the opening is clamped to 23:58 and the check below is skipped.
      setHours(Math.min(now.minutes + 30, 23 * 60 + 58), 23 * 60 + 59);
      if (now.minutes + 30 <= 23 * 60 + 58) assert.equal(await status(), 'closed');
    } finally {
      // Puts back the three columns setHours may have changed. The week's hours are checked again
      // by the timing list test, which expects Saturday alone to close on another day.
      db.prepare('UPDATE opening_hours SET opening_time = ?, closing_time = ?, closing_day = ? WHERE day = ?').run(
        saved.opening_time,
        saved.closing_time,
        saved.closing_day,
        today,
      );
      db.prepare('UPDATE opening_hours SET closing_day = ? WHERE day = ?').run(savedYesterday.closing_day, yesterday);
    }
  });
});

describe('booking inputs', () => {
  it('get-timing-list gives a week of hours, one running past midnight, and closures day first', async () => {
    const d = (await t.get('pub/get-timing-list')).body.data;
    assert.equal(d.max_guests, 200);
    assert.equal(d.pub_timing.length, 7);
    assert.deepEqual(
      d.pub_timing
        .filter((p: { day: string; closing_day: string }) => p.day !== p.closing_day)
        .map((p: { day: string; closing_day: string }) => [p.day, p.closing_day]),
      [['Saturday', 'Sunday']],
    );
    const whole = d.pub_close_date.find(
      (c: { pub_area_id: number | null; start_time: string }) => c.pub_area_id === null && c.start_time === '',
    );
    // The expected closure lies three days ahead on the venue's calendar and is written day first:
    // 2026-04-05 becomes 05/04/2026.
    const [y, m, day] = addDays(venueNow(t.service.config.timeZone).date, 3).split('-');
    assert.equal(whole.pub_closing_date, `${day}/${m}/${y}`);
    assert.ok(d.pub_close_date.some((c: { start_time: string }) => /^\d{2}:\d{2}:\d{2}$/.test(c.start_time)));
    assert.ok(d.pub_close_date.some((c: { pub_area_id: number | null }) => c.pub_area_id !== null));
  });

  it('get-area-list gives areas with pictures and their blocks month first', async () => {
    const areas = (await t.get('pub/get-area-list')).body.data;
    assert.equal(areas.length, 4);
    for (const a of areas) {
      assert.ok(a.id && a.title);
      assert.ok(isWebp((await fetchMedia(a.image_link)).bytes));
      assert.ok(Array.isArray(a.pub_area_blocked_date));
    }
    // Blocks are written month first, the reverse of the closures in get-timing-list: 2026-04-05
    // becomes 04/05/2026 here. Changing one format to match the other breaks whoever reads that
    // reply.
    const [y, m, d] = addDays(venueNow(t.service.config.timeZone).date, 2).split('-');
    const garden = areas.find((a: { title: string }) => a.title === 'Beer Garden');
    assert.deepEqual(garden.pub_area_blocked_date, [
      { pub_closing_date: `${m}/${d}/${y}`, start_time: '18:00:00', end_time: '20:00:00', pub_area_id: garden.id },
    ]);
  });
});

describe('reviews', () => {
  it('pages the seeded dozen, 10 a page, newest first', async () => {
    const first = (await t.get('pub/review-rating-list?page=1')).body.data;
    assert.equal(first.data.length, 10);
    assert.match(first.next_page_url, /review-rating-list\?page=2$/);
    const second = (await t.get('pub/review-rating-list?page=2')).body.data;
    assert.ok(second.data.length >= 2);
    // Both pages are joined before the order is checked, so a wrong step at the page boundary
    // shows too. The timestamps are compared as text, which equals time order only while they keep
    // a format that sorts that way.
    const dates = [...first.data, ...second.data].map((r: { updated_at: string }) => r.updated_at);
    assert.deepEqual(dates, [...dates].sort().reverse());
    assert.ok(!Number.isNaN(Date.parse(dates[0] ?? '')));
  });

  it("posts a member's review at the top of the list", async () => {
    // The comment's length counts blanks, and the text is stored untrimmed: five spaces are
    // accepted, while the four letters of Good are refused below. The rating goes out as form text
    // and must come back as a number.
    const res = await t.form('pub/post-review-rating', { rating: '4', review: '     ' }, member.token);
    assert.equal(res.body.status, true, 'five blanks are a comment');
    const top = (await t.get('pub/review-rating-list?page=1')).body.data.data[0];
    assert.equal(top.rating, 4);
    assert.equal(top.comments, '     ');
    assert.equal(top.user_data.first_name, 'Ann');
    assert.match(top.user_data.profile_image_link, /^http/);
  });

  // Every entry spoils one field and keeps the other acceptable, so the 422 can be traced to the
  // field named in the label.
  const refusals: [string, Record<string, string>][] = [
    ['no stars', { rating: '0', review: 'Lovely evening' }],
    ['six stars', { rating: '6', review: 'Lovely evening' }],
    ['a half star', { rating: '3.5', review: 'Lovely evening' }],
    ['a four-letter comment', { rating: '5', review: 'Good' }],
  ];
  for (const [label, fields] of refusals) {
    it(`refuses ${label}`, async () => {
      // Counting rows before and after catches a review that is refused in the reply but written
      // all the same.
      const before = count(t, 'reviews');
      const res = await t.form('pub/post-review-rating', fields, member.token);
      assert.equal(res.status, 422);
      assert.equal(count(t, 'reviews'), before);
    });
  }
});

describe('contact and legal pages', () => {
  // A message the service accepts. The refusals below spread one changed field over it, so the
  // rest stays valid.
  const message = {
    name: 'Ann Lee',
    email: 'ann@example.com',
    phone: '+61298765432',
    message: 'Do you do gluten free?',
    subject: 'Menu question',
  };

  it('stores a contact message', async () => {
    const res = await t.form('home/contact', message, member.token);
    assert.equal(res.body.status, true);
    const row = t.service.db.prepare('SELECT * FROM contact_messages ORDER BY id DESC LIMIT 1').get() as Record<
      string,
      string
    >;
    assert.equal(row.subject, 'Menu question');
    assert.equal(row.phone, '+61298765432');
  });

  // These sit close to the limits: the accepted phone has nine digits after +61 and this one
  // eight, and the refused subject has four letters.
  const refusals: [string, Record<string, string>][] = [
    ['an empty name', { name: '' }],
    ['a four-letter subject', { subject: 'Menu' }],
    ['no e-mail', { email: '' }],
    ['an eight-digit phone', { phone: '+6129876543' }],
    ['an empty message', { message: '' }],
  ];
  for (const [label, fields] of refusals) {
    it(`refuses ${label}`, async () => {
      const before = count(t, 'contact_messages');
      const res = await t.form('home/contact', { ...message, ...fields }, member.token);
      assert.equal(res.status, 422);
      assert.equal(count(t, 'contact_messages'), before);
    });
  }

  it('serves both legal pages as HTML and 404 for others', async () => {
    for (const slug of ['privacy_policy', 'terms_conditions']) {
      const res = await t.get(`home/get-cms-page/${slug}`);
      assert.equal(res.body.status, true);
      assert.match(res.body.data.description, /^<h2>/);
    }
    const missing = await t.get('home/get-cms-page/about');
    assert.equal(missing.status, 404);
    assert.equal(missing.body.status, false);
  });

  it('answers unknown API paths in the envelope', async () => {
    const res = await t.get('no/such/endpoint');
    assert.equal(res.status, 404);
    // The comparison is strict about keys as well, so an unknown path must answer without a data
    // field.
    assert.deepEqual(res.body, { code: 404, status: false, message: 'Not found.' });
  });
});

describe('response headers', () => {
  let web: TestService;
  let root: string;
  before(async () => {
    root = mkdtempSync(join(tmpdir(), 'venue-web-'));
    writeFileSync(
      join(root, 'index.html'),
      '<!doctype html><html><body><div id="root"></div><script src="/app.js" defer></script></body></html>',
    );
    writeFileSync(join(root, 'app.js'), 'console.log("app")');
    web = await startTestService({ webRoot: root });
  });
  after(async () => {
    await web.close();
    rmSync(root, { recursive: true, force: true });
  });

  it('sends no referrer and allows only the browser features the app uses on documents, and HSTS only behind https', async () => {
    const documents = ['', 'app.js', 'media/banner-1.webp'];
    const api = 'api/v1/home/banner-list';
    // Promise.all keeps the order of the paths, whichever reply arrives first. The checks below
    // rely on this: the documents come first and the API reply last.
    const headersOf = async (service: TestService) =>
      Promise.all(
        [...documents, api].map(
          async (path) => (await fetch(`${service.url}${path}`, { headers: { 'Access-Token': ACCESS_TOKEN } })).headers,
        ),
      );
    const replies = await headersOf(web);
    for (const headers of replies.slice(0, documents.length)) {
      assert.equal(headers.get('referrer-policy'), 'no-referrer');
      const policy = headers.get('permissions-policy') ?? '';
      // The video player's own full-screen and picture-in-picture buttons; nothing else.
      assert.deepEqual(
        policy.split(', ').filter((p) => !p.endsWith('=()')),
        ['fullscreen=(self)', 'picture-in-picture=(self)'],
      );
      // The filter above would not notice a feature that is absent from the header altogether, so
      // these five must be present and denied by name.
      for (const denied of ['camera', 'microphone', 'geolocation', 'payment', 'usb'])
        assert.ok(policy.includes(`${denied}=()`), denied);
    }
    // Browsers read neither policy off a JSON reply; every reply keeps nosniff.
    const apiReply = replies.at(-1)!;
    assert.deepEqual(
      [apiReply.get('referrer-policy'), apiReply.get('permissions-policy'), apiReply.get('x-content-type-options')],
      [null, null, 'nosniff'],
    );
    for (const headers of replies) assert.equal(headers.get('strict-transport-security'), null);
    // The requests still go over plain http to the local address, so the header has to follow from
    // the configured public address. Its 31536000 seconds are 365 days.
    const secure = await startTestService({ webRoot: root, publicUrl: 'https://pub.example/' });
    try {
      for (const headers of await headersOf(secure))
        assert.equal(headers.get('strict-transport-security'), 'max-age=31536000');
    } finally {
      await secure.close();
    }
  });
});

describe('links in replies', () => {
  /** A GET with the Host header of the caller's choosing, which fetch does not allow. */
  function getWithHost(service: TestService, path: string, host: string, token = ''): Promise<any> {
    // The connection goes to the service's real address and only the Host header differs. Without
    // a token the Authorization header is sent empty.
    return new Promise((resolve, reject) => {
      const url = new URL(`api/v1/${path}`, service.url);
      const req = request(url, {
        headers: { Host: host, 'Access-Token': ACCESS_TOKEN, Authorization: token ? `Bearer ${token}` : '' },
      });
      req.on('response', (res) => {
        let body = '';
        res.on('data', (chunk: Buffer) => (body += chunk.toString()));
        res.on('end', () => resolve(JSON.parse(body)));
      });
      req.on('error', reject);
      req.end();
    });
  }
  /** Every text in a reply that looks like a link. */
  const links = (value: unknown): string[] =>
    typeof value === 'string'
      ? /^https?:\/\//.test(value)
        ? [value]
        : []
      : value && typeof value === 'object'
        ? Object.values(value).flatMap(links)
        : [];

  // With null the links must start with the service's own address. With a public address set they
  // must start with that, although the requests still arrive locally.
  for (const [label, publicUrl] of [
    ['the address the service listens on', null],
    ['VENUE_PUBLIC_URL', 'https://pub.example/'],
  ] as const) {
    it(`come from ${label}, never from the Host header`, async () => {
      const s = await startTestService({ publicUrl });
      try {
        const m = await signUp(s);
        // Gives the member a booking, so the tables reply requested below has an entry to list.
        await s.form('tables/request-booking', tableBooking(s), m.token);
        const base = publicUrl ?? s.url;
        const replies = await Promise.all(
          [
            'home/banner-list',
            'pub/get-pub-detail',
            'pub/get-area-list',
            'pub/review-rating-list?page=1',
            'users/profile-detail',
            'tables?page=1',
          ].map((path) => getWithHost(s, path, 'evil.example', m.token)),
        );
        const found = replies.flatMap(links);
        // Without a minimum, replies holding no links would pass the loop below without checking
        // anything.
        assert.ok(found.length > 20, `${found.length} links`);
        for (const link of found) assert.ok(link.startsWith(base), link);
      } finally {
        await s.close();
      }
    });
  }
});
