import Database from 'better-sqlite3';
import type { APIRequestContext, Page } from '@playwright/test';

import { expect, test } from './fixtures';
import {
  apiHeaders,
  COUNTRY_CODE,
  createMember,
  openAccount,
  openBookings,
  openSideMenu,
  postForm,
  registerMember,
  bookingRow as row,
  signIn,
  type Member,
} from './member';
import { venueCommand } from './staff';

const PASSWORD = 'Journey#1';

function serviceUrl(apiPath: string): string {
  return `${process.env.VENUE_URL}api/v1/${apiPath}`;
}

async function getJson<Data>(request: APIRequestContext, apiPath: string, token: string) {
  const response = await request.get(serviceUrl(apiPath), { headers: apiHeaders(token) });
  return (await response.json()) as { status: boolean; message: string; data: Data };
}

/** Table bookings written straight into the service's database, a week or more ahead, `guest_number` = n. */
function insertTableBookings(memberId: number, count: number): number[] {
  const db = new Database(process.env.VENUE_DB!);
  try {
    const { id: areaId } = db.prepare('SELECT id FROM areas ORDER BY id LIMIT 1').get() as { id: number };
    const insert = db.prepare(
      `INSERT INTO table_bookings (member_id, member_seq, guest_number, visit_date, visit_time, area_id, created_at, updated_at)
       VALUES (?, ?, ?, ?, '19:30:00', ?, ?, ?)`,
    );
    const ids: number[] = [];
    for (let n = 1; n <= count; n++) {
      const day = new Date(Date.now() + (7 + n) * 86_400_000).toISOString().slice(0, 10);
      const now = new Date().toISOString();
      ids.push(Number(insert.run(memberId, n, n, day, areaId, now, now).lastInsertRowid));
    }
    return ids;
  } finally {
    db.close();
  }
}

// Distinct numbers per journey, so journeys can share the one service.
function freshPhone(): string {
  return `4${Math.floor(Math.random() * 1e8)
    .toString()
    .padStart(8, '0')}`;
}

async function signedInMember(page: Page, request: APIRequestContext, details: { firstname?: string } = {}) {
  const member = await createMember(request, { phone: freshPhone(), password: PASSWORD, ...details });
  await signIn(page, member.phone, member.password);
  return member;
}

test('a member with 25 table bookings pages through the table tab', async ({ page, request }) => {
  const member = await signedInMember(page, request);
  insertTableBookings(member.id, 25);

  const secondPage = page.waitForRequest((r) => r.url().includes('/api/v1/tables?page=2'));
  await openBookings(page);
  await expect(row(page, '25 Guests').or(row(page, '1 Guest')).first()).toBeVisible();
  await expect.poll(() => page.getByRole('button', { name: /Pending$/ }).count()).toBeGreaterThanOrEqual(10);

  // Scrolled as a browser user does, with the wheel over the list.
  await page.getByTestId('bookings-list').first().hover();
  for (let i = 0; i < 15 && (await row(page, '1 Guest').or(row(page, '25 Guests')).count()) < 2; i++) {
    await page.mouse.wheel(0, 2000);
    await page.waitForTimeout(300);
  }
  await secondPage;
  // Both ends of the member's history are in the list once the second page has arrived.
  await expect(row(page, '1 Guest')).toHaveCount(1);
  await expect(row(page, '25 Guests')).toHaveCount(1);
});

test('while the next page of bookings loads, the rows and the reading position stay', async ({ page, request }) => {
  const member = await signedInMember(page, request);
  insertTableBookings(member.id, 25);
  let release = () => {};
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route('**/api/v1/tables?page=2', async (route) => {
    await held;
    await route.fallback();
  });
  await openBookings(page);
  await expect.poll(() => page.getByRole('button', { name: /Pending$/ }).count()).toBeGreaterThanOrEqual(10);

  const list = page.getByTestId('bookings-list').first();
  const more = page.getByTestId('loading-more');
  await list.hover();
  for (let i = 0; i < 15 && !(await more.isVisible()); i++) {
    await page.mouse.wheel(0, 800);
    await page.waitForTimeout(200);
  }
  await expect(more).toBeVisible();
  const scrolledTo = await list.evaluate((element) => element.scrollTop);
  expect(scrolledTo).toBeGreaterThan(400);
  expect(await page.getByRole('button', { name: /Pending$/ }).count()).toBeGreaterThanOrEqual(10);

  release();
  await expect(row(page, '1 Guest')).toHaveCount(1);
  await expect(row(page, '25 Guests')).toHaveCount(1);
  await expect(more).toBeHidden();
  expect(await list.evaluate((element) => element.scrollTop)).toBeGreaterThanOrEqual(scrolledTo - 1);
});

