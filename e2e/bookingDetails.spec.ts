/*
 * Two journeys take a member's table booking from the venue's answer to what the member can do
 * next. Each makes a new member and a booking through the API, has the venue accept or reject it
 * by command, and only then signs in on the page. The accepted booking's calendar file is parsed
 * with ical.js and compared with the booking and the venue's details; the rejected one is booked
 * again on screen and the result read back through the API. The booking's id runs through it all,
 * in the command, the calendar uid and the page address.
 */
import { readFile } from 'node:fs/promises';

import type { APIRequestContext } from '@playwright/test';
import ICAL from 'ical.js';

import { bookTableAhead, pickDate, pickTime, venueToday, addDays } from './bookingSteps';
import { expect, test } from './fixtures';
import { apiHeaders, bookingRow, createMember, openBookings, signIn, type Member } from './member';
import { venueCommand } from './staff';

const PASSWORD = 'Details#1';

/**
 * The padding keeps the length at nine digits however small the draw: 1234 gives 400001234.
 */
function freshPhone(): string {
  return `4${Math.floor(Math.random() * 1e8)
    .toString()
    .padStart(8, '0')}`;
}

/**
 * The body is cast, not checked, so `Data` is the caller's word for what the endpoint sends.
 * VENUE_URL must end in a slash for the joined address to hold.
 */
async function getJson<Data>(request: APIRequestContext, path: string, token: string) {
  const response = await request.get(`${process.env.VENUE_URL}api/v1/${path}`, { headers: apiHeaders(token) });
  return (await response.json()) as { status: boolean; data: Data };
}

/**
 * The guest count is not a parameter: bookTableAhead sends 3, which is why both journeys look for
 * the row "3 Guests". Area 2 and 19:45 come back in later assertions.
 */
async function memberWithBooking(request: APIRequestContext, comment: string) {
  const member: Member = await createMember(request, { phone: freshPhone(), password: PASSWORD });
  const booking = await bookTableAhead(request, member.apiToken, { areaId: 2, time: '19:45', comment });
  return { member, booking };
}

/** The clock reading of `instant` in `timeZone`, as "YYYY-MM-DD HH:mm". */
const readingIn = (instant: Date, timeZone: string) =>
  new Intl.DateTimeFormat('sv-SE', { timeZone, dateStyle: 'short', timeStyle: 'short' }).format(instant);

test('an accepted booking downloads a calendar file that reads back with its time, the venue’s address and a reminder', async ({
  page,
  request,
}) => {
  const { member, booking } = await memberWithBooking(request, 'Anniversary dinner');
  venueCommand(['accept', 'table', String(booking.id)]);
  const venue = (
    await getJson<{ pub_detail: { location: string; time_zone: string } }>(request, 'pub/get-pub-detail', '')
  ).data.pub_detail;

  await signIn(page, member.phone, PASSWORD);
  await openBookings(page);
  await bookingRow(page, '3 Guests').click();
  await expect(page.getByText('Status: Accepted', { exact: true })).toBeVisible();
  // Listening starts before the click, since a download that began earlier than the listener would
  // be missed.
  const downloading = page.waitForEvent('download');
  await page.getByRole('button', { name: 'Add to calendar' }).click();
  const download = await downloading;
  expect(download.suggestedFilename()).toMatch(/\.ics$/);
  const text = await readFile(await download.path(), 'utf8');

  // Every line has to end in CRLF: the first check covers the end of the file, the second finds a
  // line feed with anything but a carriage return before it.
  expect(text.endsWith('\r\n')).toBe(true);
  expect(/[^\r]\n/.test(text)).toBe(false);
  const calendar = new ICAL.Component(ICAL.parse(text));
  const zone = calendar.getFirstSubcomponent('vtimezone')!;
  // Registered before the event is read, so that ical.js can resolve the tzid its times carry by
  // the file's own rules.
  ICAL.TimezoneService.register(zone);
  const vevent = calendar.getFirstSubcomponent('vevent')!;
  const event = new ICAL.Event(vevent);

  expect(event.uid).toBe(`table-booking-${booking.id}@thecorvale.app`);
  expect(event.location).toBe(venue.location);
  expect(event.startDate.zone.tzid).toBe(venue.time_zone);
  expect(event.startDate.toString()).toBe(`${booking.date}T19:45:00`);
  // The file's own zone rules turn that reading into the instant the venue's clock shows 19:45.
  expect(readingIn(event.startDate.toJSDate(), venue.time_zone)).toBe(`${booking.date} 19:45`);
  expect(event.endDate.toJSDate().getTime() - event.startDate.toJSDate().getTime()).toBe(2 * 60 * 60_000);
  const alarm = vevent.getFirstSubcomponent('valarm')!;
  expect(alarm.getFirstPropertyValue('action')).toBe('DISPLAY');
  // An iCalendar duration of minus two hours: for a 19:45 start the reminder falls at 17:45.
  expect(String(alarm.getFirstPropertyValue('trigger'))).toBe('-PT2H');
  expect(event.description).toContain('Anniversary dinner');
});

test('"Book again" on a rejected booking opens the booking screen filled in, and books it on a new date', async ({
  page,
  request,
}) => {
  const comment = `Window seat ${Math.floor(Math.random() * 1e6)}`;
  const { member, booking } = await memberWithBooking(request, comment);
  venueCommand(['reject', 'table', String(booking.id), '--reason', 'Fully booked']);

  await signIn(page, member.phone, PASSWORD);
  await openBookings(page);
  await bookingRow(page, '3 Guests').click();
  await expect(page.getByText('Reason: Fully booked')).toBeVisible();
  await page.getByRole('button', { name: 'Book again' }).click();

  await expect(page).toHaveURL(new RegExp(`/book/table/${booking.id}$`));
  await expect(page.getByPlaceholder('Special Request')).toHaveValue(comment);
  await expect(page.getByTestId('guest-count')).toHaveText('3');
  // The date alone is expected blank here, so a new one has to be picked before confirming.
  await expect(page.locator('input[aria-label="Select Date"]')).toHaveValue('');

  // The draw adds 0 to 39, so the day lies 20 to 59 days ahead.
  await pickDate(page, addDays(venueToday(), 20 + Math.floor(Math.random() * 40)));
  await pickTime(page, 18, 30);
  await page.getByRole('button', { name: 'Confirm Table' }).click();
  await expect(page.getByText('Your table booking request has been sent. We will confirm it soon.')).toBeVisible();
  const list = await getJson<{ data: { id: number; guest_number: number; pub_area_id: number; comments: string }[] }>(
    request,
    'tables',
    member.apiToken,
  );
  // The member is new, so an id other than the first booking's belongs to the one made on screen.
  // If there is none, `again` is undefined and the match fails.
  const again = list.data.data.find((b) => b.id !== booking.id);
  expect(again).toMatchObject({ guest_number: 3, pub_area_id: 2, comments: comment });
});
