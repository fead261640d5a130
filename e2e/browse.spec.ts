/*
 * Walks through what a guest can read without signing in, then breaks single API calls to see how
 * the screens recover, and last follows a member through verifying a phone number. The network
 * tests intercept requests inside the browser, so the service itself keeps running and answers
 * again once the route is lifted. Most journeys start from `openDashboard`, which waits for the
 * dashboard before anything is clicked. Pictures are a by-product taken through `shot`, and no
 * check depends on them.
 */
import type { Page } from '@playwright/test';

import { expect, expectAccessible, test } from './fixtures';
import { latestSmsCode, openLogin, openSideMenu } from './member';

const SHOTS = process.env.E2E_SCREENSHOT_DIR;

/**
 * Without the directory in the environment this does nothing, so the tests run the same with or
 * without pictures.
 */
async function shot(page: Page, name: string) {
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/${name}.png` });
}

/** Types the code into the four boxes slower than their 100 ms key debounce, then submits. */
async function enterCode(page: Page, code: string) {
  const codeScreen = page.getByTestId('code-screen');
  await codeScreen.getByTestId('code-box').first().click();
  await page.waitForTimeout(200);
  // The digits go to whichever box has the focus, which is why the first box is clicked beforehand
  // and the code is typed on the keyboard instead of being filled in box by box.
  await page.keyboard.type(code, { delay: 250 });
  // Index 3 is the fourth box: for the code 4821 it must show 1. Waiting for it keeps SUBMIT from
  // being pressed before the last digit has landed.
  await expect(codeScreen.getByTestId('code-box').nth(3)).toHaveText(code.charAt(3));
  await codeScreen.getByRole('button', { name: 'SUBMIT' }).click();
}

const NOTICE = 'Your account is not verified, Please verify your phone number.';

async function openDashboard(page: Page) {
  await page.goto('/');
  await expect(page.getByTestId('dashboard')).toBeVisible();
}

test.describe('a guest browses the venue', () => {
  test('the dashboard shows the banners and the welcome text', async ({ page }) => {
    const errors: string[] = [];
    // Collects uncaught exceptions of the page. It has to be attached before the dashboard opens,
    // or errors thrown during the first load would be missed.
    page.on('pageerror', (error) => errors.push(error.message));
    await openDashboard(page);
    await expect(page.getByText('Welcome to the Corvale')).toBeVisible();
    await expect(page.getByRole('img', { name: 'Banner 1' })).toBeVisible();
    // The first banner is the page's largest paint: fetched at once and first; the others wait until near view.
    await expect(page.getByRole('img', { name: 'Banner 1' })).toHaveAttribute('fetchpriority', 'high');
    await expect(page.getByRole('img', { name: 'Banner 1' })).toHaveAttribute('loading', 'eager');
    await expect(page.getByRole('img', { name: 'Banner 2' })).toHaveAttribute('loading', 'lazy');
    await expect(page.getByText('Book A Table')).toBeVisible();
    await expect(page.getByText('Book A Courtesy Bus')).toBeVisible();
    // The pause also gives errors thrown shortly after the load time to reach `errors` before it
    // is compared.
    await page.waitForTimeout(800);
    await shot(page, 'dashboard');
    expect(errors).toEqual([]);
  });

  test('booking asks a guest to sign in', async ({ page }) => {
    await openDashboard(page);
    await page.getByRole('button', { name: 'Book A Table' }).click();
    await expect(page.getByText('Sign In Required')).toBeVisible();
    await page.getByRole('button', { name: 'Cancel' }).click();
    // The prompt has to be gone before the second booking button is tried, so that the Sign In
    // pressed below belongs to the prompt raised by the bus.
    await expect(page.getByText('Sign In Required')).toBeHidden();
    await page.getByRole('button', { name: 'Book A Courtesy Bus' }).click();
    await page.getByRole('button', { name: 'Sign In' }).click();
    await expect(page.getByText('Remember Me')).toBeVisible();
  });

  test('venue details, menus, gallery, video and reviews', async ({ page }) => {
    await openDashboard(page);
    await page.getByText('MORE ABOUT CORVALE...').click();
    const details = page.getByTestId('restro-details');
    await expect(details.getByText('Get Direction')).toBeVisible();
    await expect(details.getByLabel(/^Rated \d\.\d$/)).toBeVisible();
    // Either word passes, so the result does not hang on whether the venue is open at the hour the
    // test runs.
    await expect(details.getByText(/^(Open|Close) \d\d:\d\d (AM|PM) to \d\d:\d\d (AM|PM)$/)).toBeVisible();
    await page.waitForTimeout(800);
    await shot(page, 'venue-details');
    await details.getByText('Find on the Socials').scrollIntoViewIfNeeded();
    await shot(page, 'venue-details-lower');
    await details.getByText('Welcome to the Corvale').scrollIntoViewIfNeeded();

    // The food menu, and its first page full-screen.
    await details.getByRole('button', { name: 'Food' }).click();
    const gallery = page.getByTestId('pub-gallery');
    await expect(gallery.getByText('Menu', { exact: true })).toBeVisible();
    await expect(gallery.getByText('Food', { exact: true })).toBeVisible();
    await gallery.getByRole('button', { name: 'Open picture' }).first().click();
    await expect(page.getByLabel(/^Picture 1 of \d+$/)).toBeVisible();
    await page.getByRole('button', { name: 'Close viewer' }).click();
    await expect(page.getByLabel(/^Picture 1 of/)).toBeHidden();
    await gallery.getByRole('button', { name: 'Back' }).click();

    // A picture of the strip opens among its album's pictures; the arrow keys page through them.
    await details.getByTestId('gallery-strip').getByRole('button', { name: 'Open picture' }).first().click();
    const first = page.getByLabel(/^Picture 1 of \d+$/);
    await expect(first).toBeVisible();
    // The label "Picture 1 of 7" splits at " of " into "Picture 1" and "7", giving 7. That total
    // is then part of the next label looked for, "Picture 2 of 7".
    const total = Number((await first.getAttribute('aria-label'))!.split(' of ')[1]);
    // With a single picture the arrow key would have nowhere to go, so the album must hold at
    // least two.
    expect(total).toBeGreaterThan(1);
    await page.keyboard.press('ArrowRight');
    await expect(page.getByLabel(`Picture 2 of ${total}`)).toBeVisible();
    await shot(page, 'viewer');
    await page.getByRole('button', { name: 'Close viewer' }).click();

    // The video plays on its own, with only the player's back control.
    await details.getByTestId('gallery-strip').getByRole('button', { name: 'Play video' }).first().click();
    await expect(page.locator('video')).toBeAttached();
    await expect(page.getByRole('button', { name: 'Close viewer' })).toHaveCount(0);
    // The details page beneath has a Back button of its own, so the last one in the document is
    // taken for the player's.
    await page.getByRole('button', { name: 'Back', exact: true }).last().click();
    await expect(page.locator('video')).toHaveCount(0);

    // All the galleries.
    await details.getByText('view all').first().click();
    await expect(page.getByTestId('pub-gallery').getByText('Gallery', { exact: true })).toBeVisible();
    await expect(page.getByTestId('pub-gallery').getByText('General', { exact: true })).toBeVisible();
    await shot(page, 'gallery');
    await page.getByTestId('pub-gallery').getByRole('button', { name: 'Back' }).click();

    // The reviews list.
    await details.getByText('view all').last().click();
    await expect(page.getByText('Review Rating')).toBeVisible();
  });

  test('both legal pages from the side menu', async ({ page }) => {
    await openDashboard(page);
    await openSideMenu(page);
    await page.waitForTimeout(500);
    await shot(page, 'drawer');
    const pages: [title: string, section: string][] = [
      ['Privacy Policy', 'What we collect'],
      ['Terms & Conditions', 'Courtesy bus'],
    ];
    // Each round needs the side menu open when it begins. It is opened once before the loop and
    // again at the end of every round, after Back has returned to the dashboard.
    for (const [title, section] of pages) {
      await page.getByTestId('side-menu').getByText(title, { exact: true }).click();
      const cms = page.getByTestId('cms-page');
      // The header's title, then the page's own heading and sections rendered as rich text.
      await expect(cms.getByRole('heading', { name: title, exact: true })).toHaveCount(2);
      await expect(cms.getByText(section, { exact: true })).toBeVisible();
      if (title === 'Privacy Policy') await shot(page, 'privacy');
      await cms.getByRole('button', { name: 'Back' }).click();
      await expect(page.getByTestId('dashboard')).toBeVisible();
      await openSideMenu(page);
    }
  });
});

test.describe('a bad network', () => {
  const FAILED = 'This page could not be loaded. Check your connection and try again.';
  // The leading wildcard matches any host, so the pattern holds wherever the service is started.
  const BANNERS = '**/api/v1/home/banner-list';

  test('a banner list that never comes leaves the menu and the links usable', async ({ page }) => {
    // The handler neither answers, continues nor aborts, so the request stays pending for the
    // whole test, unlike the aborted ones below, which fail at once.
    await page.route(BANNERS, () => {});
    await openDashboard(page);
    await expect(page.getByRole('progressbar')).toBeVisible();
    await page.getByText('MORE ABOUT CORVALE...').click();
    const details = page.getByTestId('restro-details');
    await expect(details.getByText('Get Direction')).toBeVisible();
    await details.getByRole('button', { name: 'Back' }).click();
    // Still loading after the detour: coming back neither ends the wait nor turns it into an
    // error.
    await expect(page.getByRole('progressbar')).toBeVisible();
    await openSideMenu(page);
  });

  test('a failed banner list says so, Try Again loads it, and so does the connection coming back', async ({
    page,
    context,
  }) => {
    let asked = 0;
    // The comma expression counts the request and then returns the promise of the abort. The first
    // load makes `asked` 1 and Try Again makes it 2.
    await page.route(BANNERS, (route) => (asked++, route.abort()));
    await openDashboard(page);
    await expect(page.getByText(FAILED)).toBeVisible();
    await shot(page, 'dashboard-failed');
    // The check is soft: a violation marks the test as failed, but the steps after it still run.
    await expectAccessible(page, 'dashboard, failed load');
    await page.getByRole('button', { name: 'Try Again' }).click();
    await expect.poll(() => asked).toBe(2);
    await expect(page.getByText(FAILED)).toBeVisible();

    // Lifted before the connection is toggled, so that the reload it sets off reaches the service.
    // Try Again is not pressed this time, so the banner can only come from the app's own reaction.
    await page.unroute(BANNERS);
    await context.setOffline(true);
    await context.setOffline(false);
    await expect(page.getByRole('img', { name: 'Banner 1' })).toBeVisible();
    await expect(page.getByText(FAILED)).toBeHidden();
  });

  test('a failed venue record says so, and Try Again shows it', async ({ page }) => {
    const record = '**/api/v1/pub/get-pub-detail';
    await page.route(record, (route) => route.abort());
    await openDashboard(page);
    await page.getByText('MORE ABOUT CORVALE...').click();
    const details = page.getByTestId('restro-details');
    await expect(details.getByText(FAILED)).toBeVisible();
    // A count of zero asks for the link to be absent from the page, not merely hidden.
    await expect(details.getByText('Get Direction')).toHaveCount(0);
    await expectAccessible(page, 'venue details, failed load');
    // The route must go before Try Again is pressed, or the second request would be aborted like
    // the first.
    await page.unroute(record);
    await details.getByRole('button', { name: 'Try Again' }).click();
    await expect(details.getByText('Get Direction')).toBeVisible();
  });
});

test('a member without a verified number is asked to verify it on the dashboard, and then no more', async ({
  page,
}) => {
  const phone = '412000101';
  // A Google account without a phone number is stored as signed in, and stops at the phone screen.
  await openLogin(page);
  await page.getByRole('button', { name: 'Sign in with Google' }).click();
  const chooser = page.getByRole('dialog', { name: 'Choose an account' });
  await chooser.getByLabel('Email').fill('una.verified@example.com');
  await chooser.getByLabel('Name').fill('Una Verified');
  await chooser.getByRole('button', { name: 'Continue' }).click();
  await expect(page.getByTestId('phone-entry-screen')).toBeVisible();

  // The next start finds the stored member; the dashboard tests the profile and shows the notice.
  await page.goto('/');
  await expect(page.getByTestId('dashboard')).toBeVisible();
  await expect(page.getByText(NOTICE)).toBeVisible();
  await expect(page.getByText('Verify Account')).toBeVisible();
  await shot(page, 'dashboard-notice');
  await page.getByRole('button', { name: 'Verify', exact: true }).click();

  const phoneEntry = page.getByTestId('phone-entry-screen');
  await phoneEntry.getByLabel('Phone Number').fill(phone);
  await phoneEntry.getByRole('button', { name: 'Continue' }).click();
  await expect(page.getByTestId('code-screen')).toBeVisible();
  // The code is looked up only now that the code screen shows, so that it is the one sent for this
  // entry.
  await enterCode(page, latestSmsCode(phone));

  // Back on the dashboard, verified: neither now nor on the next visit.
  await expect(page.getByTestId('dashboard')).toBeVisible();
  await expect(page.getByTestId('code-screen')).toBeHidden();
  // `toBeHidden` passes at once when the notice is not there yet, so without this wait a notice
  // that comes late would go unnoticed. The pause after the next visit serves the same end.
  await page.waitForTimeout(2000);
  await expect(page.getByText(NOTICE)).toBeHidden();
  await page.goto('/');
  await expect(page.getByText('Welcome to the Corvale')).toBeVisible();
  await page.waitForTimeout(2500);
  await expect(page.getByText(NOTICE)).toBeHidden();
  await openSideMenu(page);
  // Logout shows that the member is still signed in, so the notice is not missing merely because
  // the visitor has become a guest.
  await expect(page.getByRole('button', { name: 'Logout' })).toBeVisible();
});
