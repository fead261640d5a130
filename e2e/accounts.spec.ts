/*
 * Takes accounts through their whole life in the browser: registering, verifying by texted code,
 * signing in and out, resetting a password and signing in with Google. Most tests prepare the
 * account through the service and then act on the screens, reading codes from the texts sent to
 * that phone. Each test has its own index for the phone number, so no two share an account or its
 * codes. Where a refusal is expected, the service is asked first and the screen must show the same
 * message.
 */
import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';
import {
  allowAnotherCode,
  createMember,
  latestSmsCode,
  nextSmsCode,
  openLogin,
  openSideMenu,
  postForm,
  registerMember,
  journeyPhone,
  signIn,
  submitLogin,
} from './member';

const PASSWORD = 'Corvale1!';
// This file's numbers: 411 followed by the attempt and the journey's index.
const SERIES = 11;

/** Types the code into the four boxes at a person's pace. */
async function enterCode(page: Page, code: string) {
  const codeScreen = page.getByTestId('code-screen');
  // The boxes only display the digits; a single input behind them takes the keys. Typing before it
  // has the focus would lose digits, so the focus is checked first.
  await codeScreen.getByTestId('code-box').first().click();
  await expect(codeScreen.getByTestId('code-input').locator('input')).toBeFocused();
  await page.keyboard.type(code, { delay: 250 });
  // nth(3) is the fourth box, so for 4821 it must show 1. Waiting for the last digit keeps SUBMIT
  // from going out with a part of the code.
  await expect(codeScreen.getByTestId('code-box').nth(3)).toHaveText(code.charAt(3));
  await codeScreen.getByRole('button', { name: 'SUBMIT' }).click();
}

/**
 * Leaves the side menu open, and signOut relies on that, because its Logout button is in the menu.
 */
async function expectSignedIn(page: Page) {
  await expect(page.getByTestId('dashboard')).toBeVisible();
  await openSideMenu(page);
  await expect(page.getByRole('button', { name: 'Logout' })).toBeVisible();
}

/**
 * Ends with the Login / Register button in view, which the registration test presses next without
 * opening the menu again.
 */
async function signOut(page: Page) {
  await page.getByRole('button', { name: 'Logout' }).click();
  await page.getByRole('button', { name: 'Yes' }).click();
  await expect(page.getByRole('button', { name: 'Login / Register' })).toBeVisible();
}

/** The service's own refusal of a sign-in, to compare with what the screen shows. */
async function refusalOf(request: Parameters<typeof postForm>[0], phone: string, password: string) {
  // Makes a real sign-in attempt with the country code in front of the number. It fails the test
  // if the service accepts the password, so a message is returned only for a true refusal.
  const refusal = await postForm(request, 'users/login', { mobile: `+61${phone}`, password, fcm_token: '' });
  expect(refusal.status).toBe(false);
  return refusal.message;
}

test('a newcomer registers, verifies the texted code, signs out and signs in again with Remember Me', async ({
  page,
}) => {
  const phone = journeyPhone(test.info(), SERIES, 1);
  await openLogin(page);
  await page.getByTestId('login-screen').getByText('Register', { exact: true }).click();

  const form = page.getByTestId('registration-screen');
  await form.getByLabel('First Name').fill('Ann');
  await form.getByLabel('Last Name').fill('Lee');
  await form.getByLabel('Phone Number').fill(phone);
  await form.getByLabel('Password', { exact: true }).fill(PASSWORD);
  await form.getByLabel('Confirm Password').fill(PASSWORD);
  // The first press comes before the box is ticked and must be refused. The second press sends the
  // same entries, so the refusal must not have cleared the form.
  await form.getByRole('button', { name: 'Register', exact: true }).click();
  await expect(page.getByText('Please agree to privacy policy and terms & conditions')).toBeVisible();

  await form.getByRole('checkbox').click();
  await form.getByRole('button', { name: 'Register', exact: true }).click();
  await expect(page.getByTestId('code-screen')).toBeVisible();

  // The code screen appears once the registration has gone through, so the text can be read by
  // now.
  await enterCode(page, latestSmsCode(phone));
  await expectSignedIn(page);
  await signOut(page);

  await page.getByRole('button', { name: 'Login / Register' }).click();
  // Ticked before the sign-in it applies to. The phone number and the tick must then outlast the
  // sign-out, which the last lines check.
  await page.getByTestId('login-screen').getByText('Remember Me').click();
  await submitLogin(page, phone, PASSWORD);
  await expectSignedIn(page);
  await signOut(page);

  await page.getByRole('button', { name: 'Login / Register' }).click();
  const login = page.getByTestId('login-screen');
  await expect(login.getByLabel('Phone Number')).toHaveValue(phone);
  await expect(login.getByRole('checkbox')).toBeChecked();
});

