import type { Page } from '@playwright/test';
import sharp from 'sharp';

import { expect, test } from './fixtures';
import { openCodeScreenUnverified } from './member';

// What a guest meets on the web at phone size: the dashboard, the menus, the viewers and the code step.

async function openVenueDetails(page: Page) {
  await page.goto('/');
  await expect(page.getByTestId('dashboard')).toBeVisible();
  await page.getByText('MORE ABOUT CORVALE...').click();
  const details = page.getByTestId('restro-details');
  await expect(details.getByTestId('gallery-strip')).toBeVisible();
  return details;
}

/** The colour drawn at one point of the page, as red, green and blue. */
async function colourAt(page: Page, x: number, y: number): Promise<number[]> {
  const shot = await page.screenshot({ clip: { x, y, width: 1, height: 1 } });
  return [...(await sharp(shot).removeAlpha().raw().toBuffer())];
}

test('the dashboard: the dark header’s corner over dark', async ({ page }) => {
  await page.goto('/');
  const banner = page.getByRole('img', { name: 'Banner 1' });
  await expect(banner).toBeVisible();
  const slider = (await page.getByTestId('image-slider').boundingBox())!;
  const width = page.viewportSize()!.width;
  // Just inside the header's rounded lower right corner, where it curves away.
  const corner = await colourAt(page, width - 2, slider.y - 2);
  expect(Math.max(...corner), `colour behind the corner: ${corner}`).toBeLessThan(128);
});

test('the menu’s thumbnails show each page from its top, where its heading is', async ({ page }) => {
  const details = await openVenueDetails(page);
  await details.getByRole('button', { name: 'Food' }).click();
  const tile = page.getByTestId('pub-gallery').getByRole('button', { name: 'Open picture' }).first();
  const picture = tile.locator('img');
  await expect(picture).toBeVisible();
  expect(await picture.evaluate((element) => getComputedStyle(element).objectPosition)).toMatch(/^50% 0(%|px)$/);
});

test('the video fits the screen, keeping its aspect', async ({ page }) => {
  const details = await openVenueDetails(page);
  await details.getByTestId('gallery-strip').getByRole('button', { name: 'Play video' }).first().click();
  const video = page.locator('video');
  await expect(video).toBeAttached();
  const viewport = page.viewportSize()!;
  const box = (await video.boundingBox())!;
  expect(box.x).toBeGreaterThanOrEqual(0);
  expect(box.x + box.width).toBeLessThanOrEqual(viewport.width + 0.5);
  expect(box.y + box.height).toBeLessThanOrEqual(viewport.height + 0.5);
  // Filled edge to edge, the picture itself drawn within it at its own aspect.
  expect(box.width).toBeCloseTo(viewport.width, 0);
  expect(await video.evaluate((element) => getComputedStyle(element).objectFit)).toBe('contain');
});

test('browser Back closes the picture viewer and the video before it leaves the screen', async ({ page }) => {
  const details = await openVenueDetails(page);
  const address = page.url();
  const strip = details.getByTestId('gallery-strip');

  await strip.getByRole('button', { name: 'Open picture' }).first().click();
  await expect(page.getByLabel(/^Picture 1 of \d+$/)).toBeVisible();
  await page.goBack();
  await expect(page.getByLabel(/^Picture 1 of/)).toBeHidden();
  await expect(details).toBeVisible();
  expect(page.url()).toBe(address);

  await strip.getByRole('button', { name: 'Play video' }).first().click();
  await expect(page.locator('video')).toBeAttached();
  await page.goBack();
  await expect(page.locator('video')).toHaveCount(0);
  await expect(details).toBeVisible();

  // Closed by its own button, the viewer leaves no entry behind: the next Back leaves the screen.
  await strip.getByRole('button', { name: 'Open picture' }).first().click();
  await page.getByRole('button', { name: 'Close viewer' }).click();
  await expect(page.getByLabel(/^Picture 1 of/)).toBeHidden();
  await expect(details).toBeVisible();
  await page.goBack();
  await expect(page.getByTestId('dashboard')).toBeVisible();
});

test('a reload on the code screen says why the step starts again, once', async ({ page, request }) => {
  const phone = `4${String(Math.floor(Math.random() * 1e8)).padStart(8, '0')}`;
  await openCodeScreenUnverified(page, request, phone, 'Reload#1');

  const notice = page.getByText('The page was reloaded, which ends the code step', { exact: false });
  await page.reload();
  await expect(page.getByTestId('code-screen')).toHaveCount(0);
  await expect(notice).toBeVisible();
  // Away from the code screen a reload has nothing to explain.
  await page.reload();
  await expect(page.getByTestId('login-screen')).toBeVisible();
  await page.waitForTimeout(1000);
  await expect(notice).toHaveCount(0);
});
