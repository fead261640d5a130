/*
 * Walks the app as a guest and as a member, and the staff console as the manager, handing each
 * screen to a callback that decides what to do with it. One set of tests passes a callback that
 * runs the accessibility checks at fixed sizes; the other passes one that saves screenshots in two
 * languages and three sizes. The tours find controls through the app's own translation tables, so
 * the same steps work in either language. Bookings are inserted straight into the database before
 * a tour that needs them. Each test takes its own phone numbers, which keeps its accounts apart
 * from the others.
 */
import Database from 'better-sqlite3';
import type { Browser, Page } from '@playwright/test';

import en from '../src/locales/en.json';
import fr from '../src/locales/fr.json';
import { expect, expectAccessible, expectOneMainAndHeading, test } from './fixtures';
import { allowAnotherCode, createMember, journeyPhone, latestSmsCode, type Member } from './member';
import { MANAGER, signInToConsole } from './staff';

// Every screen of the app and of the staff console, reached the way a guest, a member or the manager
// reaches it, in either language. The same tour runs axe at a phone's size and, when asked, takes the
// screenshots of every size and language.

type Language = 'en' | 'fr';
/** Called on each screen the tour reaches; a dialog lies over a screen, which keeps its main region and heading. */
type Look = (screen: string, dialog?: 'dialog' | 'date dialog') => Promise<void>;

/**
 * The two imports have exact types of their own. The cast lets a namespace and name worked out at
 * run time index them, and say() makes up for the lost checking.
 */
const TABLES = { en, fr } as unknown as Record<Language, Record<string, Record<string, string>>>;
const PASSWORD = 'Tour#Pass1';
// This file's numbers: 460 followed by the attempt and the journey's index.
const SERIES = 60;

/**
 * Splits a key such as LogIn:title into the namespace LogIn and the name title. A missing or empty
 * text throws here with its key, where a locator would only time out without saying why.
 */
function say(language: Language, key: string): string {
  const [namespace, name] = key.split(':') as [string, string];
  const text = TABLES[language][namespace]?.[name];
  if (!text) throw new Error(`no ${language} text ${key}`);
  return text;
}

/** Waits for the screen's requests and its entrance animation. */
async function settle(page: Page) {
  await page.waitForLoadState('networkidle');
  await page.waitForTimeout(400);
}

/**
 * Loads the address afresh, which also drops any menu or dialog left open by the step before. The
 * filter passes over hidden elements that carry the same test id.
 */
async function visit(page: Page, path: string, testId: string) {
  await page.goto(path);
  await expect(page.getByTestId(testId).filter({ visible: true })).toBeVisible();
  await settle(page);
}

/** A booking of each kind for this member, written straight into the service's database. */
function insertBookings(memberId: number): { table: number; bus: number } {
  // Needs VENUE_DB to hold the path of the database the running service uses. The finally block
  // closes the connection even when a query throws.
  const db = new Database(process.env.VENUE_DB!);
  try {
    // Takes the area with the lowest id. With no areas at all, the destructuring throws before
    // anything is inserted.
    const { id: areaId } = db.prepare('SELECT id FROM areas ORDER BY id LIMIT 1').get() as { id: number };
    // Nine days ahead keeps the visit in the future. The first ten characters of the ISO text are
    // the year, month and day, in UTC.
    const day = new Date(Date.now() + 9 * 86_400_000).toISOString().slice(0, 10);
    const now = new Date().toISOString();
    // Both rows use member_seq 1, which suits the callers here: each passes a member just created,
    // with no earlier booking.
    const table = db
      .prepare(
        `INSERT INTO table_bookings (member_id, member_seq, guest_number, visit_date, visit_time, area_id, created_at, updated_at)
         VALUES (?, 1, 3, ?, '19:30:00', ?, ?, ?)`,
      )
      .run(memberId, day, areaId, now, now).lastInsertRowid;
    const bus = db
      .prepare(
        `INSERT INTO bus_bookings (member_id, member_seq, guest_number, visit_date, visit_time, pickup_address,
           pickup_latitude, pickup_longitude, created_at, updated_at)
         VALUES (?, 1, 2, ?, '18:00:00', 'King St, Newtown NSW 2042, Australia', -33.8978, 151.1794, ?, ?)`,
      )
      .run(memberId, day, now, now).lastInsertRowid;
    // The driver's type for a row id allows a bigint as well as a number, and the callers put
    // these ids into addresses.
    return { table: Number(table), bus: Number(bus) };
  } finally {
    db.close();
  }
}

/**
 * Some addresses share a test id, such as /gallery and /menu, so the id shows that a screen of the
 * right kind is up, not which of them it is.
 */
