import Database from 'better-sqlite3';
import type { APIRequestContext, Browser, BrowserContext, Page } from '@playwright/test';

import { addDays, bookTableAhead, pickDate, pickTime, TIME_ZONE, venueToday } from './bookingSteps';
import { expect, test } from './fixtures';
import { apiHeaders, bookingRow, createMember, openBookings, signIn, type Member } from './member';
import { bookingCard, MANAGER, signInToConsole } from './staff';

test.use({ timezoneId: TIME_ZONE });

const PASSWORD = 'Console#1';

function freshPhone(): string {
  return `4${Math.floor(Math.random() * 1e8)
    .toString()
    .padStart(8, '0')}`;
}

/** A browser context of its own for the console, as on the tablet behind the bar. */
async function consolePage(browser: Browser, viewport = { width: 768, height: 1024 }): Promise<[BrowserContext, Page]> {
  const context = await browser.newContext({ viewport, timezoneId: TIME_ZONE, baseURL: process.env.VENUE_URL });
  return [context, await context.newPage()];
}

async function getJson<Data>(request: APIRequestContext, path: string, token: string) {
  const response = await request.get(`${process.env.VENUE_URL}api/v1/${path}`, { headers: apiHeaders(token) });
  return (await response.json()) as { status: boolean; data: Data };
}

function pushesTo(memberId: number): { title: string; body: string; data: string }[] {
  const db = new Database(process.env.VENUE_DB!, { readonly: true, fileMustExist: true });
  try {
    return db.prepare('SELECT title, body, data FROM push_outbox WHERE member_id = ? ORDER BY id').all(memberId) as {
      title: string;
      body: string;
      data: string;
    }[];
  } finally {
    db.close();
  }
}

const unique = (text: string) => `${text} ${Math.floor(Math.random() * 1e6)}`;

test('a booking made in the app appears on the board by itself; accepted, the member reads it and is pushed', async ({
  page,
  request,
  browser,
}) => {
  const [context, board] = await consolePage(browser);
  await signInToConsole(board, MANAGER);
  let reloads = 0;
  board.on('load', () => (reloads += 1));

  const member = await createMember(request, { phone: freshPhone(), password: PASSWORD });
  await signIn(page, member.phone, PASSWORD);
  const request_ = unique('Corner booth please, it is a birthday');
  await page.getByRole('button', { name: 'Book A Table' }).click();
  await expect(page.getByRole('button', { name: 'Beer Garden' })).toBeVisible();
  await pickDate(page, addDays(venueToday(), 15 + Math.floor(Math.random() * 40)));
  await pickTime(page, 20, 15);
  await page.getByRole('button', { name: 'Beer Garden' }).click();
  await page.getByPlaceholder('Special Request').fill(request_);
  await page.getByRole('button', { name: 'Confirm Table' }).click();
  await expect(page.getByText('Your table booking request has been sent. We will confirm it soon.')).toBeVisible();

  const card = bookingCard(board, request_);
  await expect(card).toBeVisible({ timeout: 2000 });
  expect(reloads).toBe(0);
  await expect(card.getByText('Pending', { exact: true })).toBeVisible();
  await expect(card.getByText('Table · Beer Garden')).toBeVisible();
  await expect(card.getByRole('link', { name: /^04\d{2} \d{3} \d{3}$/ })).toHaveAttribute(
    'href',
    `tel:+61${member.phone}`,
  );
  await expect(board).toHaveTitle(/^\(\d+\) Bookings · The Corvale staff$/);

  await card.getByRole('button', { name: 'Accept' }).click();
  await expect(card.getByText('Accepted', { exact: true })).toBeVisible();

  await openBookings(page);
  await expect(bookingRow(page, '1 Guest')).toHaveAccessibleName(/Accepted$/);
  // One message to each device the member is signed in on: the journey's own sign-in and the browser's.
  const [booking] = (await getJson<{ data: { id: number }[] }>(request, 'tables', member.apiToken)).data.data;
  const pushes = pushesTo(member.id).map((p) => [p.title, JSON.parse(p.data)]);
  expect(pushes).toEqual([
    ['Booking accepted', { type: 'tableBooking', booking_id: String(booking!.id) }],
    ['Booking accepted', { type: 'tableBooking', booking_id: String(booking!.id) }],
  ]);
  await context.close();
});

