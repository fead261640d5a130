/*
 * Checks that in-app links navigate without a page load, tick boxes answer to both keys, refused
 * forms lead back to the field in error, and a typed code can be sent with Enter. `openMarked`
 * leaves a property on `window` and `stillSameDocument` looks for it after navigation, so a link
 * test must open its first page through `openMarked`. `describedBy` follows a field's ARIA
 * reference to its error text.
 */
import type { Locator, Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { journeyPhone, nextSmsCode, openCodeScreenUnverified } from './member';

const PASSWORD = 'Corvale1!';
// This file's numbers: 487 followed by the attempt and the journey's index.
const SERIES = 87;

/** Opens `path` and marks the page, so that a later look tells whether it was loaded again. */
async function openMarked(page: Page, path: string, shown: string) {
  await page.goto(path);
  await expect(page.getByTestId(shown)).toBeVisible();
  // The property lives as long as this document: a full load creates a new `window` without it,
  // while routing inside the app keeps it.
  await page.evaluate(() => Object.assign(window, { sameDocument: true }));
}

const stillSameDocument = (page: Page) => page.evaluate(() => 'sameDocument' in window);

/** The text of the element a field's aria-describedby names. */
const describedBy = (field: Locator) =>
  field.evaluate((input) => document.getElementById(input.getAttribute('aria-describedby') ?? '')?.textContent);

test.describe('in-app links', () => {
  for (const [from, fromScreen, name, path, shown] of [
    ['/login', 'login-screen', 'Register', '/register', 'registration-screen'],
    ['/login', 'login-screen', 'Forgot Password?', '/forgot-password', 'phone-entry-screen'],
    ['/register', 'registration-screen', 'Login', '/login', 'login-screen'],
    ['/register', 'registration-screen', 'Privacy Policy', '/privacy', 'cms-page'],
    ['/register', 'registration-screen', 'Terms & Conditions', '/terms', 'cms-page'],
    ['/', 'dashboard', 'MORE ABOUT CORVALE...', '/venue', 'restro-details'],
  ] as const) {
    test(`"${name}" on ${from} is a link to ${path} that Enter follows within the app`, async ({ page }) => {
      await openMarked(page, from, fromScreen);
      // `exact` stops a short name such as Login from matching longer link names, and the search
      // stays within the starting screen.
      const link = page.getByTestId(fromScreen).getByRole('link', { name, exact: true });
      await expect(link).toHaveAttribute('href', path);
      await link.focus();
      await page.keyboard.press('Enter');
      await expect(page.getByTestId(shown)).toBeVisible();
      await expect(page).toHaveURL(path);
      // The address and the screen would look the same after a full load; only the mark tells the
      // two apart.
      expect(await stillSameDocument(page)).toBe(true);
    });
  }

  test('a click on a link in the consent text opens its page without a reload and leaves the box unticked', async ({
    page,
  }) => {
    await openMarked(page, '/register', 'registration-screen');
    await page.getByRole('link', { name: 'Privacy Policy', exact: true }).click();
    await expect(page.getByTestId('cms-page')).toBeVisible();
    // Checked before going back, because a reload would also show an empty box and so hide a click
    // that had ticked it.
    expect(await stillSameDocument(page)).toBe(true);
    await page.goBack();
    await expect(page.getByRole('checkbox')).toHaveAttribute('aria-checked', 'false');
  });
});

test.describe('tick boxes', () => {
  for (const [path, shown, name] of [
    ['/login', 'login-screen', 'Remember Me'],
    ['/register', 'registration-screen', 'I Agree with Privacy Policy and Terms & Conditions'],
  ] as const) {
    // Three presses take the box from unticked to ticked, unticked and ticked again. Checking
    // after each one catches a key that toggles twice, which would leave the state as it was.
    test(`"${name}" toggles with Space and with Enter`, async ({ page }) => {
      await page.goto(path);
      const box = page.getByTestId(shown).getByRole('checkbox', { name });
      await box.focus();
      await expect(box).toHaveAttribute('aria-checked', 'false');
      await page.keyboard.press('Space');
      await expect(box).toHaveAttribute('aria-checked', 'true');
      await page.keyboard.press('Enter');
      await expect(box).toHaveAttribute('aria-checked', 'false');
      await page.keyboard.press('Space');
      await expect(box).toHaveAttribute('aria-checked', 'true');
      // Space toggles the box and does not scroll the screen under it.
      await expect(box).toBeFocused();
    });
  }
});

test.describe('a refused submit', () => {
  test('on Registration ties each error to its field, in a red of AA, and focuses the first field in error', async ({
    page,
  }) => {
    await page.goto('/register');
    const form = page.getByTestId('registration-screen');
    await form.getByLabel('First Name').fill('Ann');
    // Only the first name is filled, so the last name is the first field in error and must get the
    // focus.
    await form.getByRole('button', { name: 'Register', exact: true }).click();

    const lastName = form.getByLabel('Last Name');
    await expect(lastName).toBeFocused();
    await expect(lastName).toHaveAttribute('aria-invalid', 'true');
    expect(await describedBy(lastName)).toContain('Please enter last name');
    // Against white this red has a contrast of about 5.7 to 1, above the 4.5 that AA asks of
    // normal text.
    await expect(form.getByText('Please enter last name')).toHaveCSS('color', 'rgb(208, 0, 0)');
    await expect(form.getByLabel('First Name')).not.toHaveAttribute('aria-invalid', 'true');

    // Typing alone must clear the error, with no second submit.
    await lastName.fill('Smith');
    await expect(lastName).not.toHaveAttribute('aria-invalid', 'true');
  });

  test('by Enter on Login focuses the empty phone field, however it was sent', async ({ page }) => {
    await page.goto('/login');
    const login = page.getByTestId('login-screen');
    const password = login.getByLabel('Password', { exact: true });
    await password.fill(PASSWORD);
    await password.press('Enter');
    const phone = login.getByLabel('Phone Number');
    await expect(phone).toBeFocused();
    expect(await describedBy(phone)).toContain('Please enter phone number');

    // Four digits are not empty but too short for a nine-digit number, so the message changes.
    // `fill` leaves the focus in the field, so Enter is sent from there.
    await phone.fill('4123');
    await page.keyboard.press('Enter');
    await expect(phone).toBeFocused();
    expect(await describedBy(phone)).toContain('Please enter valid number');
  });
});

test('the code screen: one input named in words under hidden boxes, and Enter after the fourth digit sends it', async ({
  page,
  request,
}) => {
  const phone = journeyPhone(test.info(), SERIES, 1);
  const firstCode = await openCodeScreenUnverified(page, request, phone, PASSWORD);

  const codeScreen = page.getByTestId('code-screen');
  await expect(page.getByRole('heading', { level: 1 })).toHaveAccessibleName('Verification code');
  // `getByRole` skips elements hidden from assistive technology, so the drawn boxes must not turn
  // up as buttons beside the one input.
  await expect(codeScreen.getByRole('button', { name: /Digit/ })).toHaveCount(0);
  const input = codeScreen.getByRole('textbox', { name: 'Verification Code' });
  await expect(input).toBeFocused();
  await expect(input).toHaveAttribute('autocomplete', 'one-time-code');

  const code = await nextSmsCode(phone, firstCode);
  await page.keyboard.type(code, { delay: 150 });
  // Waits until the fourth digit is drawn, so that Enter does not send a shorter code.
  await expect(codeScreen.getByTestId('code-box').nth(3)).toHaveText(code.charAt(3));
  await expect(input).toBeFocused();
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('dashboard')).toBeVisible();
});
