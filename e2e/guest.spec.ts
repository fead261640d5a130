import { expect, test } from './fixtures';
import { openSideMenu } from './member';

test('a guest opens the app on the dashboard', async ({ page }) => {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await page.goto('/');
  await expect(page.getByTestId('dashboard')).toBeVisible();
  expect(errors).toEqual([]);
});

test("the start fetches the chunks of the dashboard's own destinations only; the legal pages' on their tap", async ({
  page,
}) => {
  const chunks = new Set<string>();
  page.on('request', (request) => {
    const chunk = /\/_expo\/static\/js\/web\/(\w+)-[0-9a-f]{32}\.js$/.exec(new URL(request.url()).pathname);
    if (chunk) chunks.add(chunk[1]);
  });
  await page.goto('/');
  await expect(page.getByRole('img', { name: 'Banner 1' })).toBeVisible();
  const firstScreen = ['BookTable', 'Login', 'RestroDetails', '__common', 'index'];
  await expect.poll(() => [...chunks].sort()).toEqual(firstScreen);
  // Long enough for any further fetch to have gone out.
  await page.waitForTimeout(1500);
  expect([...chunks].sort()).toEqual(firstScreen);

  await openSideMenu(page);
  await page.getByTestId('side-menu').getByText('Privacy Policy', { exact: true }).click();
  await expect(page.getByTestId('cms-page').getByText('What we collect', { exact: true })).toBeVisible();
  expect([...chunks].sort()).toEqual([...firstScreen, 'CmsPages'].sort());
});
