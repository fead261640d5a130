import { expect, test } from './fixtures';
import {
  createMember,
  journeyPhone,
  latestSmsCode,
  nextSmsCode,
  openCodeScreenUnverified,
  openLogin,
  openSideMenu,
} from './member';

const PASSWORD = 'Journey#1';
// This file's numbers: 441 followed by the attempt and the journey's index.
const SERIES = 41;

async function expectSignedIn(page: import('@playwright/test').Page) {
  await expect(page.getByTestId('dashboard')).toBeVisible();
  await openSideMenu(page);
  await expect(page.getByRole('button', { name: 'Logout' })).toBeVisible();
}

test('Enter in the login form signs in', async ({ page, request }) => {
  const member = await createMember(request, { phone: journeyPhone(test.info(), SERIES, 1), password: PASSWORD });
  await openLogin(page);
  const login = page.getByTestId('login-screen');
  await login.getByLabel('Phone Number').fill(member.phone);
  await login.getByLabel('Password', { exact: true }).fill(PASSWORD);
  await login.getByLabel('Password', { exact: true }).press('Enter');
  await expectSignedIn(page);
});

test('a code typed fast verifies, after a resend refused too soon says how long to wait', async ({ page }) => {
  const phone = journeyPhone(test.info(), SERIES, 2);
  await page.goto('/register');
  const form = page.getByTestId('registration-screen');
  await form.getByLabel('First Name').fill('Fast');
  await form.getByLabel('Last Name').fill('Typist');
  await form.getByLabel('Phone Number').fill(phone);
  await form.getByLabel('Password', { exact: true }).fill(PASSWORD);
  await form.getByRole('checkbox').click();
  await form.getByLabel('Confirm Password').fill(PASSWORD);
  await form.getByLabel('Confirm Password').press('Enter');

  const codeScreen = page.getByTestId('code-screen');
  await expect(codeScreen).toBeVisible();
  // The first box is ready at once, and the browser may offer the texted code.
  const input = codeScreen.getByTestId('code-input').locator('input');
  await expect(input).toBeFocused();
  await expect(input).toHaveAttribute('autocomplete', 'one-time-code');
  await codeScreen.getByText('Resend', { exact: true }).click();
  await expect(page.getByText(/^Resend in \d+ seconds$/)).toBeVisible();

  // 30 ms between keys loses none of them.
  await codeScreen.getByTestId('code-box').first().click();
  const code = latestSmsCode(phone);
  await page.keyboard.type(code, { delay: 30 });
  for (const [index, digit] of [...code].entries()) {
    await expect(codeScreen.getByTestId('code-box').nth(index)).toHaveText(digit);
  }
  await input.press('Enter');
  await expectSignedIn(page);
});

test('a pasted code fills the boxes and verifies', async ({ page, context, request }) => {
  const phone = journeyPhone(test.info(), SERIES, 3);
  const firstCode = await openCodeScreenUnverified(page, request, phone, PASSWORD);
  const codeScreen = page.getByTestId('code-screen');

  const code = await nextSmsCode(phone, firstCode);
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await page.evaluate((text) => navigator.clipboard.writeText(`Your code is ${text}`), code);
  await expect(codeScreen.getByTestId('code-input').locator('input')).toBeFocused();
  await page.keyboard.press('ControlOrMeta+V');
  await expect(codeScreen.getByTestId('code-box').nth(3)).toHaveText(code.charAt(3));
  await codeScreen.getByRole('button', { name: 'SUBMIT' }).click();
  await expectSignedIn(page);
});