const GUEST_ADDRESSES: [path: string, testId: string][] = [
  ['/venue', 'restro-details'],
  ['/gallery', 'pub-gallery'],
  ['/menu', 'pub-gallery'],
  ['/reviews', 'review-list'],
  ['/terms', 'cms-page'],
  ['/privacy', 'cms-page'],
  ['/login', 'login-screen'],
  ['/register', 'registration-screen'],
  ['/forgot-password', 'phone-entry-screen'],
];

/**
 * Expects a page that is not signed in. The member is there for the reset step, which needs an
 * existing account, while newcomerPhone must not be registered yet.
 */
async function guestTour(page: Page, language: Language, member: Member, newcomerPhone: string, look: Look) {
  await visit(page, '/', 'dashboard');
  await look('dashboard');
  await page.getByRole('button', { name: 'Open menu' }).click();
  await expect(page.getByTestId('side-menu')).toBeVisible();
  await settle(page);
  await look('side menu', 'dialog');

  await visit(page, '/', 'dashboard');
  // For someone not signed in, the booking button brings up the sign-in prompt, which is the
  // screen wanted here.
  await page.getByRole('button', { name: say(language, 'dashboard:bookTable') }).click();
  await expect(page.getByRole('button', { name: 'Sign In' })).toBeVisible();
  await settle(page);
  await look('sign-in prompt', 'dialog');

  for (const [path, testId] of GUEST_ADDRESSES) {
    await visit(page, path, testId);
    await look(path);
  }

  await visit(page, '/gallery', 'pub-gallery');
  await page.getByRole('button', { name: 'Open picture' }).first().click();
  await expect(page.getByLabel(/^Picture 1 of \d+$/)).toBeVisible();
  await settle(page);
  await look('picture viewer', 'dialog');

  await visit(page, '/venue', 'restro-details');
  await page.getByTestId('gallery-strip').getByRole('button', { name: 'Play video' }).first().click();
  // Asks only that the video element exists, so the step does not depend on the film having loaded
  // or taken up any room.
  await expect(page.locator('video')).toBeAttached();
  await settle(page);
  await look('video player', 'dialog');

  // A reset's code and new password, however soon after the registration's code.
  allowAnotherCode(member.phone);
  // The reset stops at the code screen and sets no new password, so the member's password still
  // works for a later memberTour with the same account.
  await visit(page, '/forgot-password', 'phone-entry-screen');
  await page.getByTestId('phone-entry-screen').getByLabel(say(language, 'lables:phone')).fill(member.phone);
  await page.getByRole('button', { name: say(language, 'general:continue') }).click();
  await expect(page.getByTestId('new-password-screen')).toBeVisible();
  await settle(page);
  await look('reset code');

  // A newcomer's code.
  await visit(page, '/register', 'registration-screen');
  const form = page.getByTestId('registration-screen');
  await form.getByLabel(say(language, 'placeholder:name'), { exact: true }).fill('Tess');
  await form.getByLabel(say(language, 'placeholder:lastName'), { exact: true }).fill('Tour');
  await form.getByLabel(say(language, 'error:phone')).fill(newcomerPhone);
  // Labels match on part of their text unless exact is set, and in English "Password" would also
  // find "Confirm Password".
  await form.getByLabel(say(language, 'placeholder:password'), { exact: true }).fill(PASSWORD);
  await form.getByLabel(say(language, 'placeholder:confirmPassword')).fill(PASSWORD);
  await form.getByRole('checkbox').click();
  await form.getByRole('button', { name: say(language, 'SignUp:title'), exact: true }).click();
  await expect(page.getByTestId('code-screen')).toBeVisible();
  await settle(page);
  await look('registration code');
  // Shows that a four-digit code really went out. It is not entered, so the tour ends with the
  // newcomer unverified and the page still signed out.
  expect(latestSmsCode(newcomerPhone)).toMatch(/^\d{4}$/);
}