test('staff accept one booking and reject another; the member refreshes and reads the reason', async ({
  page,
  request,
}) => {
  const member = await signedInMember(page, request);
  const [acceptedId, rejectedId] = insertTableBookings(member.id, 2);

  await openBookings(page);
  await expect(row(page, '1 Guest')).toHaveAccessibleName(/Pending$/);

  venueCommand(['accept', 'table', String(acceptedId)]);
  venueCommand(['reject', 'table', String(rejectedId), '--reason', 'The venue is closed for a private party']);

  await page.getByRole('button', { name: 'Refresh' }).first().click();
  await expect(row(page, '1 Guest')).toHaveAccessibleName(/Accepted$/);
  await expect(row(page, '2 Guests')).toHaveAccessibleName(/Rejected$/);

  await row(page, '2 Guests').click();
  await expect(page.getByText('Booking Detail - Table')).toBeVisible();
  await expect(page.getByText('Reason: The venue is closed for a private party')).toBeVisible();
  await expect(page.getByText('Status: Rejected', { exact: true })).toBeVisible();
});

test('the member turns notifications off and on again', async ({ page, request }) => {
  const member = await signedInMember(page, request);
  const setting = async () =>
    (await getJson<{ is_notification_enabled: number }>(request, 'users/profile-detail', member.apiToken)).data
      .is_notification_enabled;
  const before = await setting();

  await openAccount(page);
  const toggle = page.getByRole('switch', { name: 'Notification' });
  await expect(toggle).toBeVisible();
  await toggle.click();
  await expect.poll(setting).toBe(before ? 0 : 1);
  await expect(page.getByRole('switch', { name: 'Notification' })).toHaveAttribute(
    'aria-checked',
    before ? 'false' : 'true',
  );
});

// A 2 by 2 PNG, enough for the service to take it as a picture.
const PICTURE = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAIAAAD91JpzAAAAFklEQVR4nGP8z8DAwMDAxMDAwMDAAAANHQEDasKb6QAAAABJRU5ErkJggg==',
  'base64',
);

/** The account screen's picture address, or '' while a new picture fades in and the old one is drawn with it. */
async function pictureAddress(page: Page) {
  const shown = await page
    .getByRole('img', { name: 'Profile picture' })
    .evaluateAll((elements) =>
      elements.map((element) => element.getAttribute('src') ?? element.querySelector('img')?.getAttribute('src') ?? ''),
    );
  return shown.length === 1 ? (shown[0] ?? '') : '';
}

test('the member edits the profile with a new picture', async ({ page, request }) => {
  const member = await signedInMember(page, request, { firstname: 'Before' });
  await openAccount(page);
  await expect(page.getByText('Before Member')).toBeVisible();
  let oldPicture = '';
  await expect.poll(async () => (oldPicture = await pictureAddress(page))).not.toBe('');

  await page.getByRole('button', { name: 'Edit Profile' }).click();
  await expect(page.getByLabel('First Name')).toHaveValue('Before');
  await expect(page.getByLabel('Phone Number')).toHaveValue(member.phone);

  await page.getByRole('button', { name: 'Profile Picture' }).click();
  const chooser = page.waitForEvent('filechooser');
  await page.getByText('Photo Library', { exact: true }).click();
  await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: PICTURE });

  await page.getByLabel('First Name').fill('After');
  await page.getByRole('button', { name: 'Update Profile' }).click();

  await expect(page.getByText('After Member')).toBeVisible();
  await expect.poll(async () => [oldPicture, ''].includes(await pictureAddress(page))).toBe(false);
  const profile = await getJson<{ first_name: string; profile_image_link: string }>(
    request,
    'users/profile-detail',
    member.apiToken,
  );
  expect(profile.data.first_name).toBe('After');
  expect((await request.get(profile.data.profile_image_link)).ok()).toBe(true);
});

