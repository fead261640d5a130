import { cpSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import Database from 'better-sqlite3';
import type { APIRequestContext, Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { startVenue, webRoot, type VenueProcess } from './globalSetup';
import { bookTableAhead } from './bookingSteps';
import { createMember, signIn } from './member';
import { venueCommand } from './staff';

const HEADING = 'New Update Available!';
const PASSWORD = 'Journey#1';

/** Australian mobiles of this journey: 4913 and five random digits, so reruns never collide. */
function journeyPhone(): string {
  return `4913${String(Math.floor(Math.random() * 100_000)).padStart(5, '0')}`;
}

type OutboxRow = { fcm_installation_id: string; data: string };

function pushOutbox(memberId: number): OutboxRow[] {
  const db = new Database(process.env.VENUE_DB!, { readonly: true, fileMustExist: true });
  try {
    return db
      .prepare('SELECT fcm_installation_id, data FROM push_outbox WHERE member_id = ? ORDER BY id')
      .all(memberId) as OutboxRow[];
  } finally {
    db.close();
  }
}

/** A table booking at lunchtime in the first area, when every day of the seeded week is open. */
async function bookTable(request: APIRequestContext, token: string): Promise<number> {
  return (await bookTableAhead(request, token, { areaId: 1, time: '13:00' })).id;
}

/** Signs in through the login screen and returns the installation id the app sent as fcm_installation_id. */
async function signInCapturingInstallationId(page: Page, phone: string): Promise<string> {
  const login = page.waitForRequest((req) => req.url().endsWith('/users/login') && req.method() === 'POST');
  await signIn(page, phone, PASSWORD);
  const body = (await login).postData() ?? '';
  const id = body.match(/name="fcm_installation_id"\r\n\r\n([^\r]*)\r\n/)?.[1];
  expect(id, 'the sign-in form carries fcm_installation_id').toMatch(/^web-[0-9a-f-]{36}$/);
  return id!;
}

test.describe('the update reminder', () => {
  let newer: VenueProcess;
  let copy: string;

  test.beforeAll(async () => {
    // A copy of the build that announces a newer published version, on a service of its own.
    copy = mkdtempSync(path.join(tmpdir(), 'corvale-newer-'));
    cpSync(webRoot(), copy, { recursive: true });
    writeFileSync(path.join(copy, 'version.json'), JSON.stringify({ version: '1.0.4' }));
    newer = await startVenue(copy);
  });

  test.afterAll(() => {
    newer?.stop();
    rmSync(copy, { recursive: true, force: true });
  });

  test('shows when a newer version is published, and "Not Now" hides it until the next start', async ({ page }) => {
    await page.goto(newer.url);
    await expect(page.getByText(HEADING)).toBeVisible();
    await expect(page.getByText(/We've released a new version of the app!/)).toBeVisible();
    // Once the spring has settled.
    await page.waitForTimeout(1500);
    await page.screenshot({ path: test.info().outputPath('update-reminder.png') });

    await page.getByRole('button', { name: 'Not Now' }).click();
    await expect(page.getByText(HEADING)).toBeHidden();
    // Past the start-up timer it stays away.
    await page.waitForTimeout(2500);
    await expect(page.getByText(HEADING)).toBeHidden();

    await page.reload();
    await expect(page.getByText(HEADING)).toBeVisible();
  });

  test('"Update App" loads the page afresh and the reminder is shown again', async ({ page }) => {
    await page.goto(newer.url);
    await expect(page.getByText(HEADING)).toBeVisible();
    const reload = page.waitForEvent('load');
    await page.getByRole('button', { name: 'Update App' }).click();
    await reload;
    await expect(page.getByText(HEADING)).toBeVisible();
  });

  test('stays away when the published version is the installed one', async ({ page }) => {
    const published = page.waitForResponse((res) => res.url().endsWith('/version.json'));
    await page.goto('/');
    expect(await (await published).json()).toEqual({ version: '1.0.3' });
    await expect(page.getByTestId('dashboard')).toBeVisible();
    await page.waitForTimeout(1000);
    await expect(page.getByText(HEADING)).toHaveCount(0);
  });
});

test('accepting a booking puts its push message in the outbox for the signed-in device', async ({ page, request }) => {
  const phone = journeyPhone();
  const member = await createMember(request, { phone, password: PASSWORD });
  const installationId = await signInCapturingInstallationId(page, phone);
  const bookingId = await bookTable(request, member.apiToken);

  expect(venueCommand(['accept', 'table', String(bookingId)])).toContain(`table booking ${bookingId} is now accepted`);

  const toDevice = pushOutbox(member.id).filter((row) => row.fcm_installation_id === installationId);
  expect(toDevice.map((row) => JSON.parse(row.data))).toEqual([
    { type: 'tableBooking', booking_id: String(bookingId) },
  ]);
});

test('a tapped booking notification opens its details', async ({ page, request }) => {
  const phone = journeyPhone();
  const member = await createMember(request, { phone, password: PASSWORD });
  await signIn(page, phone, PASSWORD);
  const bookingId = await bookTable(request, member.apiToken);

  const data = JSON.stringify({ type: 'tableBooking', booking_id: String(bookingId) });
  await page.goto(`/?notification=${encodeURIComponent(data)}`);
  await expect(page.getByText('Booking Detail - Table')).toBeVisible();
  await expect(page.getByText('Pending')).toBeVisible();
  // The details have their own address; the notification is out of it, so a reload does not open it again.
  expect(new URL(page.url()).pathname).toBe(`/bookings/table/${bookingId}`);
  expect(new URL(page.url()).searchParams.has('notification')).toBe(false);
  await page.goBack();
  await expect(page.getByTestId('dashboard')).toBeVisible();
  await page.reload();
  await expect(page.getByTestId('dashboard')).toBeVisible();
  await expect(page.getByText('Booking Detail - Table')).toBeHidden();
});
