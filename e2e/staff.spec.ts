/*
 * Runs the staff console and the member app against one running service and checks that what is
 * done on one side shows on the other. A test typically creates a member and a booking, opens the
 * console in a context of its own, acts there or in the app, and reads the outcome from the other
 * page, the API or the push table. Because the service's data is shared, phone numbers, dates and
 * many comments carry random parts, and a booking's comment is usually how its card is found. The
 * closure and review tests undo their change before they end. VENUE_URL and VENUE_DB must be set
 * beforehand.
 */
import Database from 'better-sqlite3';
import type { APIRequestContext, Browser, BrowserContext, Page } from '@playwright/test';

import { addDays, bookTableAhead, pickDate, pickTime, showDay, TIME_ZONE, venueToday } from './bookingSteps';
import { expect, test } from './fixtures';
import { apiHeaders, bookingRow, createMember, openBookings, signIn, type Member } from './member';
import { addStaffAccount, bookingCard, MANAGER, signInToConsole, venueCommand } from './staff';

test.use({ timezoneId: TIME_ZONE });

const PASSWORD = 'Console#1';

/**
 * Nine digits without the leading 0, so that `+61` can go straight in front. The padding keeps the
 * length fixed when the random part is small: 12345 becomes 00012345, and the phone 400012345.
 */
function freshPhone(): string {
  return `4${Math.floor(Math.random() * 1e8)
    .toString()
    .padStart(8, '0')}`;
}

/** A browser context of its own for the console, as on the tablet behind the bar. */
async function consolePage(browser: Browser, viewport = { width: 768, height: 1024 }): Promise<[BrowserContext, Page]> {
  // The base address lets relative paths such as `/staff/` reach the service. The caller owns the
  // returned context and closes it at the end of the test.
  const context = await browser.newContext({ viewport, timezoneId: TIME_ZONE, baseURL: process.env.VENUE_URL });
  return [context, await context.newPage()];
}

/**
 * The path is joined as it stands, so VENUE_URL has to end in a slash and `path` must not begin
 * with one. `Data` is only a cast: neither the HTTP status nor the shape of the body is checked
 * here.
 */
async function getJson<Data>(request: APIRequestContext, path: string, token: string) {
  const response = await request.get(`${process.env.VENUE_URL}api/v1/${path}`, { headers: apiHeaders(token) });
  return (await response.json()) as { status: boolean; data: Data };
}

/**
 * Reads the service's own SQLite file, opened read-only so that a test can't change it. A wrong
 * path throws instead of giving an empty list. `data` comes back as JSON text for the caller to
 * parse.
 */
function pushesTo(memberId: number): { title: string; body: string; data: string }[] {
  const db = new Database(process.env.VENUE_DB!, { readonly: true, fileMustExist: true });
  try {
    return db.prepare('SELECT title, body, data FROM push_outbox WHERE member_id = ? ORDER BY id').all(memberId) as {
      title: string;
      body: string;
      data: string;
    }[];
  } finally {
    // In `finally`, so the file is released even when the query throws.
    db.close();
  }
}

/**
 * Adds a number from 0 to 999999, so a search by this text finds the test's own card among those
 * left by other tests.
 */
const unique = (text: string) => `${text} ${Math.floor(Math.random() * 1e6)}`;

