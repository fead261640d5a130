import type { Db } from './infrastructure/db.ts';
import { addDays, venueNow } from './contract/visitTime.ts';

const m = (file: string) => `media/${file}`;

const HOURS: [string, string, string, string][] = [
  ['Monday', '11:00:00', '22:00:00', 'Monday'],
  ['Tuesday', '11:00:00', '22:00:00', 'Tuesday'],
  ['Wednesday', '11:00:00', '22:00:00', 'Wednesday'],
  ['Thursday', '11:00:00', '23:00:00', 'Thursday'],
  ['Friday', '11:00:00', '23:30:00', 'Friday'],
  ['Saturday', '11:00:00', '02:00:00', 'Sunday'],
  ['Sunday', '12:00:00', '21:00:00', 'Sunday'],
];

const REVIEWS: [string, string, number, string][] = [
  ['Olivia', 'Nguyen', 5, 'Best parmy in town and the staff remembered our names. We will be back next Friday!'],
  ['Jack', 'Thompson', 4, 'Great beer garden on a sunny afternoon. Food came out quickly even when it was busy.'],
  ['Charlotte', 'Walker', 5, 'The courtesy bus is a life saver. Picked us up on time and dropped us home safely.'],
  ['William', 'Harris', 3, 'Good pub food, a bit loud on trivia night but that is half the fun.'],
  ['Amelia', 'Martin', 5, 'Booked the function room for a 40th. Everything was organised perfectly.'],
  ['Noah', 'Brown', 4, 'Solid steak cooked exactly as asked. Good range of local beers on tap.'],
  ['Isla', 'Wilson', 5, 'Friendly bar staff and a cosy fire in winter. Our favourite local.'],
  ['Lucas', 'Taylor', 2, 'Waited a while for a table on Saturday night, book ahead if you can.'],
  ['Mia', 'Anderson', 4, 'Sunday roast was excellent value. Kids loved the nuggets.'],
  ['Henry', 'White', 5, 'Live music on Saturday was brilliant. Great atmosphere all night.'],
  ['Grace', 'Kelly', 4, 'Lovely bistro, the risotto was creamy and generous.'],
  ['Leo', 'Robinson', 5, 'Watched the grand final here, the best crowd and plenty of screens.'],
];

const PRIVACY = `<h2>Privacy Policy</h2>
<p>The Corvale respects your privacy. This policy explains what we collect when you use our app and how we use it.</p>
<h3>What we collect</h3>
<p>Your name, mobile number, optional e-mail address and date of birth, your bookings, reviews and messages you send us, and the push notification address of your device.</p>
<h3>How we use it</h3>
<p>To manage your account and bookings, to send you verification codes and booking updates, and, if you allow notifications, occasional news and offers. We do not sell your information.</p>
<h3>How we keep it safe</h3>
<p>Passwords are stored only as salted hashes and sign-in tokens only as hashes. You can delete your account at any time from My Account, which removes your profile and bookings.</p>
<h3>Contact</h3>
<p>Questions about your privacy: hello@thecorvale.example.</p>`;

const TERMS = `<h2>Terms &amp; Conditions</h2>
<p>By using the app you agree to these terms.</p>
<h3>Bookings</h3>
<p>A booking request is confirmed only when the venue accepts it. We may decline or cancel a booking and will tell you why. Please arrive within 15 minutes of your booking time.</p>
<h3>Courtesy bus</h3>
<p>The courtesy bus runs within the local area, subject to availability. The driver may refuse passengers who are unsafe to carry.</p>
<h3>Responsible service of alcohol</h3>
<p>We serve alcohol responsibly and only to guests aged 18 or over. Proof of age may be requested.</p>
<h3>Reviews</h3>
<p>Reviews must be honest and respectful. We may remove reviews that are offensive or unrelated to the venue.</p>`;

/**
 * The demo venue, written once into an empty database. Dates of closures are counted from today at the venue.
 * Tells whether it wrote it.
 */