test('a wrong password shows what the service said', async ({ page, request }) => {
  const phone = journeyPhone(test.info(), SERIES, 2);
  await createMember(request, { phone, password: PASSWORD });
  // Fetched from the service, so the test does not hold its own copy of the wording.
  const message = await refusalOf(request, phone, 'Wrong1!x');

  await openLogin(page);
  await submitLogin(page, phone, 'Wrong1!x');
  await expect(page.getByText(message)).toBeVisible();
  await expect(page.getByTestId('login-screen')).toBeVisible();
});

test('an unverified account gets the dialog, asks for a code and verifies', async ({ page, request }) => {
  const phone = journeyPhone(test.info(), SERIES, 3);
  // This account must stay unverified, as that is what brings up the dialog. The other tests use
  // createMember, whose accounts can sign in at once.
  await registerMember(request, { phone, password: PASSWORD });
  // Kept so that nextSmsCode can tell the new text from this one. It has to be read before the
  // screen asks for another.
  const firstCode = latestSmsCode(phone);
  allowAnotherCode(phone);

  await openLogin(page);
  await submitLogin(page, phone, PASSWORD);
  await expect(page.getByText('Verify Account')).toBeVisible();
  await page.getByRole('button', { name: 'Verify', exact: true }).click();

  await expect(page.getByTestId('code-screen')).toBeVisible();
  await enterCode(page, await nextSmsCode(phone, firstCode));
  await expectSignedIn(page);
});

test('a forgotten password is reset: the new one works and the old one no longer does', async ({ page, request }) => {
  const phone = journeyPhone(test.info(), SERIES, 4);
  const newPassword = 'Renewed2#';
  await createMember(request, { phone, password: PASSWORD });
  const registrationCode = latestSmsCode(phone);
  allowAnotherCode(phone);

  await openLogin(page);
  await page.getByText('Forgot Password?').click();
  const phoneEntry = page.getByTestId('phone-entry-screen');
  await phoneEntry.getByLabel('Phone Number').fill(phone);
  await phoneEntry.getByRole('button', { name: 'Continue' }).click();

  const reset = page.getByTestId('new-password-screen');
  await reset.getByLabel('Verification Code').fill(await nextSmsCode(phone, registrationCode));
  await reset.getByLabel('New Password').fill(newPassword);
  await reset.getByLabel('Confirm Password').fill(newPassword);
  await reset.getByRole('button', { name: 'Reset Password' }).click();
  // Waits for the reset screen to go, so the sign-ins below act on the login screen and not on a
  // form that is still closing.
  await expect(reset).toBeHidden();
  await expect(page.getByTestId('login-screen')).toBeVisible();

  // Asks the service about the old password after the reset, which proves the change there as well
  // as on the screen.
  const message = await refusalOf(request, phone, PASSWORD);
  await submitLogin(page, phone, PASSWORD);
  await expect(page.getByText(message)).toBeVisible();

  // The refused attempt leaves the login screen up, so the new password goes straight into the
  // same form.
  await submitLogin(page, phone, newPassword);
  await expectSignedIn(page);
});

test('a Google sign-in without a phone number goes through the phone screen and ends signed in', async ({ page }) => {
  const phone = journeyPhone(test.info(), SERIES, 5);
  await openLogin(page);
  await page.getByRole('button', { name: 'Sign in with Google' }).click();
  const chooser = page.getByRole('dialog', { name: 'Choose an account' });
  // Built from this test's phone number, so the Google account is as particular to the test as the
  // phone and has no number attached from another one.
  await chooser.getByLabel('Email').fill(`zoe.${phone}@example.com`);
  await chooser.getByLabel('Name').fill('Zoe Social');
  await chooser.getByRole('button', { name: 'Continue' }).click();

  const phoneEntry = page.getByTestId('phone-entry-screen');
  // The forgotten-password path uses the same test id, so this sentence shows that the screen was
  // opened for the Google sign-in.
  await expect(phoneEntry.getByText('Enter your  phone number & get 4 digits code.')).toBeVisible();
  await phoneEntry.getByLabel('Phone Number').fill(phone);
  await phoneEntry.getByRole('button', { name: 'Continue' }).click();

  await expect(page.getByTestId('code-screen')).toBeVisible();
  await enterCode(page, latestSmsCode(phone));
  await expectSignedIn(page);
});

test('the shared sign-in step lands a member on the dashboard', async ({ page, request }) => {
  // Tests signIn itself, since specs that are not about accounts rely on it to get a member past
  // the login screen.
  const member = await createMember(request, { phone: journeyPhone(test.info(), SERIES, 6), password: PASSWORD });
  await signIn(page, member.phone, member.password);
  await openSideMenu(page);
  await expect(page.getByRole('button', { name: 'Logout' })).toBeVisible();
});
