import type { APIRequestContext, Locator, Page } from '@playwright/test';

import { postForm } from './member';

// Steps of the app's booking screen and the venue's dates, shared by the journeys that book.

/** The venue's time zone; journeys that book run the browser in it, so the device's dates are the venue's. */
export const TIME_ZONE = 'Australia/Sydney';

const MONTHS = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
];

export type Day = { year: number; month: number; day: number };

export function venueToday(): Day {
  const parts = new Intl.DateTimeFormat('en-CA', {
    timeZone: TIME_ZONE,
    year: 'numeric',
    month: '2-digit',
    day: '2-digit',
  })
    .formatToParts(new Date())
    .reduce<Record<string, string>>((found, part) => ({ ...found, [part.type]: part.value }), {});
  return { year: Number(parts.year), month: Number(parts.month), day: Number(parts.day) };
}

export function addDays({ year, month, day }: Day, days: number): Day {
  const moved = new Date(Date.UTC(year, month - 1, day + days));
  return { year: moved.getUTCFullYear(), month: moved.getUTCMonth() + 1, day: moved.getUTCDate() };
}

const pad = (n: number) => String(n).padStart(2, '0');
export const isoDate = (d: Day) => `${d.year}-${pad(d.month)}-${pad(d.day)}`;
export const shownDate = (d: Day) => `${pad(d.day)}/${pad(d.month)}/${d.year}`;

/** Opens the booking screen's date dialog on the month of `target`; yields that day's button. */
export async function showDay(page: Page, target: Day): Promise<Locator> {
  await page.getByRole('button', { name: 'Select Date' }).click();
  const monthTitle = `${MONTHS[target.month - 1]} ${target.year}`;
  const day = page.getByRole('button', { name: `${target.day} ${monthTitle}`, exact: true });
  for (let step = 0; step < 12 && !(await day.isVisible()); step += 1) {
    await page.getByRole('button', { name: 'Next month' }).click();
  }
  return day;
}

export async function pickDate(page: Page, target: Day) {
  await (await showDay(page, target)).click();
  await page.getByRole('button', { name: 'Confirm', exact: true }).click();
}

export async function pickTime(page: Page, hour: number, minute: number) {
  await page.getByRole('button', { name: 'Select Time' }).click();
  await page.getByRole('button', { name: `Hour ${String(hour).padStart(2, '0')}`, exact: true }).click();
  await page.getByRole('button', { name: `Minute ${String(minute).padStart(2, '0')}`, exact: true }).click();
  await page.getByRole('button', { name: 'Confirm', exact: true }).click();
}

export const isoDateAhead = (days: number) => new Date(Date.now() + days * 86_400_000).toISOString().slice(0, 10);

/**
 * A table booking made through the app's API on a day weeks ahead, chosen at random so that journeys sharing
 * the one service do not hold each other's areas; moves on while the area is taken.
 */
export async function bookTableAhead(
  request: APIRequestContext,
  token: string,
  fields: { areaId: number; time: string; comment?: string; day?: number },
): Promise<{ id: number; day: number; date: string }> {
  const firstDay = fields.day ?? 30 + Math.floor(Math.random() * 300);
  let message = '';
  for (let day = firstDay; day < firstDay + 10; day += 1) {
    // Kept, not worked out again: a journey may run on past midnight.
    const date = isoDateAhead(day);
    const reply = await postForm<{ id: number }>(
      request,
      'tables/request-booking',
      {
        guest_number: '3',
        visit_date: date,
        visit_time: fields.time,
        pub_area_id: String(fields.areaId),
        comment: fields.comment ?? '',
      },
      token,
    );
    if (reply.status && reply.data) return { id: reply.data.id, day, date };
    message = reply.message;
    if (fields.day !== undefined || !/already booked|closed|not available/.test(message)) break;
  }
  throw new Error(`booking refused: ${message}`);
}