export function seedIfEmpty(db: Db, timeZone: string): boolean {
  return db
    .transaction(() => {
      if (db.prepare('SELECT 1 FROM venue').get()) return false;
      const today = venueNow(timeZone).date;
      db.prepare(
        'INSERT INTO venue (id, title, description, about_table, about_bus, location, phone_number, email, banner_image) VALUES (1, ?, ?, ?, ?, ?, ?, ?, ?)',
      ).run(
        'The Corvale',
        'A family-run local pub since 1894: hearty bistro meals, a sunny beer garden, live music on Saturdays and a courtesy bus to get you home safely.',
        'Reserve a table in the bar, the bistro, the beer garden or the function room. Pick a date, a time and an area; we confirm every booking by notification.',
        'Our courtesy bus picks you up and drops you home within 10 km of the pub. Tell us where and when, and we confirm your pickup by notification.',
        '12 Harbour Street, Corvale NSW 2000',
        '+61298765432',
        'hello@thecorvale.example',
        m('venue-header.webp'),
      );
      const banner = db.prepare('INSERT INTO banners (image, position) VALUES (?, ?)');
      ['banner-1.webp', 'banner-2.webp', 'banner-3.webp'].forEach((f, i) => banner.run(m(f), i));

      const area = db.prepare('INSERT INTO areas (title, image, position) VALUES (?, ?, ?)');
      const areaIds = (
        [
          ['Public Bar', 'area-bar.webp'],
          ['Bistro', 'area-bistro.webp'],
          ['Beer Garden', 'area-beer-garden.webp'],
          ['Function Room', 'area-function-room.webp'],
        ] as const
      ).map(([title, file], i) => Number(area.run(title, m(file), i).lastInsertRowid));

      const hours = db.prepare(
        'INSERT INTO opening_hours (day, position, opening_time, closing_time, closing_day) VALUES (?, ?, ?, ?, ?)',
      );
      HOURS.forEach(([day, open, close, closingDay], i) => hours.run(day, i, open, close, closingDay));

      const closure = db.prepare('INSERT INTO closures (date, start_time, end_time, area_id) VALUES (?, ?, ?, ?)');
      closure.run(addDays(today, 3), '', '', null);
      closure.run(addDays(today, 5), '14:00:00', '16:00:00', null);
      closure.run(addDays(today, 6), '', '', areaIds[3]);
      db.prepare('INSERT INTO area_blocks (area_id, date, start_time, end_time) VALUES (?, ?, ?, ?)').run(
        areaIds[2],
        addDays(today, 2),
        '18:00:00',
        '20:00:00',
      );

      const gallery = db.prepare('INSERT INTO galleries (title, position) VALUES (?, ?)');
      const item = db.prepare(
        'INSERT INTO gallery_items (gallery_id, file_type, file, thumbnail, position) VALUES (?, ?, ?, ?, ?)',
      );
      const general = Number(gallery.run('General', 0).lastInsertRowid);
      ['gallery-1.webp', 'gallery-2.webp', 'gallery-3.webp'].forEach((f, i) =>
        item.run(general, 'image', m(f), null, i),
      );
      item.run(general, 'video', m('venue-tour.mp4'), m('video-thumbnail.webp'), 3);
      const events = Number(gallery.run('Events', 1).lastInsertRowid);
      ['gallery-4.webp', 'gallery-5.webp', 'gallery-6.webp'].forEach((f, i) =>
        item.run(events, 'image', m(f), null, i),
      );
      const spaces = Number(gallery.run('Our Spaces', 2).lastInsertRowid);
      ['area-bar.webp', 'area-bistro.webp', 'area-beer-garden.webp', 'area-function-room.webp'].forEach((f, i) =>
        item.run(spaces, 'image', m(f), null, i),
      );

      const menu = db.prepare('INSERT INTO menu_pages (kind, file, position) VALUES (?, ?, ?)');
      menu.run('food', m('menu-food-1.webp'), 0);
      menu.run('food', m('menu-food-2.webp'), 1);
      menu.run('drink', m('menu-drink-1.webp'), 0);

      const review = db.prepare(
        'INSERT INTO reviews (author_first_name, author_last_name, rating, comments, created_at, updated_at) VALUES (?, ?, ?, ?, ?, ?)',
      );
      REVIEWS.forEach(([first, last, rating, text], i) => {
        const at = new Date(Date.now() - (i * 3 + 1) * 86_400_000 - i * 3_600_000).toISOString();
        review.run(first, last, rating, text, at, at);
      });

      const page = db.prepare('INSERT INTO cms_pages (slug, title, description) VALUES (?, ?, ?)');
      page.run('privacy_policy', 'Privacy Policy', PRIVACY);
      page.run('terms_conditions', 'Terms & Conditions', TERMS);
      return true;
    })
    .immediate();
}

// Where rows name the demo venue's pictures.
const PICTURE_COLUMNS = [
  ['venue', 'banner_image'],
  ['banners', 'image'],
  ['areas', 'image'],
  ['gallery_items', 'file'],
  ['gallery_items', 'thumbnail'],
  ['menu_pages', 'file'],
] as const;

/** A database seeded when the demo pictures were PNG files names files no longer shipped: their WebP took their place. */
export function renameSeedPicturesToWebp(db: Db): void {
  db.transaction(() => {
    for (const [table, column] of PICTURE_COLUMNS)
      db.prepare(
        `UPDATE ${table} SET ${column} = substr(${column}, 1, length(${column}) - 4) || '.webp' WHERE ${column} LIKE 'media/%.png'`,
      ).run();
  })();
}