async function memberTour(page: Page, language: Language, member: Member, look: Look) {
  // Done before signing in, so both booking lists have a row to show and the two detail addresses
  // below have real ids.
  const bookings = insertBookings(member.id);
  await visit(page, '/login', 'login-screen');
  const login = page.getByTestId('login-screen');
  await login.getByLabel(say(language, 'lables:phone')).fill(member.phone);
  await login.getByLabel(say(language, 'placeholder:password'), { exact: true }).fill(PASSWORD);
  await login.getByRole('button', { name: say(language, 'LogIn:title'), exact: true }).click();
  await expect(page.getByTestId('dashboard')).toBeVisible();
  await settle(page);
  await look('dashboard, signed in');

  // Where the test id is undefined, the address alone shows that the screen was reached.
  const addresses: [path: string, testId: string | undefined][] = [
    ['/book/table', undefined],
    ['/book/bus', undefined],
    ['/reviews/new', undefined],
    ['/bookings', 'bookings-list'],
    ['/bookings/bus', 'bookings-list'],
    [`/bookings/table/${bookings.table}`, undefined],
    [`/bookings/bus/${bookings.bus}`, undefined],
    ['/account', undefined],
    ['/account/profile', undefined],
    ['/account/password', undefined],
    ['/contact', undefined],
  ];
  for (const [path, testId] of addresses) {
    await page.goto(path);
    // A page sent elsewhere, for instance to the login screen, has another pathname and fails here
    // instead of being looked at under the wrong name.
    await expect.poll(() => new URL(page.url()).pathname).toBe(path);
    if (testId) await expect(page.getByTestId(testId).filter({ visible: true }).first()).toBeVisible();
    await settle(page);
    await look(path);
    if (path === '/book/table') {
      for (const [placeholder, name] of [
        ['placeholder:selectDate', 'date dialog'],
        ['placeholder:selectTime', 'time dialog'],
      ] as const) {
        await page.getByRole('button', { name: say(language, placeholder) }).click();
        await expect(page.getByRole('dialog')).toBeVisible();
        await settle(page);
        // The second argument is the kind of dialog, not its name, so the time dialog passes "date
        // dialog" too.
        await look(name, 'date dialog');
        await page.keyboard.press('Escape');
        // The second picker opens from the page beneath, and the check above expects a single
        // dialog, so the first must be gone before the loop goes on.
        await expect(page.getByRole('dialog')).toBeHidden();
      }
    }
    if (path === '/book/bus') {
      await page.getByRole('button', { name: say(language, 'placeholder:selectLocation') }).click();
      await page.getByPlaceholder(say(language, 'placeholder:enterLocation')).fill('newtown');
      // Waits for a suggestion to arrive, so the look shows results and not an empty search. The
      // search is left open, and the next address in the loop clears it.
      await expect(page.getByRole('button', { name: /^Newtown Station/ })).toBeVisible();
      await settle(page);
      await look('place search', 'dialog');
    }
    if (path === '/reviews/new') {
      // The same address is looked at twice, since choosing a rating changes what the form shows.
      await page.getByRole('radio', { name: '4 stars' }).click();
      await look('review with a rating');
    }
  }

  await visit(page, '/', 'dashboard');
  await page.getByRole('button', { name: 'Open menu' }).click();
  await page
    .getByTestId('side-menu')
    .getByRole('button', { name: say(language, 'sideMenu:logout') })
    .click();
  await expect(page.getByRole('alertdialog', { name: say(language, 'sideMenu:logout') })).toBeVisible();
  await settle(page);
  // The question is left unanswered, so the member is still signed in when the tour ends.
  await look('sign-out question', 'dialog');
}

/**
 * Needs at least one booking that can still be rejected, or the Reject button at the end is not
 * there. The caller inserts bookings first.
 */
async function consoleTour(page: Page, look: Look) {
  await page.goto('/staff/');
  await expect(page.getByRole('button', { name: 'Sign in' })).toBeVisible();
  await look('console sign-in');
  await signInToConsole(page, MANAGER);
  for (const [hash, heading] of [
    ['bookings', 'Bookings'],
    ['messages', 'Messages'],
    ['calendar', 'Calendar'],
    ['promotions', 'Promotions'],
    ['reviews', 'Reviews'],
    ['staff', 'Staff'],
    ['audit', 'Audit log'],
  ]) {
    // Only the part after # changes between these addresses, so the browser does not load the page
    // again. The level 1 heading is what shows that the new section is up.
    await page.goto(`/staff/#/${hash}`);
    await expect(page.getByRole('heading', { name: heading, level: 1 })).toBeVisible();
    await settle(page);
    await look(`console ${hash}`);
  }
  await page.goto('/staff/#/bookings');
  // Opens the dialog without confirming it, so the booking stays as it was.
  await page.getByRole('button', { name: 'Reject', exact: true }).first().click();
  await expect(page.getByRole('dialog', { name: 'Reject this booking' })).toBeVisible();
  await look('console reject dialog', 'dialog');
}

/**
 * Uses up two numbers, index for the member and index + 1 for the newcomer, who is not registered
 * here. Callers must therefore leave a gap of two, as 1, 3 and 5 do below.
 */
async function members(request: Parameters<typeof createMember>[0], index: number) {
  const info = test.info();
  const member = await createMember(request, { phone: journeyPhone(info, SERIES, index), password: PASSWORD });
  return { member, newcomerPhone: journeyPhone(info, SERIES, index + 1) };
}

