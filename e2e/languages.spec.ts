import { expect, test } from './fixtures';
import { openSideMenu } from './member';

test.describe('a French browser', () => {
  test.use({ locale: 'fr-FR' });

  test('opens in French, and the side menu switches to English at once and for the next visit', async ({ page }) => {
    await page.goto('/');
    const dashboard = page.getByTestId('dashboard');
    await expect(dashboard.getByText('Réserver une table').first()).toBeVisible();
    await openSideMenu(page);
    const menu = page.getByTestId('side-menu');
    await expect(menu.getByText('Politique de confidentialité')).toBeVisible();
    await expect(menu.getByRole('radio', { name: 'Français' })).toBeChecked();

    await menu.getByRole('radio', { name: 'English' }).click();
    await expect(menu.getByText('Privacy Policy')).toBeVisible();
    await expect(menu.getByRole('radio', { name: 'English' })).toBeChecked();
    await expect(dashboard.getByText('Book A Table').first()).toBeVisible();

    // The choice outlives the browser's language on the next start.
    await page.reload();
    await expect(page.getByTestId('dashboard').getByText('Book A Table').first()).toBeVisible();
    await openSideMenu(page);
    await menu.getByRole('radio', { name: 'Français' }).click();
    await expect(menu.getByText('Conditions générales')).toBeVisible();
  });
});
