/*
 * Signs a member in with Remember Me, then reads localStorage directly to see what the app left
 * there. The same record is used twice more: untouched, it must survive a reload, and altered, it
 * must count as no record. The steps build on one another, so their order is fixed.
 */
import { createMember, openLogin, openSideMenu } from './member';
import { expect, test } from './fixtures';

const PHONE = '491230001';
const PASSWORD = 'Storage#2026';

test('the browser keeps no stored value in clear, and a tampered value reads as signed out', async ({
  page,
  request,
}) => {
  const errors: string[] = [];
  // Collects uncaught page errors from the start, for the check at the end.
  page.on('pageerror', (error) => errors.push(error.message));
  await createMember(request, {
    phone: PHONE,
    password: PASSWORD,
    firstname: 'Clearcheck',
    email: 'clear@example.com',
  });

  await openLogin(page);
  await page.getByLabel('Phone Number').fill(PHONE);
  await page.getByLabel('Password', { exact: true }).fill(PASSWORD);
  await page.getByRole('checkbox', { name: 'Remember Me' }).click();
  // The wait is set up together with the click, so a quick response cannot be missed.
  const [login] = await Promise.all([
    page.waitForResponse((response) => response.url().endsWith('users/login')),
    page.getByRole('button', { name: 'Login', exact: true }).click(),
  ]);
  const token = ((await login.json()) as { data: { api_token: string } }).data.api_token;
  await expect(page.getByTestId('dashboard')).toBeVisible();

  const stored = await page.evaluate(() => Object.entries({ ...localStorage }));
  expect(stored.map(([key]) => key)).toEqual(expect.arrayContaining(['corvale:USER_DETAILS', 'corvale:REMEMBERME']));
  const everything = JSON.stringify(stored);
  // Searches keys and values together as one text.
  for (const secret of [token, PHONE, 'Clearcheck', 'clear@example.com']) expect(everything).not.toContain(secret);

  // The sealed record opens again after a reload: still signed in.
  await page.reload();
  await openSideMenu(page);
  await expect(page.getByText('Logout')).toBeVisible();

  // A changed byte fails the authentication tag: the record reads as absent.
  await page.evaluate(() => {
    const sealed = localStorage.getItem('corvale:USER_DETAILS')!;
    const [iv, data = ''] = sealed.split('.');
    // Swaps the first character after the dot for a different one: Qx9 becomes Ax9, and Ax9
    // becomes Bx9.
    localStorage.setItem('corvale:USER_DETAILS', `${iv}.${data[0] === 'A' ? 'B' : 'A'}${data.slice(1)}`);
  });
  await page.reload();
  await openSideMenu(page);
  await expect(page.getByText('Login / Register')).toBeVisible();
  // The unreadable record must be handled quietly, without an uncaught error.
  expect(errors).toEqual([]);
});
