/*
 * Drives the app by keyboard and pointer and checks which element holds the focus, what names and
 * roles assistive technology gets, and how long a toast stays. The guest tests start through
 * `openDashboard`, while the toast and dialog tests go through the login helpers. `focusInside`
 * reads the focus once, without retrying, whereas the `toBeFocused` checks wait for it. The toast
 * test needs an unregistered number and the dialog test a verified member, so they use separate
 * phone indexes.
 */
import type { Locator, Page } from '@playwright/test';

import { expect, expectAccessible, test } from './fixtures';
import { createMember, journeyPhone, openLogin, openSideMenu, signIn, submitLogin } from './member';

// Where the keyboard's focus goes as screens, the side menu and alerts come and go; what screen readers are
// told of toasts; and the page's language.

const PASSWORD = 'Focus#Pass1';
// This file's numbers: 483 followed by the attempt and the journey's index.
const SERIES = 83;

/** Whether the focused element lies inside `container`. */
const focusInside = (container: Locator) =>
  container.evaluate((node) => node.contains(document.activeElement) && document.activeElement !== document.body);

/**
 * Visible content could still be re-rendered by late replies, so this also waits for
 * `networkidle`, which Playwright reports after 500 ms without network traffic. Keys pressed
 * earlier could lose their focus target.
 */
async function openDashboard(page: Page) {
  await page.goto('/');
  await expect(page.getByTestId('dashboard')).toBeVisible();
  await page.waitForLoadState('networkidle');
}

test.describe('the side menu by keyboard', () => {
  test('takes the focus as it opens, keeps Tab inside, and gives the focus back as it closes', async ({ page }) => {
    await openDashboard(page);
    const openMenu = page.getByRole('button', { name: 'Open menu' });
    const menu = page.getByTestId('side-menu');
    await openMenu.focus();
    await page.keyboard.press('Enter');
    await expect(menu).toBeVisible();
    await expect(menu.getByRole('button', { name: 'Home' })).toBeFocused();
    await expectAccessible(page, 'the open side menu');

    // Forwards and backwards past either end, the focus stays in the menu.
    for (const key of [...Array(12).fill('Tab'), ...Array(12).fill('Shift+Tab')]) {
      await page.keyboard.press(key);
      expect(await focusInside(menu), `after ${key}`).toBe(true);
    }
    // Twelve steps forward and twelve back cancel out, which puts the focus on Home again, the
    // first stop. One more step back must therefore wrap to the last stop, the login button a
    // guest sees.
    await page.keyboard.press('Shift+Tab');
    await expect(menu.getByRole('button', { name: 'Login / Register' })).toBeFocused();

    await page.keyboard.press('Escape');
    // Checks the position and not visibility, so a closed menu may stay mounted off screen; the
    // Tab loop below then shows that it cannot be entered.
    await expect(menu).not.toBeInViewport();
    await expect(openMenu).toBeFocused();

    // Closed, it holds no tab stop: Tab goes round the dashboard without entering it.
    for (let step = 0; step < 15; step++) {
      await page.keyboard.press('Tab');
      expect(await focusInside(menu), `tab ${step + 1}`).toBe(false);
    }
  });

  test('leaves the covered screen out of reach while it is open', async ({ page }) => {
    await openDashboard(page);
    await openSideMenu(page);
    // Both halves matter: `inert` on the dashboard or an ancestor takes it out of reach of focus
    // and clicks, while the visibility check makes sure it was not simply hidden. `closest` begins
    // at the node itself, so either place counts.
    const covered = await page
      .getByTestId('dashboard')
      .evaluate((node) => node.closest('[inert]') !== null && getComputedStyle(node).visibility !== 'hidden');
    expect(covered).toBe(true);
  });
});

test.describe('a new screen', () => {
  test('takes the focus to its heading, and so does the screen it goes back to', async ({ page }) => {
    await openDashboard(page);
    await openSideMenu(page);
    await page.getByTestId('side-menu').getByRole('button', { name: 'Privacy Policy' }).press('Enter');
    const heading = page.getByTestId('cms-page').getByRole('heading', { level: 1 });
    await expect(heading).toBeFocused();
    await expect(heading).toHaveAccessibleName('Privacy Policy');

    await page.getByTestId('cms-page').getByRole('button', { name: 'Back' }).press('Enter');
    await expect(page.getByTestId('dashboard').getByRole('heading', { level: 1 })).toBeFocused();
  });

  for (const [locale, name] of [
    ['en-GB', 'Skip to main content'],
    ['fr-FR', 'Aller au contenu principal'],
  ] as const) {
    test.describe(`in ${locale}`, () => {
      test.use({ locale });
      test('starts with a skip link to its content', async ({ page }) => {
        await openDashboard(page);
        await page.keyboard.press('Tab');
        const skip = page.getByRole('link', { name });
        await expect(skip).toBeFocused();
        await expect(skip).toBeInViewport();
        await expectAccessible(page, 'the skip link');
        await page.keyboard.press('Enter');
        await expect(page.getByTestId('dashboard').getByRole('heading', { level: 1 })).toBeFocused();
        expect(new URL(page.url()).hash).toBe('');
      });
    });
  }
});