test('a rejection with a ready reason reaches the member', async ({ page, request, browser }) => {
  const member = await createMember(request, { phone: freshPhone(), password: PASSWORD });
  const comment = unique('High chair for a toddler');
  await bookTableAhead(request, member.apiToken, { areaId: 2, time: '18:45', comment });

  const [context, board] = await consolePage(browser, { width: 390, height: 844 });
  await signInToConsole(board, MANAGER);
  const card = bookingCard(board, comment);
  await card.getByRole('button', { name: 'Reject' }).click();
  const dialog = board.getByRole('dialog', { name: 'Reject this booking' });
  await dialog.getByRole('button', { name: 'We are fully booked at that time.' }).click();
  await dialog.getByRole('button', { name: 'Reject booking' }).click();
  await expect(dialog).toBeHidden();
  await expect(card.getByText('Rejected', { exact: true })).toBeVisible();
  await expect(card.getByText('We are fully booked at that time.')).toBeVisible();
  await context.close();

  await signIn(page, member.phone, PASSWORD);
  await openBookings(page);
  await bookingRow(page, '3 Guests').click();
  await expect(page.getByText('Reason: We are fully booked at that time.')).toBeVisible();
});

test('accepting a second booking into the same area and time warns and names the first; the manager accepts anyway', async ({
  request,
  browser,
}) => {
  const first: Member = await createMember(request, { phone: freshPhone(), password: PASSWORD });
  const second: Member = await createMember(request, { phone: freshPhone(), password: PASSWORD });
  const firstComment = unique('Anniversary dinner');
  const secondComment = unique('Team drinks');
  const held = await bookTableAhead(request, first.apiToken, { areaId: 4, time: '19:00', comment: firstComment });
  await bookTableAhead(request, second.apiToken, {
    areaId: 4,
    time: '19:30',
    comment: secondComment,
    day: held.day,
  });

  const [context, board] = await consolePage(browser, { width: 1280, height: 800 });
  await signInToConsole(board, MANAGER);
  await bookingCard(board, firstComment).getByRole('button', { name: 'Accept' }).click();
  await expect(bookingCard(board, firstComment).getByText('Accepted', { exact: true })).toBeVisible();

  const secondCard = bookingCard(board, secondComment);
  await secondCard.getByRole('button', { name: 'Accept' }).click();
  const warning = board.getByRole('dialog', { name: 'This area is already held' });
  await expect(warning).toContainText(
    `held at that time by table booking ${held.id} (Journey Member, 3 guests at 07:00 PM)`,
  );
  await warning.getByRole('button', { name: 'Accept anyway' }).click();
  await expect(warning).toBeHidden();
  await expect(secondCard.getByText('Accepted', { exact: true })).toBeVisible();
  await context.close();
});

test('the board on a tablet, a phone and a desktop', async ({ request, browser }) => {
  const guest = await createMember(request, { phone: freshPhone(), password: PASSWORD, firstname: 'Olivia' });
  const day = 400 + Math.floor(Math.random() * 200);
  await bookTableAhead(request, guest.apiToken, {
    areaId: 2,
    time: '19:30',
    day,
    comment: 'Birthday: could we have the corner booth near the fire?',
  });
  await bookTableAhead(request, guest.apiToken, { areaId: 3, time: '12:30', day });
  for (const [name, viewport] of [
    ['tablet', { width: 768, height: 1024 }],
    ['phone', { width: 390, height: 844 }],
    ['desktop', { width: 1280, height: 800 }],
  ] as const) {
    const [context, board] = await consolePage(browser, viewport);
    await signInToConsole(board, MANAGER);
    await board.getByLabel('Search name or phone').fill('Olivia');
    await expect(board.getByRole('article').first()).toBeVisible();
    await board.screenshot({ path: test.info().outputPath(`board-${name}.png`) });
    await context.close();
  }
});
