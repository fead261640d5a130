import { expect, test } from './fixtures';

test('a guest opens the app on the dashboard', async ({ page }) => {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await page.goto('/');
  await expect(page.getByTestId('dashboard')).toBeVisible();
  expect(errors).toEqual([]);
});