test('a booking made in the app appears on the board by itself; accepted, the member reads it and is pushed', async ({
  page,
  request,
  browser,
}) => {
  const [context, board] = await consolePage(browser);
  await signInToConsole(board, MANAGER);
  // Counted only after the sign-in, whose own page load would otherwise spoil the check for 0.
  let reloads = 0;
  board.on('load', () => (reloads += 1));

  const member = await createMember(request, { phone: freshPhone(), password: PASSWORD });
  await signIn(page, member.phone, PASSWORD);
  // The underscore keeps the text apart from the `request` fixture, which this test also uses.
  const request_ = unique('Corner booth please, it is a birthday');
  await page.getByRole('button', { name: 'Book A Table' }).click();
  await expect(page.getByRole('radio', { name: 'Beer Garden' })).toBeVisible();
  // Between 15 and 54 days ahead: a random value of 0.5 gives 15 + 20 = 35.
  await pickDate(page, addDays(venueToday(), 15 + Math.floor(Math.random() * 40)));
  await pickTime(page, 20, 15);
  await page.getByRole('radio', { name: 'Beer Garden' }).click();
  await page.getByPlaceholder('Special Request').fill(request_);
  await page.getByRole('button', { name: 'Confirm Table' }).click();
  await expect(page.getByText('Your table booking request has been sent. We will confirm it soon.')).toBeVisible();

  const card = bookingCard(board, request_);
  // The short limit is part of the test: the card has to arrive on the open board by itself, and
  // the reload count below rules out a fresh page as the cause.
  await expect(card).toBeVisible({ timeout: 2000 });
  expect(reloads).toBe(0);
  await expect(card.getByText('Pending', { exact: true })).toBeVisible();
  await expect(card.getByText('Table · Beer Garden')).toBeVisible();
  // The link shows the national form and dials the international one: phone 412345678 reads 0412
  // 345 678 and points to tel:+61412345678.
  await expect(card.getByRole('link', { name: /^04\d{2} \d{3} \d{3}$/ })).toHaveAttribute(
    'href',
    `tel:+61${member.phone}`,
  );
  // The number is left open, since bookings from other tests share the service and may be counted
  // too.
  await expect(board).toHaveTitle(/^\(\d+\) Bookings · The Corvale staff$/);

  await card.getByRole('button', { name: 'Accept' }).click();
  await expect(card.getByText('Accepted', { exact: true })).toBeVisible();

  await openBookings(page);
  await expect(bookingRow(page, '1 Guest')).toHaveAccessibleName(/Accepted$/);
  // One message to each device the member is signed in on: the journey's own sign-in and the browser's.
  const [booking] = (await getJson<{ data: { id: number }[] }>(request, 'tables', member.apiToken)).data.data;
  // The data is parsed before comparing, so key order and spacing in the stored JSON don't matter.
  // The comparison below still fixes the number of messages, and it expects `booking_id` as a
  // string, hence the `String(...)`.
  const pushes = pushesTo(member.id).map((p) => [p.title, JSON.parse(p.data)]);
  expect(pushes).toEqual([
    ['Booking accepted', { type: 'tableBooking', booking_id: String(booking!.id) }],
    ['Booking accepted', { type: 'tableBooking', booking_id: String(booking!.id) }],
  ]);
  await context.close();
});

test('a member cancels a pending booking in the app, and the open board shows it cancelled without a reload', async ({
  page,
  request,
  browser,
}) => {
  const member = await createMember(request, { phone: freshPhone(), password: PASSWORD });
  const comment = unique('A quiet corner');
  const booking = await bookTableAhead(request, member.apiToken, { areaId: 1, time: '19:15', comment });

  const [context, board] = await consolePage(browser);
  await signInToConsole(board, MANAGER);
  await board.getByLabel('Other day').fill(booking.date);
  const card = bookingCard(board, comment);
  await expect(card.getByText('Pending', { exact: true })).toBeVisible();
  // Counting starts once the pending card is on show, so the loads of the sign-in stay out and the
  // 0 at the end speaks for the cancellation alone.
  let reloads = 0;
  board.on('load', () => (reloads += 1));

  await signIn(page, member.phone, PASSWORD);
  await openBookings(page);
  await bookingRow(page, '3 Guests').click();
  await expect(page.getByText('Status: Pending', { exact: true })).toBeVisible();
  await page.getByRole('button', { name: 'Cancel booking' }).click();
  // The button that opens this dialog and the one that confirms in it are both named 'Cancel
  // booking'. Searching inside the dialog picks the second.
  const confirm = page.getByRole('alertdialog', { name: 'Cancel this booking?' });
  await confirm.getByRole('button', { name: 'Cancel booking' }).click();
  await expect(page.getByText('Status: Cancelled', { exact: true })).toBeVisible();

  // The board's queries stay fresh for 30 s, so only the live feed can bring the change this soon.
  await expect(card.getByText('Cancelled', { exact: true })).toBeVisible({ timeout: 5000 });
  await expect(card).toContainText('Cancelled by the guest');
  expect(reloads).toBe(0);
  await context.close();
});

test('a rejection with a ready reason reaches the member', async ({ page, request, browser }) => {
  const member = await createMember(request, { phone: freshPhone(), password: PASSWORD });
  const comment = unique('High chair for a toddler');
  await bookTableAhead(request, member.apiToken, { areaId: 2, time: '18:45', comment });

  // Phone size, so the whole rejection is also worked through in the narrow layout.
  const [context, board] = await consolePage(browser, { width: 390, height: 844 });
  await signInToConsole(board, MANAGER);
  const card = bookingCard(board, comment);
  await card.getByRole('button', { name: 'Reject' }).click();
  const dialog = board.getByRole('dialog', { name: 'Reject this booking' });
  // Picking a ready reason doesn't finish the rejection; the 'Reject booking' click after it does.
  await dialog.getByRole('button', { name: 'We are fully booked at that time.' }).click();
  await dialog.getByRole('button', { name: 'Reject booking' }).click();
  await expect(dialog).toBeHidden();
  await expect(card.getByText('Rejected', { exact: true })).toBeVisible();
  await expect(card.getByText('We are fully booked at that time.')).toBeVisible();
  // The console is closed before the member signs in, so the reason read in the app can only come
  // from what the service stored.
  await context.close();

  await signIn(page, member.phone, PASSWORD);
  await openBookings(page);
  await bookingRow(page, '3 Guests').click();
  await expect(page.getByText('Reason: We are fully booked at that time.')).toBeVisible();
});

