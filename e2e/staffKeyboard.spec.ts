/*
 * Works the staff console with real key presses and checks where the focus lands: after a refused
 * sign-in, after a dialog is closed, and while moving through the calendar. Each test starts from
 * a new page and, apart from the refused one, signs in as the manager first. The calendar test
 * reads the focused day from the `data-day` attribute and compares it with dates it works out
 * itself.
 */
import { bookTableAhead, TIME_ZONE } from './bookingSteps';
import { expect, test } from './fixtures';
import { createMember } from './member';
import { bookingCard, MANAGER, signInToConsole } from './staff';

// The staff console by keyboard: focus stays where the member of staff can go on from.

test.use({ timezoneId: TIME_ZONE, viewport: { width: 1280, height: 800 } });

test('a refused sign-in keeps the focus in the form, on the e-mail field the error describes', async ({ page }) => {
  await page.goto('/staff/');
  await page.getByLabel('E-mail').fill(MANAGER.email);
  await page.getByLabel('Password').fill('not the password');
  await page.getByLabel('Password').press('Enter');
  await expect(page.getByRole('alert')).toBeVisible();
  await expect(page.getByLabel('E-mail')).toBeFocused();
  // Any text that isn't blank will do, so the error can be reworded freely.
  await expect(page.getByLabel('E-mail')).toHaveAccessibleDescription(/\S/);
});

test('Escape on the Reject dialog gives the focus back to its Reject button', async ({ page, request }) => {
  const phone = `4${String(Math.floor(Math.random() * 1e8)).padStart(8, '0')}`;
  const member = await createMember(request, { phone, password: 'Keyboard#1' });
  const comment = `By keyboard ${Math.floor(Math.random() * 1e6)}`;
  await bookTableAhead(request, member.apiToken, { areaId: 2, time: '18:30', comment });
  await signInToConsole(page, MANAGER);

  const reject = bookingCard(page, comment).getByRole('button', { name: 'Reject' });
  // Opened from the keyboard, so the button holds the focus beforehand and there is a place to
  // return to.
  await reject.focus();
  await page.keyboard.press('Enter');
  const dialog = page.getByRole('dialog', { name: 'Reject this booking' });
  await expect(dialog).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(dialog).toBeHidden();
  await expect(reject).toBeFocused();
});

test('the calendar is one tab stop whose days follow the arrows, Home/End and Page Up/Down', async ({ page }) => {
  await signInToConsole(page, MANAGER);
  await page.getByRole('link', { name: 'Calendar' }).click();
  const grid = page.getByRole('grid', { name: 'Month' });
  await expect(grid.locator('[tabindex="0"]')).toHaveCount(1);
  const start = (await grid.getByRole('gridcell', { selected: true }).getAttribute('data-day'))!;
  await grid.getByRole('gridcell', { selected: true }).focus();

  const focusedDay = () => page.evaluate(() => document.activeElement?.getAttribute('data-day'));
  // Counts from the starting day, not from the last step. UTC keeps a daylight saving change from
  // shifting the date.
  const dayOn = (days: number) => {
    const date = new Date(`${start}T00:00:00Z`);
    date.setUTCDate(date.getUTCDate() + days);
    return date.toISOString().slice(0, 10);
  };
  // Days since Monday: Wednesday is 3, so (3 + 6) % 7 = 2, and Sunday is 0, which gives 6.
  const monday = (day: string) => (new Date(`${day}T00:00:00Z`).getUTCDay() + 6) % 7;

  // The keys build on one another, so their order matters: +1, then +8, back to +7, then 0. From a
  // Wednesday, Home goes to -2 and End to 6 - 2 = +4, the Sunday.
  const steps: [string, string][] = [
    ['ArrowRight', dayOn(1)],
    ['ArrowDown', dayOn(8)],
    ['ArrowLeft', dayOn(7)],
    ['ArrowUp', dayOn(0)],
    ['Home', dayOn(-monday(start))],
    ['End', dayOn(6 - monday(start))],
  ];
  for (const [key, day] of steps) {
    await page.keyboard.press(key);
    expect(await focusedDay(), key).toBe(day);
    await expect(grid.getByRole('gridcell', { selected: true })).toBeFocused();
  }

  // A page on: the same date of the next month, in that month's grid, still focused.
  const before = await page.locator('.month-title').textContent();
  const from = (await focusedDay())!;
  await page.keyboard.press('PageDown');
  await expect(page.locator('.month-title')).not.toHaveText(before!);
  const after = (await focusedDay())!;
  expect(after.slice(0, 7)).not.toBe(from.slice(0, 7));
  // The day may shrink when the next month is shorter, as from 31 to 30, but must never grow.
  expect(Number(after.slice(8))).toBeLessThanOrEqual(Number(from.slice(8)));
  await page.keyboard.press('PageUp');
  // Only the month is compared, since a day shortened on the way, 31 to 30, need not come back as
  // 31.
  await expect(page.locator('.month-title')).toHaveText(before!);
  await expect(grid.locator('[tabindex="0"]')).toHaveCount(1);
});
