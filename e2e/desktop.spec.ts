/*
 * Measures the dashboard's boxes in a 1280 by 800 window to check the column, the banner and the
 * first booking button against fixed pixel limits.
 */
import { expect, test } from './fixtures';

test.describe('on a desktop window', () => {
  test.use({ viewport: { width: 1280, height: 800 }, isMobile: false, hasTouch: false });

  test('the app is a centred column of a phone’s width, its banner above the fold with the bookings', async ({
    page,
  }) => {
    await page.goto('/');
    const dashboard = page.getByTestId('dashboard');
    await expect(dashboard).toBeVisible();
    const column = (await dashboard.boundingBox())!;
    expect(column.width).toBeLessThanOrEqual(480);
    // 640 is the middle of the 1280-wide window: a 480-wide column has to start at x 400, give or
    // take a pixel.
    expect(Math.abs(column.x + column.width / 2 - 640)).toBeLessThanOrEqual(1);

    const banner = (await page.getByTestId('image-slider').boundingBox())!;
    expect(banner.height).toBeLessThanOrEqual(400);
    const bookTable = page.getByText('Book A Table', { exact: true }).first();
    const { y, height } = (await bookTable.boundingBox())!;
    expect(y + height).toBeLessThanOrEqual(800);
  });
});