test.describe("the page's language", () => {
  test.use({ locale: 'fr-FR' });

  test('follows the texts: at start, after a change and after a reload', async ({ page }) => {
    const html = page.locator('html');
    await openDashboard(page);
    await expect(html).toHaveAttribute('lang', 'fr');
    await openSideMenu(page);
    await page.getByTestId('side-menu').getByRole('radio', { name: 'English' }).click();
    await expect(html).toHaveAttribute('lang', 'en');
    // The browser still asks for French, so English after this reload can only come from the
    // remembered choice.
    await page.reload();
    await expect(page.getByTestId('dashboard').getByText('Book A Table').first()).toBeVisible();
    await expect(html).toHaveAttribute('lang', 'en');
    await openSideMenu(page);
    // English is remembered by now, so French after the next reload shows that the second choice
    // replaced the first.
    await page.getByTestId('side-menu').getByRole('radio', { name: 'Français' }).click();
    await page.reload();
    await expect(page.getByTestId('dashboard').getByText('Réserver une table').first()).toBeVisible();
    await expect(html).toHaveAttribute('lang', 'fr');
  });
});

test.describe('a toast', () => {
  test('is announced as an alert, and stays while the pointer rests on it', async ({ page }) => {
    await openLogin(page);
    // No member is created for this number, so the login is refused and a toast appears. On a
    // first attempt it is 483000001: 4, series 83, attempt 00, index 0001.
    await submitLogin(page, journeyPhone(test.info(), SERIES, 1), PASSWORD);
    const toast = page.getByRole('alert');
    await expect(toast).toBeVisible();
    const message = (await toast.textContent()) ?? '';
    expect(message).not.toBe('');
    await expectAccessible(page, 'a failure toast');

    await toast.hover();
    // A fixed sleep, because the check is that nothing happens in this time; waiting on a
    // condition would pass at once.
    await page.waitForTimeout(9000);
    await expect(page.getByRole('alert')).toHaveText(message);
    await page.mouse.move(0, 0);
    // Its reading time again once the pointer leaves, then gone.
    await page.waitForTimeout(4000);
    await expect(page.getByRole('alert')).toHaveText(message);
    // Counted from the pointer leaving, the toast must last the 4 seconds slept above and be gone
    // within about 10 more.
    await expect(page.getByRole('alert')).toBeHidden({ timeout: 10_000 });
  });
});

test.describe('an alert dialog', () => {
  test('is named by its title, described by its question, and starts on its first button', async ({
    page,
    request,
  }) => {
    const phone = journeyPhone(test.info(), SERIES, 2);
    await createMember(request, { phone, password: PASSWORD });
    await signIn(page, phone, PASSWORD);
    await openSideMenu(page);
    const menu = page.getByTestId('side-menu');
    // Waits for the menu's own first focus; were it to arrive later, it could take the focus off
    // Logout before Enter lands.
    await expect(menu.getByRole('button', { name: 'Home' })).toBeFocused();
    await menu.getByRole('button', { name: 'Logout' }).press('Enter');

    const dialog = page.getByRole('alertdialog');
    await expect(dialog).toHaveAccessibleName('Logout');
    await expect(dialog).toHaveAccessibleDescription('Are you sure you want to logout?');
    await expect(dialog.getByRole('button', { name: 'No' })).toBeFocused();
    // `getByRole` matches the role exactly, so the alertdialog does not count here: zero means
    // that nothing else is exposed as a plain dialog.
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await expect(dialog.getByRole('alert')).toHaveCount(0);
    await expectAccessible(page, 'the logout alert');
    // Round its buttons either way, never onto the backdrop.
    await page.keyboard.press('Shift+Tab');
    await expect(dialog.getByRole('button', { name: 'Yes' })).toBeFocused();
    await page.keyboard.press('Tab');
    await expect(dialog.getByRole('button', { name: 'No' })).toBeFocused();
  });
});