test('a rejection needs a reason that is more than white space, and sends nothing until it has one', async ({
  request,
  browser,
}) => {
  const member = await createMember(request, { phone: freshPhone(), password: PASSWORD });
  const comment = unique('Window seat please');
  await bookTableAhead(request, member.apiToken, { areaId: 2, time: '17:45', comment });

  const [context, board] = await consolePage(browser);
  // Collects the body of each reject call the page sends. The listener is attached before the
  // sign-in so that no call can slip by, and a call without a body still counts, as an empty
  // string.
  const rejections: string[] = [];
  board.on('request', (r) => {
    if (r.method() === 'POST' && r.url().endsWith('/reject')) rejections.push(r.postData() ?? '');
  });
  await signInToConsole(board, MANAGER);
  const card = bookingCard(board, comment);
  await card.getByRole('button', { name: 'Reject' }).click();
  const dialog = board.getByRole('dialog', { name: 'Reject this booking' });
  const reason = dialog.getByRole('textbox', { name: 'Reason' });
  const reject = dialog.getByRole('button', { name: 'Reject booking' });
  // Nothing at all, plain spaces, and tabs with line breaks. Each goes through both ways of
  // sending: the button, which must be disabled, and the form's own submit, which must leave the
  // dialog open.
  for (const blank of ['', '   ', '\n\t \n']) {
    await reason.fill(blank);
    await expect(reject).toBeDisabled();
    // Sent as the keyboard or an assistive tool might, past the disabled button.
    await dialog.locator('form').evaluate((form: HTMLFormElement) => form.requestSubmit());
    await expect(dialog).toBeVisible();
  }
  // An open dialog alone would not prove that nothing was sent, so the recorded calls are checked
  // as well.
  expect(rejections).toEqual([]);
  await expect(card.getByText('Pending', { exact: true })).toBeVisible();

  await reason.fill('  The terrace is closed for a private party.  ');
  await reject.click();
  await expect(dialog).toBeHidden();
  await expect(card.getByText('Rejected', { exact: true })).toBeVisible();
  // One entry means one call, even after the three blank attempts, and the spaces typed around the
  // reason are gone from what was sent.
  expect(rejections.map((body) => JSON.parse(body).reason)).toEqual(['The terrace is closed for a private party.']);
  await context.close();
});

test('accepting a second booking into the same area and time warns and names the first; the manager accepts anyway', async ({
  request,
  browser,
}) => {
  const first: Member = await createMember(request, { phone: freshPhone(), password: PASSWORD });
  const second: Member = await createMember(request, { phone: freshPhone(), password: PASSWORD });
  const firstComment = unique('Anniversary dinner');
  const secondComment = unique('Team drinks');
  // `held.day` is passed on to the second booking so that both fall on the same day. They start
  // half an hour apart, at 19:00 and 19:30, which still counts as a clash.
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
  // The first booking must be accepted before the second is tried, since the warning is about an
  // area that is already held. Waiting here keeps that order.
  await expect(bookingCard(board, firstComment).getByText('Accepted', { exact: true })).toBeVisible();

  const secondCard = bookingCard(board, secondComment);
  await secondCard.getByRole('button', { name: 'Accept' }).click();
  const warning = board.getByRole('dialog', { name: 'This area is already held' });
  // The 19:00 booking appears on the 12-hour clock as 07:00 PM. The test sets neither the guest's
  // name nor the party size, so a change to the helpers' defaults has to be matched here.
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
  // One number from 400 to 599, used for both bookings so that they share a day.
  const day = 400 + Math.floor(Math.random() * 200);
  await bookTableAhead(request, guest.apiToken, {
    areaId: 2,
    time: '19:30',
    day,
    comment: 'Birthday: could we have the corner booth near the fire?',
  });
  await bookTableAhead(request, guest.apiToken, { areaId: 3, time: '12:30', day });
  // `as const` keeps each entry a pair of name and viewport, so both parts have their own type in
  // the loop.
  for (const [name, viewport] of [
    ['tablet', { width: 768, height: 1024 }],
    ['phone', { width: 390, height: 844 }],
    ['desktop', { width: 1280, height: 800 }],
  ] as const) {
    const [context, board] = await consolePage(browser, viewport);
    await signInToConsole(board, MANAGER);
    await board.getByLabel('Search name or phone').fill('Olivia');
    // Waits for a card, so the picture isn't taken of a board still loading. The pictures are
    // saved with the test's output and not compared with anything.
    await expect(board.getByRole('article').first()).toBeVisible();
    await board.screenshot({ path: test.info().outputPath(`board-${name}.png`) });
    await context.close();
  }
});

