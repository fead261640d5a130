import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';

const PAGE_BANNER = 'img[data-first-banner]';
const ENTRY = '**/_expo/static/js/web/index-*.js';

/** Holds the app's entry file back until `release` is called, so that the page is seen as it is before the app runs. */
async function holdEntry(page: Page): Promise<() => void> {
  let release!: () => void;
  const released = new Promise<void>((resolve) => (release = resolve));
  await page.route(ENTRY, async (route) => {
    await released;
    await route.fallback();
  });
  return release;
}

test.describe("the page's own first banner", () => {
  for (const viewport of [
    { width: 412, height: 915 },
    { width: 1280, height: 800 },
  ]) {
    test(`is the dashboard's first banner at its place, until the dashboard's own has loaded (${viewport.width} wide)`, async ({
      page,
    }) => {
      await page.setViewportSize(viewport);
      const release = await holdEntry(page);
      await page.goto('/', { waitUntil: 'commit' });
      const pageBanner = page.locator(PAGE_BANNER);
      await expect
        .poll(() => pageBanner.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth))
        .toBeGreaterThan(0);
      const drawnByPage = { src: await pageBanner.getAttribute('src'), box: await pageBanner.boundingBox() };

      release();
      const banner = page.getByRole('img', { name: 'Banner 1' });
      await expect(banner).toBeVisible();
      await expect(pageBanner).toHaveCount(0);
      expect(await banner.getAttribute('src')).toBe(drawnByPage.src);
      const box = await banner.boundingBox();
      for (const side of ['x', 'y', 'width', 'height'] as const)
        expect(Math.abs(box![side] - drawnByPage.box![side]), side).toBeLessThan(0.5);
    });
  }

  test('is not on the page of another screen, and goes when a screen opens over the dashboard', async ({ page }) => {
    await page.goto('/venue');
    await expect(page.getByTestId('restro-details')).toBeVisible();
    await expect(page.locator(PAGE_BANNER)).toHaveCount(0);

    // The first picture never arrives: opening another screen takes the page's copy away all the same.
    await page.route('**/media/banner-1.webp', () => new Promise(() => {}));
    await page.goto('/', { waitUntil: 'commit' });
    await expect(page.getByText('MORE ABOUT CORVALE...')).toBeVisible();
    await page.getByText('MORE ABOUT CORVALE...').click();
    await expect(page.getByTestId('restro-details')).toBeVisible();
    await expect(page.locator(PAGE_BANNER)).toHaveCount(0);
  });
});
