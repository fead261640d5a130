/*
 * Cuts off the download of a lazily loaded screen and checks how the app recovers. Both tests
 * share a route handler that asks a callback on each request, so flipping a local variable repairs
 * the network in mid-test without touching the route.
 */
import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';

const LEGAL_PAGE_CHUNK = '**/_expo/static/js/web/CmsPages-*.js';

/** Fails the legal page's file while `failing()` says so. */
async function failChunkWhile(page: Page, failing: () => boolean) {
  // Falling back, unlike continuing, hands the request to a route handler registered earlier, if
  // one matches.
  await page.route(LEGAL_PAGE_CHUNK, (route) => (failing() ? route.abort('connectionreset') : route.fallback()));
}

test.describe('a screen whose file fails to download', () => {
  test('says the page could not be loaded, and the retry fetches it again', async ({ page }) => {
    let fail = true;
    await failChunkWhile(page, () => fail);
    await page.goto('/privacy');
    const failure = page.getByTestId('screen-load-failure');
    await expect(failure.getByText(/This page could not be loaded/)).toBeVisible();

    // Must come before the click, as the retry's request reads the flag when it is made.
    fail = false;
    await failure.getByRole('button', { name: 'Try Again' }).click();
    await expect(page.getByTestId('cms-page').getByText('Privacy Policy', { exact: true }).first()).toBeVisible();
    // The rest of the app never went blank: Back still leads home.
    await page.goBack();
    await expect(page.getByTestId('dashboard')).toBeVisible();
  });

  test('loads the page afresh once when a newer version replaced it', async ({ page }) => {
    await page.route('**/version.json', (route) => route.fulfill({ json: { version: '99.0.0' } }));
    let loads = 0;
    page.on('load', () => (loads += 1));
    let fail = true;
    await failChunkWhile(page, () => fail);
    await page.goto('/terms');

    // The reload did not bring the file back either: no second reload, the retry is offered.
    const failure = page.getByTestId('screen-load-failure');
    // One load comes from goto and one from the app's own reload.
    await expect.poll(() => loads).toBe(2);
    await expect(failure.getByText(/This page could not be loaded/)).toBeVisible();
    await page.getByRole('button', { name: 'Not Now' }).click();
    fail = false;
    await failure.getByRole('button', { name: 'Try Again' }).click();
    await expect(page.getByTestId('cms-page')).toBeVisible();
    // Still two, so the successful retry fetched the file within the running page.
    expect(loads).toBe(2);
  });
});
