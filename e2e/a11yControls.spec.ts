/*
 * Drives the registration date picker, the home page's banners and the booking tabs in a real
 * browser, checking keyboard use, focus, a very small window, forced colours and reduced motion.
 * The date tests go from login to registration to the dialog through two helpers, each of which
 * returns a locator only once its target is visible. The picker and tab tests press a sequence of
 * keys, and each key starts from where the last one left the focus, so the order of those lists
 * matters. Only the tab test needs an account, which it creates through the service before signing
 * in.
 */
import dayjs from 'dayjs';
import type { Locator, Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { createMember, openBookings, openLogin, signIn } from './member';

async function openRegistration(page: Page): Promise<Locator> {
  await openLogin(page);
  await page.getByTestId('login-screen').getByText('Register', { exact: true }).click();
  const form = page.getByTestId('registration-screen');
  await expect(form).toBeVisible();
  return form;
}

async function openBirthDateDialog(page: Page): Promise<Locator> {
  const form = await openRegistration(page);
  await form.getByRole('button', { name: 'Date of Birth' }).click();
  const dialog = page.getByRole('dialog', { name: 'Choose a date' });
  await expect(dialog).toBeVisible();
  return dialog;
}

/**
 * Gives an empty string when the focused element has no label, so a poll keeps trying while focus
 * is still on its way.
 */
const focusedLabel = (page: Page) => page.evaluate(() => document.activeElement?.getAttribute('aria-label') ?? '');
/**
 * Has to match the days' labels letter for letter, with no leading zero on the day, since the
 * checks below compare whole names.
 */
const dayName = (day: dayjs.Dayjs) => day.format('D MMMM YYYY');

test('the date dialog is a grid of days with one tab stop, moved through by the arrows, Home, End and the page keys', async ({
  page,
}) => {
  const dialog = await openBirthDateDialog(page);
  const grid = dialog.getByRole('grid');
  await expect(grid).toBeVisible();
  // Focus reaches a day some time after the dialog shows. Reading the start date before this
  // pattern matches could pick up another control's label.
  await expect.poll(() => focusedLabel(page)).toMatch(/^\d{1,2} \w+ \d{4}$/);
  const start = dayjs(new Date(await focusedLabel(page)));
  expect(start.isValid()).toBe(true);

  // From a month back, so that no step runs into the latest date a member may be born on.
  const steps: [string, (day: dayjs.Dayjs) => dayjs.Dayjs][] = [
    ['PageUp', (day) => day.subtract(1, 'month')],
    ['PageUp', (day) => day.subtract(1, 'month')],
    ['ArrowLeft', (day) => day.subtract(1, 'day')],
    ['ArrowUp', (day) => day.subtract(1, 'week')],
    ['ArrowRight', (day) => day.add(1, 'day')],
    ['ArrowDown', (day) => day.add(1, 'week')],
    ['Home', (day) => day.subtract((day.day() + 6) % 7, 'day')],
    ['End', (day) => day.add(6, 'day')],
    ['PageDown', (day) => day.add(1, 'month')],
    ['Shift+PageUp', (day) => day.subtract(1, 'year')],
  ];
  // Carries the date from step to step. Home goes back (day() + 6) % 7 days: a Wednesday is 3, so
  // 2 days to Monday, and a Sunday is 0, so 6. End adds a flat 6 and reaches Sunday only because
  // Home ran just before it. Month steps clamp in dayjs, so 31 March less a month is the last day
  // of February, and the dialog must clamp likewise.
  let expected = start;
  for (const [key, move] of steps) {
    expected = move(expected);
    await page.keyboard.press(key);
    await expect.poll(() => focusedLabel(page), `after ${key}`).toBe(dayName(expected));
    // The tab stop has to move with the focus: one day holds tabindex 0, and the next check makes
    // sure it is the focused one.
    await expect(grid.locator('[tabindex="0"]')).toHaveCount(1);
    await expect(grid.getByRole('button', { name: dayName(expected), exact: true })).toHaveAttribute('tabindex', '0');
  }
  await expect(dialog.getByRole('button', { name: `Month ${expected.format('MMMM')}` })).toBeVisible();

  // Enter picks the day that has the focus. The cell's text is compared whole, so a selected 14
  // does not pass for a 4.
  await page.keyboard.press('Enter');
  await expect(dialog.getByRole('heading')).toHaveText(expected.format('dddd D MMMM YYYY'));
  await expect(grid.getByRole('gridcell', { selected: true })).toHaveText(String(expected.date()));
});

test.describe('at 320 × 200, as at 400 % zoom', () => {
  test.use({ viewport: { width: 320, height: 200 } });

  test('the date dialog scrolls within the window to its header and its buttons', async ({ page }) => {
    const dialog = await openBirthDateDialog(page);
    for (const name of ['Previous month', 'Confirm', 'Cancel']) {
      const control = dialog.getByRole('button', { name, exact: true });
      await control.scrollIntoViewIfNeeded();
      // The box is measured from the window's top left corner, so after scrolling, a y of at least
      // 0 and a bottom of at most 200 put the whole height of the control in view.
      const box = (await control.boundingBox())!;
      expect(box.y, `${name} from the top`).toBeGreaterThanOrEqual(0);
      expect(box.y + box.height, `${name} to the bottom`).toBeLessThanOrEqual(200);
    }
  });
});

test.describe('in forced-colours mode', () => {
  test('the dark buttons keep an outline and the back arrow stays drawn in the text colour', async ({ page }) => {
    await page.emulateMedia({ forcedColors: 'active' });
    const form = await openRegistration(page);

    const register = form.getByRole('button', { name: 'Register', exact: true });
    // Forced colours override the app's background colours, so a dark button needs a real border
    // to keep its edge. Width, style and colour are all checked because each alone can make a
    // border invisible.
    const border = await register.evaluate((node) => {
      const style = getComputedStyle(node);
      return { width: style.borderTopWidth, style: style.borderTopStyle, color: style.borderTopColor };
    });
    expect(border.width).not.toBe('0px');
    expect(border.style).toBe('solid');
    expect(border.color).not.toBe('rgba(0, 0, 0, 0)');

    const arrow = page.getByRole('button', { name: 'Back', exact: true }).locator('svg path');
    await expect(arrow).toHaveCount(1);
    const drawn = await arrow.evaluate((path) => ({
      stroke: getComputedStyle(path).stroke,
      text: getComputedStyle(document.body).color,
    }));
    // The system's text colour, whatever the app asked for.
    expect(drawn.stroke).toBe(drawn.text);
  });
});

/**
 * Gives the position of the current dot among all the dots, counted from 0, or -1 if none is
 * marked current.
 */
const currentBanner = (page: Page) =>
  page
    .getByTestId(/^slider-dot/)
    .evaluateAll((dots) => dots.findIndex((dot) => dot.getAttribute('data-testid') === 'slider-dot-current'));

test('the banners pause on their button, named for what it does next', async ({ page }) => {
  await page.goto('/');
  const pause = page.getByRole('button', { name: 'Pause the banners' });
  await expect(pause).toBeVisible();
  await pause.click();
  // Read after the click, so a change of banner just before the pause does not count. The wait
  // then gives a slider that is still running time to move on.
  const shown = await currentBanner(page);
  await page.waitForTimeout(3500);
  expect(await currentBanner(page)).toBe(shown);
  await expect(page.getByRole('button', { name: 'Play the banners' })).toBeVisible();
});

test.describe('with reduced motion asked for', () => {
  test.use({ reducedMotion: 'reduce' });

  test('the banners stay on the first and offer no pause', async ({ page }) => {
    await page.goto('/');
    await expect(page.getByTestId('slider-dot-current')).toBeVisible();
    await page.waitForTimeout(3500);
    expect(await currentBanner(page)).toBe(0);
    // A count of 0 also holds on a page that has not drawn yet, so this comes after the dot has
    // been seen.
    await expect(page.getByRole('button', { name: 'Pause the banners' })).toHaveCount(0);
  });
});

test('the booking tabs follow the arrow keys, one tab stop, each naming the panel it shows', async ({
  page,
  request,
}) => {
  // Pads the random part to eight digits, so 1234 gives 400001234 and the number is nine digits
  // long whatever is drawn.
  const phone = `4${String(Math.floor(Math.random() * 1e8)).padStart(8, '0')}`;
  const member = await createMember(request, { phone, password: 'Tabs#123' });
  await signIn(page, member.phone, member.password);
  await openBookings(page);
  const table = page.getByRole('tab', { name: 'Table Booking' });
  const bus = page.getByRole('tab', { name: 'Courtesy Bus' });
  await expect(page.getByRole('tablist').locator('[tabindex="0"]')).toHaveCount(1);

  // The steps start from the first tab and cover wrapping both ways: the second ArrowRight goes
  // from the last tab to the first, and ArrowLeft goes back from the first to the last.
  await table.focus();
  for (const [key, focused, other] of [
    ['ArrowRight', bus, table],
    ['ArrowRight', table, bus],
    ['ArrowLeft', bus, table],
    ['Home', table, bus],
    ['End', bus, table],
  ] as const) {
    await page.keyboard.press(key);
    await expect(focused, `after ${key}`).toBeFocused();
    await expect(focused).toHaveAttribute('aria-selected', 'true');
    await expect(other).toHaveAttribute('aria-selected', 'false');
    // Looks the panel up afresh by the id the focused tab names. A tab without aria-controls would
    // search for the id "null", find nothing and fail.
    const panel = page.locator(`[id="${await focused.getAttribute('aria-controls')}"]`);
    await expect(panel).toHaveAttribute('role', 'tabpanel');
    await expect(panel).toBeVisible();
  }
});
