/*
 * Checks that an address and its screen stay in step, whether the address is opened directly,
 * reached through Back and Forward, or reloaded. Two tables pair addresses with the signs of their
 * screens, and expectShown turns such a pair into assertions; the path is read after the screen is
 * up, so that it is the one the app arrived at. Members-only addresses need a created member who
 * signs in, and the detail address also a booking row, whose id is part of the path.
 */
import Database from 'better-sqlite3';
import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { createMember, journeyPhone, openSideMenu, signIn, submitLogin } from './member';

const PASSWORD = 'Journey#1';

/** What shows that the screen of an address is on show. */
type Shown = { testId?: string; text?: string };

/**
 * Where two addresses share a test id, the text tells them apart: General for /gallery and Drinks
 * for /menu, both in pub-gallery.
 */
const GUEST_ADDRESSES: [string, Shown][] = [
  ['/venue', { testId: 'restro-details' }],
  ['/gallery', { testId: 'pub-gallery', text: 'General' }],
  ['/menu', { testId: 'pub-gallery', text: 'Drinks' }],
  ['/reviews', { testId: 'review-list' }],
  ['/terms', { testId: 'cms-page', text: 'Terms & Conditions' }],
  ['/privacy', { testId: 'cms-page', text: 'Privacy Policy' }],
  ['/login', { testId: 'login-screen' }],
  ['/register', { testId: 'registration-screen' }],
  ['/forgot-password', { testId: 'phone-entry-screen', text: 'Forgot Password' }],
];

const MEMBER_ADDRESSES: [string, Shown][] = [
  ['/book/table', { text: 'Book A Table' }],
  ['/book/bus', { text: 'Book A Courtesy Bus' }],
  ['/reviews/new', { text: 'Add Review' }],
  ['/bookings', { testId: 'bookings-list' }],
  ['/account', { text: 'My account' }],
  ['/account/profile', { text: 'Edit Profile' }],
  ['/account/password', { text: 'Change Password' }],
  ['/contact', { text: 'Contact Us' }],
];

/**
 * Either sign may be left out. With a test id, the text is looked for inside that region; without
 * one, in the whole body. An empty pair would assert nothing, so a row needs at least one sign.
 */
async function expectShown(page: Page, { testId, text }: Shown) {
  // The bookings keep a list per tab; the one off show is inert, and may be drawn already or not.
  const scope = testId ? page.getByTestId(testId).and(page.locator(':not([inert])')) : page.locator('body');
  if (testId) await expect(scope).toBeVisible();
  if (text) await expect(scope.getByText(text, { exact: true }).filter({ visible: true }).first()).toBeVisible();
}

/**
 * Drops origin, query and hash, so the comparisons concern the path alone.
 */
const pathOf = (page: Page) => new URL(page.url()).pathname;

/** A table booking of this member, written straight into the service's database. */
function insertTableBooking(memberId: number): number {
  // Opened and closed within the call, so the test holds no connection while the service goes on
  // using its database.
  const db = new Database(process.env.VENUE_DB!);
  try {
    const { id: areaId } = db.prepare('SELECT id FROM areas ORDER BY id LIMIT 1').get() as { id: number };
    // The visit lies nine days ahead, which keeps the booking an upcoming one whenever the test
    // runs; toISOString makes it a UTC date.
    const day = new Date(Date.now() + 9 * 86_400_000).toISOString().slice(0, 10);
    const now = new Date().toISOString();
    const insert = db.prepare(
      `INSERT INTO table_bookings (member_id, member_seq, guest_number, visit_date, visit_time, area_id, created_at, updated_at)
       VALUES (?, 1, 3, ?, '19:30:00', ?, ?, ?)`,
    );
    return Number(insert.run(memberId, day, areaId, now, now).lastInsertRowid);
  } finally {
    db.close();
  }
}