test('a closure added in the calendar makes that date unbookable in the app', async ({ page, request, browser }) => {
  // Between 60 and 89 days ahead, past the 15 to 54 days of the first test, whose booking a
  // closure could otherwise block.
  const day = addDays(venueToday(), 60 + Math.floor(Math.random() * 30));
  const [context, console_] = await consolePage(browser, { width: 1280, height: 800 });
  await signInToConsole(console_, MANAGER);
  await console_.getByRole('link', { name: 'Calendar' }).click();
  // `day.month` counts from 1 and `Date.UTC` from 0, hence the minus one: month 3 gives a title
  // starting with 'March'. Building and formatting both in UTC keeps the date from slipping into a
  // neighbouring month.
  const monthTitle = new Intl.DateTimeFormat('en-AU', { month: 'long', year: 'numeric', timeZone: 'UTC' }).format(
    new Date(Date.UTC(day.year, day.month - 1, 1)),
  );
  // `isVisible` answers at once without waiting, so it can steer the loop. Four steps are enough
  // from the current month: 89 days from 31 January reach the end of April, three months on.
  for (let step = 0; step < 4 && !(await console_.getByText(monthTitle, { exact: true }).isVisible()); step += 1)
    await console_.getByRole('button', { name: 'Next month' }).click();
  // The comma after the weekday is dropped, if the formatter writes one, because the calendar's
  // cells and the day panel are named without it.
  const label = new Intl.DateTimeFormat('en-AU', { weekday: 'long', day: 'numeric', month: 'long', timeZone: 'UTC' })
    .format(new Date(Date.UTC(day.year, day.month - 1, day.day)))
    .replace(',', '');
  await console_.getByRole('gridcell', { name: label }).click();
  const panel = console_.getByRole('complementary', { name: `Day ${label}` });
  await panel.getByLabel('What').selectOption({ label: 'Close the venue' });
  await panel.getByRole('button', { name: 'Add closure' }).click();
  await expect(panel.getByText('Whole venue, all day')).toBeVisible();
  await expect(console_.getByRole('gridcell', { name: label })).toContainText('Closed');

  const member = await createMember(request, { phone: freshPhone(), password: PASSWORD });
  await signIn(page, member.phone, PASSWORD);
  await page.getByRole('button', { name: 'Book A Table' }).click();
  // The booking form must be ready before the calendar in it is moved to the day.
  await expect(page.getByRole('radio', { name: 'Bistro' })).toBeVisible();
  // The inner `await` gets the day's control from the helper; the outer one waits for the
  // assertion on it.
  await expect(await showDay(page, day)).toBeDisabled();

  // The journeys share one service: the day opens again.
  await panel.getByRole('button', { name: 'Remove' }).click();
  // Closing the context straight after the click could cut the removal short and leave the day
  // closed for other tests.
  await expect(panel.getByText('Whole venue, all day')).toBeHidden();
  await context.close();
});

