/*
 * Exercises the date and time dialogs in three settings: a birth date far in the past, the times
 * offered for a table, and the dialogs' placement on two screen sizes in two languages. Each test
 * creates its own member over the API, so no booking or profile carries over from one to the next.
 * The browser runs in the venue's time zone, which keeps the days worked out here in step with
 * those the dialogs show. The last group is generated by nested loops when the file loads.
 */
import type { APIRequestContext, Locator, Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { addDays, pickDate, TIME_ZONE, venueToday, type Day } from './bookingSteps';
import { apiHeaders, createMember, openAccount, signIn } from './member';

// The venue's local time is the device's: dates and hours are read in Sydney.
test.use({ timezoneId: TIME_ZONE });

const PASSWORD = 'Picker#1';

const freshPhone = () => `4${String(Math.floor(Math.random() * 1e8)).padStart(8, '0')}`;

async function signedIn(page: Page, request: APIRequestContext) {
  const member = await createMember(request, { phone: freshPhone(), password: PASSWORD });
  await signIn(page, member.phone, PASSWORD);
  return member;
}

/**
 * Day 7 of month 3 in 2030 gives "7 March 2030". The date is built and formatted in UTC, so the
 * first of the month cannot slip into the month before. The month's name is English in the French
 * runs too.
 */
const dayLabel = (d: Day) =>
  `${d.day} ${new Intl.DateTimeFormat('en-AU', { month: 'long', timeZone: 'UTC' }).format(new Date(Date.UTC(d.year, d.month - 1, 1)))} ${d.year}`;

/** Clicks within the dialog, counted: the number of taps a member makes. */
function tapper(dialog: Locator) {
  let taps = 0;
  // `taps` is handed out as a function because a plain number would be copied here and stay at 0.
  return {
    tap: async (button: string | Locator) => {
      taps += 1;
      // The exact match matters for days: "4 October 1990" is also part of "14 October 1990" and
      // "24 October 1990".
      await (typeof button === 'string' ? dialog.getByRole('button', { name: button, exact: true }) : button).click();
    },
    taps: () => taps,
  };
}

test('a birth date forty years back is a few taps away, and the dialog is one for keyboard users', async ({
  page,
  request,
}) => {
  const member = await signedIn(page, request);
  await openAccount(page);
  await page.getByRole('button', { name: 'Edit Profile' }).click();
  const field = page.getByRole('button', { name: 'Date of Birth' });

  // The keyboard opens it, focus goes inside, Escape closes it and focus comes back.
  await field.focus();
  await page.keyboard.press('Enter');
  const dialog = page.getByRole('dialog', { name: 'Choose a date' });
  await expect(dialog).toBeVisible();
  // Polled, because the focus may move inside a moment after the dialog becomes visible.
  await expect.poll(() => dialog.evaluate((node) => node.contains(document.activeElement))).toBe(true);
  await page.keyboard.press('Escape');
  await expect(dialog).toBeHidden();
  await expect(field).toBeFocused();

  // Escape counts from the moment the dialog shows, while it is still fading in.
  const card = page.getByTestId('date-dialog-card');
  await field.click();
  await expect(card).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(card).toBeHidden();

  const year = new Date().getFullYear() - 40;
  await field.click();
  const { tap, taps } = tapper(dialog);
  await tap(dialog.getByRole('button', { name: /^Year \d{4}$/ }));
  // `isVisible` answers at once without waiting, so the list is paged back only while the wanted
  // year is not on it.
  while (!(await dialog.getByRole('button', { name: String(year), exact: true }).isVisible())) {
    await tap('Earlier years');
  }
  await tap(String(year));
  await tap(`October ${year}`);
  await tap(`4 October ${year}`);
  await page.screenshot({ path: test.info().outputPath('birth-date.png') });
  await tap('Confirm');
  // Five taps are fixed: the year title, the year, the month, the day and Confirm. That leaves
  // room for at most three presses of Earlier years.
  expect(taps()).toBeLessThanOrEqual(8);
  await expect(page.locator('input[aria-label="Date of Birth"]')).toHaveValue(`04/10/${year}`);

  await page.getByRole('button', { name: 'Update Profile' }).click();
  await expect(page.getByText('My account', { exact: true })).toBeVisible();
  // Read back from the service, to show that the date was stored and not just displayed. The field
  // shows 04/10 and the year, whereas the API gives the year first, with the same day and month.
  const profile = await request.get(`${process.env.VENUE_URL}api/v1/users/profile-detail`, {
    headers: apiHeaders(member.apiToken),
  });
  expect(((await profile.json()) as { data: { formated_date_of_birth: string } }).data.formated_date_of_birth).toBe(
    `${year}-10-04`,
  );
});

test('the booking screen offers its times in steps of five minutes, greying out those the venue is closed', async ({
  page,
  request,
}) => {
  await signedIn(page, request);
  await page.getByRole('button', { name: 'Book A Table' }).click();
  await expect(page.getByRole('radio', { name: 'Bistro' })).toBeVisible();

  // On tomorrow's date the evening hours still lie ahead, whatever the time of the run.
  await pickDate(page, addDays(venueToday(), 1));
  await page.getByRole('button', { name: 'Select Time' }).click();
  const times = page.getByRole('dialog', { name: 'Choose a time' });
  // `evaluateAll` takes the buttons as they stand and does not wait, so this check first makes
  // sure they have been drawn.
  await expect(times.getByRole('button', { name: 'Minute 00', exact: true })).toBeVisible();
  const minutes = await times
    .getByRole('button', { name: /^Minute \d+$/ })
    .evaluateAll((chips) => chips.map((chip) => chip.getAttribute('aria-label')));
  // Twelve steps of five run from 00 (0 × 5) to 55 (11 × 5). The order counts as well, since the
  // arrays are compared place by place.
  expect(minutes).toEqual(Array.from({ length: 12 }, (_, i) => `Minute ${String(i * 5).padStart(2, '0')}`));
  // The seeded hours start at 11:00 or 12:00 and never run to 03:00.
  await expect(times.getByRole('button', { name: 'Hour 03', exact: true })).toBeDisabled();
  await expect(times.getByRole('button', { name: 'Hour 09', exact: true })).toBeDisabled();
  await expect(times.getByRole('button', { name: 'Hour 19', exact: true })).toBeEnabled();
  await times.getByRole('button', { name: 'Hour 19', exact: true }).click();
  await times.getByRole('button', { name: 'Minute 45', exact: true }).click();
  await times.getByRole('button', { name: 'Confirm', exact: true }).click();
  await expect(page.locator('input[aria-label="Select Time"]')).toHaveValue('19:45');
});

const LOGIN = {
  phone: { en: 'Phone Number', fr: 'Numéro de téléphone' },
  password: { en: 'Password', fr: 'Mot de passe' },
  submit: { en: 'Login', fr: 'Connexion' },
};
const BOOK_TABLE = { en: 'Book A Table', fr: 'Réserver une table' };
const SELECT_DATE = { en: 'Select Date', fr: 'Choisir une date' };
const SELECT_TIME = { en: 'Select Time', fr: 'Choisir une heure' };
const MONTH = { en: 'Month', fr: 'Mois' };
const NEXT_MONTH = { en: 'Next month', fr: 'Mois suivant' };
const CONFIRM = { en: 'Confirm', fr: 'Confirmer' };

// Two sizes by two languages make four tests. The size and language also go into the screenshots'
// file names, which tells the pictures apart.
for (const [name, viewport] of [
  ['phone', { width: 390, height: 844 }],
  ['desktop', { width: 1280, height: 800 }],
] as const) {
  // `as const` keeps the type of `lang` to the two literals, which lets it index the label tables
  // above.
  for (const lang of ['en', 'fr'] as const) {
    test.describe(`on a ${name} in ${lang}`, () => {
      test.use({ viewport, locale: lang === 'fr' ? 'fr-FR' : 'en-AU' });
      // Switches off phone emulation for the wide screen; on the phone size the project's own
      // settings stand.
      if (name === 'desktop') test.use({ isMobile: false, hasTouch: false });

      test('the date, alert and sign-in dialogs sit over the app’s column', async ({ page, request }) => {
        const overColumn = async (card: Locator) => {
          await expect(card).toBeVisible();
          const box = (await card.boundingBox())!;
          // On the phone the limit is the full 390 pixels, on the desktop the 480 of the column.
          expect(box.width).toBeLessThanOrEqual(Math.min(480, viewport.width));
          // The centres may differ by one pixel for rounding. On the desktop the middle is 640, so
          // a card 480 wide has to start between 399 and 401.
          expect(Math.abs(box.x + box.width / 2 - viewport.width / 2)).toBeLessThanOrEqual(1);
        };
        const shot = (what: string) => page.screenshot({ path: test.info().outputPath(`${what}-${name}-${lang}.png`) });

        // A guest's booking asks for a sign-in first.
        await page.goto('/');
        await page.getByTestId('dashboard').waitFor();
        await page.getByTestId('dashboard').getByRole('button', { name: BOOK_TABLE[lang] }).click();
        await overColumn(page.getByRole('dialog', { name: 'Sign In Required' }).getByTestId('dialog-card'));
        await shot('sign-in-prompt');
        await page.getByRole('button', { name: 'Cancel' }).click();

        const member = await createMember(request, { phone: freshPhone(), password: PASSWORD });
        await page.goto('/login');
        await page.getByLabel(LOGIN.phone[lang]).fill(member.phone);
        await page.getByLabel(LOGIN.password[lang], { exact: true }).fill(PASSWORD);
        await page.getByRole('button', { name: LOGIN.submit[lang], exact: true }).click();
        await page.getByTestId('dashboard').getByRole('button', { name: BOOK_TABLE[lang] }).click();
        await page.getByRole('button', { name: SELECT_DATE[lang] }).click();
        // The date and time dialogs share this test id. A locator is resolved anew at each use, so
        // the same `card` serves for both.
        const card = page.getByTestId('date-dialog-card');
        await overColumn(card);
        await shot('date');
        // The current month at the venue, named in English for both languages: in March the French
        // run looks for "Mois March".
        const thisMonth = new Intl.DateTimeFormat('en-AU', { month: 'long', timeZone: TIME_ZONE }).format(new Date());
        await card.getByRole('button', { name: `${MONTH[lang]} ${thisMonth}` }).click();
        await shot('months');
        await page.keyboard.press('Escape');
        await expect(card).toBeHidden();

        // The seeded block of the Beer Garden, two days on from 18:00 to 20:00, refuses it at 19:00.
        const blockedDay = addDays(venueToday(), 2);
        await page.getByRole('button', { name: SELECT_DATE[lang] }).click();
        // Two days can cross one month's end at most, so a single press is enough: from 30 June
        // the blocked day is 2 July, while from 28 June it is still in June.
        if (blockedDay.month !== venueToday().month) await card.getByRole('button', { name: NEXT_MONTH[lang] }).click();
        await card.getByRole('button', { name: dayLabel(blockedDay), exact: true }).click();
        await card.getByRole('button', { name: CONFIRM[lang], exact: true }).click();
        await page.getByRole('button', { name: SELECT_TIME[lang] }).click();
        await overColumn(card);
        // One pattern covers both languages here; "Minute" below is spelled alike in English and
        // French.
        await card.getByRole('button', { name: /^(Hour|Heure) 19$/ }).click();
        await card.getByRole('button', { name: /^Minute 00$/ }).click();
        await shot('time');
        await card.getByRole('button', { name: CONFIRM[lang], exact: true }).click();
        // Date and time are already set, so choosing the area is enough to bring up the alert; the
        // form is never submitted.
        await page.getByRole('radio', { name: 'Beer Garden' }).click();
        await overColumn(
          page.getByRole('alertdialog', { name: /already booked on selected date/ }).getByTestId('alert-card'),
        );
        await shot('alert');
      });
    });
  }
}