test.describe('every screen has its address', () => {
  test('a guest opens each open address straight at its screen', async ({ page }) => {
    for (const [path, shown] of GUEST_ADDRESSES) {
      await page.goto(path);
      await expectShown(page, shown);
      expect(pathOf(page)).toBe(path);
    }
  });

  test('a guest opening a members-only address signs in and lands there', async ({ page, request }, testInfo) => {
    const member = await createMember(request, { phone: journeyPhone(testInfo, 40, 1), password: PASSWORD });
    await page.goto('/account/password');
    await expect(page.getByTestId('login-screen')).toBeVisible();
    // The login screen the app has put up is filled in where it stands; opening it anew would lose
    // the detour from the wanted address that this test is about.
    await submitLogin(page, member.phone, PASSWORD);
    await expectShown(page, { text: 'Change Password' });
    expect(pathOf(page)).toBe('/account/password');
    // Home is below it.
    await page.goBack();
    await expect(page.getByTestId('dashboard')).toBeVisible();
  });

  test('a member opens each members-only address straight at its screen', async ({ page, request }, testInfo) => {
    const member = await createMember(request, { phone: journeyPhone(testInfo, 40, 2), password: PASSWORD });
    await signIn(page, member.phone, PASSWORD);
    // The booking belongs to the member signed in above, and its id completes the last address: id
    // 7 gives /bookings/table/7.
    const bookingId = insertTableBooking(member.id);
    for (const [path, shown] of [
      ...MEMBER_ADDRESSES,
      [`/bookings/table/${bookingId}`, { text: 'Booking Detail - Table' }] as [string, Shown],
    ]) {
      await page.goto(path);
      await expectShown(page, shown);
      expect(pathOf(page)).toBe(path);
    }
    // The record is fetched afresh: the form holds the member's name.
    await page.goto('/account/profile');
    // This test gives createMember no name, so the expected Journey is the one createMember fills
    // in by itself.
    await expect(page.getByLabel('First Name')).toHaveValue('Journey');
  });
});

test.describe('Back, Forward and reload', () => {
  test('move through the screens and never leave the app', async ({ page }) => {
    await page.goto('/');
    await page.getByTestId('dashboard').waitFor();
    await openSideMenu(page);
    await page.getByText('Privacy Policy', { exact: true }).click();
    await expect(page.getByTestId('cms-page')).toBeVisible();
    expect(pathOf(page)).toBe('/privacy');

    await page.goBack();
    await expect(page.getByTestId('dashboard')).toBeVisible();
    await page.goForward();
    await expect(page.getByTestId('cms-page')).toBeVisible();
    expect(pathOf(page)).toBe('/privacy');

    // The reload must keep both the screen and the history below it, which is why one more Back is
    // tried afterwards.
    await page.reload();
    await expect(page.getByTestId('cms-page').getByText('Privacy Policy', { exact: true }).first()).toBeVisible();
    await page.goBack();
    await expect(page.getByTestId('dashboard')).toBeVisible();
    expect(pathOf(page)).toBe('/');
  });

  test('Back from the first screen an address opened goes to the dashboard', async ({ page }) => {
    await page.goto('/venue');
    await expect(page.getByTestId('restro-details')).toBeVisible();
    // The app was entered at /venue, so Back needs a dashboard entry below that screen; without
    // one the browser would return to what it showed before the app.
    await page.goBack();
    await expect(page.getByTestId('dashboard')).toBeVisible();
    expect(pathOf(page)).toBe('/');
    await page.goForward();
    await expect(page.getByTestId('restro-details')).toBeVisible();
    // The screen's own Back button does the same.
    await page.getByRole('button', { name: 'Back' }).first().click();
    await expect(page.getByTestId('dashboard')).toBeVisible();
    expect(pathOf(page)).toBe('/');
  });

  test('a reload on a code entry returns to the screen before it', async ({ page }, testInfo) => {
    await page.goto('/register');
    const form = page.getByTestId('registration-screen');
    await form.getByLabel('First Name').fill('Reload');
    await form.getByLabel('Last Name').fill('Member');
    await form.getByLabel('Phone Number').fill(journeyPhone(testInfo, 40, 3));
    await form.getByLabel('Password', { exact: true }).fill(PASSWORD);
    await form.getByLabel('Confirm Password').fill(PASSWORD);
    await form.getByRole('checkbox').click();
    await form.getByRole('button', { name: 'Register', exact: true }).click();
    await expect(page.getByTestId('code-screen')).toBeVisible();
    // The code entry shows under the address of the form before it, so a reload has just /register
    // to go by and must bring the form back.
    expect(pathOf(page)).toBe('/register');

    await page.reload();
    await expect(page.getByTestId('registration-screen')).toBeVisible();
    // Passes for an element that is absent as well as for a hidden one.
    await expect(page.getByTestId('code-screen')).toBeHidden();
  });
});