test('the member changes the password with Enter; only the new one signs in', async ({ page, request }) => {
  const member = await signedInMember(page, request);
  const NEW_PASSWORD = 'Changed#2';
  await openAccount(page);
  await page.getByRole('button', { name: 'Change Password' }).click();
  await page.getByLabel('Password', { exact: true }).fill(member.password);
  await page.getByLabel('New Password').fill(NEW_PASSWORD);
  await page.getByLabel('Confirm Password').fill(NEW_PASSWORD);
  // Enter sends the form, as in any web form.
  await page.getByLabel('Confirm Password').press('Enter');
  await expect(page.getByText('My account', { exact: true })).toBeVisible();

  const login = (password: string) =>
    postForm(request, 'users/login', { mobile: `${COUNTRY_CODE}${member.phone}`, password, fcm_token: 'e2e' });
  expect((await login(member.password)).status).toBe(false);
  expect((await login(NEW_PASSWORD)).status).toBe(true);
});

test('a review posted with Enter heads the list', async ({ page, request }) => {
  await signedInMember(page, request);
  const comment = `Lovely evening by the fire ${Date.now()}`;
  await openSideMenu(page);
  await page.getByText('Reviews', { exact: true }).click();
  await page.getByRole('button', { name: 'Add Review' }).click();
  await page.getByRole('radio', { name: '4 stars' }).click();
  await page.getByPlaceholder('Please enter comment.').fill(comment);
  // Enter in the comment posts it; Shift+Enter would start a new line.
  await page.getByPlaceholder('Please enter comment.').press('Enter');

  await expect(page.getByText('Review Rating')).toBeVisible();
  await expect(page.getByTestId('review-comment').first()).toHaveText(comment);
  const listed = await getJson<{ data: { comments: string }[] }>(request, 'pub/review-rating-list?page=1', '');
  expect(listed.data.data[0]?.comments).toBe(comment);
});

test('the contact form reaches the staff', async ({ page, request }) => {
  const member = await signedInMember(page, request);
  const subject = `Birthday ${member.phone}`;
  await openSideMenu(page);
  await page.getByText('Contact Us', { exact: true }).click();
  await page.getByLabel('Full Name').fill('Journey Member');
  await page.getByLabel('Subject').fill(subject);
  await page.getByLabel('Email Address').fill('journey@example.com');
  await page.getByLabel('Phone Number').fill(member.phone);
  await page.getByLabel('Message').fill('A table for twelve, please.');
  await page.getByRole('button', { name: 'SUBMIT' }).click();
  await expect(page.getByTestId('dashboard')).toBeVisible();

  await expect.poll(() => venueCommand(['contacts'])).toContain(subject);
});

test('a deleted account leaves the guest state and the number free to register again', async ({ page, request }) => {
  // The service texts one code per number every 30 seconds, and registering again texts one.
  test.setTimeout(120_000);
  const member: Member = await signedInMember(page, request);
  await openAccount(page);
  await page.getByRole('button', { name: 'Delete Account!' }).click();
  await page.getByRole('button', { name: 'Yes' }).click();

  await expect(page.getByTestId('dashboard')).toBeVisible();
  await openSideMenu(page);
  await expect(page.getByText('Login / Register')).toBeVisible();
  await expect(page.getByText('My Account', { exact: true })).toBeHidden();

  await expect
    .poll(
      () =>
        registerMember(request, { phone: member.phone, password: PASSWORD }).then(
          () => 'registered',
          (error: Error) => error.message,
        ),
      { timeout: 60_000, intervals: [5_000] },
    )
    .toBe('registered');
});
