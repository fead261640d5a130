import { expect, test } from './fixtures';
import { openSideMenu } from './member';

test('a guest opens the app on the dashboard', async ({ page }) => {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await page.goto('/');
  await expect(page.getByTestId('dashboard')).toBeVisible();
  expect(errors).toEqual([]);
});

test("the first screen draws from the page's own chunk; the dashboard's destinations follow, the legal pages' on their tap", async ({
  page,
}) => {
  const requested: string[] = [];
  page.on('request', (request) => {
    const { pathname } = new URL(request.url());
    const chunk = /\/_expo\/static\/js\/web\/(\w+)-[0-9a-f]{32}\.js$/.exec(pathname);
    if (chunk?.[1]) requested.push(chunk[1]);
    else if (pathname.startsWith('/media/banner-1.')) requested.push('first banner');
  });
  const chunks = () => requested.filter((name) => name !== 'first banner').sort();
  await page.goto('/');
  await expect(page.getByRole('img', { name: 'Banner 1' })).toBeVisible();
  expect(requested.slice(0, requested.indexOf('first banner'))).toEqual(['index']);

  const dashboard = ['BookTable', 'Login', 'RestroDetails', '__common', 'index'];
  await expect.poll(chunks).toEqual(dashboard);
  // Long enough for any further fetch to have gone out.
  await page.waitForTimeout(1500);
  expect(chunks()).toEqual(dashboard);

  await openSideMenu(page);
  await page.getByTestId('side-menu').getByText('Privacy Policy', { exact: true }).click();
  await expect(page.getByTestId('cms-page').getByText('What we collect', { exact: true })).toBeVisible();
  expect(chunks()).toEqual([...dashboard, 'CmsPages'].sort());
});