test.describe('axe finds no critical or serious fault', () => {
  test.use({ viewport: { width: 390, height: 844 } });
  test.setTimeout(180_000);
  // Binds a page and returns the callback for a tour. The check for one main region and heading is
  // left out for dialogs, as it concerns the screen underneath.
  const check: (page: Page) => Look = (page) => async (screen, dialog) => {
    await expectAccessible(page, screen);
    if (!dialog) await expectOneMainAndHeading(page, screen);
  };

  test('on every screen a guest reaches', async ({ page, request }) => {
    const { member, newcomerPhone } = await members(request, 1);
    await guestTour(page, 'en', member, newcomerPhone, check(page));
  });

  test('on every screen a member reaches', async ({ page, request }) => {
    const { member } = await members(request, 3);
    await memberTour(page, 'en', member, check(page));
  });

  test('the keyboard’s focus shows as a ring on the dark Login button and in the dark header', async ({ page }) => {
    await visit(page, '/login', 'login-screen');
    // Joins outline and shadow into one text, so a single comparison covers both halves of the
    // two-coloured ring.
    const ringOf = (target: ReturnType<Page['getByRole']>) =>
      target.evaluate((element) => {
        const style = getComputedStyle(element);
        return `${style.outlineStyle} ${style.outlineWidth} ${style.outlineColor} | ${style.boxShadow}`;
      });
    const login = page.getByTestId('login-screen').getByRole('button', { name: 'Login', exact: true });
    // The unfocused button must lack the ring, or the check after focusing would prove nothing.
    expect(await ringOf(login)).not.toContain('solid 2px');
    // Dark outside for the white page, white inside for the dark button and header.
    const ring = 'solid 2px rgb(8, 12, 35) | rgb(255, 255, 255) 0px 0px 0px 2px';
    // A key press makes the browser treat the focus that follows as keyboard focus, so focus()
    // from the script brings up the :focus-visible style. The page load below starts afresh, hence
    // the second Tab.
    await page.keyboard.press('Tab');
    await login.focus();
    expect(await ringOf(login)).toBe(ring);
    await visit(page, '/terms', 'cms-page');
    await page.keyboard.press('Tab');
    const back = page.getByTestId('cms-page').getByRole('button', { name: 'Back' });
    await back.focus();
    expect(await ringOf(back)).toBe(ring);
  });

  test('on every page of the staff console', async ({ browser, request }) => {
    const { member } = await members(request, 5);
    insertBookings(member.id);
    // The group's phone-sized window does not suit the console, so this test opens a context of
    // its own at 1280 × 800.
    const page = await (
      await browser.newContext({ viewport: { width: 1280, height: 800 }, baseURL: process.env.VENUE_URL })
    ).newPage();
    await consoleTour(page, check(page));
  });
});

const SHOTS = process.env.E2E_SCREENSHOT_DIR;
const SIZES = [
  { width: 390, height: 844 },
  { width: 320, height: 640 },
  { width: 1280, height: 800 },
];

/**
 * Opens a separate context per tour and returns its page with a look that numbers the shots in the
 * order taken. The fifth guest screen, /gallery, in French at 320 wide becomes
 * fr-320-guest-05-_gallery, each run of other characters turning into one underscore.
 */
async function shoot(browser: Browser, language: Language, size: (typeof SIZES)[number], tour: string) {
  const context = await browser.newContext({
    viewport: size,
    locale: language === 'fr' ? 'fr-FR' : 'en-AU',
    baseURL: process.env.VENUE_URL,
  });
  const page = await context.newPage();
  let count = 0;
  return {
    page,
    look: async (screen: string) => {
      count += 1;
      const name = `${language}-${size.width}-${tour}-${String(count).padStart(2, '0')}-${screen.replace(/\W+/g, '_')}`;
      await page.screenshot({ path: `${SHOTS}/${name}.png`, fullPage: true });
    },
    close: () => context.close(),
  };
}

test.describe('screenshots of every screen', () => {
  test.skip(!SHOTS, 'set E2E_SCREENSHOT_DIR to take them');
  test.setTimeout(300_000);
  for (const language of ['en', 'fr'] as const) {
    for (const [index, size] of SIZES.entries()) {
      test(`${language} at ${size.width}×${size.height}`, async ({ browser, request }) => {
        // Keeps the numbers apart: English starts at 10, 12 and 14 for the three sizes and French
        // at 40, 42 and 44, each also using the next one up. The checks above use 1 to 6.
        const { member, newcomerPhone } = await members(request, 10 + (language === 'fr' ? 3 : 0) * 10 + index * 2);
        const guest = await shoot(browser, language, size, 'guest');
        await guestTour(guest.page, language, member, newcomerPhone, guest.look);
        await guest.close();
        // A new context has no cookies or storage from the guest's tour, so the member starts at a
        // plain login screen.
        const signedIn = await shoot(browser, language, size, 'member');
        await memberTour(signedIn.page, language, member, signedIn.look);
        await signedIn.close();
      });
    }
  }
});
