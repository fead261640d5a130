/*
 * Takes one new member through a table booking and then a courtesy bus booking in the browser, and
 * finally reads both back over the service's API. The member is created by a request before the
 * page opens, and the token that comes with it authorises the two closing reads. The closed day is
 * taken from the service's own announcements. `tomorrow` is worked out once and shared by both
 * forms and both final checks, so they agree even if midnight passes during the run.
 */
import type { APIRequestContext } from '@playwright/test';

import { expect, test } from './fixtures';
import {
  addDays,
  isoDate,
  pickDate,
  pickTime,
  showDay,
  shownDate,
  TIME_ZONE,
  venueToday,
  type Day,
} from './bookingSteps';
import { apiHeaders, createMember, signIn } from './member';

// The venue's local time is the device's: dates and hours are read in Sydney.
test.use({ timezoneId: TIME_ZONE });

const PASSWORD = 'Booking#1';
type Reply<Data> = { status: boolean; message: string; data: Data };

/**
 * The path is joined straight onto `VENUE_URL`, which must therefore end in a slash. The cast
 * checks nothing at run time, so `Data` has to match what the endpoint sends.
 */
async function getJson<Data>(request: APIRequestContext, path: string, token = ''): Promise<Reply<Data>> {
  const response = await request.get(`${process.env.VENUE_URL}api/v1/${path}`, { headers: apiHeaders(token) });
  return (await response.json()) as Reply<Data>;
}

/** The first whole-day closure of the venue that the service announces. */
async function closedDay(request: APIRequestContext): Promise<Day> {
  type Closure = { pub_closing_date: string; start_time: string; end_time: string; pub_area_id: number | null };
  const timings = await getJson<{ pub_close_date: Closure[] }>(request, 'pub/get-timing-list');
  // An empty time and a null one both count as no time. Closures of certain hours, or of a single
  // area, are passed over.
  const closure = timings.data.pub_close_date.find((c) => !c.start_time && !c.end_time && c.pub_area_id === null);
  if (!closure) throw new Error('the venue announces no whole-day closure');
  // "25/12/2030" gives day 25, month 12, year 2030. The month stays counted from 1, as `showDay`
  // expects.
  const [day, month, year] = closure.pub_closing_date.split('/').map(Number);
  if (day === undefined || month === undefined || year === undefined) {
    throw new Error(`the closure's date ${closure.pub_closing_date} is not DD/MM/YYYY`);
  }
  return { year, month, day };
}

test('a member cannot choose a closed day, then books a table and the courtesy bus', async ({ page, request }) => {
  // A 4 and eight digits, padded on the left: a draw of 1234 gives 400001234. The random number
  // keeps repeated runs from asking for the same member.
  const phone = `4${String(Math.floor(Math.random() * 1e8)).padStart(8, '0')}`;
  const member = await createMember(request, { phone, password: PASSWORD });
  const events: string[] = [];
  // Attached before signing in, so that the check for log blocks at the end covers the sign-in as
  // well as the bookings.
  page.on('console', (message) => events.push(message.text()));
  await signIn(page, phone, PASSWORD);

  // A table: a day on which the venue is closed cannot be chosen.
  await page.getByRole('button', { name: 'Book A Table' }).click();
  await expect(page.getByText('Select the Area of Pub')).toBeVisible();
  await expect(page.getByRole('radio', { name: 'Bistro' })).toBeVisible();
  // `showDay` leaves the dialog open and clicks no day, so the button can be examined here and the
  // dialog must be cancelled afterwards.
  await expect(await showDay(page, await closedDay(request))).toBeDisabled();
  await page.getByRole('button', { name: 'Cancel', exact: true }).click();
  const dateField = page.locator('input[aria-label="Select Date"]');
  await expect(dateField).toHaveValue('');

  const tomorrow = addDays(venueToday(), 1);
  await pickDate(page, tomorrow);
  await expect(dateField).toHaveValue(shownDate(tomorrow));
  await pickTime(page, 19, 30);
  await expect(page.locator('input[aria-label="Select Time"]')).toHaveValue('19:30');
  // One press takes the table from one guest to the two expected below; the bus form is left alone
  // and is expected to hold one.
  await page.getByRole('button', { name: 'More guests' }).click();
  await page.getByRole('radio', { name: 'Bistro' }).click();
  await page.getByPlaceholder('Special Request').fill('A table by the window');
  await page.screenshot({ path: test.info().outputPath('book-table.png') });
  await page.getByRole('button', { name: 'Confirm Table' }).click();

  await expect(page.getByText('Your table booking request has been sent. We will confirm it soon.')).toBeVisible();
  await expect(page.getByTestId('dashboard')).toBeVisible();
  // Polled, because the console message may arrive after the dashboard is already showing.
  await expect.poll(() => events).toContain('Event logged: Table Booking');

  // The courtesy bus, from a pickup place found by the search.
  await page.getByRole('button', { name: 'Book A Courtesy Bus' }).click();
  await pickDate(page, tomorrow);
  await pickTime(page, 18, 15);
  await page.getByRole('button', { name: 'Pickup Location' }).click();
  await page.getByPlaceholder('Enter Pickup Location').fill('newtown');
  await expect(page.getByRole('button', { name: /^Newtown Station/ })).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('place-search.png') });
  await page.getByRole('button', { name: /^Newtown Station/ }).click();
  await expect(page.getByText('King St, Newtown NSW 2042, Australia')).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('book-bus.png') });
  await page.getByRole('button', { name: 'Confirm Courtesy Bus' }).click();
  await expect(
    page.getByText('Your courtesy bus booking request has been sent. We will confirm it soon.'),
  ).toBeVisible();
  await expect(page.getByTestId('dashboard')).toBeVisible();
  // The production build writes no API log block: it would carry the member's data.
  expect(events.filter((text) => text.includes('[Fetch]'))).toEqual([]);

  // The service holds exactly one pending booking of each kind.
  const tables = await getJson<{ data: Record<string, unknown>[] }>(request, 'tables', member.apiToken);
  // The array has one element, so a second booking fails the check, while `objectContaining` lets
  // the record carry further fields. The time is matched by its start, so 19:30 and 19:30:00 both
  // pass.
  expect(tables.data.data).toEqual([
    expect.objectContaining({
      status: 'pending',
      guest_number: 2,
      check_in_date: isoDate(tomorrow),
      check_in_time: expect.stringMatching(/^19:30/),
      comments: 'A table by the window',
      pub_area: expect.objectContaining({ title: 'Bistro' }),
    }),
  ]);
  const buses = await getJson<{ data: Record<string, unknown>[] }>(request, 'buses', member.apiToken);
  expect(buses.data.data).toEqual([
    expect.objectContaining({
      status: 'pending',
      guest_number: 1,
      pickup_date: isoDate(tomorrow),
      pickup_time: expect.stringMatching(/^18:15/),
      pickup_address: 'King St, Newtown NSW 2042, Australia',
      pickup_latitude: -33.8978,
      pickup_longitude: 151.1794,
    }),
  ]);
});