test('a hidden review leaves the app’s list until it is shown again', async ({ page, browser }) => {
  // The test doesn't create this review: the text here and the author's name below must match one
  // the service already holds.
  const review = 'Best parmy in town and the staff remembered our names. We will be back next Friday!';
  // The venue details stay mounted behind the list, with reviews of their own.
  const listed = () => page.getByTestId('review-comment').filter({ visible: true });
  // Starts again from the home page each time, so the list is opened afresh after each change.
  // Waiting for a first visible comment matters to the check for absence, which would otherwise
  // pass on a list not yet filled.
  const openReviews = async () => {
    await page.goto('/');
    await page.getByTestId('dashboard').waitFor();
    await page.getByText('MORE ABOUT CORVALE...').click();
    await page.getByTestId('restro-details').getByText('view all').last().click();
    await expect(page.getByText('Review Rating')).toBeVisible();
    await expect(listed().first()).toBeVisible();
  };
  await openReviews();
  await expect(listed().filter({ hasText: review })).toBeVisible();

  const [context, console_] = await consolePage(browser, { width: 1280, height: 800 });
  await signInToConsole(console_, MANAGER);
  await console_.getByRole('link', { name: 'Reviews' }).click();
  const card = console_.getByRole('article', { name: 'Review by Olivia Nguyen' });
  await card.getByRole('button', { name: 'Hide' }).click();
  await expect(card.getByText('Hidden', { exact: true })).toBeVisible();

  await openReviews();
  await expect(listed().filter({ hasText: review })).toHaveCount(0);

  // This also puts the shared review back for whatever runs next.
  await card.getByRole('button', { name: 'Show' }).click();
  await expect(card.getByText('Hidden', { exact: true })).toBeHidden();
  await openReviews();
  await expect(listed().filter({ hasText: review })).toBeVisible();
  await context.close();
});

test('a staff account works the bookings but cannot open the promotions page', async ({ browser, request }) => {
  const account = addStaffAccount('Sam Bar');
  const [context, console_] = await consolePage(browser);
  await signInToConsole(console_, account);
  const nav = console_.getByRole('navigation', { name: 'Pages' });
  // The pattern fixes only the start of the name, so anything shown after the word, such as a
  // count, is accepted. These two checks also prove that the navigation is drawn before the
  // missing link is looked for.
  await expect(nav.getByRole('link', { name: /^Bookings/ })).toBeVisible();
  await expect(nav.getByRole('link', { name: /^Messages/ })).toBeVisible();
  await expect(nav.getByRole('link', { name: 'Promotions' })).toHaveCount(0);

  await console_.goto('/staff/#/promotions');
  await expect(console_.getByRole('alert')).toHaveText('Only a manager can open the promotions page.');
  await expect(console_.getByRole('heading', { name: 'Promotions' })).toHaveCount(0);
  // Requests made through the page carry its context's cookies, so this one goes out as the
  // signed-in staff account. 403 therefore means known but not allowed.
  const refused = await console_.request.get(`${process.env.VENUE_URL}staff-api/v1/promotions`);
  expect(refused.status()).toBe(403);
  // The app's API knows nothing of this session.
  const asMember = await request.get(`${process.env.VENUE_URL}api/v1/users/profile-detail`, {
    headers: { ...apiHeaders(''), Cookie: (await context.cookies()).map((c) => `${c.name}=${c.value}`).join('; ') },
  });
  // The `request` fixture keeps its own cookies, so the console's were copied into the header by
  // hand, beside an empty member token. 401 shows that they don't count as a member's sign-in.
  expect(asMember.status()).toBe(401);
  await context.close();
});

test('a member who deletes their account leaves an accepted booking on the board, cancelled and nameless', async ({
  request,
  browser,
}) => {
  const member = await createMember(request, { phone: freshPhone(), password: PASSWORD, firstname: 'Leaving' });
  const booking = await bookTableAhead(request, member.apiToken, {
    areaId: 2,
    time: '13:30',
    comment: 'Our last visit',
  });
  // Runs to its end before the next line and throws if the command fails, so the account is
  // deleted only after the booking has been accepted.
  venueCommand(['accept', 'table', String(booking.id)]);
  const deleted = await request.get(`${process.env.VENUE_URL}api/v1/users/delete-account`, {
    headers: apiHeaders(member.apiToken),
  });
  expect(((await deleted.json()) as { status: boolean }).status).toBe(true);

  const [context, board] = await consolePage(browser);
  await signInToConsole(board, MANAGER);
  await board.getByLabel('Other day').fill(booking.date);
  await board.getByRole('group', { name: 'Status' }).getByRole('button', { name: 'Cancelled' }).click();
  // The comment and name are expected to be gone, so the card is found by the text that stands in
  // for them. The time 13:30 then narrows it down, as other deleted accounts may have left cards
  // too.
  const card = board.getByRole('article').filter({ hasText: 'Guest deleted their account' });
  await expect(card.filter({ hasText: '13:30' })).toBeVisible();
  await expect(card.filter({ hasText: '13:30' })).toContainText('Table · Bistro');
  await expect(card.filter({ hasText: '13:30' })).toContainText('Cancelled by the guest');
  // Checked last, once the card is known to be drawn; on a board still loading, a count of 0 would
  // prove nothing.
  await expect(board.getByText('Our last visit')).toHaveCount(0);
  await expect(board.getByText('Leaving Member')).toHaveCount(0);
  await context.close();
});
